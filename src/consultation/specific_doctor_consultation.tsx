/**
 * Step 3 of a chat consultation, after its payment: for whom it is and the patient's
 * details, handed on to the medical history, which sends them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Doctor, User, type ConsultationService, type Loaded } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now, type Validation } from '@/bases/utilities_format';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ChevronDownIcon, UserIcon } from '@/constants/icons';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { checkForm, fieldColors } from '@/custom_widget/outlined_field';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { TextHead } from '@/widgets/text_head';

import { answerGivesFee, consultationFee, recordGivesFee } from './consult_fee';
import { ConsultDoctorCard } from './widget/consult_doctor_card';

/** One option of the patient choice. */
export interface GroupModel {
  label: string;
  /**
   * Compared with the current choice, and also part of the radio's test id: "consult-patient-1" is
   * Self.
   */
  value: number;
}

export const SELF = 1;
export const OTHERS = 2;
export const GROUP: readonly GroupModel[] = [
  { label: 'Self', value: SELF },
  { label: 'Others', value: OTHERS },
];
/**
 * Lower case, as formOfUser lowers the stored gender before the drop-down looks it up here.
 */
export const GENDERS = ['male', 'female'] as const;
export const RELATIONS = ['family', 'friend', 'none'] as const;

/** This year minus the year of a birth date "1990-05-01"; "0" when it has none. */
export function getAge(dob: string | undefined, today: Date): string {
  // Only the year counts, not month or day: "1990-05-01" gives "34" throughout 2024. A missing
  // date becomes an empty text, which the next check turns into "0".
  const year = (dob ?? '').split('-')[0] ?? '';
  // Digits only, so that a date in another shape, such as "1990/05/01", which does not split at
  // "-", gives "0" and not "NaN".
  if (!/^\d+$/.test(year)) return '0';
  return String(today.getFullYear() - Number(year));
}

export interface SpecificDoctorConsultationProps {
  doctor: Doctor;
  service: ConsultationService | undefined;
  consultationId: string;
}

/**
 * The values as the inputs hold them. The age is a text too, since a TextInput takes and gives
 * back strings.
 */
interface Form {
  name: string;
  age: string;
  gender: string;
  address: string;
}

/**
 * The fields that submit checks. Gender is missing because it starts with a value and is changed
 * only by picking from a list.
 */
type Field = 'name' | 'age' | 'address';

/**
 * Fills the form from the stored user, with a text for each field so that the inputs stay
 * controlled. A stored "Female" becomes "female", and a missing gender becomes "male".
 */
const formOfUser = (user: User): Form => ({
  name: user.name ?? '',
  gender: (user.gender ?? '') === '' ? 'male' : (user.gender ?? '').toLowerCase(),
  address: (user.address ?? '').trim(),
  age: getAge(user.dob, new Date(now())),
});

/**
 * Shared by the first render and each switch to Others. This is sound because set copies the form
 * and does not write into it.
 */
const emptyForm: Form = { name: '', gender: 'male', address: '', age: '0' };

/**
 * Shows the doctor's card and the patient form. At start two things run side by side: the doctor's
 * record is asked for by id, to refresh the card and its fee, and the stored user is read, to fill
 * the form for Self. Either may finish first or fail without holding up the other. Submit checks
 * the form and opens the medical history with it, passing consultationId on unchanged.
 */
