/**
 * Step 2 of a prescription: the patient's details (filled in from the patient's account),
 * the history, diagnosis, advice and follow-up date, and the doctor's signature; it sends
 * the prescription and closes with its document's address.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Gender, MedicineSubscribe, User, type Loaded } from '@/bases/modals';
import { textOf } from '@/bases/modals/result_map';
import { sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { getDateString, now } from '@/bases/utilities_format';
import { decodeJsonObject, type JsonObject } from '@/bases/utilities_json';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import {
  button,
  customTextFormField,
  emptyFieldValidator,
  PrescribedEntries,
  smallTitle,
  titleRow,
} from '@/chat/prescription/customWidgets';
import { Colors } from '@/constants/colors';
import { CalendarIcon } from '@/constants/icons';
import { LoadingIndicator } from '@/loadingIndicator';
import { signaturePad } from '@/platform/signature_pad';
import { pickDate } from '@/widgets/date_dialog';

import {
  ageFromDob,
  dateTimeText,
  FIRST_FOLLOW_UP,
  genderOf,
  LAST_FOLLOW_UP,
  sameDay,
} from './prescription_rules';
import { PLACE_SIGNATURE, SignatureDialog } from './signature_dialog';

/** The name the signature is uploaded under. */
export const SIGNATURE_FILE = 'file_01.tmp';

export interface CreatePrescriptionFifthProps {
  medicines: MedicineSubscribe[];
  /**
   * Sent as an empty string when undefined; the screen still works, with the fields typed by hand.
   */
  patientUserId: string | undefined;
}

/**
 * The fields that must not be empty before anything is sent.
 */
type Required = 'name' | 'address' | 'age';

/**
 * The label is for display and the test id only. The request sends the enum member's name, so the
 * choice labelled 'Other' goes out as 'Others'.
 */
const GENDERS: [Gender, string][] = [
  [Gender.Male, 'Male'],
  [Gender.Female, 'Female'],
  [Gender.Others, 'Other'],
];

/**
 * The form in which the date is shown and sent, such as 'December 26, 2026'.
 */
const longDate = (date: Date) => getDateString(dateTimeText(date));

/** The upload's "link", or the text to show when it has none. */
function uploadedLink(text: string): { link: string } | { failure: string } {
  // Used when the answer gives no text of its own: an empty body, one that is not a JSON object,
  // or one without a link or a message. An answer of `{ status_code: 413, message: 'Too large' }`
  // has no link, so its message is shown. The status code itself is not read; a link that is not
  // blank counts as success.
  const fallback = 'The signature could not be uploaded';
  if (text === '') return { failure: fallback };
  let answer: JsonObject;
  try {
    answer = decodeJsonObject(text);
  } catch {
    return { failure: fallback };
  }
  // A `link` that is not a string counts as missing, which also keeps `trim` from throwing.
  const link = typeof answer.link === 'string' ? answer.link : '';
  return link.trim() !== '' ? { link } : { failure: textOf(answer.message) || fallback };
}

/**
 * On mount it loads the patient and the doctor; the doctor then edits the form, and `submit` sends
 * it, uploading a drawn signature first. The answers come back through the callbacks given to
 * `useServerRequest`, told apart by the identifier each request was posted with. All input is held
 * in state here and not in the fields, because the form is unmounted while `loading` is true and
 * must come back unchanged.
 */
