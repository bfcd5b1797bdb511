/**
 * The booking form of one product: name, e-mail, phone, address and the preferred date and
 * time; an accepted booking opens the web checkout of the order it made. The buy button rests
 * while a booking is on its way, so one tap makes one order and one checkout.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import type { Product } from '@/bases/modals';
import { textOf } from '@/bases/modals/result_map';
import { PaymentWebViewAppoint } from '@/bases/payment_webview';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now, type Validation } from '@/bases/utilities_format';
import { decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { subinter12, subinter14 } from '@/constants/styleconstant';
import { checkForm } from '@/custom_widget/outlined_field';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { timePicker, type TimeOfDay } from '@/platform/time_picker';
import { pickDate } from '@/widgets/date_dialog';
import { TextHead } from '@/widgets/text_head';
import { formatTimeOfDay, pickTime } from '@/widgets/time_dialog';

/**
 * Months count from 0, so the range runs from 1 February 2019 to 1 January 2101. It bounds the
 * date picker; submit does not check the date against it.
 */
export const FIRST_DAY = new Date(2019, 1, 1);
export const LAST_DAY = new Date(2101, 0, 1);
const EMAIL_START = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * Pads to two digits, 9 to "09"; longer numbers stay as they are.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:MM:SS.mmm": the picked day at the picked time of day, in whole minutes, in
 * the phone's local time, so the back end learns both.
 */
export function shippingDate(day: Date, time: TimeOfDay): string {
  // Uses the local getters because toISOString would convert to UTC: in a zone ahead of UTC,
  // midnight on 2 June would come out as 1 June. getMonth counts from 0, hence the + 1.
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  // The clock time held inside day is ignored. A day of 9 January 2026 at 23:59:59.999 with the
  // time 7:03 gives "2026-01-09 07:03:00.000".
  return `${date} ${two(time.hour)}:${two(time.minute)}:00.000`;
}

/**
 * These names key the values, the errors, the checks and the input test ids. A new field also
 * needs its row in fields and its pair in the posted request.
 */
type Field = 'name' | 'email' | 'phone' | 'address';

/**
 * A tap on buy runs submit, which checks the fields and either shows the messages or calls book.
 * book takes the sending lock and posts; the answer comes back through onSuccess or onFailed, and
 * both release the lock before they toast. The typed values are left alone on each of these paths,
 * so a refused booking can be sent again as it stands.
 */
