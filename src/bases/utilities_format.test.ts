/*
 * Checks the validators and formatters through `Utilities`, the name screens call, mostly as
 * tables of inputs with their exact outputs. The clock stands still at one moment during each
 * test, so ages and countdowns can be compared to the second. Clock and settings are module state
 * shared by the tests, and both are reset after each one. Translations load once beforehand,
 * because the invalid e-mail message is looked up by key.
 */
import { changeLocale, initLocalisation } from '@/bases/i18n';
import { SetLocale } from '@/bases/lang_translate';
import { Utilities } from '@/bases/utilities';
import { setClock } from '@/bases/utilities_format';
import { setSettings } from '@/platform/settings';

/**
 * Months count from zero in `Date.UTC`, so 5 is June: noon UTC on 15 June 2024.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
/**
 * The clock gives milliseconds, but the helpers take moments in seconds.
 */
const nowSeconds = NOW / 1000;
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeAll(async () => {
  await initLocalisation();
});
beforeEach(() => setClock(() => NOW));
afterEach(() => {
  setClock(null);
  setSettings(null);
});

describe('validators', () => {
  const invalidEmail = 'Please enter a valid e-mail address';
  it.each([
    ['validateEmpty', '', 'The field cannot be empty'],
    ['validateEmpty', ' ', null],
    ['validateEmail', '', 'The field cannot be empty'],
    ['validateEmail', 'ram@example.com', null],
    ['validateEmail', '  ram.k@example.com  ', null],
    ['validateEmail', 'ram@mail.example.com', null],
    ['validateEmail', 'ram@example.com and more', null],
    ['validateEmail', 'ram@my-mail.com', invalidEmail],
    ['validateEmail', 'ram+1@example.com', invalidEmail],
    ['validateEmail', 'ram@example', invalidEmail],
    ['validateEmail', '   ', invalidEmail],
    ['validatePhone', '', 'The field cannot be empty'],
    ['validatePhone', '9812345678', null],
    ['validatePhone', '9abcdefghi', null],
    ['validatePhone', '8812345678', 'Invalid Phone'],
    ['validatePhone', '98123456789', 'Invalid Phone'],
    ['validatePhone', '981234567', 'Invalid Phone'],
    ['validatePassword', '', 'Please enter a valid password'],
    ['validatePassword', 'abc', 'password cannot be less than 4 digits.'],
    ['validatePassword', 'abcd', null],
  ] as const)('%s(%j) gives %j', (name, text, expected) => {
    // `as const` keeps the names as literals, so `Utilities[name]` type-checks as one of the four
    // validators.
    expect(Utilities[name](text)).toBe(expected);
  });

  // The comparison is exact, with no trimming and no folding of case.
  it.each([
    ['secret', 'secret', null],
    ['', '', null],
    ['secret', 'Secret', 'This does not match with password'],
    ['secret ', 'secret', 'This does not match with password'],
  ])('validateConfirmPassword(%j, %j) gives %j', (text, password, expected) => {
    expect(Utilities.validateConfirmPassword(text, password)).toBe(expected);
  });

  it('shows the invalid e-mail message in Nepali too', async () => {
    await changeLocale(SetLocale.locale[1]);
    expect(Utilities.validateEmail('nobody')).toBe('कृपया मान्य इमेल ठेगाना लेख्नुहोस्');
    // The chosen locale outlives the test, so the first one is put back for those that follow.
    await changeLocale(SetLocale.locale[0]);
  });
});

describe('times', () => {
  // Each unit is truncated, never rounded: 359 seconds read "5 minute". A month counts as 30 days
  // and a year as 365, so 364 days give 364 / 30 = 12 months and one day more gives a year.
  it.each([
    [0, 'Now'],
    [-30, 'Now'],
    [0.5, 'Now'],
    [59, '59 second'],
    [60, '1 minute'],
    [5 * MIN + 59, '5 minute'],
    [HOUR, '1 hour'],
    [23 * HOUR + 59 * MIN, '23 hour'],
    [DAY, '1 day'],
    [29 * DAY, '29 day'],
    [30 * DAY, '1 month'],
    [364 * DAY, '12 month'],
    [365 * DAY, '1 year'],
    [800 * DAY, '2 year'],
  ])('%d seconds ago reads %j', (ago, expected) => {
    expect(Utilities.getHumanReadableTime(nowSeconds - ago)).toBe(expected);
  });

  // Smaller units are remainders: 90 minutes are 1 hour and 90 % 60 = 30 minutes. From 30 days on
  // only one unit is left, so 45 days read "1 mo".
  it.each([
    [0, 'Now'],
    [-10, 'Now'],
    [45, '45 s'],
    [59 * MIN, '59 m'],
    [90 * MIN, '1 h 30 m'],
    [2 * DAY + 3 * HOUR + 4 * MIN, '2 d 3 h 4 m'],
    [45 * DAY, '1 mo'],
    [400 * DAY, '1 y'],
  ])('%d seconds ahead reads %j', (ahead, expected) => {
    expect(Utilities.getHumanReadableTimeFuture(nowSeconds + ahead)).toBe(expected);
  });

  it('takes moments given as text and gives nothing for other text', () => {
    expect(Utilities.getHumanReadableTime(String(nowSeconds - 120))).toBe('2 minute');
    // Blank text is turned into NaN first, since `Number('')` is 0 and would read as a moment in
    // 1970.
    expect(Utilities.getHumanReadableTime('')).toBe('');
    expect(Utilities.getHumanReadableTimeFuture('soon')).toBe('');
  });

  // Counts whole seconds, so 0.9 seconds ahead truncates to 0 and is not yet future.
  it.each([
    [1, true],
    [0.9, false],
    [0, false],
    [-5, false],
  ])('isFutureTime %d seconds ahead is %s', (ahead, expected) => {
    expect(Utilities.isFutureTime(nowSeconds + ahead)).toBe(expected);
  });

  // Hours appear from 3600 seconds on, unpadded and without an upper limit.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36 * HOUR + 5, '36:00:05'],
  ])('getHumanTimeFromSeconds(%d) is %j', (seconds, expected) => {
    expect(Utilities.getHumanTimeFromSeconds(seconds)).toBe(expected);
  });

  // The last row is 219661 seconds: 61 hours wrap to 01, 3661 minutes wrap to 01, and one second
  // remains.
  it.each([
    [3725, '01:02:05'],
    [59.9, '00:00:59'],
    [61 * HOUR + 61, '01:01:01'],
  ])('timeFormatter(%d) is %j', (seconds, expected) => {
    expect(Utilities.timeFormatter(seconds)).toBe(expected);
  });
});

