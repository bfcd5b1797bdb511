/*
 * Checks the consultation list in two stages. First the rule that turns one consultation into a
 * label, a colour and a tap is tested alone, row by row. Then the whole screen is opened on canned
 * answers, and the tests look at what its tabs show and which screen or toast a press leads to.
 * Both depend on the clock fixed before each test, since labels and ages are worked out from the
 * current time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Consultation, type Doctor } from '@/bases/modals';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { setClock } from '@/bases/utilities_format';
import { openActivity } from '@/bases/utilities_navigation';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { ChatCallsView } from './chat_calls_view';
import { consultationRowState, STATUS_COLOURS } from './consultation_status';

/**
 * In seconds, like the expiry and creation times in the data.
 */
const NOW = 1_800_000_000;
/**
 * 7,500 seconds ahead, which the label shows as "2 h 5 m left".
 */
const ahead = String(NOW + 2 * 3600 + 5 * 60);
const past = String(NOW - 60);

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  // The clock gives milliseconds, hence the factor of 1000.
  setClock(() => NOW * 1000);
});
afterEach(() => {
  setToastLayer(null);
  setClock(null);
});

/**
 * Each round lets waiting promise callbacks and the renders they cause run. One answer passes
 * through several awaits before it is on screen, so a single round may stop halfway.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};
/**
 * The given fields are spread last, so they override the defaults.
 */
const row = (fields: Record<string, string>) =>
  Consultation.fromJson({ id: '5', user_id: '41', doctor_id: '100', name: 'Dr. Sita', ...fields });
const { green, orange, red } = STATUS_COLOURS;

describe('the label, colour and tap of a consultation', () => {
  // A pending form goes before the rest: with it, status 1 is FORM PENDING even past the expiry,
  // and only the colour turns orange. Without it, status 1 opens the chat whether or not time is
  // left. The other statuses give a toast although their expiry is ahead. An expiry that is not a
  // number, "soon", counts as expired.
  it.each([
    ['1', '0', ahead, 'ACTIVE (2 h 5 m left)', green, 'chat'],
    ['1', '0', past, 'EXPIRED', orange, 'chat'],
    ['1', '1', ahead, 'FORM PENDING', green, 'form'],
    ['1', '1', past, 'FORM PENDING', orange, 'form'],
    ['0', '1', ahead, 'FORM PENDING', red, 'form'],
    ['0', '0', ahead, 'PAYMENT PROCESSING', orange, 'toast'],
    ['2', '0', ahead, 'EXPIRED', orange, 'toast'],
    ['3', '0', ahead, 'AWAITING DOCTOR', orange, 'toast'],
    ['9', '0', ahead, 'CANCELLED', orange, 'toast'],
    ['1', '0', 'soon', 'EXPIRED', orange, 'chat'],
  ])('status %s, form pending %s, expiry %s', (status, form, expiry, label, colour, tap) => {
    const state = consultationRowState(row({ status, form_pending: form, expiry_time: expiry }));
    expect(state.label).toBe(label);
    expect(state.colour).toBe(colour);
    expect(state.tap.kind).toBe(tap);
  });

  // 7 here and 9 in the table above are both treated as cancelled, so that wording is not tied to
  // one code.
  it.each([
    ['0', 'Payment is being Processed. Please be Patient'],
    ['2', 'Consulation is Expired. Please Renew or Retake the consultation'],
    ['3', 'We are waiting for doctor confirmation. Please be Patient'],
    ['7', 'Your consulation has been cancelled'],
  ])('says why a consultation of status %s opens nothing', (status, message) => {
    expect(consultationRowState(row({ status, form_pending: '0' })).tap).toEqual({
      kind: 'toast',
      message,
    });
  });
});

/**
 * Both lists begin with a search entry that is no consultation. It takes index 0, so the real rows
 * are numbered 1 and 2: ids 12 and 14 on the active tab, 13 and 15 on History.
 */
const answer = {
  active: [
    { name: 'search' },
    {
      id: '12',
      user_id: '41',
      doctor_id: '100',
      name: 'Dr. Sita',
      status: '1',
      form_pending: '0',
      expiry_time: ahead,
      created: String(NOW - 3 * 86400),
    },
    {
      id: '14',
      user_id: '41',
      doctor_id: '100',
      name: 'Dr. Sita',
      status: '1',
      form_pending: '1',
      expiry_time: ahead,
      created: String(NOW - 60),
    },
  ],
  history: [
    { name: 'search' },
    {
      id: '13',
      user_id: '41',
      doctor_id: '100',
      name: 'Dr. Sita',
      status: '1',
      form_pending: '0',
      expiry_time: past,
      created: String(NOW - 20 * 86400),
    },
    {
      id: '15',
      user_id: '41',
      doctor_id: '100',
      name: 'Dr. Sita',
      status: '2',
      form_pending: '0',
      expiry_time: ahead,
      created: String(NOW - 2 * 86400),
    },
  ],
};

