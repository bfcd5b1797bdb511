/**
 * The form that adds a medical report or edits one, with its date-and-time row
 * (`DateTimePicker` and its boxes, `InputDropdown`).
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import type { MedicalReport } from '@/bases/modals/medical_records';
import { textOf } from '@/bases/modals/result_map';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now, type Validation } from '@/bases/utilities_format';
import { isJsonObject } from '@/bases/utilities_json';
import {
  closeActiviity,
  replaceActivity,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CalendarIcon } from '@/constants/icons';
import { subinter14 } from '@/constants/styleconstant';
import { checkForm, OutlinedField } from '@/custom_widget/outlined_field';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { timePicker, type TimeOfDay } from '@/platform/time_picker';
import { pickDate } from '@/widgets/date_dialog';
import { TextHead } from '@/widgets/text_head';
import { formatTimeOfDay, pickTime } from '@/widgets/time_dialog';

import { dayText, parseTestedOn, testedOnText } from './tested_on';

/** The first day a test may be dated. */
export const FIRST_TEST_DAY = new Date(2015, 7, 1);

/** The outline shared by the fields and the two boxes of the date-and-time row. */
export const intputdecoration = {
  borderWidth: 1,
  borderColor: '#90A4AE',
  borderRadius: r(8),
  hint: '#B0BEC5',
} as const;

/**
 * `valueText` is shown as given, so the caller formats it first. `testID` names the box, and the
 * text inside it gets the same name with "-value" added, as in "report-date-value".
 */
export interface InputDropdownProps {
  valueText: string;
  valueStyle?: TextStyle;
  onPressed: () => void;
  testID: string;
  label: string;
}

/** A box showing a value with a calendar mark; the whole box answers a tap. */
export function InputDropdown({
  valueText,
  valueStyle,
  onPressed,
  testID,
  label,
}: InputDropdownProps) {
  // `valueStyle` comes last in the text's style list, so it overrides the shared font and colour
  // where they clash.
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.dropdown, pressed ? styles.pressed : null]}
    >
      <Text style={[subinter14, styles.grow, valueStyle]} testID={`${testID}-value`}>
        {valueText}
      </Text>
      <CalendarIcon size={sp(18)} color={Colors.kblacklight} />
    </Pressable>
  );
}

/**
 * The picker keeps no value of its own: the parent holds the date and time, and the callbacks run
 * only when the user has chosen something different from what is selected.
 */
export interface DateTimePickerProps {
  selectedDate: Date;
  selectedTime: TimeOfDay;
  selectDate: (date: Date) => void;
  selectTime: (time: TimeOfDay) => void;
}

/** The date box (wider) and the time box of the test. */
export function DateTimePicker({
  selectedDate,
  selectedTime,
  selectDate,
  selectTime,
}: DateTimePickerProps) {
  const context = useBuildContext();
  // A picker that fails is treated like one that gives no date: both end as null and leave the
  // selection alone. The last selectable day is read at the tap, so a form left open past midnight
  // offers the new day.
  const selectDay = async () => {
    const picked = await pickDate(context, {
      initialDate: selectedDate,
      firstDate: FIRST_TEST_DAY,
      lastDate: new Date(now()),
    }).catch(() => null);
    // Days are compared by their text, as two Date objects are never equal by `!==` logic and may
    // differ in their hours. Choosing the day already shown must not call `selectDate`, because
    // the form takes that call as a change.
    if (picked && dayText(picked) !== dayText(selectedDate)) selectDate(picked);
  };
  const selectClock = async () => {
    const picked = await pickTime(context, selectedTime).catch(() => null);
    // The two parts are compared one by one, since two time objects with equal contents are still
    // different objects. With 9:05 selected, picking 9:05 again calls nothing, while 9:10 calls
    // `selectTime`.
    if (picked && (picked.hour !== selectedTime.hour || picked.minute !== selectedTime.minute)) {
      selectTime(picked);
    }
  };
  return (
    <View style={styles.dateRow}>
      <View style={styles.dateBox}>
        <InputDropdown
          valueText={dayText(selectedDate)}
          onPressed={() => void selectDay()}
          testID="report-date"
          label="Date"
        />
      </View>
      <View style={styles.timeBox}>
        <InputDropdown
          valueText={formatTimeOfDay(selectedTime, timePicker.uses24HourClock())}
          onPressed={() => void selectClock()}
          testID="report-time"
          label="Time"
        />
      </View>
    </View>
  );
}

