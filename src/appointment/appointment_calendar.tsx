/**
 * The month calendar of the day step: today to 90 days ahead, Saturdays and Sundays in red,
 * today in a light deep-orange circle and the picked day in a deeper one. Days with times
 * look like the others.
 */
import { createContext, useContext, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar alone: the package's index also brings its agenda, lists and timeline.
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { r, sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';

import { dayKey } from './appointment_dates';

export const WEEKEND_RED = '#F44336';
export const TODAY_CIRCLE = 'rgba(255, 112, 67, 0.35)';
export const PICKED_CIRCLE = '#FF7043';
const DISABLED = '#C7CDD3';

interface DayMarks {
  today: string;
  picked: string | null;
}

const Marks = createContext<DayMarks>({ today: '', picked: null });

type DayComponentProps = ComponentProps<NonNullable<CalendarProps['dayComponent']>>;

function CalendarDay({ date, state, onPress }: DayComponentProps) {
  const marks = useContext(Marks);
  if (!date) return <View style={styles.day} />;
  const key = date.dateString;
  const weekday = new Date(date.year, date.month - 1, date.day).getDay();
  const weekend = weekday === 0 || weekday === 6;
  const disabled = state === 'disabled';
  const picked = marks.picked === key;
  const today = marks.today === key;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={key}
      accessibilityState={{ selected: picked, disabled }}
      testID={`calendar-day-${key}`}
      style={[styles.day, today ? styles.today : null, picked ? styles.picked : null]}
    >
      <Text
        style={[
          styles.number,
          {
            color: disabled
              ? DISABLED
              : picked
                ? Colors.white
                : weekend
                  ? WEEKEND_RED
                  : Colors.kblackbold,
          },
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

// Monday first, so the weekday row's last two names are Saturday and Sunday.
const theme = {
  arrowColor: Colors.brand,
  monthTextColor: Colors.kblackbold,
  textSectionTitleColor: Colors.kblacklight,
  'stylesheet.calendar.header': {
    dayTextAtIndex5: { color: WEEKEND_RED },
    dayTextAtIndex6: { color: WEEKEND_RED },
  },
} as CalendarProps['theme'];

export interface AppointmentCalendarProps {
  first: Date;
  last: Date;
  /** The day whose month shows at start. */
  initial: Date;
  today: Date;
  picked: Date | null;
  onDayPress(day: Date): void;
  onMonthChange(day: Date): void;
}

export function AppointmentCalendar(props: AppointmentCalendarProps) {
  const { first, last, initial, today, picked, onDayPress, onMonthChange } = props;
  const marks = useMemo(
    () => ({ today: dayKey(today), picked: picked ? dayKey(picked) : null }),
    [today, picked],
  );
  // Fixed at start: the calendar keeps its own month afterwards.
  const [current] = useState(() => dayKey(initial));
  const toDate = (day: DateData) => new Date(day.year, day.month - 1, day.day);
  return (
    <Marks.Provider value={marks}>
      <View style={styles.box} testID="appointment-calendar">
        <Calendar
          testID="calendar"
          current={current}
          minDate={dayKey(first)}
          maxDate={dayKey(last)}
          firstDay={1}
          hideExtraDays
          theme={theme}
          dayComponent={CalendarDay}
          onDayPress={(day) => onDayPress(toDate(day))}
          onMonthChange={(day) => onMonthChange(toDate(day))}
        />
      </View>
    </Marks.Provider>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: r(20),
    marginHorizontal: w(20),
    overflow: 'hidden',
    paddingBottom: 8,
  },
  day: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: TODAY_CIRCLE },
  picked: { backgroundColor: PICKED_CIRCLE },
  number: { ...fontOf('Inter', 500), fontSize: sp(14) },
});
