/**
 * The card of a doctor to chat with, and the doctors landing's way into that list.
 * "Chat Now" opens the patient's own consultation with the doctor: the chat needs a
 * consultation id, which only the patient's consultation list knows. A patient who has
 * none with this doctor is taken to booking one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Consultation, type Doctor, type Loaded } from '@/bases/modals';
import { isJsonObject } from '@/bases/modals/result_map';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJson } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { failureText } from '@/bases/failure_text';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, metro14, subinter12, subinter14 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';

/** The identifier of the card's one request. */
export const CONSULTATIONS_OF_DOCTOR = 'chatdoc::consult::list';

/**
 * The patient's consultation with the doctor that a chat can open: a paid one (status
 * "1") whose form is filled in, the active ones first, then the history.
 */
export function consultationWith(result: string, doctorId: string): Loaded<Consultation> | null {
  // The caller passes an empty string for a doctor without an id. Stopping here keeps that from
  // matching a record whose own doctor_id is empty.
  if (doctorId === '') return null;
  let body: unknown;
  // An answer that does not decode counts as no consultation found, so the caller needs no error
  // handling of its own.
  try {
    body = decodeJson(result);
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  // The order of the keys is the preference: a match in the active list returns before the history
  // is looked at. Within a list the first match wins, so the server's order decides between
  // several.
  for (const key of ['active', 'history']) {
    const list = body[key];
    // Either list may be absent: { active: [] } without a history simply yields null.
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      let consultation: Loaded<Consultation>;
      // The try surrounds a single record, so one that cannot be read, such as a form_pending of
      // "x", is passed over and the ones after it are still examined.
      try {
        consultation = Consultation.fromJson(element);
      } catch {
        continue;
      }
      // The fields are compared as strings, and strictly. Status must be exactly "1", whereas
      // form_pending only rules a record out when it is "1"; "0" passes.
      if (
        consultation.doctor_id === doctorId &&
        consultation.status === '1' &&
        consultation.form_pending !== '1'
      ) {
        return consultation;
      }
    }
  }
  return null;
}

/**
 * A press on "Chat Now" runs in two halves. chatNow checks the login and sends the request; the
 * answer arrives later in onSuccess, which chooses the page to open. Nothing is kept in state
 * between them: the doctor comes from the props and the consultation from the answer.
 */
