/*
 * Runs the ambulance list against queued replies and checks its posted fields, rows, district
 * chips and toggle, along with the empty view it falls back to. The dial dialog and the district
 * sheet are tested through the navigation stack, whose depth shows whether they are open. Toasts
 * and the link launcher are fakes renewed for each test, so their records start empty. Small
 * readers such as rowNames and selectedChip look at the current screen on every call, so they can
 * be used again after a press or a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { registerScreens } from '@/bases/screens';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { reply } from '@/profile/__fixtures__/profile';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';

import { AmbulancesList, getShowModelDialogForSearch } from './ambulanceslist';
import { phoneParts } from './service_in_ktm_list';

function AdsSlot() {
  return <Text testID="ads-slot">ad</Text>;
}

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
let launcher: FakeUrlLauncher;
// The fakes go in before any test renders, so the page finds them in place for its first request.
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // The advertisement slot asks for its own requests; a marker keeps them off the fake's queue.
  registerScreens({ AdsSwiper: async () => AdsSlot });
});
// These two layers are global settings; resetting them keeps one test's fakes from reaching the
// next.
afterEach(() => {
  setToastLayer(null);
  setUrlLauncher(null);
});

/**
 * An empty asynchronous act lets settled promises run and applies the state changes they cause.
 */
const flush = () => act(async () => undefined);

/**
 * Names are built in lower case, so a row reading "Kathmandu Sewa 0" shows that the list
 * capitalised it. The index keeps ids and names distinct within a district.
 */
function ambulances(district: string, count: number, phone = '+977-9800000101') {
  return Array.from({ length: count }, (_, i) => ({
    id: `${district}-${i}`,
    name: `${district.toLowerCase()} sewa ${i}`,
    phone,
    address: `Ward ${i}, ${district}`,
    district,
  }));
}

/**
 * Takes pairs of district and ambulance count. The extra fields are spread last, so a test can
 * override a default, such as passing an empty slide.
 */
function answer(groups: [string, number][], extra: Record<string, unknown> = {}) {
  return reply({
    status_code: 200,
    message: 'Success',
    slide: { image: 'https://site.test/img/banner.png' },
    ambulances: groups.map(([district, count]) => ({
      district,
      ambulance: ambulances(district, count),
    })),
    ...extra,
  });
}

/**
 * Flushes twice because the answer and the lazily loaded advertisement slot both arrive through
 * promises after the first render.
 */
async function openList() {
  await renderApp(<AmbulancesList />);
  await flush();
  await flush();
}

/**
 * The pattern is anchored at both ends so that it matches the name nodes and not the rows around
 * them. An absent list gives an empty array instead of an error.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^ambulance-\d+-name$/).map((node) => node.props.children as string);
/**
 * Gives the position of the selected chip, or -1 when none is selected or no chips are drawn.
 */
const selectedChip = () =>
  screen
    .queryAllByTestId(/^district-chip-\d+$/)
    .findIndex((chip) => chip.props.accessibilityState?.selected);
const toggleText = () =>
  within(screen.getByTestId('ambulance-toggle')).getByText(/Load (More|Less)/).props.children;

/**
 * Calls the refresh handler directly on the page's refresh control, since a pull is a native
 * gesture that a press event cannot imitate.
 */
async function pullToRefresh() {
  await act(async () =>
    screen.getByTestId('ambulances-page').props.refreshControl.props.onRefresh(),
  );
  await flush();
}

