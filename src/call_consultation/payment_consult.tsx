/**
 * "Payment and Policy" of a call consultation: the doctor, reloaded by id; the terms to
 * accept; the order ("call"/"init" with the doctor's id only: the back end prices it); and
 * its checkout. It is the chat consultation's screen less the fee box and the amount rule.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget, getLoadingAnimation } from '@/bases/constant';
import { Doctor, User } from '@/bases/modals';
import { textOf, type Loaded } from '@/bases/modals/result_map';
import { paymentOptions, refreshPage } from '@/bases/payment_webview';
import { INVALID_RESPONSE } from '@/bases/server_requests';
import { h, sp, w } from '@/bases/screen_util';
import { tableScreen, type ScreenProps } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CheckIcon } from '@/constants/icons';
import { boxmetroheading20, headingmetro16, subinter14 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { LoadingIndicator } from '@/loadingIndicator';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { siteUrl } from '@/platform/settings';
import {
  PlatformWebView,
  type PullToRefreshSettings,
  type WebViewController,
} from '@/platform/webview';
import { DialogFrame } from '@/widgets/dialog_frame';

/**
 * Resolves to `{ doctor: Doctor }`, the entry this folder's screens.tsx merges into ScreenProps;
 * the two must change together.
 */
export type PaymentConsultProps = ScreenProps['PaymentConsult'];

/**
 * Two requests share one handler here: the doctor's reload on mount and the order sent from the
 * terms dialog. Control runs from Next to the guest check, the dialog, `submit`, and then
 * `onSuccess`, which opens the checkout. The user and the tick live in refs because nothing this
 * component draws depends on them.
 */
