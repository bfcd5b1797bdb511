/**
 * Step 2 of an appointment: the doctor, the calendar, the doctor's times of the picked day,
 * and the alternative of a booking at the hospital without a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Doctor, type Hospital } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, sw, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now } from '@/bases/utilities_format';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { ValueIndicatorLable } from '@/consultation/widget/valueIndicatorLable';

import { AppointmentCalendar } from './appointment_calendar';
import {
  addDays,
  appointmentDate,
  CALENDAR_DAYS_AHEAD,
  dayKey,
  NO_TIME,
  slotTable,
  startOfDay,
} from './appointment_dates';
import { bandStyle, RoundPicture, StepBottomBar } from './step_parts';

/**
 * The grey of a chip that is not picked and of the toggle while it is off; exported so that tests
 * can tell the two states apart.
 */
export const CHIP_OFF = '#B7B7B7';

/**
 * Only the two ids go into the request; the objects themselves are handed on to the patient step.
 */
export interface TimeSlotAppoinmnetProps {
  hospital: Hospital;
  doctor: Doctor;
}

/**
 * Collects a day, a chip and the hospital toggle as separate state and turns them into one date
 * string only when Next is pressed. The times come from a single request on mounting, so new props
 * on a mounted step do not fetch again.
 */
export function TimeSlotAppoinmnet({ hospital, doctor }: TimeSlotAppoinmnetProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Read once, so the first bookable day and the fallback date stay the same if midnight passes
  // while the step is open.
  const [start] = useState(() => new Date(now()));
  const [loading, setLoading] = useState(false);
  // Times by day key, such as "2024-03-06". It is empty until the reply arrives and stays empty if
  // the reply fails or cannot be read.
  const [table, setTable] = useState<Map<string, string[]>>(() => new Map());
  const [picked, setPicked] = useState<Date | null>(null);
  // The position in the picked day's list, not the text, so two chips with equal texts stay
  // distinct. Null means no chip is picked; 0 is a valid choice, which is why next() compares with
  // null.
  const [pickedChip, setPickedChip] = useState<number | null>(null);
  // Counts only while pickedChip is set. After a change of day it still holds the old text, which
  // next() does not read until another chip is pressed.
  const [timeText, setTimeText] = useState(NO_TIME);
  const [atHospital, setAtHospital] = useState(false);
  // Turning the calendar's page moves the month it shows, and redraws nothing.
  const focused = useRef(start);
  // Makes the effect below send once per mount. A ref changes without a redraw and is up to date
  // as soon as it is set.
  const sent = useRef(false);

  const request = useServerRequest(
    {
      onSuccess: (identifier, result) => {
        // Matches the identifier given to sendForm below; an answer to anything else is ignored.
        if (identifier !== 'doctor') return;
        let slots;
        try {
          slots = Doctor.fromString(result).slots;
        } catch {
          // An unreadable reply leaves the table empty: no chips are shown, and the hospital
          // toggle remains the way on.
          return;
        }
        setTable(slotTable(slots));
      },
      // A failed request shows no message here. The result is the same as for a doctor without
      // slots.
      onFailed: () => undefined,
    },
    setLoading,
  );

  // The effect has no dependency list, so it runs after every render, and each state change
  // renders again. Without the guard, the reply's own setTable would set off the next request.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    const params = new KVPairs()
      .add('action', 'doctors')
      .add('id', doctor.id ?? '')
      .add('hospital_id', hospital.id ?? '');
    sendForm(request, params, 'doctor');
  });

  // The picked day's times, also when they arrive after the day was picked.
  const chips = picked ? (table.get(dayKey(picked)) ?? []) : [];

  // The picked chip is an index into the previous day's list, so it has to go with that day: index
  // 1 may be 10:00 on one day and nothing on the next.
  const onDaySelected = (day: Date) => {
    setPicked(day);
    focused.current = day;
    setPickedChip(null);
  };

  // The toggle wins over a chip. With 6 March and " 10:00" picked, Next sends "2024-3-6   10:00";
  // with the toggle on as well, it sends "2024-3-6  00:00:00". The chip stays picked underneath
  // and counts again once the toggle is off.
  const next = () => {
    let date: string;
    if (atHospital) {
      // Without a picked day the booking is for the day the step was opened, so the toggle alone
      // is enough to go on.
      date = appointmentDate(picked ?? startOfDay(start), NO_TIME);
    } else if (picked && pickedChip !== null) {
      date = appointmentDate(picked, timeText);
    } else {
      // Reached with no day, or with a day but no chip, which includes a day that has no times.
      // Nothing is opened.
      Utilities.toast(t('please_datetimeselection'));
      return;
    }
    void Utilities.openActivity(
      context,
      tableScreen('ChoosePatientAppointment', { doctor, hospital, date }),
    );
  };

  const toggleColor = atHospital ? Colors.brand : CHIP_OFF;
  return (
    <View style={styles.screen} testID="time-slot-appointment">
      <AppBarwidget title={t('h_appointment_d')} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={bandStyle}>
          <ValueIndicatorLable
            step="2"
            title={t('select_preferred')}
            subtitle={`${t('next')}: ${t('choose_patient')}`}
          />
        </View>
        <View style={styles.doctor} testID="time-slot-doctor">
          <RoundPicture image={doctor.image} />
          <View style={styles.doctorTexts}>
            <Text style={headingmetro16}>{doctor.name ?? ''}</Text>
            <Text style={subinter14}>{doctor.speciality ?? ''}</Text>
            <Text style={[subinter14, styles.small]} numberOfLines={2} ellipsizeMode="tail">
              {doctor.qualification ?? ''}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={() => setAtHospital((on) => !on)}
          accessibilityRole="switch"
          accessibilityLabel={t('book_hospital_appointment')}
          accessibilityState={{ checked: atHospital }}
          testID="appointment-hospital"
          style={[styles.toggle, { borderColor: toggleColor }]}
        >
          <Text style={[subinter14, { color: toggleColor }]}>{t('book_hospital_appointment')}</Text>
        </Pressable>
        <View style={styles.or}>
          <View style={styles.line} />
          <Text style={[subinter14, styles.orText]}>OR</Text>
          <View style={styles.line} />
        </View>
        <AppointmentCalendar
          // A past day cannot be booked, so the calendar starts at today.
          first={startOfDay(start)}
          last={addDays(start, CALENDAR_DAYS_AHEAD)}
          initial={start}
          today={start}
          picked={picked}
          onDayPress={onDaySelected}
          onMonthChange={(day) => {
            focused.current = day;
          }}
        />
        <View style={styles.chips} testID="time-chips">
          {chips.map((time, index) => {
            // While no chip is picked, pickedChip is null, which equals no index, so every chip is
            // grey.
            const color = index === pickedChip ? Colors.brand : CHIP_OFF;
            return (
              <Pressable
                key={`${index}-${time}`}
                onPress={() => {
                  // Index and text are set together, so the highlighted chip and the time that
                  // next() sends stay in step.
                  setPickedChip(index);
                  setTimeText(time);
                }}
                accessibilityRole="button"
                accessibilityLabel={time}
                accessibilityState={{ selected: index === pickedChip }}
                testID={`time-chip-${index}`}
                style={[styles.chip, { borderColor: color }]}
              >
                <Text style={[subinter14, { color }]}>{time}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <StepBottomBar
        backLabel={t('back')}
        nextLabel={t('next')}
        onBack={() => Utilities.closeActiviity(context)}
        onNext={next}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { paddingBottom: h(20) },
  doctor: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(10),
    padding: w(10),
    marginHorizontal: w(20),
  },
  doctorTexts: { flex: 1, marginLeft: w(10) },
  small: { fontSize: sp(12) },
  toggle: {
    borderWidth: 0.8,
    borderRadius: r(12),
    marginHorizontal: w(20),
    marginTop: h(12),
    paddingVertical: h(10),
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  or: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginVertical: h(10),
  },
  line: { flex: 1, height: 1, backgroundColor: Colors.divider },
  orText: { marginHorizontal: w(10) },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: w(8),
    backgroundColor: Colors.white,
    borderRadius: r(10),
    margin: w(20),
    padding: w(10),
  },
  chip: {
    width: sw(0.25),
    borderWidth: 0.8,
    borderRadius: r(12),
    paddingVertical: h(6),
    alignItems: 'center',
  },
});
