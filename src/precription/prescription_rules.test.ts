/*
 * Pins the patient step's pure rules and the text form of a medicine list with fixed inputs,
 * needing no screen. The age cases pass in their own current day, so the results do not depend on
 * when the tests run.
 */
import { Gender, Medicine, MedicineSubscribe } from '@/bases/modals';

import { ageFromDob, genderOf } from './prescription_rules';

describe('the age from the date of birth', () => {
  it.each([
    // Whole days from 1 January of the birth year, over 365: leap days move the birthday.
    ['2000-06-30', new Date(2024, 11, 20, 12), '24'],
    ['2000-12-31', new Date(2025, 0, 1, 9), '25'],
    ['2000-01-01', new Date(2024, 11, 31), '25'],
    ['1994-03-12', new Date(2026, 11, 26), '33'],
    ['', new Date(2026, 11, 26), ''],
    ['abcd-01-01', new Date(2026, 11, 26), null],
    [' 1990-01-01', new Date(2026, 11, 26), null],
  ])('%j on %s gives %j', (dob, today, age) => {
    // For 2000-06-30 on 20 December 2024, 9120 whole days have passed since 1 January 2000, and
    // 9120 / 365 rounds down to 24.
    expect(ageFromDob(dob, today)).toBe(age);
  });
});

it.each([
  ['Female', Gender.Female],
  ['fEMALE', Gender.Female],
  ['Others', Gender.Male],
  ['', Gender.Male],
])('reads the gender %j', (text, gender) => {
  expect(genderOf(text)).toBe(gender);
});

describe('the "medicine" text', () => {
  it('joins compact objects with ", " inside brackets, keys in their order', () => {
    const entries = [
      new MedicineSubscribe(
        '500 mg',
        'Twice a day',
        '5 Days',
        'After Meal',
        new Medicine({ name: 'Paracetol 500' }),
      ),
      new MedicineSubscribe(' 10 mg', 'At "night"', '7 Days', '', new Medicine({ name: '  ' })),
    ];
    const text = MedicineSubscribe.listText(entries);
    // The exact text is compared, so a changed key order or separator fails here even where the
    // JSON would mean the same.
    expect(text).toBe(
      '[{"name":"Paracetol 500","strength":"500 mg","frequency":"Twice a day","duration":"5 Days","instruction":"After Meal","description":""}, ' +
        '{"name":"  ","strength":" 10 mg","frequency":"At \\"night\\"","duration":"7 Days","instruction":"","description":""}]',
    );
    // Parsing shows that the quotes inside the frequency were escaped and the text still reads as
    // two entries.
    expect(JSON.parse(text)).toHaveLength(2);
    expect(MedicineSubscribe.listText([])).toBe('[]');
  });
});
