/**
 * Payment and Policy of a chat consultation: the doctor and the fee, the terms, and the
 * order ("consult"/"init") that the consultation checkout then takes payment for.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Doctor, User, type ConsultationService, type Loaded } from '@/bases/modals';
import { textOf } from '@/bases/modals/result_map';
import { PaymentWebViewConsult } from '@/bases/payment_webview';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CheckIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { PlatformWebView } from '@/platform/webview';
import { siteUrl } from '@/platform/settings';
import { DialogFrame } from '@/widgets/dialog_frame';

import { answerGivesFee, consultationFee, recordGivesFee } from './consult_fee';
import { ConsultDoctorCard } from './widget/consult_doctor_card';

/**
 * The doctor may be as little as an id, since the screen reloads the record. Without a service the
 * doctor's own fee applies and the order goes out under category '0'.
 */
export interface PaymentPolicyProps {
  doctor: Doctor;
  service?: ConsultationService;
}

/**
 * These identifiers come back with the answer and decide who handles it. The reload is matched by
 * its prefix and anything else is taken for the order, so a third kind of request would need its
 * own branch in both callbacks.
 */
const RELOAD = 'doctorbyid::';
const ORDER = 'payment';

/**
 * On mount the screen reloads the doctor, and the fee is worked out again from whichever record is
 * held. Next leads a guest to the login page and others to the terms dialog; its Proceed calls
 * `submit`, and an accepted order opens the checkout. Both requests share one request object and
 * are told apart by identifier.
 */