export function SpecificDoctorConsultation({
  doctor: given,
  service,
  consultationId,
}: SpecificDoctorConsultationProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  // A record without an id is replaced by a blank Doctor, which the card then shows; no request is
  // sent for it either.
  const [doctor, setDoctor] = useState<Doctor>(() => (given.id ? given : new Doctor()));
  // Whether the doctor's record states a fee, kept beside the doctor because consultationFee needs
  // both. The two must change together, or the card would judge one record by the flag of another.
  const [feeGiven, setFeeGiven] = useState(() => recordGivesFee(given));
  const [choice, setChoice] = useState(SELF);
  // The same value as choice, for the start effect: its callback closes over the first render,
  // where choice is still SELF, and would miss a later switch.
  const choiceNow = useRef(SELF);
  // Held apart from the form, so that switching between Self and Others does not reset it.
  const [relation, setRelation] = useState<string>('family');
  const [form, setForm] = useState<Form>(emptyForm);
  const [errors, setErrors] = useState<Partial<Record<Field, Validation>>>({});
  // The user last read from the store, kept so that going back to Self can fill the form again. A
  // ref is enough, as the screen shows the form and not this record.
  const user = useRef<Loaded<User>>(User.init());

  const request = useServerRequest(
    {
      onSuccess: (identifier, result) => {
        // Matches the identifier sent below, "doctorbyid::" and the id; an answer to anything else
        // is left alone.
        if (!identifier.startsWith('doctorbyid')) return;
        try {
          const loaded = Doctor.fromString(result);
          // An answer that reads but holds no id is not a doctor, so the card keeps its present
          // record.
          if (!loaded.id) return;
          setDoctor(loaded);
          // Judged on the raw answer rather than on the loaded model, and set together with the
          // doctor it belongs to.
          setFeeGiven(answerGivesFee(result));
        } catch {
          // The card keeps the record it has.
        }
      },
      // A failure stays silent: the card goes on showing the record the screen was opened with.
      onFailed: () => undefined,
    },
    setLoading,
  );

  // Keeps the request to one even if the effect runs twice, as React's Strict Mode makes it do in
  // development.
  const started = useRef(false);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a user read after the screen
    // has closed sets no state.
    let live = true;
    if (!started.current) {
      started.current = true;
      if (given.id) {
        sendForm(
          request,
          new KVPairs().add('id', given.id).add('action', 'doctors'),
          `doctorbyid::${given.id}`,
        );
      }
    }
    // Outside the started check on purpose: if the effect is run again, the first read has been
    // cancelled by its cleanup, and only this second one can fill the form.
    Utilities.getUser().then(
      (stored) => {
        if (!live) return;
        user.current = stored;
        // The user is kept in either case, but the form is filled only while Self is chosen.
        // Otherwise a slow read would overwrite what was typed for another person.
        if (choiceNow.current === SELF) setForm(formOfUser(stored));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Once at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Replaces the whole form, so typed text is lost on a switch: Self brings back the stored user,
  // Others starts empty with gender "male" and age "0".
  const choose = (value: number) => {
    setChoice(value);
    choiceNow.current = value;
    // The messages belong to the form that is being replaced.
    setErrors({});
    setForm(value === SELF ? formOfUser(user.current) : emptyForm);
  };

  // Makes the change handler of one field: set('age') returns a function that takes the new text.
  // It works from the held form and not the rendered one, so two changes before a render both
  // survive.
  const set = (field: keyof Form) => (value: string) =>
    setForm((held) => ({ ...held, [field]: value }));

  const submit = () => {
    // Renamed to found, since errors is already the state of the last check.
    const { errors: found, valid } = checkForm<Field>({
      name: () => Utilities.validateEmpty(form.name),
      age: () => Utilities.validateEmpty(form.age),
      address: () => Utilities.validateEmpty(form.address),
    });
    // Set before the valid check, so that a passing form also clears the messages of an earlier
    // attempt.
    setErrors(found);
    if (!valid) {
      Utilities.toast('Please Fill Out the form');
      return;
    }
    void Utilities.openActivity(
      context,
      tableScreen('MedicalHostoryConsult', {
        consultationId,
        patientType: choice === SELF ? 'self' : 'others',
        age: form.age,
        gender: form.gender,
        name: form.name,
        relation,
        address: form.address,
      }),
    );
  };

  return (
    <View style={styles.screen} testID="specific-doctor-consultation">
      <AppBarwidget title="Doctor Consultation" bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <ConsultDoctorCard doctor={doctor} fee={consultationFee(doctor, service, feeGiven)} />
        <View style={styles.radios}>
          {GROUP.map((option) => {
            const chosen = option.value === choice;
            return (
              <Pressable
                key={option.value}
                onPress={() => choose(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
                testID={`consult-patient-${option.value}`}
                style={styles.radio}
              >
                <View style={[styles.radioRing, chosen ? styles.radioOn : null]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={[subinter12, styles.radioText, chosen ? styles.brand : styles.black]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.section}>
          <Text style={headingmetro16}>
            {choice === SELF ? 'Details of the Self' : 'Details of the Other'}
          </Text>
          <View style={styles.divider} />
          <TextHead text="Patient Name" />
          <FormInput
            value={form.name}
            onChangeText={set('name')}
            hint="Sita Kumari Shrestha"
            icon={<UserIcon size={sp(18)} />}
            error={errors.name}
            testID="consult-patient-name"
            label="Patient Name"
          />
          <TextHead text="Patient Age" />
          <FormInput
            value={form.age}
            onChangeText={set('age')}
            hint="20"
            numeric
            error={errors.age}
            testID="consult-patient-age"
            label="Patient Age"
          />
          <TextHead text="Patient Gender" />
          <Choice
            values={GENDERS}
            value={form.gender}
            onChange={set('gender')}
            testID="consult-patient-gender"
          />
          {choice === OTHERS ? (
            <>
              <TextHead text="Patient Relation" />
              <Choice
                values={RELATIONS}
                value={relation}
                onChange={setRelation}
                testID="consult-patient-relation"
              />
            </>
          ) : null}
          <TextHead text="Address" />
          <FormInput
            value={form.address}
            onChangeText={set('address')}
            hint="Kathmandu, Nepal"
            error={errors.address}
            testID="consult-patient-address"
            label="Address"
          />
          <View style={{ height: h(20) }} />
          <Pressable
            onPress={submit}
            accessibilityRole="button"
            accessibilityLabel="Next"
            testID="consult-patient-next"
          >
            <CommonButtonWidget name="Next" padding={15} />
          </Pressable>
          <View style={{ height: h(20) }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The props of one text input. The label is read out by screen readers, while the visible heading
 * above the input is a separate TextHead.
 */
interface FormInputProps {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  icon?: ReactNode;
  error?: Validation;
  /**
   * Chooses the number keyboard only; the text itself is not filtered, so a pasted word still
   * reaches onChangeText.
   */
  numeric?: boolean;
  testID: string;
  label: string;
}

/**
 * A controlled input with no state of its own. When error is set, the border changes colour and
 * the message appears below under the test id with "-error" added.
 */
function FormInput(props: FormInputProps) {
  return (
    <View style={styles.field}>
      <View style={[styles.input, props.error ? styles.inputError : null]}>
        {props.icon ? <View style={styles.icon}>{props.icon}</View> : null}
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={fieldColors.hint}
          keyboardType={props.numeric ? 'number-pad' : 'default'}
          style={[subinter12, styles.inputText]}
          accessibilityLabel={props.label}
          testID={props.testID}
          maxFontSizeMultiplier={1.5}
        />
      </View>
      {props.error ? (
        <Text style={[subinter12, styles.error]} testID={`${props.testID}-error`}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/** A drop-down of texts, each shown and passed on as it stands. */
function Choice({
  values,
  value,
  onChange,
  testID,
}: {
  values: readonly string[];
  /**
   * Compared exactly, letter case included. A value that is not among the values shows as an empty
   * text, though it is still the button's accessibility label.
   */
  value: string;
  onChange(value: string): void;
  testID: string;
}) {
  // Each drop-down holds its own open state, so opening one does not close another.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={value}
        testID={testID}
        style={[styles.input, styles.choice]}
      >
        <Text style={[subinter12, styles.inputText]} testID={`${testID}-value`}>
          {values.includes(value) ? value : ''}
        </Text>
        <ChevronDownIcon size={sp(18)} color={Colors.kblacklight} />
      </Pressable>
      {open ? (
        <View style={styles.options}>
          {values.map((item) => (
            <Pressable
              key={item}
              onPress={() => {
                // Picking passes the text on and closes the list; pressing the field again closes
                // it without a change.
                onChange(item);
                setOpen(false);
              }}
              accessibilityRole="button"
              accessibilityLabel={item}
              testID={`${testID}-option-${item}`}
              style={styles.option}
            >
              <Text style={subinter12}>{item}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ring and the dot of a radio are circles because each radius is half the width: 10 of 20 and
 * 5 of 10. Change them together. These are plain numbers, while most other sizes go through the
 * screen scaling helpers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  radios: { flexDirection: 'row', paddingHorizontal: w(10), marginTop: h(5) },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: h(10) },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.kblacklight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  radioOn: { borderColor: Colors.brand },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.brand },
  radioText: { fontSize: sp(16) },
  brand: { color: Colors.brand },
  black: { color: Colors.black },
  section: { paddingHorizontal: w(20), marginTop: h(14) },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(5) },
  field: { marginBottom: h(8) },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(4),
    paddingHorizontal: w(12),
  },
  inputError: { borderColor: fieldColors.error },
  icon: { marginRight: w(8) },
  inputText: { flex: 1, paddingVertical: h(10), fontSize: sp(16) },
  choice: { justifyContent: 'space-between' },
  error: { color: fieldColors.error, marginTop: h(4) },
  options: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(4),
    marginTop: h(4),
  },
  option: { paddingHorizontal: w(16), paddingVertical: h(10) },
});
