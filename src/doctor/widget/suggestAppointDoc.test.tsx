/*
 * Renders the doctor card and the suggested list through `renderApp` and checks which parts appear
 * for given doctor data. Navigation is observed by replacing `Utilities.openActivity` with a spy,
 * so a press records the requested page and opens nothing. `screenOf` then reads the name and
 * arguments out of the recorded page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeDoctor } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { SuggestAppointDoc, SuggestAppointListView } from './suggestAppointDoc';

// Puts the real `openActivity` back after each test, so one test's recorded calls cannot reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * `overrides` changes the doctor, while `props` changes the card and is spread last so that it
 * wins over the defaults.
 */
const card = (overrides = {}, props: Partial<Parameters<typeof SuggestAppointDoc>[0]> = {}) => (
  <SuggestAppointDoc
    hospitalId=""
    fromHospital={false}
    index={0}
    inList
    showOnline
    doctor={fakeDoctor(overrides)}
    {...props}
  />
);

describe('SuggestAppointDoc', () => {
  // The flags go in as strings, and "0" is truthy in JavaScript. The rows with "0" thus also rely
  // on `fakeDoctor` turning it into a falsy value, because the card tests plain truthiness.
  it.each([
    [{ consult_online: '1', has_appointment: '0' }, ['suggest-doc-consult-0']],
    [{ consult_online: '0', has_appointment: '1' }, ['suggest-doc-book-0']],
    [{ consult_online: '0', has_appointment: '0' }, []],
  ])('with %o shows the buttons %o', async (flags, buttons) => {
    await renderApp(card(flags));
    const shown = ['suggest-doc-consult-0', 'suggest-doc-book-0'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    // Comparing the whole list checks that the expected buttons are there and that the other is
    // absent.
    expect(shown).toEqual(buttons);
  });

  it('opens the profile, the consultation payment and the booking', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(card());
    fireEvent.press(screen.getByTestId('suggest-doc-0'));
    fireEvent.press(screen.getByTestId('suggest-doc-consult-0'));
    fireEvent.press(screen.getByTestId('suggest-doc-book-0'));
    expect(push.mock.calls.map(([, page]) => screenOf(page).name)).toEqual([
      'DoctorDetail',
      'PaymentPolicy',
      'PreferredHospital_Appointment',
    ]);
    expect(screenOf(push.mock.calls[2][1]).args).toMatchObject({
      onlyThisHospital: false,
      hospitalId: '',
    });
  });

  it("books on a hospital's page through that hospital's time slots", async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(card({}, { fromHospital: true, hospitalId: '44', inList: false }));
    fireEvent.press(screen.getByTestId('suggest-doc-book-0'));
    const opened = screenOf(push.mock.calls[0][1]);
    expect(opened.name).toBe('TimeSlotAppoinmnet');
    expect((opened.args.hospital as { id: string }).id).toBe('44');
  });

  it.each([
    ['12', '12 Person recommended'],
    ['0', null],
    ['', null],
  ])('the recommendations "%s" show %s', async (recommendations, text) => {
    await renderApp(card({ recommendations }));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('person-recommended')).toBeNull();
  });

  it('opens nothing from a tap on the recommendations chip', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(card({ recommendations: '3' }));
    // The press goes to the nearest handler, the chip's own empty one. Without that handler it
    // would climb to the card and open the profile.
    fireEvent.press(screen.getByTestId('suggest-doc-chip-0'));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [true, '1', true],
    [true, '0', false],
    [false, '1', false],
  ])(
    'with showOnline %s and consult_online "%s" the marker shows: %s',
    async (showOnline, online, shown) => {
      await renderApp(card({ consult_online: online }, { showOnline }));
      expect(screen.queryByTestId('suggest-doc-online') !== null).toBe(shown);
    },
  );
});

describe('SuggestAppointListView', () => {
  it.each([
    [6, 5],
    [3, 3],
    [0, 0],
  ])('of %i doctors shows %i', async (count, shown) => {
    const doctors = Array.from({ length: count }, (_, i) => fakeDoctor({ id: String(i) }));
    await renderApp(<SuggestAppointListView doctors={doctors} />);
    // The anchored pattern matches `suggest-doc-0` but not `suggest-doc-chip-0` or
    // `suggest-doc-book-0`, so it counts cards alone.
    expect(screen.queryAllByTestId(/^suggest-doc-\d$/)).toHaveLength(shown);
    expect(screen.queryByText('Suggested Doctors') !== null).toBe(count > 0);
  });
});