export function ProductBookform({ product }: { product: Product }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Set by the request hook and shown as the app bar's animation. The buy button depends on
  // sending instead.
  const [loading, setLoading] = useState(false);
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    email: '',
    phone: '',
    address: '',
  });
  // Replaced as a whole at each checked submit. Typing does not clear a message; the next tap on
  // buy does.
  const [errors, setErrors] = useState<Partial<Record<Field, Validation>>>({});
  // The initialiser function runs at mount only, so later renders do not move the preferred date.
  // Reading now() instead of the system clock lets a test fix the moment.
  const [date, setDate] = useState(() => new Date(now()));
  // Keeps the hour and minute alone: a form opened at 09:05:42 starts at { hour: 9, minute: 5 }.
  const [time, setTime] = useState<TimeOfDay>(() => {
    const opened = new Date(now());
    return { hour: opened.getHours(), minute: opened.getMinutes() };
  });
  // A booking on its way: taps on the buy button do nothing until its answer.
  const [sending, setSending] = useState(false);
  // The ref changes at once, while the state takes effect at the next render. Two quick taps
  // before that render would both see sending as false; the ref stops the second. The state is
  // still needed to disable and fade the button.
  const sendingNow = useRef(false);

  // Releases both halves of the lock. Each way out of a booking has to come through here, or the
  // button stays disabled.
  const settle = () => {
    sendingNow.current = false;
    setSending(false);
  };

  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        const answer = decodeJsonObject(result);
        settle();
        const message = textOf(answer.message) ?? '';
        // Compared as text so that 200 and "200" both count as accepted. Another status in the
        // body is a refusal: it opens no checkout and just toasts its message.
        if (String(textOf(answer.status_code) ?? '') === '200') {
          const title = textOf(answer.name) ?? '';
          const orderId = textOf(answer.oid) ?? '';
          // The checkout needs the access token, which arrives asynchronously, so the page opens
          // in the callback.
          void Utilities.getToken().then((token) =>
            Utilities.openActivity(
              context,
              <PaymentWebViewAppoint title={title} orderId={orderId} token={token} />,
            ),
          );
        }
        // Runs for accepted and refused bookings alike. It does not wait for the token, so the
        // message appears before the checkout opens.
        toast(message);
      },
      onFailed(_identifier, statusCode, result) {
        settle();
        toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // set('name') returns the change handler for that field. The functional update builds on the
  // latest values, so changes to two fields in one batch do not overwrite each other.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));
  // Only the empty string fails, so the phone "abc" passes. null means no error.
  const emptyCheck = (text: string): Validation => (text === '' ? t('empty_name') : null);

  // Expects checked values and a free lock, both of which submit sees to. The lock is taken before
  // posting so that no tap can slip in between.
  const book = () => {
    sendingNow.current = true;
    setSending(true);
    // If the post itself rejects, the catch releases the lock and shows no message. Answers and
    // reported failures are dealt with in the handlers above.
    void request
      .postData(
        undefined,
        new KVPairs([
          ['action', 'health_package'],
          ['type', 'init'],
          ['shipping_name', values.name],
          ['shipping_email', values.email],
          ['shipping_address', values.address],
          ['shipping_phone', values.phone],
          ['shipping_date', shippingDate(date, time)],
          ['product_id', product?.id ?? ''],
        ]),
      )
      .catch(() => settle());
  };

  // The one entry to book, and the place where the lock and the field checks are applied.
  const submit = () => {
    // Silent on purpose of the lock: a tap during a booking neither checks the fields again nor
    // toasts.
    if (sendingNow.current) return;
    // All four checks report together, so an empty name and an empty address both get their
    // message from one tap.
    const { errors: found, valid } = checkForm<Field>({
      name: () => emptyCheck(values.name),
      email: () => (EMAIL_START.test(values.email ?? '') ? null : t('invalid_email')),
      phone: () => emptyCheck(values.phone),
      address: () => emptyCheck(values.address),
    });
    // Set before the branch so that a valid submit also wipes the messages of an earlier failed
    // one.
    setErrors(found);
    if (valid) book();
    else toast(t('fill_form'));
  };

  // The order here is the order on screen. The date and time are not in the list because they use
  // pickers and always hold a value.
  const fields: {
    field: Field;
    caption: string;
    hint: string;
    keyboard: KeyboardTypeOptions;
  }[] = [
    { field: 'name', caption: t('name'), hint: t('sample_name'), keyboard: 'default' },
    { field: 'email', caption: t('email'), hint: t('sample_email'), keyboard: 'email-address' },
    { field: 'phone', caption: t('phone'), hint: t('sample_phone'), keyboard: 'phone-pad' },
    { field: 'address', caption: t('address'), hint: t('sample_address'), keyboard: 'default' },
  ];

  // The buy bar sits outside the ScrollView, so it stays in view while the fields scroll.
  // keyboardShouldPersistTaps "handled" lets a tap on the date or time field work at once with the
  // keyboard open, instead of being spent on closing it.
  return (
    <View style={styles.screen} testID="product-bookform">
      <AppBarwidget
        title={`Book ${product?.name ?? ''}`}
        bottom={Utilities.getLoadingAnimation(loading)}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.map(({ field, caption, hint, keyboard }) => (
          <View key={field} testID={`bookform-entry-${field}`}>
            <TextHead text={caption} />
            <TextInput
              style={[
                subinter14,
                styles.input,
                styles.typed,
                errors[field] ? styles.inputError : null,
              ]}
              value={values[field]}
              onChangeText={set(field)}
              placeholder={hint}
              placeholderTextColor="#9AA5B1"
              keyboardType={keyboard}
              autoCapitalize={field === 'name' ? 'words' : 'none'}
              autoCorrect={false}
              accessibilityLabel={caption}
              testID={`bookform-${field}`}
            />
            {errors[field] ? (
              <Text style={[subinter12, styles.error]} testID={`bookform-${field}-error`}>
                {errors[field]}
              </Text>
            ) : null}
          </View>
        ))}
        <TextHead text={t('preferred_time')} />
        <DateTimePicker
          selectedDate={date}
          selectedTime={time}
          selectDate={setDate}
          selectTime={setTime}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('buy_now')}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          testID="bookform-buy"
          onPress={submit}
          style={sending ? styles.resting : null}
        >
          <CommonButtonWidget name={t('buy_now')} padding={14} />
        </Pressable>
      </View>
    </View>
  );
}