describe('dates', () => {
  // The text is both parsed and written in local time, so the machine's time zone does not shift
  // the expected hour.
  it.each([
    ['2024-01-05 13:02:03', 'en-US', 'January 5, 2024', '1:02:03 PM'],
    ['2024-01-05 00:00:00', 'en-US', 'January 5, 2024', '12:00:00 AM'],
    ['2024-01-05 13:02:03', 'ne-NE', '२०२४ जनवरी ५', '१३:०२:०३'],
  ])('%s in %s', (text, locale, date, time) => {
    expect(Utilities.getDateString(text, locale)).toBe(date);
    expect(Utilities.getDateTimeString(text, locale)).toBe(time);
  });

  // Most rows fail the pattern. "2024-02-30" and "24:00:00" fit it but roll over to 1 March and 6
  // January, so the parsed fields no longer match the text.
  it.each([
    '',
    '2024-01-05',
    '2024-01-05T13:02:03',
    '2024-1-5 13:02:03',
    '2024-02-30 10:00:00',
    '2024-01-05 24:00:00',
    ' 2024-01-05 13:02:03',
  ])('%j is not a date and reads ""', (text) => {
    expect(Utilities.getDateString(text, 'en-US')).toBe('');
    expect(Utilities.getDateTimeString(text, 'en-US')).toBe('');
  });

  it('writes a date in US English whatever the locale', () => {
    // A minute before midnight, local time: west of Greenwich, formatting this in UTC would
    // already give January 1, 2024.
    expect(Utilities.convert_englishdate_ToString(new Date(2023, 11, 31, 23, 59))).toBe(
      'December 31, 2023',
    );
  });
});

describe('other texts', () => {
  // Plain bytes show two blanks because the unit letter at index 0 is itself a blank. 1,572,864
  // becomes 1536, then 1.5 truncated to 1 MB. Units end at Y after eight divisions, which leaves
  // 1024 in the last row.
  it.each([
    [0, '0  B'],
    [500, '500  B'],
    [1023, '1023  B'],
    [1024, '1 KB'],
    [2048, '2 KB'],
    [1_572_864, '1 MB'],
    [-1023, '-1023  B'],
    [-2048, '-2 KB'],
    [1024 ** 3 * 5, '5 GB'],
    [1024 ** 9, '1024 YB'],
  ])('getHumanReadableByte(%d) is %j', (bytes, expected) => {
    expect(Utilities.getHumanReadableByte(bytes)).toBe(expected);
  });

  // Splitting at single blanks makes an empty word of a leading or doubled blank, and the result
  // stops there. A leading blank therefore gives "", while a trailing one costs nothing.
  it.each([
    ['', ''],
    ['ram', 'Ram'],
    ['rAM', 'Ram'],
    ['ram bahadur', 'Ram Bahadur'],
    ['RAM BAHADUR thapa', 'Ram Bahadur Thapa'],
    [' ram bahadur', ''],
    ['ram  bahadur', 'Ram'],
    ['ram bahadur ', 'Ram Bahadur'],
  ])('capitalizeString(%j) is %j', (text, expected) => {
    expect(Utilities.capitalizeString(text)).toBe(expected);
  });

  it.each([
    ['', 'https://site.test/img/default.png'],
    ['[]', 'https://site.test/img/default.png'],
    [null, 'https://site.test/img/default.png'],
    ['http://cdn.test/a b.png', 'https://cdn.test/a%20b.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['ftp://cdn.test/a.png', 'ftp://cdn.test/a.png'],
  ])('myImageProvider(%j) loads %j', (address, uri) => {
    // The default picture's address is built from the site root, and `afterEach` clears the
    // settings, so each row sets them again.
    setSettings({ siteRoot: 'https://site.test' });
    expect(Utilities.myImageProvider(address)).toEqual({ uri, scale: 1, cache: 'force-cache' });
  });

  it("keeps plain HTTP for a picture of the application's own site, a local stand-in", () => {
    setSettings({ siteRoot: 'http://127.0.0.1:8080' });
    expect(Utilities.myImageProvider('http://127.0.0.1:8080/uploads/a.png').uri).toBe(
      'http://127.0.0.1:8080/uploads/a.png',
    );
    // Under the same settings another host still moves to HTTPS: the exception depends on the
    // address beginning with the site root.
    expect(Utilities.myImageProvider('http://cdn.test/a.png').uri).toBe('https://cdn.test/a.png');
  });
});
