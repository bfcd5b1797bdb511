/**
 * Step 3 of an appointment: for whom it is, the complaint, and the booking request. An
 * accepted booking replaces this step by the payment review, so back from there is step 2.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { User, type Doctor, type Hospital, type Loaded } from '@/bases/modals';
import { textOf } from '@/bases/modals/result_map';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now, type Validation } from '@/bases/utilities_format';
import { decodeJsonObject, type JsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ChevronDownIcon, UserIcon } from '@/constants/icons';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { ValueIndicatorLable } from '@/consultation/widget/valueIndicatorLable';
import { checkForm, fieldColors } from '@/custom_widget/outlined_field';
import { TextHead } from '@/widgets/text_head';

import {
  bookingParams,
  GENDERS,
  OTHER,
  RELATIONS,
  SELF,
  type PatientForm,
} from './booking_request';
import { bandStyle, StepBottomBar } from './step_parts';

/**
 * The ids of both records go into the booking request; a missing id is sent as an empty text.
 */
export interface ChoosePatientAppointmentProps {
  doctor: Doctor;
  hospital: Hospital;
  /** The appointment date text of step 2, sent as it stands. */
  date: string;
}

/** One option of the patient choice. */
export interface GroupModel {
  label: string;
  value: number;
}

/**
 * The inputs that can carry an error. Symptoms are optional, and gender and relation hold an entry
 * of their lists from the start, so none of the three is checked.
 */
type Field = 'name' | 'age' | 'address' | 'history' | 'query';

/**
 * All inputs live in one `form` state, whichever kind is chosen. Next runs `submit`, which checks
 * the inputs that count for that kind, builds the fields with `bookingParams` and sends them
 * through `request`. The answer comes back to the handlers given to useServerRequest: acceptance
 * replaces the step, and anything else leaves `form` untouched so that it can be sent again.
 */