export function PaymentConsult({ doctor: given }: PaymentConsultProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  // Starts as a record built from an empty object, so the card can be drawn before the reload
  // answers; the `?? ''` fallbacks below cover its unset fields.
  const [doctor, setDoctor] = useState<Loaded<Doctor>>(() => Doctor.fromJson({}));
  const user = useRef<Loaded<User>>(User.fromJson({}));
  // Outlives the dialog but not the screen: leaving "Payment and Policy" and coming back starts
  // unticked again.
  const accepted = useRef(false);

  // `setLoading` is handed to the hook, so both requests drive the same flag. While it is true the
  // scroll view is replaced by the spinner, which takes the Next button away until the request has
  // ended.
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // The identifier given to `postData` comes back here and tells the two answers apart. Only
        // the reload's starts with "doctorbyid"; it is matched by prefix because text may follow
        // the colons. Anything else is read as the answer to the order.
        if (identifier.startsWith('doctorbyid')) {
          try {
            setDoctor(Doctor.fromString(result));
          } catch {
            // An unreadable doctor leaves the empty card.
          }
          // Ends the reload's branch whether or not the record could be read. Without it the
          // doctor's record would run on into the order checks below.
          return;
        }
        let answer: Record<string, unknown>;
        try {
          answer = decodeJsonObject(result);
        } catch {
          Utilities.toast(INVALID_RESPONSE);
          return;
        }
        // Falls back to an empty string so that a missing order id and a blank one fail the same
        // test on the next statement.
        const oid = textOf(answer.oid) ?? '';
        // Without an order there is nothing to pay: the patient stays and is told.
        const ordered = String(answer.status_code) === '200' && oid.trim() !== '';
        // The status is compared as text, so `{ status_code: 200, oid: '77' }` and `{ status_code:
        // '200', oid: '77' }` both open the checkout. An oid of two spaces does not, since it is
        // trimmed for the test, nor does a status of 201 with a good oid.
        if (ordered) {
          const callId = textOf(answer.call_id) ?? '';
          // The token is fetched now and not kept in state, since only the checkout needs it. The
          // fetch is asynchronous, so the message below is toasted before the checkout opens.
          void Utilities.getToken().then((token) =>
            Utilities.openActivity(
              context,
              tableScreen('PaymentConsultWebView', { token, callId, oid }),
            ),
          );
        }
        const message = textOf(answer.message) ?? '';
        // The back end's own words win, on success and on refusal alike. `{ status_code: 400,
        // message: 'Busy' }` toasts "Busy", an order without a message toasts nothing, and an
        // empty object toasts INVALID_RESPONSE, so a refusal is not silent.
        if (message !== '') Utilities.toast(message);
        else if (!ordered) Utilities.toast(INVALID_RESPONSE);
      },
      onFailed() {
        // The loading strip ends; the card keeps what it shows.
      },
    },
    setLoading,
  );

  // The stored user and the doctor are loaded independently: neither waits for the other, and a
  // failed read of the user is swallowed and leaves the empty record in the ref.
  useEffect(() => {
    Utilities.getUser()
      .then((stored) => {
        user.current = stored;
      })
      .catch(() => undefined);
    // The identifier names the screen's own record, still empty when the reload is sent.
    void request.postData('doctorbyid::', {
      id: given.id || '0',
      action: 'doctors',
    });
    // The screen loads once, for the doctor it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the id from the reloaded record in state, not from the `given` prop. An empty id is sent
  // as "0", as in the reload.
  const submit = () =>
    void request.postData('payment', {
      action: 'call',
      type: 'init',
      doctor_id: doctor.id || '0',
    });

  // A guest is sent to the login page and gets no dialog, so no order can be started from here
  // under that name.
  const next = () => {
    if (user.current.name === 'Guest') {
      Utilities.toast('Please login to Proceed');
      void Utilities.openActivity(context, tableScreen('LoginPage'));
      return;
    }
    // The element is built once, at the press, so its props stay as they were then. That is why
    // the dialog keeps a tick of its own and reports each change back, and why `onProceed` uses
    // the `submit` of this render.
    void openDialog(
      context,
      <TermsDialog
        accepted={accepted.current}
        onAccepted={(value) => {
          // Writing the ref does not redraw the screen under the dialog; the value is read again
          // at the next press of Next.
          accepted.current = value;
        }}
        onProceed={() => {
          // The dialog is closed before the order is sent. The answer may open the checkout, and a
          // close issued after that could act on the wrong page.
          closeActiviity(context);
          submit();
        }}
      />,
    );
  };

  return (
    <View style={styles.screen} testID="payment-consult">
      <AppBarwidget title="Payment and Policy" bottom={getLoadingAnimation(loading)} />
      {loading ? (
        <View style={styles.spinner}>
          <LoadingIndicator />
        </View>
      ) : (
        <ScrollView>
          <View style={styles.cardBox}>
            <View style={styles.card} testID="payment-consult-card">
              <View style={styles.top}>
                <Text style={[boxmetroheading20, styles.heading]}>
                  {'General Consultation with \n'}
                  <Text style={[boxmetroheading20, styles.name]}>{`${doctor.name ?? ''}\n`}</Text>
                </Text>
                <View style={styles.avatar}>
                  <BadgeWithPersonWidget
                    size={70}
                    badgePosition={{ top: 5, right: 5 }}
                    image={doctor.image}
                    checkSize={12}
                    showBadge
                  />
                </View>
              </View>
              <Text style={[subinter14, styles.detail]} numberOfLines={3}>
                {doctor.qualification ?? ''}
              </Text>
              <Text style={[subinter14, styles.detail, styles.speciality]} numberOfLines={2}>
                {doctor.speciality ?? ''}
              </Text>
            </View>
          </View>
          <View style={styles.gap} />
          <Pressable
            onPress={next}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Next"
            testID="payment-consult-next"
          >
            <CommonButtonWidget name="Next" padding={20} />
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `accepted` is only the starting value. `onAccepted` gets the new value at each flip of the
 * checkbox, and `onProceed` is called only while the box is ticked.
 */
interface TermsDialogProps {
  accepted: boolean;
  onAccepted(value: boolean): void;
  onProceed(): void;
}

/** The terms page with the checkbox; the tick belongs to the screen, kept between openings. */
function TermsDialog({ accepted: initial, onAccepted, onProceed }: TermsDialogProps) {
  const [accepted, setAccepted] = useState(initial);
  // Null until the web view reports itself through `onCreated`.
  const controller = useRef<WebViewController | null>(null);
  // Built once, so a flip of the checkbox hands the web view the same settings object. `onRefresh`
  // reads the ref at the moment of the pull, which lets the settings exist before the controller
  // does.
  const [pullToRefresh] = useState<PullToRefreshSettings>(() => ({
    enabled: true,
    color: 'blue',
    onRefresh: () => void refreshPage(controller.current),
  }));
  const [terms] = useState(() => siteUrl('pages/terms?app'));
  return (
    <DialogFrame testID="terms-dialog" cardStyle={styles.dialog}>
      <PlatformWebView
        url={terms}
        options={paymentOptions}
        pullToRefresh={pullToRefresh}
        onCreated={(created) => {
          controller.current = created;
        }}
        style={styles.terms}
        testID="terms-webview"
      />
      <Pressable
        onPress={() => {
          // Both calls use the `accepted` of this render, so the screen and the dialog get the
          // same value: from false, each receives true.
          onAccepted(!accepted);
          setAccepted(!accepted);
        }}
        style={styles.acceptRow}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        testID="terms-accept"
      >
        <View style={[styles.box, accepted ? styles.boxTicked : null]}>
          {accepted ? <CheckIcon size={14} color={Colors.white} /> : null}
        </View>
        <Text style={[headingmetro16, styles.acceptText]} numberOfLines={2}>
          I accept above terms and conditions
        </Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // The button stays pressable without the tick, so that a press can explain what is
          // lacking; the dialog then remains open.
          if (accepted) onProceed();
          else Utilities.toast('Please accept terms and agreements to proceed');
        }}
        style={styles.proceed}
        accessibilityRole="button"
        accessibilityLabel="Proceed"
        testID="terms-proceed"
      >
        <CommonButtonWidget name="Proceed" padding={20} />
      </Pressable>
    </DialogFrame>
  );
}

const PINK = '#FCE4EC';

/**
 * The terms fill, by `flex: 1`, whatever the checkbox row and Proceed leave of the dialog's 85%
 * height. The card has minimum heights instead of fixed ones, so longer text makes it grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  spinner: { flex: 1, justifyContent: 'center' },
  cardBox: { minHeight: h(230), marginHorizontal: 20, marginVertical: 10 },
  card: {
    minHeight: h(215),
    backgroundColor: PINK,
    borderRadius: 20,
    paddingLeft: 15,
    paddingTop: 20,
    paddingRight: 5,
    paddingBottom: 10,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  heading: { width: w(214) },
  name: { color: Colors.brand, lineHeight: sp(20) * 1.2 },
  avatar: { marginLeft: 6, marginTop: 5 },
  detail: { fontWeight: '300', lineHeight: sp(14) * 1.4, textAlign: 'left' },
  speciality: { marginTop: 8 },
  gap: { height: 50 },
  button: { marginHorizontal: 20 },
  dialog: { width: '100%', height: '85%', padding: 0 },
  terms: { flex: 1 },
  acceptRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: Colors.brand,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Colors.brand },
  acceptText: { marginLeft: 5, flex: 1 },
  proceed: { marginHorizontal: 20, marginTop: 5, marginBottom: 12 },
});