export function CreatePrescriptionFifth({
  medicines,
  patientUserId,
}: CreatePrescriptionFifthProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  const [gender, setGender] = useState(Gender.Male);
  // The date the picker starts from. It changes only by picking; typing in the field does not
  // touch it.
  const [followUp, setFollowUp] = useState(() => new Date(now()));
  // The text that is shown and sent. It can be edited by hand, and picking another day overwrites
  // it.
  const [followText, setFollowText] = useState(() => longDate(new Date(now())));
  const [history, setHistory] = useState('');
  const [diagnosis, setDiagnosis] = useState('');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [age, setAge] = useState('');
  const [advice, setAdvice] = useState('');
  // `undefined` means not checked yet and `null` means checked and passed; a text is shown under
  // the field.
  const [errors, setErrors] = useState<Partial<Record<Required, string | null>>>({});
  // Starts as a blank user so that `doctor.signature` can be read before any record has arrived.
  // Its empty id marks it as not loaded.
  const [doctor, setDoctor] = useState<Loaded<User>>(() => User.fromJson({}));
  // The drawn signature as an image address the preview can show directly; `null` while there is
  // none.
  const [drawn, setDrawn] = useState<string | null>(null);
  // The bare state of the tick box; `storedUsed` below decides whether it counts.
  const [useStored, setUseStored] = useState(false);

  // `created` is declared further down, which works because these callbacks run only after the
  // render that defines it.
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier === 'chatUser') {
          let patient: Loaded<User>;
          try {
            // If the record cannot be parsed, the fields stay as they are and can be filled in by
            // hand.
            patient = User.fromString(result);
          } catch {
            return;
          }
          setName(patient.name);
          setAddress(patient.address);
          setGender(genderOf(patient.gender));
          const years = ageFromDob(patient.dob, new Date(now()));
          // When no age can be worked out, the field is left alone instead of being filled with a
          // false value.
          if (years !== null) setAge(years);
        } else if (identifier === 'currentUser') {
          try {
            setDoctor(User.fromString(result));
          } catch {
            // The stored record stays the doctor.
          }
        } else if (identifier === 'post') {
          created(result);
        }
      },
      onFailed(identifier, statusCode, result) {
        // Only a failed submission is reported. The two lookups on opening fail quietly, since the
        // form can be completed without them.
        if (identifier === 'post') Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // A successful request is not yet a created prescription: the answer must hold a `Prescription`
  // object. `{ status_code: 400, message: 'Please add the medicines again' }` has none, so its
  // message is shown and the screen stays open.
  const created = (result: string) => {
    let answer: JsonObject;
    try {
      answer = decodeJsonObject(result);
    } catch {
      Utilities.toast(INVALID_RESPONSE);
      return;
    }
    const prescription = answer.Prescription;
    // `typeof` gives 'object' for `null` and for arrays too, so both are ruled out separately.
    if (!prescription || typeof prescription !== 'object' || Array.isArray(prescription)) {
      // Everything typed and drawn stays, so the doctor can send again.
      Utilities.toast(textOf(answer.message) || INVALID_RESPONSE);
      return;
    }
    // Only a text is an address the chat can send; anything else closes without one.
    const address = (prescription as JsonObject).pdf_url;
    // Closing hands the address to whoever opened the page. The prescription exists by now, so a
    // missing address still closes the page, with `undefined`. This `address` is the document's
    // and hides the patient's address of the same name.
    closeActiviity(
      context,
      typeof address === 'string' && address.trim() !== '' ? address : undefined,
    );
  };

  // Starts two independent loads: the stored user, for a quick first record of the doctor, and the
  // two server requests, one after the other.
  useEffect(() => {
    let mounted = true;
    Utilities.getUser()
      .then((stored) => {
        // The stored copy only fills the blank record. If the server's profile arrived first, its
        // id is no longer empty and the older copy must not replace it.
        if (mounted) setDoctor((current) => (current.id === '' ? stored : current));
      })
      .catch(() => undefined);
    // The first `catch` stands before the `then`, so a failed patient lookup does not stop the
    // doctor's profile from being requested.
    void request
      .postData('chatUser', { action: 'user_detail', user_id: patientUserId ?? '' })
      .catch(() => undefined)
      .then(() => {
        // Leaving the screen during the first request keeps the second from being sent.
        if (mounted) return request.postData('currentUser', { action: 'user', type: 'profile' });
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A closed dialog and a failed one both end up as `null` and change nothing. Picking the day
  // already chosen also returns early, so text typed by hand into the field survives.
  const selectDate = async () => {
    const picked = await pickDate(context, {
      initialDate: followUp,
      firstDate: FIRST_FOLLOW_UP,
      lastDate: LAST_FOLLOW_UP,
    }).catch(() => null);
    // The dialog can outlast the screen, so disposal is checked after the wait and before any
    // state is set.
    if (!picked || request.isDisposed || sameDay(picked, followUp)) return;
    setFollowUp(picked);
    setFollowText(longDate(picked));
  };

  // The dialog passes back an image only on saving; setting it swaps the signing box for the
  // preview.
  const openSignature = () =>
    void openDialog(context, <SignatureDialog onSaved={(png) => setDrawn(png)} />);

  const stored = doctor.signature;
  // Needs both the tick and an actual signature, so a tick cannot count once a newer record of the
  // doctor has none.
  const storedUsed = stored !== '' && useStored;

  // Takes the signature as an address, either the stored one or the one the upload returned. The
  // answer is handled in `onSuccess` and `onFailed` under 'post', so the `catch` here only stops
  // an unhandled rejection. Typed text is trimmed here and not in state, which leaves the fields
  // as the doctor wrote them.
  const loadToServer = (signature: string) =>
    request
      .postData('post', {
        action: 'prescription',
        type: 'add',
        user_id: patientUserId ?? '',
        medical_history: history.trim(),
        provisional_diagnosis: diagnosis.trim(),
        patient_name: name.trim(),
        patient_age: age.trim(),
        patient_address: address.trim(),
        patient_gender: Gender[gender],
        follow_up_date: followText.trim(),
        comment: advice.trim(),
        medicine: MedicineSubscribe.listText(medicines),
        signature,
      })
      .catch(() => undefined);

  // Writes the drawing to a file, uploads it under the doctor's id, and sends the prescription
  // only once a link has come back. An exception in either step leaves `text` empty, which
  // `uploadedLink` turns into the general failure message. `drawn` is not cleared on failure, so
  // pressing the button again repeats the upload with the same drawing.
  const uploadImageFirst = async (png: string) => {
    let text = '';
    try {
      const file = await signaturePad.writeFile(png, SIGNATURE_FILE);
      text = await request.uploadProfileImage(doctor.id, file);
    } catch {
      text = '';
    }
    // The upload may finish after the screen is gone; then neither a toast nor the prescription
    // should follow.
    if (request.isDisposed) return;
    const outcome = uploadedLink(text);
    if ('failure' in outcome) Utilities.toast(outcome.failure);
    else void loadToServer(outcome.link);
  };

  // All three checks run before any return, so every missing field is marked together. Blanks pass
  // them: a name of two spaces is accepted here and trimmed to an empty string on sending.
  const submit = () => {
    const found = {
      name: emptyFieldValidator(name),
      address: emptyFieldValidator(address),
      age: emptyFieldValidator(age),
    };
    // Stored on success as well, since the `null` results clear earlier messages.
    setErrors(found);
    if (found.name || found.address || found.age) return;
    // The ticked stored signature comes first, even if a drawing exists, and needs no upload.
    // Without either, only the toast appears and nothing is sent.
    if (storedUsed) void loadToServer(stored);
    else if (drawn) void uploadImageFirst(drawn);
    else Utilities.toast(PLACE_SIGNATURE);
  };

  // While `loading` is true the indicator takes the place of the whole form, submit button
  // included, so the button cannot be pressed again during a request.
  return (
    <View style={styles.screen} testID="create-prescription-fifth">
      <AppBarwidget title="Create Prescription" bottom={Utilities.getLoadingAnimation(loading)} />
      {loading ? (
        <View style={styles.loading}>
          <LoadingIndicator />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {titleRow()}
          <PrescribedEntries entries={medicines} />
          {smallTitle('Patient Name')}
          {customTextFormField(
            'Sita Kumari Shrestha',
            { value: name, onChangeText: setName },
            'default',
            {
              error: errors.name,
              testID: 'patient-name',
            },
          )}
          {smallTitle('Address')}
          {customTextFormField(
            'Baneshwor, Kathmandu',
            { value: address, onChangeText: setAddress },
            'default',
            { error: errors.address, testID: 'patient-address' },
          )}
          {smallTitle('Age')}
          {customTextFormField('16 years', { value: age, onChangeText: setAge }, 'number-pad', {
            error: errors.age,
            testID: 'patient-age',
          })}
          {smallTitle('Gender')}
          <View style={styles.radios} accessibilityRole="radiogroup">
            {GENDERS.map(([value, label]) => (
              <Pressable
                key={label}
                onPress={() => setGender(value)}
                style={styles.radio}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: gender === value }}
                testID={`gender-${label}`}
              >
                <View style={[styles.ring, gender === value ? styles.ringOn : null]}>
                  {gender === value ? <View style={styles.ringDot} /> : null}
                </View>
                <Text style={styles.radioText}>{label}</Text>
              </Pressable>
            ))}
          </View>
          {smallTitle('Brief Medical History')}
          {customTextFormField(
            'Medical History',
            { value: history, onChangeText: setHistory },
            'default',
            {
              lines: 5,
              testID: 'medical-history',
            },
          )}
          {smallTitle('Provisional Diagnosis')}
          {customTextFormField(
            'Provisional Diagnosis',
            { value: diagnosis, onChangeText: setDiagnosis },
            'default',
            { lines: 5, testID: 'diagnosis' },
          )}
          {smallTitle('Further Advice')}
          {customTextFormField('Advice', { value: advice, onChangeText: setAdvice }, 'default', {
            lines: 2,
            testID: 'advice',
          })}
          {smallTitle('Follow Up Date')}
          {customTextFormField(
            longDate(new Date(now())),
            { value: followText, onChangeText: setFollowText },
            'default',
            {
              testID: 'follow-up',
              trailing: (
                <Pressable
                  onPress={() => void selectDate()}
                  accessibilityRole="button"
                  accessibilityLabel="Pick the follow-up date"
                  testID="follow-up-pick"
                  hitSlop={8}
                >
                  <CalendarIcon size={sp(20)} color={Colors.brand} />
                </Pressable>
              ),
            },
          )}
          {smallTitle('Signature')}
          {stored !== '' ? (
            <View style={styles.storedRow} testID="stored-signature">
              <Image source={{ uri: stored }} style={styles.storedImage} contentFit="contain" />
              <Pressable
                onPress={() => setUseStored((flag) => !flag)}
                style={styles.check}
                accessibilityRole="checkbox"
                accessibilityLabel="Use Above Signature"
                accessibilityState={{ checked: useStored }}
                testID="use-stored-signature"
              >
                <View style={[styles.box, useStored ? styles.boxOn : null]}>
                  {useStored ? <Text style={styles.tick}>✓</Text> : null}
                </View>
                <Text style={styles.radioText}>Use Above Signature</Text>
              </Pressable>
            </View>
          ) : null}
          {!storedUsed ? (
            drawn ? (
              <View style={styles.drawBox} testID="signature-drawn">
                <Image source={{ uri: drawn }} style={styles.drawnImage} contentFit="contain" />
                <Pressable
                  onPress={() => setDrawn(null)}
                  style={styles.clear}
                  accessibilityRole="button"
                  accessibilityLabel="Clear the signature"
                  testID="signature-clear"
                >
                  <Text style={styles.clearText}>✕</Text>
                </Pressable>
              </View>
            ) : (
              <Pressable
                onPress={openSignature}
                style={styles.drawBox}
                accessibilityRole="button"
                accessibilityLabel="Click here Sign!!!"
                testID="signature-box"
              >
                <Text style={styles.signHere}>Click here Sign!!!</Text>
              </Pressable>
            )
          ) : null}
          {button('Create Prescription', submit, 'create-prescription-submit')}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `drawBox` serves both the empty signing box and the finished drawing, so the page keeps its
 * height when one replaces the other. It also frames the clear button, which is placed absolutely
 * in its corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  loading: { flex: 1, justifyContent: 'center' },
  body: { padding: w(16) },
  radios: { flexDirection: 'row', gap: w(16) },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.appgrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: Colors.brand },
  ringDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.brand },
  radioText: { marginLeft: 6, fontSize: sp(14), color: Colors.darkBlue },
  storedRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  storedImage: { width: 50, height: 50 },
  check: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: Colors.appgrey,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  tick: { color: Colors.white, fontSize: 12, fontWeight: '700' },
  drawBox: {
    height: 200,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawnImage: { width: '100%', height: '100%' },
  clear: { position: 'absolute', top: 6, right: 6, padding: 6 },
  clearText: { fontSize: sp(18), color: Colors.appgrey },
  signHere: { color: Colors.appgrey, fontSize: sp(14) },
});
