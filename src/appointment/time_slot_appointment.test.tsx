/*
 * Checks the time-slot step from the outside: the tests tap calendar days, time chips and the
 * hospital toggle, press Next, and read the date that the patient step was opened with. The back
 * end, the clock and the toasts are fakes, put in place before each test. A canned reply has to be
 * queued before the step is rendered, because the step sends its request on mounting. A press that
 * does not lead on is recognised by an empty date together with a toast.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Doctor, Hospital } from '@/bases/modals';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { setClock } from '@/bases/utilities_format';
import { setToastLayer } from '@/platform/toast';

import {
  flush,
  installFakes,
  openStep,
  postedFields,
  reply,
  topScreen,
  type Fakes,
} from './__fixtures__/steps';
import { WEEKEND_RED } from './appointment_calendar';
import { slotTable } from './appointment_dates';
import { CHIP_OFF, TimeSlotAppoinmnet } from './time_slot_appointment';

let fakes: Fakes;
// Tuesday 5 March 2024, 14:22:11.123 on the phone's clock face.
const start = new Date(2024, 2, 5, 14, 22, 11, 123);

// The step reads the clock once, when it mounts, so the fixed time has to be in place before
// openTimes renders it.
beforeEach(() => {
  fakes = installFakes();
  setClock(() => start.getTime());
});
afterEach(() => {
  setClock(null);
  setToastLayer(null);
});

/**
 * The first entry becomes two chips, "9:00" and " 10:00", split at the comma. "next week" is no
 * date and is dropped, and the last entry's clock part does not count towards its day, which is
 * 2024-03-08.
 */
const slots = [
  { date: '2024-03-06', time: '9:00, 10:00' },
  // A later slot of the same day does not count.
  { date: '2024-03-06', time: '11:00' },
  { date: 'next week', time: '8:00' },
  { date: '2024-03-08 00:00:00', time: '15:30' },
];

const doctor = new Doctor({ id: '101' });
const hospital = new Hospital('201');

async function openTimes(answer = reply(doctorJson({ id: '101', slots }))) {
  fakes.http.reply(answer);
  await openStep(
    <TimeSlotAppoinmnet hospital={hospital} doctor={doctor} />,
    'time-slot-appointment',
  );
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * The label holds the chip's raw text, so a leading space shows up in the comparison.
 */
const chipTexts = () =>
  screen.queryAllByTestId(/^time-chip-/).map((chip) => chip.props.accessibilityLabel);
const chipColor = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`time-chip-${index}`).props.style).borderColor;

/** Next, and the date the patient step was opened with ("" when it did not open). */
async function next(): Promise<string> {
  // When Next only toasts, the top screen is not the patient step, and the result is "".
  await press('step-next');
  const opened = topScreen();
  return opened.name === 'ChoosePatientAppointment' ? String(opened.args.date) : '';
}

it('asks for the doctor at the hospital', async () => {
  await openTimes();
  expect(postedFields(fakes.http.last)).toEqual([
    ['action', 'doctors'],
    ['id', '101'],
    ['hospital_id', '201'],
  ]);
});