export function PaymentPolicy({ doctor: given, service }: PaymentPolicyProps) {
  const context = useBuildContext();
  const [doctor, setDoctor] = useState<Doctor>(given);
  // Kept beside the record because a doctor built from an id alone has no fee to show: the price
  // is then a dash, not zero.
  const [feeGiven, setFeeGiven] = useState(() => recordGivesFee(given));
  // The reload's state: until it answers the body is a spinner; a failure shows the record
  // the screen was opened with, and a pull (or Retry) asks again.
  const [reload, setReload] = useState<'loading' | 'done' | 'failed'>('loading');
  // True from sending the order until its answer or failure; it disables Next and so prevents a
  // second order.
  const [ordering, setOrdering] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref of the screen and not state of the dialog, so the tick outlives a closed dialog and can
  // be read at the moment Proceed is pressed.
  const accepted = useRef(false);
  // Holds the initial user until the stored one has been read; it is looked at when Next is
  // pressed, not while drawing.
  const user = useRef<Loaded<User>>(User.init());
  const mounted = useRef(true);

  const request = useServerRequest(
    {
      // Reload answers return early, so what follows that block deals with the order alone.
      onSuccess: (identifier, result) => {
        if (identifier.startsWith(RELOAD)) {
          setRefreshing(false);
          let loaded: Loaded<Doctor>;
          try {
            loaded = Doctor.fromString(result);
          } catch {
            setReload('failed');
            return;
          }
          // An answer for no doctor keeps the record the screen knows.
          if (!loaded.id) {
            setReload('failed');
            return;
          }
          // Record and fee flag come from the same answer and change together; updating one alone
          // would judge the new doctor's fee by the old record.
          setDoctor(loaded);
          setFeeGiven(answerGivesFee(result));
          setReload('done');
          return;
        }
        // Released before decoding, so an answer that cannot be read still lets the patient order
        // again.
        setOrdering(false);
        let answer;
        try {
          answer = decodeJsonObject(result);
        } catch {
          Utilities.toast(INVALID_RESPONSE);
          return;
        }
        // `textOf` brings the values to text, so a numeric 200 matches '200' below. A code of 200
        // with a blank `oid` does not count as ordered.
        const oid = textOf(answer.oid) ?? '';
        // Without an order there is nothing to pay: the patient stays and is told.
        const ordered = textOf(answer.status_code) === '200' && oid.trim() !== '';
        if (ordered) {
          const name = textOf(answer.name) ?? '';
          const consultationId = textOf(answer.consultation_id) ?? '';
          // Reading the token takes a moment in which the patient may leave; the check on
          // `mounted` keeps the checkout from opening over some other screen.
          void Utilities.getToken().then((token) => {
            if (!mounted.current) return;
            void Utilities.openActivity(
              context,
              <PaymentWebViewConsult
                title={name}
                orderId={oid}
                token={token}
                consultationId={consultationId}
                service={service}
                doctor={doctor}
              />,
            );
          });
        }
        const message = textOf(answer.message) ?? '';
        // The server's message is shown when there is one. An empty message is passed on as it is
        // after an accepted order, but replaced by the invalid-response text when nothing was
        // ordered.
        Utilities.toast(message !== '' || ordered ? message : INVALID_RESPONSE);
      },
      // A failed reload changes no record: the doctor held so far stays on screen with the retry
      // line. A failed order just frees Next and tells the reason.
      onFailed: (identifier, statusCode, result) => {
        if (identifier.startsWith(RELOAD)) {
          setRefreshing(false);
          setReload('failed');
        } else {
          setOrdering(false);
          // The patient pressed Proceed: say why no checkout opens, so they may try again.
          Utilities.toast(failureText(result, statusCode));
        }
      },
    },
    () => undefined,
  );

  // Asks by the id of the record passed in, so a retry repeats the same question whatever was
  // loaded since; a missing id goes out as '0'.
  const loadData = () => {
    sendForm(request, new KVPairs().add('id', given.id || '0').add('action', 'doctors'), RELOAD);
  };

  const started = useRef(false);
  useEffect(() => {
    // Set on each run of the effect because the cleanup clears it: if React runs the effect again
    // on the same instance, `started` blocks a second load, but the screen must count as mounted
    // once more.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // Not awaited, so the reload does not wait for it; if the read fails, the initial user
      // stays.
      Utilities.getUser().then(
        (stored) => {
          user.current = stored;
        },
        () => undefined,
      );
      loadData();
    }
    return () => {
      mounted.current = false;
    };
    // Once at start; a retry sends again by hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on each render from the current record, so the card and the order use the same
  // value. Null means that no fee is known, which is different from a free consultation.
  const fee = consultationFee(doctor, service, feeGiven);
  // Needs a doctor with an id, a known fee and no order under way. A fee of 'Free' passes, since
  // it is not null.
  const canOrder = (doctor.id ?? '') !== '' && fee !== null && !ordering;

  const submit = () => {
    if (!canOrder) return;
    // Marked before sending, so that Next is disabled while the answer is awaited.
    setOrdering(true);
    // The amount is the fee as text, '500' or 'Free' for example, and is the same value the card
    // shows. The `?? '0'` satisfies the type: a null fee has already been stopped by `canOrder`.
    sendForm(
      request,
      new KVPairs()
        .add('action', 'consult')
        .add('type', 'init')
        .add('doctor_id', doctor.id || '0')
        .add('category', service?.id || '0')
        .add('amount', fee ?? '0'),
      ORDER,
    );
  };

  // The guest check comes before the dialog, so the terms are not shown to someone who must sign
  // in first. The tick is handed over as a function, so the dialog reads its current value and not
  // a copy from this render.
  const next = () => {
    if (!canOrder) return;
    if (user.current.name === 'Guest') {
      Utilities.toast('Please login to Proceed');
      void Utilities.openActivity(context, tableScreen('LoginPage'));
      return;
    }
    void openDialog(
      context,
      <TermsDialog
        accepted={() => accepted.current}
        onToggle={(value) => {
          accepted.current = value;
        }}
        onProceed={submit}
      />,
    );
  };

  // `refreshing` is set together with 'loading' so that the card stays visible under the pull
  // spinner; with 'loading' alone the body would turn into the centred spinner of the first load.
  const retry = () => {
    setRefreshing(true);
    setReload('loading');
    loadData();
  };

  return (
    <View style={styles.screen} testID="payment-policy">
      <AppBarwidget
        title="Payment and Policy"
        bottom={Utilities.getLoadingAnimation(reload === 'loading' || ordering)}
      />
      {reload === 'loading' && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.brand} testID="payment-policy-loading" />
        </View>
      ) : (
        <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={retry} />}>
          <ConsultDoctorCard doctor={doctor} fee={fee} />
          {reload === 'failed' ? (
            <Pressable
              onPress={retry}
              accessibilityRole="button"
              accessibilityLabel="Retry"
              testID="payment-policy-retry"
              style={styles.retry}
            >
              <Text style={[subinter14, { color: Colors.brand }]}>
                The doctor could not be loaded. Tap to try again.
              </Text>
            </Pressable>
          ) : null}
          <View style={{ height: h(50) }} />
          <Pressable
            onPress={next}
            disabled={!canOrder}
            accessibilityRole="button"
            accessibilityLabel="Next"
            accessibilityState={{ disabled: !canOrder, busy: ordering }}
            testID="payment-policy-next"
            style={[styles.next, canOrder ? null : styles.disabled]}
          >
            <CommonButtonWidget name="Next" padding={20} />
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The screen owns the tick: the dialog reads it through `accepted`, reports changes through
 * `onToggle`, and calls `onProceed` once it has closed itself.
 */
interface TermsDialogProps {
  accepted(): boolean;
  onToggle(value: boolean): void;
  onProceed(): void;
}

/** The terms page, the box that accepts them, and Proceed. */
function TermsDialog({ accepted, onToggle, onProceed }: TermsDialogProps) {
  const context = useBuildContext();
  // React calls the function passed here once, for the first value, so a reopened dialog starts
  // with the tick as it was left.
  const [ticked, setTicked] = useState(accepted);
  // Built once per dialog, so a tick redraws the box with the same address for the web view.
  const [url] = useState(() => siteUrl('pages/terms?app'));
  return (
    <DialogFrame testID="terms-dialog" cardStyle={styles.dialog}>
      <PlatformWebView url={url} style={styles.terms} testID="terms-webview" />
      <Pressable
        onPress={() => {
          // The local state redraws the box and `onToggle` updates the screen's ref; without the
          // second, Proceed would still see the old value.
          const value = !ticked;
          setTicked(value);
          onToggle(value);
        }}
        accessibilityRole="checkbox"
        accessibilityLabel="I accept above terms and conditions"
        accessibilityState={{ checked: ticked }}
        testID="terms-accept"
        style={styles.acceptRow}
      >
        <View style={[styles.box, ticked ? styles.boxOn : null]}>
          {ticked ? <CheckIcon size={sp(14)} color={Colors.white} /> : null}
        </View>
        <Text style={[headingmetro16, styles.acceptText]} numberOfLines={2}>
          I accept above terms and conditions
        </Text>
      </Pressable>
      <View style={{ height: 5 }} />
      <Pressable
        onPress={() => {
          // An unticked box leaves the dialog open, so the patient can tick it and press again.
          if (!accepted()) {
            Utilities.toast('Please accept terms and agreements to proceed');
            return;
          }
          // Closed before the order is sent, so the checkout later opens over the payment screen
          // and not over the dialog.
          closeActiviity(context);
          onProceed();
        }}
        accessibilityRole="button"
        accessibilityLabel="Proceed"
        testID="terms-proceed"
        style={styles.proceed}
      >
        <CommonButtonWidget name="Proceed" padding={20} />
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The dialog is capped at 90% of the height and the terms page has a fixed height of its own, so
 * the length of the terms does not push the checkbox and Proceed further down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginHorizontal: w(20), paddingVertical: h(8) },
  next: { marginHorizontal: w(20) },
  disabled: { opacity: 0.5 },
  dialog: { width: '100%', maxHeight: '90%', paddingBottom: h(16) },
  terms: { height: h(360) },
  acceptRow: { flexDirection: 'row', alignItems: 'center', padding: w(12) },
  box: {
    width: sp(20),
    height: sp(20),
    borderRadius: r(3),
    borderWidth: 2,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: Colors.brand },
  acceptText: { flex: 1, marginLeft: 5 },
  proceed: { marginHorizontal: w(20) },
});