export function ChatDoc({ index, doctor }: { index: number; doctor: Doctor; flag: boolean }) {
  const context = useBuildContext();
  const request = useServerRequest({
    onSuccess(identifier, result) {
      if (identifier !== CONSULTATIONS_OF_DOCTOR) return;
      const consultation = consultationWith(result, doctor.id ?? '');
      // Whether the chat is active is worked out from the expiry time, not from the list the
      // record was found in, so a history record with a future expiry still opens as active. With
      // no consultation, the doctor goes along to the booking page instead.
      const page = consultation
        ? tableScreen('Chatview', {
            consultationId: consultation.id,
            active: Utilities.isFutureTime(consultation.expiry_time),
            patientUserId: consultation.user_id,
            quickReplies: false,
            fromPush: false,
            subtitle: doctor.speciality ?? '',
          })
        : tableScreen('PaymentPolicy', { doctor });
      void Utilities.openActivity(context, page);
    },
    // A failed request shows a toast and opens nothing, leaving the user on the card to press
    // again.
    onFailed(identifier, statusCode, result) {
      if (identifier === CONSULTATIONS_OF_DOCTOR) Utilities.toast(failureText(result, statusCode));
    },
  });

  // The login check is asynchronous and has to be awaited before anything is sent. A guest goes to
  // the login page and no request is made; after signing in, the button must be pressed again,
  // since the intent is not carried over.
  const chatNow = async () => {
    if (!(await Utilities.isUserLoggedIn())) {
      void Utilities.openActivity(context, loginPage());
      return;
    }
    // The identifier given here is the one both callbacks compare against; if they differed, the
    // answer would be ignored. The form names no doctor: the patient's whole list is asked for and
    // consultationWith does the filtering.
    sendForm(
      request,
      new KVPairs().add('action', 'consult').add('type', 'list'),
      CONSULTATIONS_OF_DOCTOR,
    );
  };

  // The first card is set 20 units from the edge and later ones 10. The index also ends the test
  // ids, so it should be unique among the cards shown together.
  return (
    <View
      style={[styles.card, { marginLeft: index === 0 ? w(20) : w(10) }]}
      testID={`chat-doc-${index}`}
    >
      <View style={styles.avatar}>
        <BadgeWithPersonWidget
          size={h(52.7)}
          checkSize={8}
          badgePosition={{ top: 1, right: 1 }}
          image={doctor.image ?? ''}
          showBadge
        />
      </View>
      <View style={styles.column}>
        <View>
          <Text style={[headingmetro16, styles.name]} numberOfLines={2} ellipsizeMode="tail">
            {doctor.name ?? ''}
          </Text>
          <View style={{ height: 8 }} />
          <Text style={[subinter14, styles.speciality]} numberOfLines={2} ellipsizeMode="tail">
            {doctor.speciality ?? ''}
          </Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat Now"
            testID={`chat-now-${index}`}
            style={styles.chatNow}
            onPress={() => void chatNow()}
          >
            <Text style={[metro14, styles.chatNowText]}>Chat Now</Text>
          </Pressable>
          <View style={{ width: w(15) }} />
          <Text style={[metro14, styles.online]}>
            <Text style={styles.dot}>●</Text> Online
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The doctors landing's heading over the way into the list of doctors to chat with. */
export function ChatDocListView() {
  const context = useBuildContext();
  // Shared by "See All" and the find button, so both lead to the same screen, which takes no
  // arguments.
  const open = () => void Utilities.openActivity(context, tableScreen('SeeAllChatDoctorView'));
  return (
    <View style={styles.section} testID="chat-doc-list">
      <View style={styles.headingRow}>
        <Text style={[headingmetro16, styles.headingTitle]}>Chat with a Doctor</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="See All"
          testID="chat-doc-see-all"
          onPress={open}
        >
          <Text style={[subinter12, styles.seeAll]}>See All</Text>
        </Pressable>
      </View>
      <Text style={[subinter12, styles.subtitle]}>
        Find a doctor by name and chat with your doctor online
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Find a doctor to chat with"
        testID="chat-doc-find"
        style={styles.find}
        onPress={open}
      >
        <Text style={[subinter14, styles.findText]}>Find a doctor to chat with</Text>
      </Pressable>
    </View>
  );
}

/**
 * Avatar and column split the card's width 1 to 3. The card aligns its children to the top, so the
 * column stretches itself to full height; only then can space-between push the button row to the
 * bottom when the name and speciality are short.
 */
const styles = StyleSheet.create({
  card: {
    width: w(300),
    minHeight: h(120),
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(11),
    backgroundColor: Colors.white,
    marginBottom: h(10),
  },
  avatar: { flex: 1, marginLeft: w(12), marginTop: h(10) },
  column: { flex: 3, alignSelf: 'stretch', justifyContent: 'space-between', paddingBottom: h(10) },
  name: { marginLeft: w(10), marginTop: h(15), marginRight: w(5) },
  speciality: { marginLeft: w(10), fontSize: sp(13) },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(10),
    marginTop: h(10),
  },
  chatNow: {
    backgroundColor: Colors.brand,
    borderColor: Colors.brand,
    borderWidth: 1,
    borderRadius: r(6),
    paddingHorizontal: w(12),
    paddingVertical: h(6),
  },
  chatNowText: { color: Colors.white, ...fontOf('Metropolis', 500) },
  online: { color: Colors.brand, ...fontOf('Metropolis', 500) },
  dot: { color: Colors.greenCheck, fontSize: 12 },
  section: { marginHorizontal: w(20) },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: { flex: 1 },
  seeAll: { color: Colors.brand, ...fontOf('Inter', 500) },
  subtitle: { marginTop: h(4) },
  find: {
    marginTop: h(12),
    borderRadius: r(8),
    borderWidth: 1,
    borderColor: Colors.brand,
    paddingVertical: h(10),
    alignItems: 'center',
  },
  findText: { color: Colors.brand },
});