describe('AmbulancesList', () => {
  it('asks for the ambulances by district and draws the page', async () => {
    fakes.http.reply(
      answer([
        ['Kathmandu', 4],
        ['Lalitpur', 2],
      ]),
    );
    await openList();
    // Comparing the whole array also proves that opening the page sends exactly one request.
    expect(fakes.http.requests.map(postedFields)).toEqual([
      [
        ['action', 'landing'],
        ['type', 'ambulance'],
      ],
    ]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Ambulance');
    expect(screen.getByTestId('online-see-package')).toBeTruthy();
    expect(screen.getByText('Ambulance services in Kathmandu')).toBeTruthy();
    // Kathmandu has four ambulances, but a collapsed list stops after the third.
    expect(rowNames()).toEqual(['Kathmandu Sewa 0', 'Kathmandu Sewa 1', 'Kathmandu Sewa 2']);
    expect(screen.getByTestId('ads-slot')).toBeTruthy();
    expect(toasts.messages).toEqual([]);
  });

  // The three replies serve the opening and the two pulls. Position 2 is still valid after the
  // first pull, which brings three districts again; the second brings one, so the selection has to
  // return to 0.
  it('keeps the chosen district across reloads, and starts again when a reload has fewer', async () => {
    fakes.http.reply(
      answer([
        ['Kathmandu', 1],
        ['Lalitpur', 1],
        ['Kaski', 2],
      ]),
      answer([
        ['Kathmandu', 1],
        ['Lalitpur', 1],
        ['Kaski', 2],
      ]),
      answer([['Morang', 2]]),
    );
    await openList();
    expect(selectedChip()).toBe(0);
    fireEvent.press(screen.getByTestId('district-chip-2'));
    expect(selectedChip()).toBe(2);
    expect(screen.getByText('Ambulance services in Kaski')).toBeTruthy();

    await pullToRefresh();
    expect(fakes.http.requests).toHaveLength(2);
    expect(selectedChip()).toBe(2);
    expect(rowNames()).toEqual(['Kaski Sewa 0', 'Kaski Sewa 1']);

    // One district now: the kept position would point past the end.
    await pullToRefresh();
    expect(selectedChip()).toBe(0);
    expect(screen.getByText('Ambulance services in Morang')).toBeTruthy();
    expect(rowNames()).toEqual(['Morang Sewa 0', 'Morang Sewa 1']);
  });

  // The expanded state belongs to the list, not to a district. Expanded on Kathmandu's five rows,
  // it still shows all four of Kaski, where a collapsed list would show three.
  it('shows three rows until toggled, and the toggle stays as it was for another district', async () => {
    fakes.http.reply(
      answer([
        ['Kathmandu', 5],
        ['Lalitpur', 2],
        ['Kaski', 4],
      ]),
    );
    await openList();
    expect(rowNames()).toHaveLength(3);
    expect(toggleText()).toBe('Load More');
    fireEvent.press(screen.getByTestId('ambulance-toggle'));
    expect(rowNames()).toHaveLength(5);
    expect(toggleText()).toBe('Load Less');

    fireEvent.press(screen.getByTestId('district-chip-2'));
    expect(rowNames()).toHaveLength(4);
    expect(toggleText()).toBe('Load Less');

    // Two ambulances: both show, and the toggle only changes its text.
    fireEvent.press(screen.getByTestId('district-chip-1'));
    // The list was still expanded, so this press collapses it and the text returns to "Load More".
    // Two rows fit under the limit of three, so their number stays the same.
    fireEvent.press(screen.getByTestId('ambulance-toggle'));
    expect(rowNames()).toHaveLength(2);
    expect(toggleText()).toBe('Load More');
  });

  it('draws no banner for an empty slide, and neither chips nor rows without districts', async () => {
    fakes.http.reply(answer([], { slide: {} }));
    await openList();
    expect(screen.queryByTestId('online-see-package')).toBeNull();
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.queryByTestId('city-wise-list')).toBeNull();
    expect(screen.queryByTestId('ambulance-list')).toBeNull();
    expect(screen.getByTestId('ads-slot')).toBeTruthy();
  });

  // A null reply stands for being offline. A 404 has its own text, while the other failures share
  // one.
  it.each([
    ['no network', null, 'Something Went Wrong'],
    ['a server error', reply('oops', 500), 'Something Went Wrong'],
    ['an answer that is no object', reply('[1, 2]'), 'Something Went Wrong'],
    ['a not found', reply('{}', 404), 'No Data found'],
  ])(
    'shows the empty view on %s, without a toast, and reloads from it',
    async (_case, first, text) => {
      if (first) fakes.http.reply(first);
      else fakes.network.online = false;
      await openList();
      expect(screen.getByText(text)).toBeTruthy();
      expect(toasts.messages).toEqual([]);

      // Restored for every row, though only the offline case had switched it off, so the reload
      // can succeed.
      fakes.network.online = true;
      fakes.http.reply(answer([['Kathmandu', 1]]));
      fireEvent.press(screen.getByText('Refresh'));
      await flush();
      await flush();
      expect(rowNames()).toEqual(['Kathmandu Sewa 0']);
    },
  );
});

describe('the dial dialog', () => {
  // The third row has four pieces between its commas: two numbers with stray spaces and two
  // blanks. The numbers come out trimmed and the blanks disappear, leaving two entries. A text of
  // blanks and commas gives an empty list.
  it.each([
    ['+977-9800000101', ['+977-9800000101']],
    ['+977-9800000101, +977-9800000102', ['+977-9800000101', '+977-9800000102']],
    [' 9800000101 ,,9800000102, ', ['9800000101', '9800000102']],
    ['', []],
    [' , ', []],
  ])('splits %j into %j', (phone, parts) => {
    expect(phoneParts(phone)).toEqual(parts);
  });

  // Two numbers in one field give the choices 0 and 1, so a choice 2 must not exist. Pressing the
  // second dials it without the space that followed the comma.
  it('dials a number of the tapped ambulance, stays open, and closes on cancel', async () => {
    fakes.http.reply(
      reply({
        ambulances: [
          {
            district: 'Kathmandu',
            ambulance: ambulances('Kathmandu', 1, '01-4412345, 9800000102'),
          },
        ],
      }),
    );
    await openList();
    // Measured before the dialog opens: one more means it is on the stack, and the same number
    // again means it has closed.
    const depth = stackDepth();
    fireEvent.press(screen.getByTestId('ambulance-0'));
    await flush();
    expect(screen.getByText('Tap a number to call')).toBeTruthy();
    expect(screen.getByTestId('phone-select-1')).toBeTruthy();
    expect(screen.queryByTestId('phone-select-2')).toBeNull();

    fireEvent.press(screen.getByTestId('phone-select-1'));
    await flush();
    expect(launcher.opened).toEqual(['tel://9800000102']);
    expect(stackDepth()).toBe(depth + 1);

    fireEvent.press(screen.getByTestId('phone-select-cancel'));
    await flush();
    expect(stackDepth()).toBe(depth);
  });
});

describe('getShowModelDialogForSearch', () => {
  it('resolves with the district chosen on the sheet, and with nothing when dismissed', async () => {
    await renderApp(<Opener />);
    // Begins as a settled promise so that the variable has a value before act assigns the real
    // one.
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not returned: it stays pending until a district is pressed, so an act
    // that waited for it would not finish.
    await act(async () => {
      chosen = getShowModelDialogForSearch(opener.context);
    });
    fireEvent.press(screen.getByTestId('district-sheet-Banke'));
    await expect(chosen).resolves.toBe('Banke');
    // A depth of one leaves just the opening page, so choosing a district has closed the sheet as
    // well.
    expect(stackDepth()).toBe(1);

    await act(async () => {
      chosen = getShowModelDialogForSearch(opener.context);
    });
    // Dismissing has to settle the promise too, with undefined, or a caller awaiting the choice
    // would hang.
    fireEvent.press(screen.getByTestId('district-sheet-outside'));
    await expect(chosen).resolves.toBeUndefined();
  });
});
