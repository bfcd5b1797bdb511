/**
 * The PCR test registration: the patient's details, sent once per tap of the button; an
 * accepted registration gives way to the payment page its answer names.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { isJsonObject } from '@/bases/modals';
import { PaymentPCR } from '@/bases/payment_webview';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import type { Validation } from '@/bases/utilities_format';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import {
  ChevronDownIcon,
  EnvelopeIcon,
  GenderIcon,
  MobilePhoneIcon,
  UserIcon,
} from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { checkForm, fieldColors, OutlinedField } from '@/custom_widget/outlined_field';
import { TextHead } from '@/widgets/text_head';

/**
 * Tags the request so that both handlers can tell its answer from another one.
 */
export const REGISTER_IDENTIFIER = 'register';
/** What the form says the test costs; the back end charges its own price. */
export const PCR_AMOUNT = '2000';
/**
 * These texts serve as label, test ID and posted value at once, so translating or rewording them
 * would change what the back end receives.
 */
export const GENDERS = ['Male', 'Female'] as const;

/**
 * The typed fields, which share one shape for values, errors and checks. Gender stays out because
 * it starts as Male and so can never be empty.
 */
type Field = 'name' | 'email' | 'age' | 'phone' | 'address';

/** "status" of the answer as text: 200 and "200" are both an acceptance. */
function statusText(value: unknown): string {
  // Anything else, such as null, true or a missing status, becomes an empty text and so counts as
  // a refusal.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Holds the form's state and takes a registration through its steps: submit checks the fields,
 * locks the form and posts; the request's handlers unlock it and then either toast or open the
 * payment. What was typed is never reset here, so after a refusal or a failure the patient can
 * correct one field and tap again.
 */
export function PCR_View() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Kept as raw text, age included: nothing is trimmed or parsed on the way to the back end.
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    email: '',
    age: '',
    phone: '',
    address: '',
  });
  const [gender, setGender] = useState<string>('Male');
  // Tapping the gender row flips this, so a second tap closes the options and leaves the choice as
  // it was.
  const [genderOpen, setGenderOpen] = useState(false);
  // A missing entry and null both mean that the field shows no message.
  const [errors, setErrors] = useState<Partial<Record<Field, Validation>>>({});
  // Drives what is drawn: the loading bar, the spinner and the disabled button. It changes with
  // the next render, too late to stop a second tap within the same one, which is why the busy ref
  // exists beside it.
  const [sending, setSending] = useState(false);
  // Taps while a registration is out send nothing more.
  const busy = useRef(false);

  // Undoes both locks together. If one stayed set, the button would look usable and do nothing, or
  // stay disabled for good.
  const finish = () => {
    busy.current = false;
    setSending(false);
  };

  // The HTTP result picks the handler, but an HTTP success may still carry a refusal in its body,
  // so onSuccess has to read the answer's own status as well.
  const request = useServerRequest({
    onSuccess(identifier, result) {
      if (identifier !== REGISTER_IDENTIFIER) return;
      // Comes before the answer is read, so that the early returns below leave the form unlocked.
      finish();
      let answer: Record<string, unknown>;
      try {
        const value: unknown = JSON.parse(result);
        // Throwing sends valid JSON that is no object, such as a bare number, down the same path
        // as text that does not parse.
        if (!isJsonObject(value)) throw new TypeError('not an object');
        answer = value;
      } catch {
        Utilities.toast(INVALID_RESPONSE);
        return;
      }
      // For example, "status" 400 with the message "Please enter a valid age" toasts that text and
      // stops here, before any redirect is looked at.
      if (statusText(answer.status) !== '200') {
        // A refusal says why; the form stays as it was.
        Utilities.toast(typeof answer.message === 'string' ? answer.message : '');
        return;
      }
      const redirect = typeof answer.redirect === 'string' ? answer.redirect : '';
      // With "status" "200" and the redirect "pcr/checkout/77", the payment page gets that path
      // and the token stored at this moment. It replaces the form instead of opening above it.
      void Utilities.getToken().then((token) =>
        Utilities.replaceActivity(
          context,
          <PaymentPCR path={redirect} token={token} title={t('pcr_payment')} />,
        ),
      );
    },
    onFailed(identifier, statusCode, result) {
      if (identifier !== REGISTER_IDENTIFIER) return;
      finish();
      // The body goes in along with the code because it may hold the reason: a 500 with the
      // message "Server busy" toasts just that.
      Utilities.toast(failureText(result, statusCode));
    },
  });

  // An edited field's message goes with the edit; the next tap checks it again.
  const set = (field: Field) => (text: string) => {
    // Builds on the previous state, not on the values of this render, so edits to two fields in
    // quick succession do not overwrite each other.
    setValues((old) => ({ ...old, [field]: text }));
    // Returns the same object when the field has no message, which spares a state change on
    // ordinary keystrokes.
    setErrors((old) => (old[field] ? { ...old, [field]: null } : old));
  };

  const submit = () => {
    // Reads the ref, which is already set when a second tap arrives before the button is redrawn
    // as disabled.
    if (busy.current) return;
    // The checks are passed as functions, one per field. The phone has a format check; the others
    // just have to be filled, so an email like "not an address" goes through.
    const { errors: found, valid } = checkForm<Field>({
      name: () => Utilities.validateEmpty(values.name),
      email: () => Utilities.validateEmpty(values.email),
      age: () => Utilities.validateEmpty(values.age),
      phone: () => Utilities.validatePhone(values.phone),
      address: () => Utilities.validateEmpty(values.address),
    });
    // Set even when the form is valid, so that messages from an earlier tap disappear.
    setErrors(found);
    if (!valid) return;
    // The lock follows validation: set any earlier, an invalid form would return above with
    // nothing left to release it.
    busy.current = true;
    setSending(true);
    // Sent as typed: the back end reads the texts as they are.
    const fields = new KVPairs([
      ['action', 'pcr_test'],
      ['name', values.name],
      ['email', values.email],
      ['amount', PCR_AMOUNT],
      ['age', values.age],
      ['phone', values.phone],
      ['gender', gender],
      ['address', values.address],
      ['device', 'app'],
    ]);
    // Neither handler is certain to have run when the call itself rejects, so the form is unlocked
    // here. Running finish twice does no harm.
    void request.postData(REGISTER_IDENTIFIER, fields).catch(finish);
  };

  const iconColor = fieldColors.icon;
  return (
    <View style={styles.screen} testID="pcr-view">
      <AppBarwidget title={t('pcr_test_form')} bottom={Utilities.getLoadingAnimation(sending)} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextHead text={t('patient_name')} />
        <OutlinedField
          value={values.name}
          onChangeText={set('name')}
          hint="Ram Bahadur Thapa"
          error={errors.name}
          keyboardType="default"
          icon={<UserIcon size={20} color={iconColor} />}
          testID="pcr-name"
          accessibilityLabel={t('patient_name')}
        />
        <TextHead text={t('email')} />
        <OutlinedField
          value={values.email}
          onChangeText={set('email')}
          hint="ram.thapa@example.com"
          error={errors.email}
          keyboardType="default"
          icon={<EnvelopeIcon size={20} color={iconColor} />}
          testID="pcr-email"
          accessibilityLabel={t('email')}
        />
        <TextHead text={t('patient_age')} />
        <OutlinedField
          value={values.age}
          onChangeText={set('age')}
          hint="24"
          error={errors.age}
          keyboardType="number-pad"
          testID="pcr-age"
          accessibilityLabel={t('patient_age')}
        />
        <TextHead text={t('phone')} />
        <OutlinedField
          value={values.phone}
          onChangeText={set('phone')}
          hint="98********"
          error={errors.phone}
          keyboardType="number-pad"
          icon={<MobilePhoneIcon size={20} color={iconColor} />}
          testID="pcr-phone"
          accessibilityLabel={t('phone')}
        />
        <TextHead text="Patient Gender" />
        <Pressable
          onPress={() => setGenderOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="Patient Gender"
          testID="pcr-gender"
          style={styles.field}
        >
          <GenderIcon size={sp(20)} color={iconColor} />
          <Text style={[subinter14, styles.fieldText]} testID="pcr-gender-value">
            {gender}
          </Text>
          <ChevronDownIcon size={sp(20)} color={iconColor} />
        </Pressable>
        {genderOpen ? (
          <View style={styles.options}>
            {textEntries(GENDERS).map(({ value, label }) => (
              <Pressable
                key={value}
                onPress={() => {
                  // Choosing closes the options as well, including when the current gender is
                  // chosen again.
                  setGender(value);
                  setGenderOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={`pcr-gender-${value}`}
                style={styles.option}
              >
                <Text style={subinter14}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <TextHead text={t('address')} />
        <OutlinedField
          value={values.address}
          onChangeText={set('address')}
          hint="Kathmandu, Nepal"
          error={errors.address}
          keyboardType="default"
          testID="pcr-address"
          accessibilityLabel={t('address')}
        />
        <View style={{ height: h(30) }} />
        <Pressable
          onPress={submit}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="SUBMIT"
          accessibilityState={{ disabled: sending, busy: sending }}
          testID="pcr-submit"
          style={[styles.submit, sending ? styles.submitBusy : null]}
        >
          {sending ? <ActivityIndicator color={Colors.white} testID="pcr-sending" /> : null}
          <Text style={[headingmetro16, styles.submitText]}>SUBMIT</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** A drop-down's entries of texts: each entry's value is its text, and its label the same. */
export function textEntries(texts: readonly string[]): { value: string; label: string }[] {
  // For example, "Female" becomes an entry with "Female" as both value and label. The order is
  // kept, and an empty list gives no entries.
  return texts.map((text) => ({ value: text, label: text }));
}

/**
 * The gender row takes its border colour from fieldColors, as the icons of the outlined fields do,
 * so a change there reaches it too. The submitBusy style is laid over submit and dims the button
 * while sending.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  form: { paddingHorizontal: w(20), paddingBottom: h(40) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(8),
    paddingHorizontal: w(12),
    minHeight: h(48),
  },
  fieldText: { flex: 1, color: Colors.darkBlue },
  options: {
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(8),
    marginTop: h(4),
    backgroundColor: Colors.white,
  },
  option: { paddingHorizontal: w(12), paddingVertical: h(10) },
  submit: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: w(8),
    backgroundColor: Colors.brand,
    borderRadius: r(8),
    paddingHorizontal: w(40),
    paddingVertical: h(12),
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: Colors.white },
});
