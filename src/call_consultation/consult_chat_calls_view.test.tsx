/*
 * Opens the list of call consultations above a plain first page and checks its rows, labels, taps,
 * empty states and failures. The server's answers come from a fake, the clock stands at a fixed
 * instant, and taps are read from a spy on `Utilities.openActivity`. `openList` registers the
 * answer, renders `Page` to obtain a navigation context, and only then opens the view, which asks
 * for its data once on opening. Tests that need a failing or changing answer take the same steps
 * by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { resetScreens } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { setClock } from '@/bases/utilities_format';
import { openActivity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { flush } from '@/home/__fixtures__/section_fakes';
import { HomeHttp, json } from '@/home/__fixtures__/home_fakes';
import { setHttp } from '@/platform/http';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { ConsultChatCallsView } from './consult_chat_calls_view';

/**
 * Counted in seconds, like the times in the records; `setClock` takes milliseconds, hence the
 * factor of 1000 there.
 */
const NOW = 1_800_000_000;
const ahead = String(NOW + 3 * 3600);
const past = String(NOW - 3600);

/**
 * The defaults give a running consultation: status '1' with three hours left, no form pending,
 * created ten minutes ago. `fields` is spread last, so a test names just what differs.
 */
const row = (id: string, fields: Record<string, unknown>) => ({
  id,
  user_id: '41',
  doctor_id: '100',
  name: `Doctor ${id}`,
  status: '1',
  expiry_time: ahead,
  created: String(NOW - 600),
  form_pending: '0',
  image: '',
  active_status: true,
  call_status: '1',
  ...fields,
});

let http: HomeHttp;
beforeEach(() => {
  installRequestFakes();
  setClock(() => NOW * 1000);
  http = new HomeHttp();
  // Comes after `installRequestFakes`, which installs an HTTP fake of its own, so that this one
  // answers the view.
  setHttp(http);
});
afterEach(() => {
  resetScreens();
  setClock(null);
  setHttp(null);
  // Takes the spy off `Utilities.openActivity` again, so that its recorded calls do not reach the
  // next test.
  jest.restoreAllMocks();
});

const contexts: Record<string, BuildContext> = {};
function Page() {
  const context = useBuildContext();
  // Has no dependency list, so it stores the context after each render. `contexts.first` is
  // therefore set once `renderApp` is done, and must not be used earlier.
  useEffect(() => {
    contexts.first = context;
  });
  return <Text>first</Text>;
}

async function openList(answer: unknown) {
  http.on('call/list', json(answer));
  await renderApp(<Page />);
  act(() => void openActivity(contexts.first!, <ConsultChatCallsView />));
  await flush();
  await flush();
}

/**
 * Looks inside a single row, because the icons' test ids repeat in the others. The result follows
 * the order of this array, not the layout.
 */
const iconsOf = (id: string) =>
  ['icon-message', 'icon-call', 'icon-video-call'].filter(
    (icon) => within(screen.getByTestId(`call-row-${id}`)).queryByTestId(icon) !== null,
  );
const labelOf = (id: string) =>
  within(screen.getByTestId(`call-row-${id}`)).getByTestId('call-row-status').props.children;