export function ChoosePatientAppointment({
  doctor,
  hospital,
  date,
}: ChoosePatientAppointmentProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Written by useServerRequest through the setter passed to it. It drives the loading bar and the
  // busy state of the bottom bar, and it blocks `submit`.
  const [loading, setLoading] = useState(false);
  // Holds the initial record until the stored user has been read, and keeps it if that read fails.
  // Self takes name, age and gender from here; the phone comes from here for both kinds.
  const [user, setUser] = useState<Loaded<User>>(() => User.init());
  // Gender and relation start on the first entry of their lists, so "Male" and "Family" are sent
  // for another patient unless something else is picked.
  const [form, setForm] = useState<PatientForm>({
    kind: SELF,
    name: '',
    age: '',
    gender: GENDERS[0],
    relation: RELATIONS[0],
    address: '',
    symptoms: '',
    history: '',
    query: '',
  });
  // Replaced as a whole on each checked press of Next. Typing does not clear an entry, so a
  // message stays under its input until the next press.
  const [errors, setErrors] = useState<Partial<Record<Field, Validation>>>({});
  // The user and the token are read asynchronously and can arrive after the step has closed. Both
  // callbacks look at this ref before they act. A ref is used because changing it needs no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect a second time after its cleanup, as Strict
    // Mode does in development. The ref's initial value applies once, so without this line the
    // cleanup's false would stick and the late results would be ignored.
    mounted.current = true;
    Utilities.getUser().then(
      (stored) => {
        if (mounted.current) setUser(stored);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Neither handler touches `form`, which is why a refused or failed booking keeps everything the
  // user typed.
  const request = useServerRequest(
    {
      onSuccess: (_identifier, result) => {
        let answer: JsonObject;
        try {
          answer = decodeJsonObject(result);
        } catch {
          // A body that cannot be decoded ends here: this handler shows no toast and opens
          // nothing, and the form stays as it was filled in.
          return;
        }
        // Shown before the status is looked at, so the server's message appears for a refusal as
        // well as for an acceptance.
        Utilities.toast(textOf(answer.message));
        // The HTTP request can succeed while the booking is refused, for example with a
        // status_code of 409 in the body. The comparison goes through textOf, so the number 200
        // passes as "200".
        if (textOf(answer.status_code) !== '200') return;
        // The payment review needs the token among its arguments, so the change of screen waits
        // for it. The user may go back meanwhile, and then nothing may be replaced on behalf of a
        // closed step.
        void Utilities.getToken().then((token) => {
          if (!mounted.current) return;
          Utilities.replaceActivity(
            context,
            tableScreen('PaymentReview', {
              amount: textOf(answer.amount) ?? '',
              oid: textOf(answer.oid) ?? '',
              name: textOf(answer.name) ?? '',
              token,
            }),
          );
        });
      },
      // The request itself failed, so there is no booking to inspect. The text is made from the
      // body and the status code.
      onFailed: (_identifier, statusCode, result) => {
        Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // Returns the change handler for one field. The updater form builds on the latest state, so two
  // changes in one batch do not overwrite each other. It takes texts; `kind` is a number and is
  // set by the radios directly.
  const set = (field: keyof PatientForm) => (value: string) =>
    setForm((held) => ({ ...held, [field]: value }));

  const submit = () => {
    // The guard against a double booking: while a request is under way, another press does
    // nothing.
    if (loading) return;
    const other = form.kind === OTHER;
    // The checks depend on the kind. Self needs history and query; Other needs name, age and
    // address as well, five in all. An input that is not on screen must not be checked, or the
    // user would be blocked by an error they cannot see.
    const { errors: found, valid } = checkForm<Field>({
      ...(other
        ? {
            name: () => Utilities.validateEmpty(form.name),
            age: () => Utilities.validateEmpty(form.age),
            address: () => Utilities.validateEmpty(form.address),
          }
        : {}),
      history: () => Utilities.validateEmpty(form.history),
      query: () => Utilities.validateEmpty(form.query),
    });
    // Set even when everything is valid, since that is what removes the marks of an earlier failed
    // attempt.
    setErrors(found);
    if (!valid) {
      Utilities.toast(t('fill_form'));
      return;
    }
    // `now()` is the clock that setClock can replace, so the age sent for Self follows it: a birth
    // year of 1990 under a clock in 2024 is sent as "34". The date passes through unchanged.
    const params = bookingParams(
      { doctorId: doctor.id ?? '', hospitalId: hospital.id ?? '', date },
      user,
      form,
      new Date(now()),
    );
    // No identifier of its own: answered under "::appointment::".
    sendForm(request, params);
  };

  // Built on each render so that the labels follow a change of language.
  const group: GroupModel[] = [
    { label: t('self'), value: SELF },
    { label: t('other'), value: OTHER },
  ];
  // Switching the kind only hides or shows inputs. What was typed for the other person stays in
  // `form` and is there again on switching back; for Self, neither the checks nor `bookingParams`
  // read it.
  const other = form.kind === OTHER;

  return (
    <View style={styles.screen} testID="choose-patient-appointment">
      <AppBarwidget title={t('user_appointment')} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={bandStyle}>
          <ValueIndicatorLable
            step="3"
            title={t('choose_patient')}
            subtitle={`${t('next')}: ${t('review_payment')}`}
          />
        </View>
        <View style={styles.radios}>
          {group.map((option) => {
            const chosen = option.value === form.kind;
            return (
              <Pressable
                key={option.value}
                onPress={() => setForm((held) => ({ ...held, kind: option.value }))}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
                testID={`patient-kind-${option.value}`}
                style={styles.radio}
              >
                <View style={[styles.radioRing, chosen ? styles.radioOn : null]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={[styles.radioText, { color: chosen ? Colors.brand : Colors.black }]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.section}>
          <Text style={headingmetro16}>{t(other ? 'detail_other' : 'detail_self')}</Text>
          <View style={styles.divider} />
          {other ? (
            <>
              <TextHead text={t('patient_name')} />
              <FormInput
                value={form.name}
                onChangeText={set('name')}
                hint="Ram Bahadur Thapa"
                icon={<UserIcon size={sp(18)} />}
                error={errors.name}
                testID="patient-name"
                label={t('patient_name')}
              />
              <TextHead text={t('patient_age')} />
              <FormInput
                value={form.age}
                onChangeText={set('age')}
                hint="20"
                numeric
                error={errors.age}
                testID="patient-age"
                label={t('patient_age')}
              />
              <TextHead text={t('patient_gender')} />
              <Choice
                values={GENDERS}
                labelOf={(value) => t(value.toLowerCase())}
                value={form.gender}
                onChange={set('gender')}
                testID="patient-gender"
              />
              <TextHead text={t('patient_relation')} />
              <Choice
                values={RELATIONS}
                labelOf={(value) => t(value.toLowerCase())}
                value={form.relation}
                onChange={set('relation')}
                testID="patient-relation"
              />
              <TextHead text={t('address')} />
              <FormInput
                value={form.address}
                onChangeText={set('address')}
                hint="Kathmandu, Nepal"
                error={errors.address}
                testID="patient-address"
                label={t('address')}
              />
            </>
          ) : null}
          <TextHead text={t('current_symptom')} />
          <FormInput
            value={form.symptoms}
            onChangeText={set('symptoms')}
            hint="Nausea, Vomiting"
            multiline
            testID="patient-symptoms"
            label={t('current_symptom')}
          />
          <TextHead text={`${t('medical_history')}*`} />
          <FormInput
            value={form.history}
            onChangeText={set('history')}
            hint="Fractured Bone"
            multiline
            error={errors.history}
            testID="patient-history"
            label={t('medical_history')}
          />
          <TextHead text={`${t('patient_query')}*`} />
          <FormInput
            value={form.query}
            onChangeText={set('query')}
            hint="Bone is swelling in leg"
            multiline
            error={errors.query}
            testID="patient-query"
            label={t('patient_query')}
          />
        </View>
        <View style={{ height: h(70) }} />
      </ScrollView>
      <StepBottomBar
        backLabel={t('back')}
        nextLabel={t('next')}
        onBack={() => Utilities.closeActiviity(context)}
        onNext={submit}
        busy={loading}
      />
    </View>
  );
}

/**
 * `error` decides both the red border and the line below the input; leaving it out, as symptoms
 * does, means the input never shows one. The error line's test id is `testID` plus "-error".
 */
interface FormInputProps {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  icon?: ReactNode;
  error?: Validation;
  multiline?: boolean;
  numeric?: boolean;
  testID: string;
  label: string;
}

/**
 * The text is owned by the parent: each change goes out through `onChangeText` and comes back as
 * `value`. `numeric` merely picks the keyboard, so the age remains a text. The visible heading is
 * a separate element, which is why the label is passed again for screen readers.
 */
function FormInput(props: FormInputProps) {
  return (
    <View>
      <View style={[styles.input, props.error ? styles.inputError : null]}>
        {props.icon ? <View style={styles.icon}>{props.icon}</View> : null}
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={fieldColors.hint}
          multiline={props.multiline}
          keyboardType={props.numeric ? 'number-pad' : 'default'}
          style={[subinter14, styles.inputText, props.multiline ? styles.multiline : null]}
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

/** A drop-down of texts: each entry's value is sent, its translation shown. */
function Choice({
  values,
  labelOf,
  value,
  onChange,
  testID,
}: {
  /**
   * The raw entries, which are also the React keys and the ends of the option test ids, so they
   * must be unique within the list.
   */
  values: readonly string[];
  /**
   * Used for showing only. The callers look up the lower-cased entry, so "Female" is displayed
   * through the key "female" while the form keeps "Female".
   */
  labelOf(value: string): string;
  value: string;
  onChange(value: string): void;
  /**
   * The base of the other ids: "patient-gender" gives "patient-gender-value" for the shown text
   * and "patient-gender-option-Female" for an entry.
   */
  testID: string;
}) {
  // Whether the list is unfolded concerns this dropdown alone, so it stays local. The chosen value
  // belongs to the parent.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={labelOf(value)}
        testID={testID}
        style={[styles.input, styles.choice]}
      >
        <Text style={[subinter14, styles.inputText]} testID={`${testID}-value`}>
          {labelOf(value)}
        </Text>
        <ChevronDownIcon size={sp(18)} color={Colors.kblacklight} />
      </Pressable>
      {open ? (
        <View style={styles.options}>
          {values.map((item) => (
            <Pressable
              key={item}
              onPress={() => {
                // The raw entry goes out, never its translation, so the request does not depend on
                // the language. The list then closes, also when the current entry was picked
                // again.
                onChange(item);
                setOpen(false);
              }}
              accessibilityRole="button"
              accessibilityLabel={labelOf(item)}
              testID={`${testID}-option-${item}`}
              style={styles.option}
            >
              <Text style={subinter14}>{labelOf(item)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The radio ring and dot use fixed sizes, unlike the scaled spacing around them, so they stay
 * round and centred: a ring of 20 with a border of 2 leaves 16 inside, and the dot of 10 keeps 3
 * on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingBottom: h(10) },
  radios: { flexDirection: 'row', paddingHorizontal: w(10) },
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
  section: { paddingHorizontal: w(20) },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(8) },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(6),
    paddingHorizontal: w(12),
  },
  inputError: { borderColor: fieldColors.error },
  icon: { marginRight: w(8) },
  inputText: { flex: 1, paddingVertical: h(10) },
  multiline: { minHeight: h(70), textAlignVertical: 'top' },
  choice: { justifyContent: 'space-between' },
  error: { color: fieldColors.error, marginTop: h(4) },
  options: {
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(6),
    marginTop: h(4),
  },
  option: { paddingHorizontal: w(16), paddingVertical: h(10) },
});