/**
 * The answers are lined up before the screen opens, because it sends its request on opening.
 * Further bodies wait for later requests, such as a refresh.
 */
async function openList(...bodies: { status: number; body: string }[]) {
  fakes.http.reply(...bodies);
  await renderApp(<Opener />);
  act(() => void openActivity(opener.context, <ChatCallsView />));
  await screen.findByTestId('chat-calls-view');
  await flush();
}
/**
 * The last key of the stack is the page on top; it is turned back into a screen name with its
 * arguments so that a test can compare them.
 */
const top = () => {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!);
};
const ok = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });

describe('the chat list', () => {
  it('heads each tab with the search row and opens the chat, the form or a toast', async () => {
    await openList(ok(answer));
    // Compared as a complete list, so an extra field in the request would fail the test.
    expect([...new URLSearchParams(fakes.http.last.body ?? '')]).toEqual([
      ['action', 'consult'],
      ['type', 'list'],
    ]);
    expect(screen.getByText('Active Chats')).toBeTruthy();
    expect(screen.getByTestId('consultation-status-1').props.children).toBe(
      'ACTIVE (2 h 5 m left)',
    );
    expect(screen.getByText('Created: 3 day ago')).toBeTruthy();
    fireEvent.press(screen.getByTestId('consultation-row-1'));
    await flush();
    // The arguments are compared in full: the consultation's id and its patient go along, and
    // `active` is true for a row whose time has not run out.
    expect(top()).toEqual({
      name: 'Chatview',
      args: {
        consultationId: '12',
        active: true,
        patientUserId: '41',
        quickReplies: false,
        fromPush: false,
        subtitle: '',
      },
    });
    // The chat is now on top, so a second list is opened over it to try the other row.
    act(() => void openActivity(opener.context, <ChatCallsView />));
    fakes.http.reply(ok(answer));
    await flush();
    // The first list may still be mounted beneath, and then the test id is found twice; the last
    // match belongs to the list on top.
    fireEvent.press(screen.getAllByTestId('consultation-row-2').at(-1)!);
    await flush();
    const form = top();
    expect(form.name).toBe('SpecificDoctorConsultation');
    // Only the id is checked, since the doctor passed on is an object built from the consultation
    // and not a record from the answer.
    expect((form.args.doctor as Doctor).id).toBe('100');
    expect(form.args).toMatchObject({ consultationId: '14', service: undefined });
  });

  it('shows the expired and the closed consultations on History', async () => {
    await openList(ok(answer));
    fireEvent.press(screen.getByTestId('chat-tab-history'));
    await flush();
    expect(screen.getByText('History Chats')).toBeTruthy();
    // Row 1 has status 1 with a time in the past, so the label comes from the clock; row 2 is
    // expired by its status 2, although its time is still ahead.
    expect(screen.getByTestId('consultation-status-1').props.children).toBe('EXPIRED');
    fireEvent.press(screen.getByTestId('consultation-row-2'));
    await flush();
    expect(toasts.messages).toEqual([
      'Consulation is Expired. Please Renew or Retake the consultation',
    ]);
  });

  // A good answer waits behind each of these. A screen that quietly asked again would show the
  // list instead of the expected text.
  it.each([
    ['holds nothing', ok({}), 'No Data found'],
    ['cannot be read', { status: 200, body: '<html>busy</html>' }, 'Something Went Wrong'],
  ])('ends in the empty view, not a spinner, when the answer %s', async (_how, body, text) => {
    await openList(body, ok(answer));
    expect(screen.queryByTestId('nodata-spinner')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows "No Data found" on an empty tab, and the failure view with its refresh', async () => {
    // The active list lacks even its search entry here, while History still has rows: an empty tab
    // must not empty the other.
    await openList(ok({ active: [], history: answer.history }));
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-tab-history'));
    await flush();
    expect(screen.getByText('History Chats')).toBeTruthy();

    // The screen is opened anew with a failing answer first; the good one behind it is left for
    // the Refresh button.
    await openList({ status: 500, body: 'oops' }, ok(answer));
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    expect(screen.getByText('Active Chats')).toBeTruthy();
  });
});