describe('My Calls', () => {
  it('asks with the call action, shows the call types by their icons and "EXPIRED"', async () => {
    await openList({
      active: [
        row('1', { call_status: '0' }),
        row('2', { call_status: '1' }),
        row('3', { call_status: '2' }),
        row('4', { call_status: '3' }),
        row('5', { call_status: '9' }),
      ],
      history: [row('6', { status: '2' })],
    });
    // Exactly one request may have gone out, with its two fields in this order.
    expect(http.of('call').map((form) => form.fields)).toEqual([
      [
        ['action', 'call'],
        ['type', 'list'],
      ],
    ]);
    expect(iconsOf('1')).toEqual(['icon-message']);
    expect(iconsOf('2')).toEqual(['icon-message', 'icon-call']);
    expect(iconsOf('3')).toEqual(['icon-call', 'icon-video-call']);
    expect(iconsOf('4')).toEqual(['icon-message']);
    // An unknown call type shows no icon, and the row is drawn all the same.
    expect(iconsOf('5')).toEqual([]);
    // The wording of the time left is not pinned here, only that some text stands there.
    expect(labelOf('1')).toMatch(/^ACTIVE \(.+ left\)$/);
    // Only the chosen tab's list is mounted, so row 6 cannot be found before this press.
    fireEvent.press(screen.getByTestId('calls-tab-history'));
    expect(labelOf('6')).toBe('EXPIRED');
  });

  it('always opens the chat with the call type, active by the status and the expiry', async () => {
    // Only the method on `Utilities`, which the rows call, is replaced. `openList` uses the
    // imported `openActivity`, so the list itself still opens.
    const open = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // status, expiry, form pending → label, opens active
    const cases = [
      ['1', ahead, '0', /^ACTIVE/, true],
      ['1', past, '0', 'CANCELLED', false],
      ['3', ahead, '0', 'AWAITING DOCTOR', true],
      ['0', ahead, '0', 'PAYMENT PROCESSING', false],
      ['2', past, '0', 'EXPIRED', false],
      ['1', ahead, '1', 'FORM PENDING', true],
    ] as const;
    // The index serves as the record's id, which lets the loop below find each case's row again.
    await openList({
      active: cases.map(([status, expiry, form], i) =>
        row(String(i), { status, expiry_time: expiry, form_pending: form, call_status: '2' }),
      ),
      history: [],
    });
    // Label and active flag follow different rules. A status '1' past its expiry reads CANCELLED
    // and opens inactive, while a pending form hides the ACTIVE label yet still opens the chat
    // active, its status being '1' and its time ahead.
    cases.forEach(([, , , label, active], i) => {
      const id = String(i);
      if (typeof label === 'string') expect(labelOf(id)).toBe(label);
      else expect(labelOf(id)).toMatch(label);
      fireEvent.press(screen.getByTestId(`call-row-${id}`));
      // The second argument of the latest call is the screen to open; `screenOf` turns it into a
      // name and arguments that can be compared.
      expect(screenOf(open.mock.calls.at(-1)![1])).toEqual({
        name: 'ConsultChatview',
        args: {
          consultationId: id,
          active,
          patientUserId: '41',
          flag: false,
          fromPush: false,
          text: '',
          callType: '2',
        },
      });
    });
    expect(open).toHaveBeenCalledTimes(cases.length);
  });

  it('shows "No Data found" on an empty tab, the search header, and leads to the doctors online', async () => {
    const open = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // A record named 'search' is drawn as the header instead of a call. The answer has keys, so
    // the tabs appear even though the history is empty.
    await openList({ active: [row('s', { name: 'search' })], history: [] });
    expect(screen.getByText('Active Chats')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calls-tab-history'));
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calls-book'));
    expect(screenOf(open.mock.calls.at(-1)![1])).toEqual({ name: 'CallDoctorsView', args: {} });
  });

  // The two answers take different paths: an empty object is a success that sets the status to
  // 200, while unreadable text ends as a failure with its own wording.
  it.each([
    ['holds nothing', json({}), 'No Data found'],
    ['cannot be read', { status: 200, body: '<html>busy</html>' }, 'Something Went Wrong'],
  ])('ends in the empty view, not a spinner, when the answer %s', async (_how, answer, text) => {
    http.on('call/list', answer);
    await renderApp(<Page />);
    act(() => void openActivity(contexts.first!, <ConsultChatCallsView />));
    await flush();
    await flush();
    expect(screen.queryByTestId('nodata-spinner')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the failure with a retry while nothing was loaded', async () => {
    http.on('call/list', json({ message: 'down' }, 500));
    await renderApp(<Page />);
    act(() => void openActivity(contexts.first!, <ConsultChatCallsView />));
    await flush();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    // Replaces the failing answer before the retry is pressed, so the second request succeeds.
    http.on('call/list', json({ active: [row('1', {})], history: [] }));
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    expect(screen.getByTestId('call-row-1')).toBeTruthy();
  });

  it('keeps the rows when a refresh fails and says why', async () => {
    const toasts = new FakeToast();
    setToastLayer(toasts);
    await openList({ active: [row('1', {})], history: [] });
    http.on('call/list', json({ message: 'down' }, 500));
    // Fires the list's pull-to-refresh handler; the async `act` lets the request it starts settle.
    await act(async () => fireEvent(screen.getByTestId('calls-page-active'), 'refresh'));
    await flush();
    expect(screen.getByTestId('call-row-1')).toBeTruthy();
    // The server's own message is shown, once.
    expect(toasts.messages).toEqual(['down']);
    // The shared `afterEach` does not reset the toast layer, so this test does it itself.
    setToastLayer(null);
  });
});