/**
 * These names key the texts and the errors alike, and they end the test id of each field, so a new
 * field needs its name here first.
 */
type FieldName = 'name' | 'tested_at' | 'patient_name' | 'patient_relation';

/**
 * Gives the row its first values: the stored moment of the report when it can be parsed, otherwise
 * the present one. A new report, a missing `tested_on` and a text that does not parse all take the
 * second path.
 */
function startingMoment(report: MedicalReport | undefined): { date: Date; time: TimeOfDay } {
  const stored = report ? parseTestedOn(report.tested_on ?? '') : null;
  if (stored) return stored;
  // The clock is read once, so the day and the time belong to the same instant even when midnight
  // passes in between.
  const moment = new Date(now());
  return { date: moment, time: { hour: moment.getHours(), minute: moment.getMinutes() } };
}

/**
 * Whether `report` is given decides the mode of the whole form: the title of the button, the
 * parameters sent and where the user lands afterwards.
 */
export interface AddReportsProps {
  /** The report to edit; none adds a new one. */
  report?: MedicalReport;
}

/**
 * Holds the form's state and sends it. `submitbutton` checks the fields and posts them, the
 * request's handlers release the form again, and `finish` leaves the screen once the server has
 * answered with status 200.
 */
export function AddReports({ report }: AddReportsProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const editing = report !== undefined;
  // The initialiser runs once, so the date and the time below start from the same moment and later
  // renders do not read the clock again.
  const [start] = useState(() => startingMoment(report));
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState(start.time);
  // An edit sends the report's own text until a new day or time is picked.
  const [picked, setPicked] = useState(false);
  // The texts are copied from the report at the first render only; a different `report` passed
  // later does not refill the fields. Missing values become empty strings, so every field has a
  // text.
  const [fields, setFields] = useState<Record<FieldName, string>>(() => ({
    name: report?.name ?? '',
    tested_at: report?.tested_at ?? '',
    patient_name: report?.patient_name ?? '',
    patient_relation: report?.patient_relation ?? '',
  }));
  const [errors, setErrors] = useState<Partial<Record<FieldName, Validation>>>({});
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. Two quick taps could
  // both still see `busy` as false, so `submitbutton` relies on the ref and `busy` serves the
  // button's look and disabled state.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  // The ref and the state must be cleared together: a ref left true would make a button that looks
  // ready ignore every tap.
  const release = () => {
    sending.current = false;
    setBusy(false);
  };

  const request = useServerRequest(
    {
      // The release comes first, so each way out below, an unreadable answer included, leaves the
      // form ready for another try.
      onSuccess(_identifier, result) {
        release();
        let answer: unknown;
        try {
          answer = JSON.parse(result);
        } catch {
          // Text that is not JSON becomes null and is refused by the object check below, the same
          // path as valid JSON of the wrong shape, such as a list or a number.
          answer = null;
        }
        if (!isJsonObject(answer)) {
          Utilities.toast(INVALID_RESPONSE);
          return;
        }
        const saved = textOf(answer.status_code) === '200';
        // Only a 200 in the body leaves the screen. With any other status the form stays open with
        // its texts, so the user can correct and resend them.
        if (saved) finish(context);
        const message = textOf(answer.message) ?? '';
        // A refusal that gives no reason must still tell the user the report was not kept.
        Utilities.toast(message === '' && !saved ? INVALID_RESPONSE : message);
      },
      onFailed(_identifier, statusCode, result) {
        release();
        Utilities.toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // After an addition the form closes and hands `true` to whoever opened it. After an edit two
  // steps are needed, and their order matters: closing first uncovers the screen beneath, and that
  // screen is then the one replaced.
  const finish = (own: BuildContext) => {
    if (!editing) {
      closeActiviity(own, true);
      return;
    }
    // The detail below shows the old texts: a fresh list takes its place.
    closeActiviity(own);
    replaceActivity(own, tableScreen('MyMedicalReport'));
  };

  // Keeping the stored text avoids rewriting a moment the user never touched. An edit that changes
  // only the name sends `tested_on` exactly as it came; once a day or time is picked, the text is
  // built from both `date` and `time`. An empty stored text also falls through to the built one.
  const testedOn = () =>
    editing && !picked && report?.tested_on ? report.tested_on : testedOnText(date, time);

  const submitbutton = () => {
    if (sending.current) return;
    // `patient_relation` has no check here, so it may be sent empty.
    const { errors: found, valid } = checkForm<FieldName>({
      name: () => Utilities.validateEmpty(fields.name),
      tested_at: () => Utilities.validateEmpty(fields.tested_at),
      patient_name: () => Utilities.validateEmpty(fields.patient_name),
    });
    // The result replaces the earlier errors as a whole, so a field corrected since the last
    // attempt loses its mark.
    setErrors(found);
    if (!valid) {
      Utilities.toast('Please fill form well');
      return;
    }
    // The lock is set only after the checks have passed. Set earlier, a refused form would stay
    // locked, because `release` runs only when a request ends.
    sending.current = true;
    setBusy(true);
    const params = new KVPairs()
      .add('action', 'medical_report')
      .add('type', editing ? 'edit' : 'add');
    // The id goes along only with an edit, where it tells the server which report to change.
    if (editing) params.add('id', report.id ?? '');
    params
      .add('tested_at', fields.tested_at)
      .add('tested_on', testedOn())
      .add('patient_name', fields.patient_name)
      .add('patient_relation', fields.patient_relation)
      .add('name', fields.name);
    // The edit has no identifier of its own: it is answered under the request layer's.
    void request.postData(editing ? undefined : 'add', params).catch(() => release());
  };

  // Builds one field from its name. The updater form of `setFields` changes only that key and
  // keeps the other texts. Typing does not clear an error: it stays until the next submit runs the
  // checks again.
  const field = (name: FieldName, hint: string) => (
    <OutlinedField
      value={fields[name]}
      onChangeText={(text) => setFields((current) => ({ ...current, [name]: text }))}
      hint={hint}
      error={errors[name]}
      keyboardType="default"
      testID={`report-field-${name}`}
      accessibilityLabel={hint}
    />
  );

  return (
    <View style={styles.screen} testID="add-reports">
      <AppBarwidget
        title={t('my_medical_report')}
        bottom={Utilities.getLoadingAnimation(loading)}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextHead text="Medical Reports" />
        {field('name', 'Medical Report*')}
        <TextHead text={t('tested_at')} />
        {field('tested_at', 'Tested At*')}
        <TextHead text={t('patient_name')} />
        {field('patient_name', 'Patient Name')}
        <TextHead text={t('patient_relation')} />
        {field('patient_relation', 'Patient Relation')}
        <TextHead text={t('tested_on')} />
        <DateTimePicker
          selectedDate={date}
          selectedTime={time}
          selectDate={(day) => {
            // Picking a day also marks the moment as changed, which makes `testedOn` drop the
            // stored text. The time part then comes from `time`, even if only the day was picked.
            setDate(day);
            setPicked(true);
          }}
          selectTime={(chosen) => {
            setTime(chosen);
            setPicked(true);
          }}
        />
        <Pressable
          onPress={submitbutton}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t(editing ? 'edit_report' : 'add_report')}
          accessibilityState={{ disabled: busy }}
          testID="report-submit"
          style={[styles.submit, busy ? styles.busy : null]}
        >
          <CommonButtonWidget name={t(editing ? 'edit_report' : 'add_report')} padding={w(14)} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The date and time boxes share the row 3 to 2 after the margin between them: of 250 units left,
 * the date takes 150 and the time 100.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  form: { padding: w(16), paddingBottom: h(40) },
  dateRow: { flexDirection: 'row' },
  dateBox: { flex: 3, marginRight: w(10) },
  timeBox: { flex: 2 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: intputdecoration.borderWidth,
    borderColor: intputdecoration.borderColor,
    borderRadius: intputdecoration.borderRadius,
    paddingHorizontal: w(12),
    minHeight: h(48),
  },
  pressed: { opacity: 0.6 },
  grow: { flex: 1, color: Colors.darkBlue },
  submit: { marginTop: h(24) },
  busy: { opacity: 0.6 },
});
