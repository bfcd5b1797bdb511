/**
 * The last step of a chat consultation: the patient's symptoms, history and query, sent
 * with the details of the step before ("consult"/"update"); then the chat list.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { textOf } from '@/bases/modals/result_map';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import type { Validation } from '@/bases/utilities_format';
import { decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { checkForm } from '@/custom_widget/outlined_field';
import { TextHead } from '@/widgets/text_head';

import { ValueIndicatorLable } from './widget/valueIndicatorLable';

/**
 * The values carried over from the step before. They go into the form as they are; submit checks
 * only the three texts typed here.
 */
export interface MedicalHostoryConsultProps {
  /**
   * Sent as consultation_id, which tells the back end which consultation to update.
   */
  consultationId: string;
  /** "self" or "others". */
  patientType: string;
  age: string;
  gender: string;
  name: string;
  relation: string;
  address: string;
}

/**
 * These keys tie together the texts, the errors and the test IDs. A new one also needs an entry in
 * `empty`, a check in submit, a line in updateParams and a call of `field`.
 */
type Field = 'symptoms' | 'history' | 'query';

/** The "consult"/"update" form, its fields in the back end's order. */
export function updateParams(
  props: MedicalHostoryConsultProps,
  texts: Record<Field, string>,
): KVPairs {
  // The texts go out as typed, without trimming. History comes before symptoms here although the
  // screen asks for symptoms first.
  return new KVPairs()
    .add('action', 'consult')
    .add('type', 'update')
    .add('consultation_id', props.consultationId)
    .add('patient_type', props.patientType)
    .add('patient_name', props.name)
    .add('patient_age', props.age)
    .add('patient_address', props.address)
    .add('patient_gender', props.gender)
    .add('patient_relation', props.relation)
    .add('patient_previous_medical_history', texts.history)
    .add('patient_current_symptoms', texts.symptoms)
    .add('patient_query', texts.query);
}

/**
 * Both the first state and the value the form is reset to. It stays empty because each edit copies
 * the held texts into a new object.
 */
const empty: Record<Field, string> = { symptoms: '', history: '', query: '' };

/**
 * Submit checks the texts and posts one update, and the two request handlers decide what follows.
 * Texts, errors and the loading flag are state because they are drawn; the mark for a request
 * under way is a ref because only submit and the handlers read it.
 */
export function MedicalHostoryConsult(props: MedicalHostoryConsultProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  const [texts, setTexts] = useState(empty);
  const [errors, setErrors] = useState<Partial<Record<Field, Validation>>>({});
  // A ref changes at once, whereas `loading` reaches submit only with the next render, so a quick
  // second tap could still see the old value.
  const sending = useRef(false);

  const request = useServerRequest(
    {
      onSuccess: (_identifier, result) => {
        // Cleared before the answer is read, so the early return for an unreadable one does not
        // leave Submit blocked.
        sending.current = false;
        let answer;
        try {
          answer = decodeJsonObject(result);
        } catch {
          return;
        }
        // The status code inside the body decides, not the mere arrival of an answer: "200"
        // empties the form and opens the chat list, and anything else leaves the texts in place
        // for another try.
        if (textOf(answer.status_code) === '200') {
          setTexts(empty);
          void Utilities.openActivity(context, tableScreen('ChatCallsView'));
        }
        // Reached for an accepted and a refused update alike, so the user sees the back end's
        // message in both cases.
        Utilities.toast(textOf(answer.message) ?? '');
      },
      onFailed: (_identifier, statusCode, result) => {
        sending.current = false;
        // The fields stay; the message says why nothing went, so Submit may be pressed again.
        Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  const submit = () => {
    // One update at a time: a double tap sends once.
    if (sending.current) return;
    // Each check is a function under its field's key, so an error comes back under the key whose
    // input it belongs to.
    const { errors: found, valid } = checkForm<Field>({
      symptoms: () => Utilities.validateEmpty(texts.symptoms),
      history: () => Utilities.validateEmpty(texts.history),
      query: () => Utilities.validateEmpty(texts.query),
    });
    // Set for a valid form too, which removes the marks of an earlier attempt. Typing does not
    // clear them, so a mark stays until the next Submit.
    setErrors(found);
    if (!valid) {
      Utilities.toast('Please Fill Out the form');
      return;
    }
    // Set only once the form is valid. Set any earlier, a rejected form would leave it on with no
    // request under way to clear it, and later taps would do nothing.
    sending.current = true;
    // No identifier of its own: answered under "::consult::update".
    request.postData(undefined, updateParams(props, texts)).catch(() => undefined);
  };

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, so the input would be mounted anew and lose focus at each keystroke.
  // The update builds on the held texts, so changing one field keeps the other two.
  const field = (key: Field, label: string, hint: string) => (
    <>
      <TextHead text={label} />
      <TextInput
        value={texts[key]}
        onChangeText={(value) => setTexts((held) => ({ ...held, [key]: value }))}
        placeholder={hint}
        placeholderTextColor="#7F97A8"
        multiline
        numberOfLines={8}
        style={[subinter14, styles.input, errors[key] ? styles.inputError : null]}
        accessibilityLabel={label}
        testID={`consult-${key}`}
        maxFontSizeMultiplier={1.5}
      />
      {errors[key] ? (
        <Text style={[subinter12, styles.error]} testID={`consult-${key}-error`}>
          {errors[key]}
        </Text>
      ) : null}
    </>
  );

  // The button is also disabled while loading, which shows the state that the ref alone cannot.
  // With taps "handled", Submit reacts to the first tap even while the keyboard is open.
  return (
    <View style={styles.screen} testID="medical-history-consult">
      <AppBarwidget title="User Consultation" bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <ValueIndicatorLable step="4" title="Medical History & Query" subtitle="Finished" />
        </View>
        <View style={styles.form}>
          {field('symptoms', "Patient's Current Symptoms", 'Your current symptoms')}
          {field('history', "Patient's Previous Medical History", 'Your previous medical history')}
          {field('query', "Patient's Query", 'Your queries')}
          <View style={{ height: h(20) }} />
          <Pressable
            onPress={submit}
            disabled={loading}
            accessibilityRole="button"
            accessibilityLabel="Submit"
            accessibilityState={{ disabled: loading, busy: loading }}
            testID="consult-history-submit"
            style={[styles.submit, loading ? styles.busy : null]}
          >
            <Text style={[headingmetro16, styles.submitText]}>Submit</Text>
          </Pressable>
          <View style={{ height: h(20) }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `inputError` follows `input` in the style list and replaces only the border colour. The top
 * alignment matters on Android, where text in a tall input would otherwise start halfway down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.white, paddingVertical: w(20) },
  form: { marginTop: h(5), paddingHorizontal: w(20) },
  input: {
    minHeight: h(140),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#CCD6DC',
    borderRadius: r(4),
    padding: w(10),
    textAlignVertical: 'top',
    marginBottom: h(8),
  },
  inputError: { borderColor: '#D32F2F' },
  error: { color: '#D32F2F', marginBottom: h(8) },
  submit: {
    backgroundColor: Colors.brand,
    borderRadius: r(6),
    paddingVertical: h(14),
    alignItems: 'center',
  },
  busy: { opacity: 0.6 },
  submitText: { color: Colors.white, fontWeight: '500', fontSize: sp(16) },
});