// Each row gives the taps in order and the date they should lead to. The month and day carry no
// leading zero, and two spaces precede the time, so the chip " 10:00" ends up behind three.
describe('the date text', () => {
  it.each([
    ['a day and its first chip', ['calendar-day-2024-03-06', 'time-chip-0'], '2024-3-6  9:00'],
    // The space after the comma stays in the chip and in the date.
    ['a day and its second chip', ['calendar-day-2024-03-06', 'time-chip-1'], '2024-3-6   10:00'],
    ['the toggle with no day picked', ['appointment-hospital'], '2024-3-5  00:00:00'],
    [
      'a day, then the toggle',
      ['calendar-day-2024-03-08', 'appointment-hospital'],
      '2024-3-8  00:00:00',
    ],
    [
      'a chip, then the toggle',
      ['calendar-day-2024-03-06', 'time-chip-1', 'appointment-hospital'],
      '2024-3-6  00:00:00',
    ],
    ['a day without times', ['calendar-day-2024-03-07'], ''],
    ['nothing', [], ''],
    ['the toggle on and off again', ['appointment-hospital', 'appointment-hospital'], ''],
  ])('of %s', async (_case, taps, expected) => {
    await openTimes();
    for (const testID of taps) await press(testID);
    expect(await next()).toBe(expected);
    // An empty expected date also means that the toast must have appeared; any other date means
    // that no toast did.
    expect(fakes.toasts.messages).toEqual(expected ? [] : ['Please select the date and time']);
    if (expected) {
      const opened = topScreen().args;
      // toBe compares identity: the step hands on the very objects it was given, not the doctor it
      // parsed from the reply.
      expect(opened.doctor).toBe(doctor);
      expect(opened.hospital).toBe(hospital);
    }
  });

  it('needs a new chip after another day is picked', async () => {
    await openTimes();
    await press('calendar-day-2024-03-06');
    await press('time-chip-1');
    expect(chipColor(1)).not.toBe(CHIP_OFF);
    // Chip 1 was picked on 6 March, while 8 March has only chip 0. The choice must be dropped with
    // the day, or Next would send 10:00 for a day that does not offer it.
    await press('calendar-day-2024-03-08');
    expect(chipTexts()).toEqual(['15:30']);
    expect(chipColor(0)).toBe(CHIP_OFF);
    expect(await next()).toBe('');
    await press('time-chip-0');
    expect(await next()).toBe('2024-3-8  15:30');
  });
});

describe('the calendar', () => {
  it('shows the first slot of a day and skips a date it cannot read', () => {
    // Calls slotTable directly, without rendering, to pin the first-slot-wins rule and the
    // untrimmed " 10:00".
    expect(slotTable(Doctor.fromJson(doctorJson({ slots })).slots)).toEqual(
      new Map([
        ['2024-03-06', ['9:00', ' 10:00']],
        ['2024-03-08', ['15:30']],
      ]),
    );
  });

  it('starts at today: a past day cannot be picked', async () => {
    await openTimes();
    const state = (key: string) =>
      screen.getByTestId(`calendar-day-${key}`).props.accessibilityState;
    // The clock stands at 5 March, so the 4th is the nearest past day, and today itself stays open
    // although it is already 14:22.
    expect(state('2024-03-04')).toMatchObject({ disabled: true });
    expect(state('2024-03-05')).toMatchObject({ disabled: false, selected: false });
    await press('calendar-day-2024-03-04');
    expect(state('2024-03-04')).toMatchObject({ selected: false });
    // Only the toggle leads on, with today.
    await press('appointment-hospital');
    // Had the press on the 4th counted, the toggle would have sent 2024-3-4 instead.
    expect(await next()).toBe('2024-3-5  00:00:00');
  });

  it('draws Saturdays and Sundays in red', async () => {
    await openTimes();
    const color = (key: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`calendar-day-${key}`).findByType('Text' as never).props.style,
      ).color;
    // 9 and 10 March 2024 are a Saturday and a Sunday; Monday the 11th is the counter-check.
    expect(color('2024-03-09')).toBe(WEEKEND_RED);
    expect(color('2024-03-10')).toBe(WEEKEND_RED);
    expect(color('2024-03-11')).not.toBe(WEEKEND_RED);
  });

  // Both answers leave the table of times empty. The calendar still works, so the toggle sends the
  // picked 6 March and not today.
  it.each([
    ['a failed request', reply('Server error', 500)],
    ['a doctor without slots', reply({ ...doctorJson(), slots: undefined })],
  ])('after %s shows no times, and only the toggle leads on', async (_case, answer) => {
    await openTimes(answer);
    await press('calendar-day-2024-03-06');
    expect(chipTexts()).toEqual([]);
    expect(await next()).toBe('');
    await press('appointment-hospital');
    expect(await next()).toBe('2024-3-6  00:00:00');
  });
});