/** The preferred date and time: two fields, each opening its picker. */
export function DateTimePicker({
  selectedDate,
  selectedTime,
  selectDate,
  selectTime,
}: {
  selectedDate: Date;
  selectedTime: TimeOfDay;
  /**
   * Called after a pick that differs from the current value; a cancel leaves it uncalled. The
   * parent owns both values, so it must store what it receives.
   */
  selectDate: (date: Date) => void;
  selectTime: (time: TimeOfDay) => void;
}) {
  const context = useBuildContext();
  // A picker that rejects is treated like a cancel: picked becomes null and the selected day
  // stays.
  const selectDay = async () => {
    const picked = await pickDate(context, {
      initialDate: selectedDate,
      firstDate: FIRST_DAY,
      lastDate: LAST_DAY,
    }).catch(() => null);
    // Compares timestamps, since two Date objects are never equal by identity. The same day with
    // another clock time counts as a change, but the text shown and sent stays the same because
    // shippingDate reads just the day.
    if (picked && picked.getTime() !== selectedDate.getTime()) selectDate(picked);
  };
  const selectTimeOfDay = async () => {
    const picked = await pickTime(context, selectedTime).catch(() => null);
    // TimeOfDay is a plain object, so its fields are compared one by one.
    if (picked && (picked.hour !== selectedTime.hour || picked.minute !== selectedTime.minute)) {
      selectTime(picked);
    }
  };
  // The date shown is the first 10 characters of shippingDate, such as "2026-06-01", so the screen
  // and the posted request share one formatter. The time shown follows the phone's 12 or 24 hour
  // setting, while the posted one is always in 24 hours.
  return (
    <View style={styles.pickers}>
      <View style={styles.dateField}>
        <InputDropdown
          valueText={shippingDate(selectedDate, selectedTime).slice(0, 10)}
          valueStyle={subinter14}
          icon={<CalendarIcon />}
          onPressed={() => void selectDay()}
          testID="bookform-date"
          label="Date"
        />
      </View>
      <View style={styles.timeField}>
        <InputDropdown
          valueText={formatTimeOfDay(selectedTime, timePicker.uses24HourClock())}
          valueStyle={subinter14}
          icon={<TimerIcon />}
          onPressed={() => void selectTimeOfDay()}
          testID="bookform-time"
          label="Time"
        />
      </View>
    </View>
  );
}

/** A field that shows a value and an icon; a tap runs the handler. */
export function InputDropdown({
  valueText,
  valueStyle,
  icon,
  onPressed,
  testID,
  label,
}: {
  valueText: string;
  valueStyle: TextStyle;
  icon: ReactNode;
  onPressed: () => void;
  /**
   * Also the stem of the value's own id: "bookform-date" gives "bookform-date-value".
   */
  testID: string;
  /**
   * Spoken by screen readers together with the value, as in "Date: 2026-06-01"; it is not drawn.
   */
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${valueText}`}
      testID={testID}
      onPress={onPressed}
      style={[styles.input, styles.dropdown]}
    >
      <Text style={valueStyle} testID={`${testID}-value`}>
        {valueText}
      </Text>
      {icon}
    </Pressable>
  );
}

/**
 * Shared by both icons so that the two fields match.
 */
const iconColour = '#616161';

/**
 * The path is drawn on a 24 by 24 grid and scaled to sp(20), so its numbers are grid units and not
 * pixels.
 */
function CalendarIcon() {
  return (
    <Svg width={sp(20)} height={sp(20)} viewBox="0 0 24 24">
      <Path
        fill={iconColour}
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11z"
      />
    </Svg>
  );
}

function TimerIcon() {
  return (
    <Svg width={sp(20)} height={sp(20)} viewBox="0 0 24 24">
      <Path
        fill={iconColour}
        d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4a9 9 0 1 0 9 9c0-2.12-.74-4.07-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
      />
    </Svg>
  );
}

/**
 * The flex values give the date four sevenths of the row and the time three, once the gap is taken
 * off. The bottom bar's shadow has a negative height so that it falls upward on the form;
 * elevation is the Android counterpart of the iOS shadow values.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  form: { paddingHorizontal: w(20), paddingBottom: h(30) },
  input: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.black,
    borderRadius: r(6),
    paddingHorizontal: w(12),
    paddingVertical: h(10),
  },
  typed: { color: Colors.kblackbold },
  inputError: { borderColor: '#D32F2F' },
  error: { color: '#D32F2F', marginTop: 4 },
  pickers: { flexDirection: 'row', gap: w(12) },
  dateField: { flex: 4 },
  timeField: { flex: 3 },
  dropdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: {
    padding: w(12),
    backgroundColor: Colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  resting: { opacity: 0.6 },
});
