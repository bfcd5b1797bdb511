/*
 * Drives the chat screen with a fake back end, a fake network and a fake clock, and checks what it
 * sends, when it polls and what it draws. openChat puts the chat over a first page and lets its
 * opening requests through; advance then moves the clock, flush lets answers reach the screen, and
 * small helpers read off requests, rows and the composer. The server's detail and history are its
 * standing answers, queue supplies answers for single requests, and hold keeps a request waiting
 * until the test resolves it. Such changes must come before the step that sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type CannedReply } from '@/bases/__fixtures__/request_fakes';
import { tr } from '@/bases/i18n';
import { ResponseCache } from '@/bases/response_cache';
import { registerScreens, resetScreens, type ScreenProps } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { openActivity } from '@/bases/utilities_navigation';
import { logOut } from '@/bases/utilities_prefs';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  chatMessage,
  installChatFakes,
  json,
  removeChatFakes,
  signInAs,
} from './__fixtures__/chat_fakes';
import { Chatview, historyIdentifier, type ChatviewProps } from './chatview';

let fakes: ReturnType<typeof installChatFakes>;
// The fake clock comes first, so timers set while the fakes and the sign-in are prepared already
// run on it. The patient is the default user; tests about a doctor sign in again before they open
// the chat.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installChatFakes();
  await signInAs('patient');
});
// Registered screens and spies on Utilities sit on shared modules and would carry over into the
// next test if they were not reset.
afterEach(() => {
  resetScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeChatFakes();
});

/**
 * A patient's active chat opened from a list; a test names only the props in which it differs.
 */
const props = (overrides: Partial<ChatviewProps> = {}): ChatviewProps => ({
  consultationId: '12',
  active: true,
  patientUserId: undefined,
  quickReplies: false,
  fromPush: false,
  subtitle: '',
  ...overrides,
});

/** Opens the chat over a first page, so back has somewhere to go. */
async function openChat(overrides: Partial<ChatviewProps> = {}) {
  await renderApp(<Page />);
  // The promise is not awaited: it stands for what the opened screen returns, and the chat stays
  // open during the test.
  act(() => {
    void openActivity(opener.context, <Chatview {...props(overrides)} />);
  });
  // Two rounds, as the chat sends two requests on opening, the detail and the history, and both
  // answers have to reach the screen.
  await flush();
  await flush();
}

const history = () => fakes.server.of('chat_history');
const replies = () => fakes.server.of('reply').map((s) => fakes.server.field(s, 'message'));
/**
 * Counts visible rows only: a swiped row bears an id ending in -hidden, which the pattern leaves
 * out.
 */
const rows = () => screen.queryAllByTestId(/^chat-row-\d+$/).length;
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const composer = () => screen.getByTestId('chat-input').props.value as string;

/**
 * Returns after the request has gone out; with a held reply the answer is still open at that
 * point, so a test can look at the state in between.
 */
async function send(text: string) {
  typeText(text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await flush();
}

describe('the poll', () => {
  it('asks for the detail, then the history every 3 seconds whatever the answers, and stops on close', async () => {
    const held = fakes.server.hold('chat_history');
    await openChat();
    expect(fakes.server.sent.map((s) => fakes.server.field(s, 'type'))).toEqual([
      'detail',
      'chat_history',
    ]);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(history()[0].fields).toEqual([
      ['action', 'consult'],
      ['start', '0'],
      ['limit', '200'],
      ['type', 'chat_history'],
      ['consultation_id', '12'],
    ]);
    // The first history answer is still on its way: the timer was armed when it was sent.
    await advance(2999);
    expect(history()).toHaveLength(1);
    await advance(1);
    expect(history()).toHaveLength(2);
    held.resolve(json([]));
    await advance(6000);
    // Two requests by 3000 ms, then one each at 6000 and 9000, make 4.
    expect(history()).toHaveLength(4);

    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    expect(screen.queryByTestId('chatview')).toBeNull();
    // Ten seconds would hold three more polls if the timer had outlived the screen.
    await advance(10_000);
    expect(history()).toHaveLength(4);
    // Closing also puts both stored values back, so they no longer name this chat.
    expect(await Utilities.getBoolPreferences('chatpage')).toBe(false);
    expect(await Utilities.getPreferences('consultid')).toBe('0');
  });

  it('keeps one timer when a pull restarts the poll', async () => {
    // With status "0" the call buttons give way to the refresh button, which this test needs while
    // the chat stays active.
    fakes.server.detail = { ...fakes.server.detail, status: '0' };
    await openChat();
    await advance(1000);
    fireEvent.press(screen.getByTestId('chat-refresh'));
    await flush();
    // The refresh at 1000 ms asks at once and starts the 3 seconds anew, so the third request is
    // due at 4000 ms. A surviving first timer would fire at 3000 ms, inside the wait of 2999 ms
    // below.
    expect(history()).toHaveLength(2);
    await advance(2999);
    expect(history()).toHaveLength(2);
    await advance(1);
    expect(history()).toHaveLength(3);
  });

  it('asks again for a detail that failed when the chat is refreshed', async () => {
    // Only the first detail request fails; the one after the refresh gets the standing answer.
    // Without a detail the refresh button is there to press.
    fakes.server.queue('detail', new Error('Failed to fetch'));
    await openChat();
    expect(screen.getByTestId('chat-partner-name').props.children).toBe('Guest');
    fireEvent.press(screen.getByTestId('chat-refresh'));
    await flush();
    expect(fakes.server.of('detail')).toHaveLength(2);
    expect(screen.getByTestId('chat-partner-name').props.children).toBe('Dr. Sita Sharma');
    expect(screen.getByTestId('chat-voice-call')).toBeTruthy();
  });

  it('stops during a call and starts again only once the end of the call has been sent', async () => {
    const call = deferred<unknown>();
    // No call screen opens here. The promise stands for it, and resolving it later is the call
    // ending with its duration as the result.
    const open = jest.spyOn(Utilities, 'openActivity').mockReturnValue(call.promise);
    await openChat();
    typeText('half typed');
    await act(async () => fireEvent.press(screen.getByTestId('chat-video-call')));
    await flush();
    expect(fakes.asked.at(-1)).toEqual(['camera', 'microphone', 'storage']);
    expect(screenOf(open.mock.calls[0][1])).toEqual({
      name: 'CallingView',
      args: {
        channel: 'channel-12',
        callee: false,
        video: true,
        displayName: '',
        consultationId: '12',
        extra: '',
      },
    });
    // The start of the call travels as an ordinary reply, while the half typed text is dropped
    // from the composer and not sent.
    expect(replies()).toEqual(['/calling']);
    expect(composer()).toBe('');
    const before = history().length;
    // Twenty seconds would hold six polls.
    await advance(20_000);
    expect(history()).toHaveLength(before);

    // Holding this reply opens a gap between the end of the call and its confirmation, in which
    // the poll must still rest.
    const ended = fakes.server.hold('reply');
    await act(async () => call.resolve('0:01:05'));
    await flush();
    expect(replies()).toEqual(['/calling', 'Call ended - 0:01:05']);
    expect(history()).toHaveLength(before);
    ended.resolve(json({ status_code: 200 }));
    await flush();
    // The restarted poll asks at once and does not wait out 3 seconds first.
    expect(history()).toHaveLength(before + 1);
  });

  // Both ways of returning no duration count as a missed call; a text such as 0:01:05 is sent as
  // "Call ended - 0:01:05" instead.
  it.each([
    ['no value', undefined],
    ['an empty text', ''],
  ])('sends "Missed a call" when the call screen returns %s', async (_case, value) => {
    jest.spyOn(Utilities, 'openActivity').mockResolvedValue(value);
    await openChat();
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-call')));
    await flush();
    expect(replies()).toEqual(['/calling', 'Missed a call']);
  });

  it('sends the end of a call again while the way to the back end fails, then polls again', async () => {
    jest.spyOn(Utilities, 'openActivity').mockResolvedValue('00:42');
    // The first answer goes to "/calling", the 500 to the first try at the end message and the
    // exception to the second. The third try finds the queue empty and gets the standing answer,
    // which makes four replies in all.
    fakes.server.queue(
      'reply',
      json({ status_code: 200 }),
      json({ status_code: 500, message: 'down' }, 500),
      new Error('Failed to fetch'),
    );
    await openChat();
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-call')));
    await flush();
    const before = history().length;
    expect(replies()).toEqual(['/calling', 'Call ended - 00:42']);
    // A failed try is repeated after 3 seconds, not at once, so each step of the clock brings
    // exactly one more.
    await advance(3000);
    expect(replies()).toHaveLength(3);
    await advance(3000);
    expect(replies()).toEqual(['/calling', ...Array(3).fill('Call ended - 00:42')]);
    // The call screen's toast is not covered by the failures; the poll waited for the message.
    expect(fakes.toasts.shown).toEqual([]);
    expect(history()).toHaveLength(before + 1);
    // Once the message has gone through, ten more intervals must not repeat it.
    await advance(30_000);
    expect(replies()).toHaveLength(4);
  });

  it('does not send the end of a call again when the back end refused it', async () => {
    jest.spyOn(Utilities, 'openActivity').mockResolvedValue('');
    // A 404 is an answer from the back end itself, so it ends the tries, unlike the 500 and the
    // exception in the test before. The 10 seconds below would hold three more.
    fakes.server.queue('reply', json({ status_code: 200 }), json({ status_code: 404 }, 404));
    await openChat();
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-call')));
    await flush();
    await advance(10_000);
    expect(replies()).toEqual(['/calling', 'Missed a call']);
  });
});

describe('the history', () => {
  it('replaces the cached copy with the fresh one, never showing both', async () => {
    const old = [chatMessage('2', '7', 'second'), chatMessage('1', '41', 'first')];
    // The cache must be filled before the chat opens, since it is read while the fresh answer is
    // still held. That gives 2 rows at first, then 3; adding the two lists together would give 5.
    await ResponseCache.write(historyIdentifier('12'), JSON.stringify(old));
    fakes.server.history = [chatMessage('3', '41', 'third'), ...old];
    const fresh = fakes.server.hold('chat_history');
    await openChat();
    expect(rows()).toBe(2);
    await act(async () => fresh.resolve(json(fakes.server.history)));
    await flush();
    expect(rows()).toBe(3);
    // The newest message comes first in the list. A text is drawn in pieces with a blank after it,
    // hence the join and the trailing blanks.
    expect(screen.getAllByTestId('message-text').map((t) => t.props.children.join(''))).toEqual([
      'third ',
      'second ',
      'first ',
    ]);
    // The next poll brings both copies again, and still three rows.
    await advance(3000);
    expect(rows()).toBe(3);
  });

  it('keeps the list when an answer is no list of messages', async () => {
    fakes.server.history = [chatMessage('1', '41', 'first')];
    await openChat();
    // An object, a text that is not JSON and a list whose entry is no message; each of the three
    // polls below takes one of them, and the row drawn before must outlast them.
    fakes.server.queue('chat_history', json({ status_code: 404 }), json('<html>'), json([1]));
    for (let i = 0; i < 3; i++) await advance(3000);
    expect(rows()).toBe(1);
  });

  it('draws a repeated id and a missing one as rows of their own', async () => {
    // React reports repeated keys through console.error, so the spy catches them. Here rowKeys
    // gives id-2, then row-1 for the repeated id and row-2 for the empty one.
    const errors = jest.spyOn(console, 'error');
    fakes.server.history = [
      chatMessage('2', '41', 'again'),
      chatMessage('2', '41', 'again'),
      chatMessage('', '7', 'no id'),
    ];
    await openChat();
    expect(rows()).toBe(3);
    expect(errors).not.toHaveBeenCalledWith(expect.stringContaining('same key'), expect.anything());
  });

  it('empties the list at a pull and fills it with the next answer', async () => {
    fakes.server.detail = { ...fakes.server.detail, status: '0' };
    fakes.server.history = [chatMessage('1', '41', 'first')];
    await openChat();
    expect(rows()).toBe(1);
    // Without this the pull would fill the list from the cached copy at once, and the empty list
    // could not be seen.
    await ResponseCache.clearAll();
    const next = fakes.server.hold('chat_history');
    fireEvent.press(screen.getByTestId('chat-refresh'));
    await flush();
    expect(rows()).toBe(0);
    await act(async () => next.resolve(json(fakes.server.history)));
    await flush();
    expect(rows()).toBe(1);
  });

  it('is forgotten at sign-out with the other cached lists', async () => {
    fakes.server.history = [chatMessage('1', '41', 'first')];
    await openChat();
    // Shows that opening the chat did write the cache; otherwise the empty read after signing out
    // would prove nothing.
    expect(await ResponseCache.read(historyIdentifier('12'))).not.toBe('');
    await logOut();
    expect(await ResponseCache.read(historyIdentifier('12'))).toBe('');
  });
});

describe('sending', () => {
  // The limit is 3 characters, and blanks count because the text is not trimmed. A text that is
  // too short stays in the composer.
  it.each([
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['3 blanks', '   ', true],
  ])('%s', async (_case, text, sent) => {
    await openChat();
    await send(text);
    expect(replies()).toEqual(sent ? [text] : []);
    expect(fakes.toasts.messages).toEqual(sent ? [] : [tr('write_more_text')]);
    expect(composer()).toBe(sent ? '' : text);
  });

  // The two rows for a sent reply share this very object, and the test compares by identity to
  // know when to type on.
  const sent = { active: true, composer: 'typed since' };
  const failed = (toast: unknown) => ({ active: true, composer: 'Hello doctor', toast });
  // Only the key stands in the table, which is built before beforeEach runs; the test translates
  // it.
  const notSent = 'message_not_sent';
  // The number 200 and the text "200" both count as sent, but only the number 201 closes the chat;
  // the text "201" is a failure. A failure shows the answer's own message where there is one, such
  // as "Too short", and the general text otherwise.
  it.each<[string, CannedReply | Error, { active: boolean; composer: string; toast?: unknown }]>([
    ['200', json({ status_code: 200 }), sent],
    ['the text "200"', json({ status_code: '200' }), sent],
    ['201', json({ status_code: 201, message: 'closed' }), { active: false, composer: '' }],
    ['another status_code', json({ status_code: 400, message: 'Too short' }), failed('Too short')],
    ['the text "201"', json({ status_code: '201' }), failed(notSent)],
    ['a body that is no object', json('[1]'), failed(notSent)],
    ['an HTTP failure', json({ message: 'Not found' }, 404), failed('Not found')],
    [
      'an exception',
      new Error('socket hang up'),
      failed(expect.stringContaining('socket hang up')),
    ],
  ])('a reply answered with %s', async (_case, answer, expected) => {
    await openChat();
    const held = fakes.server.hold('reply');
    await send('Hello doctor');
    // The composer empties at sending, before the answer is known; only a failure brings the text
    // back.
    expect(composer()).toBe('');
    // What is typed while the reply is on its way stays when it was sent.
    if (expected === sent) typeText('typed since');
    await act(async () => held.resolve(answer));
    await flush();
    expect(screen.queryByTestId('chat-input') !== null).toBe(expected.active);
    if (expected.active) expect(composer()).toBe(expected.composer);
    else {
      // A 201 turns the open chat into an inactive one on the spot: the patient is offered a
      // renewal, and refresh takes the place of the call buttons.
      expect(screen.getByTestId('chat-inactive')).toBeTruthy();
      expect(screen.getByTestId('chat-renew')).toBeTruthy();
      expect(screen.queryByTestId('chat-voice-call')).toBeNull();
      expect(screen.getByTestId('chat-refresh')).toBeTruthy();
    }
    const toast = 'toast' in expected && expected.toast === notSent ? tr(notSent) : expected.toast;
    expect(fakes.toasts.messages).toEqual('toast' in expected ? [toast] : []);
  });

  it('gives a failed text back only to an empty composer', async () => {
    const held = fakes.server.hold('reply');
    await openChat();
    await send('first words');
    // Typed while the first reply is still open. Putting the failed text back would overwrite
    // these words, so they stay.
    typeText('new words');
    await act(async () => held.resolve(new Error('offline')));
    await flush();
    expect(composer()).toBe('new words');
  });

  it('sends no reply without network and gives the text back', async () => {
    await openChat();
    // Switched off only after opening, so the detail and the history have already arrived and just
    // the reply meets the missing network.
    fakes.network.online = false;
    await send('Hello doctor');
    expect(replies()).toEqual([]);
    expect(composer()).toBe('Hello doctor');
    expect(fakes.toasts.messages).toEqual([tr('no_internet')]);
  });
});

describe('rows', () => {
  // Runs after the outer beforeEach, so the fakes are there. Row 0 is the user's own, row 1 is the
  // partner's link, and row 2 is the partner's text: its address is not at the start, so it does
  // not count as a link.
  beforeEach(() => {
    fakes.server.history = [
      chatMessage('3', '41', 'mine'),
      chatMessage('2', '7', 'https://site.test/uploads/p.pdf'),
      chatMessage('1', '7', 'theirs https://example.org'),
    ];
  });

  // The row's accessibility action finishes a swipe as the gesture does; the testing
  // library will not fire it on a row that claims touches only once they move.
  const swipe = async (index: number) => {
    act(() =>
      screen
        .getByTestId(`chat-row-${index}`)
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'swipe' } }),
    );
    // Long enough for the row to go, but short of the 2000 ms of the snack bar and the 3000 ms of
    // the next poll, whose redraw would bring the row back.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  };

  it('hides a swiped own message, and only the snack bar action deletes it', async () => {
    await openChat();
    await swipe(0);
    expect(screen.getByTestId('chat-row-0-hidden')).toBeTruthy();
    expect(screen.getByTestId('chat-snackbar')).toBeTruthy();
    expect(screen.getByText(tr('remove_message'))).toBeTruthy();
    // The swipe alone must not delete; the request goes out with the press below.
    expect(fakes.server.of('chat_delete')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chat-snackbar-action'));
    await flush();
    expect(fakes.server.of('chat_delete').map((s) => s.fields)).toEqual([
      [
        ['action', 'consult'],
        ['type', 'chat_delete'],
        ['chat_id', '3'],
      ],
    ]);
    // Gone for good with the first history answer that no longer lists it.
    fakes.server.history = fakes.server.history.slice(1);
    await advance(3000);
    expect(rows()).toBe(2);
    expect(screen.queryAllByTestId(/-hidden$/)).toHaveLength(0);
    expect(screen.getAllByTestId('message-text')[0].props.children.join('')).not.toContain('mine');
  });

  it('brings a swiped row back at the next redraw when the snack bar goes unused', async () => {
    await openChat();
    await swipe(0);
    // With the 400 ms of the swipe the clock now stands at 2400 ms and the snack bar has timed
    // out. The next second passes the poll at 3000 ms, and its redraw shows the row again.
    await advance(2000);
    expect(screen.queryByTestId('chat-snackbar')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('chat-row-0')).toBeTruthy();
    expect(fakes.server.of('chat_delete')).toHaveLength(0);
  });

  it("springs another's link back, and another's text takes no touch", async () => {
    await openChat();
    // A link takes touches whoever sent it, so the swipe does run, but the chat does not let the
    // row go because it is not the user's own.
    await swipe(1);
    expect(screen.getByTestId('chat-row-1')).toBeTruthy();
    expect(screen.queryByTestId('chat-snackbar')).toBeNull();
    // A row that takes no touches is marked "none"; the user's own row carries no such mark.
    expect(screen.getByTestId('chat-row-2').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('chat-row-0').props.pointerEvents).toBeUndefined();
  });
});

describe('the screen', () => {
  it('opens the quick replies when asked, each sending exactly its text; close sends nothing', async () => {
    await openChat({ quickReplies: true });
    await advance(1);
    expect(screen.getAllByTestId('quick-reply').map((r) => r.props.accessibilityLabel)).toEqual([
      tr('busy'),
      tr('driving'),
      tr('call_you'),
    ]);
    fireEvent.press(screen.getAllByTestId('quick-reply')[1]);
    await flush();
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    expect(replies()).toEqual([tr('driving')]);
  });

  it('has no quick replies unless asked', async () => {
    await openChat();
    // A whole second passes, so a dialog that opens late would be noticed too.
    await advance(1000);
    expect(screen.queryByTestId('quick-replies')).toBeNull();
  });

  // The last column is the screen that back leads to; null means that the chat is simply taken off
  // the stack.
  it.each<[string, Partial<ChatviewProps>, string | null]>([
    ['opened from a push message', { fromPush: true }, 'HomeePage'],
    ['opened with quick replies', { quickReplies: true }, 'HomeePage'],
    ['opened from a list', {}, null],
  ])('back, %s', async (_case, overrides, home) => {
    await openChat(overrides);
    await advance(1);
    if (overrides.quickReplies) fireEvent.press(screen.getByTestId('quick-replies-close'));
    await flush();
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    expect(replies()).toEqual([]);
    const replace = jest.spyOn(Utilities, 'replaceActivity').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    if (home) {
      expect(screenOf(replace.mock.calls[0][1]).name).toBe(home);
    } else {
      expect(replace).not.toHaveBeenCalled();
      // Only the first page is left.
      expect(stackDepth()).toBe(1);
    }
  });

  // Calls need both an active chat and status "1"; in the other cases the refresh button stands in
  // their place. The composer depends on the active flag alone, so status "0" still allows
  // writing.
  it.each([
    ['active with status "1"', true, '1', true],
    ['active with status "0"', true, '0', false],
    ['inactive', false, '1', false],
  ])('%s: call buttons %s', async (_case, active, status, calls) => {
    fakes.server.detail = { ...fakes.server.detail, status };
    await openChat({ active });
    expect(screen.queryByTestId('chat-voice-call') !== null).toBe(calls);
    expect(screen.queryByTestId('chat-video-call') !== null).toBe(calls);
    expect(screen.queryByTestId('chat-refresh') !== null).toBe(!calls);
    expect(screen.queryByTestId('chat-input') !== null).toBe(active);
  });

  it('shows the partner from the detail and the subtitle', async () => {
    await openChat({ subtitle: 'General Physician' });
    expect(screen.getByTestId('chat-partner-name').props.children).toBe('Dr. Sita Sharma');
    expect(screen.getByTestId('chat-subtitle').props.children).toBe('General Physician');
  });

  it('renews with the doctor of the detail', async () => {
    await openChat({ active: false });
    const open = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('chat-renew'));
    const { name, args } = screenOf(open.mock.calls[0][1]);
    expect(name).toBe('PaymentPolicy');
    // The id must be the doctor's from the detail, not the consultation's "12" or the "7" that
    // marks the partner's messages.
    expect((args.doctor as { id: string }).id).toBe('100');
  });

  it('offers a doctor no renewal, and the prescription tile only to a doctor', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    expect(screen.queryByTestId('attachment-prescription')).toBeNull();
    expect(screen.getByTestId('attachment-photos')).toBeTruthy();
    // The patient's screen goes before the user changes, since the second openChat renders an app
    // of its own.
    screen.unmount();

    await signInAs('doctor');
    await openChat({ active: false, patientUserId: '41' });
    expect(screen.queryByTestId('chat-renew')).toBeNull();
  });

  it("pauses the poll for the doctor's prescription and offers to send what it returns", async () => {
    await signInAs('doctor');
    await openChat({ patientUserId: '41' });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    const done = deferred<unknown>();
    const open = jest.spyOn(Utilities, 'openActivity').mockReturnValue(done.promise);
    fireEvent.press(screen.getByTestId('attachment-prescription'));
    expect(screenOf(open.mock.calls[0][1])).toEqual({
      name: 'CreatePrescriptionView',
      args: { consultationId: '12', patientUserId: '41' },
    });
    const before = history().length;
    // Nine seconds would hold three polls.
    await advance(9000);
    expect(history()).toHaveLength(before);
    // The returned link restarts the poll but is not sent yet; that takes the press in the dialog.
    await act(async () => done.resolve('https://site.test/p/7.pdf'));
    await flush();
    expect(history()).toHaveLength(before + 1);
    fireEvent.press(screen.getByTestId('prescription-send'));
    await flush();
    expect(replies()).toEqual(['https://site.test/p/7.pdf']);
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
  });

  it('restarts the poll and shows no dialog when the prescription steps return nothing', async () => {
    await signInAs('doctor');
    await openChat();
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    // The steps end at once without a link. One further history request shows that the poll runs
    // again.
    jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    const before = history().length;
    fireEvent.press(screen.getByTestId('attachment-prescription'));
    await flush();
    expect(history()).toHaveLength(before + 1);
    expect(screen.queryByTestId('prescription-created')).toBeNull();
  });

  it('shows an uploaded voice note at once as "Just Now", sends its link and lets the file go', async () => {
    const discard = jest.fn();
    registerScreens({
      // A screen is registered as an async loader that yields its component. This one records
      // nothing: a press hands over a file path and the callback that lets the file go.
      Recording: async () =>
        function FakeRecording({ onDone }: ScreenProps['Recording']) {
          return (
            <Text testID="fake-recorder" onPress={() => onDone('file:///rec/n.mp3', discard)}>
              done
            </Text>
          );
        },
    });
    await openChat();
    fireEvent.press(screen.getByTestId('chat-mic'));
    await flush();
    fireEvent.press(screen.getByTestId('fake-recorder'));
    await flush();
    // The upload is the request that carries files.
    const upload = fakes.server.sent.find((s) => s.files);
    expect(upload?.fields).toEqual([
      ['action', 'consult'],
      ['type', 'upload_attachment'],
      ['consultation_id', '12'],
    ]);
    // The link comes from the upload's answer; the path on the device is not sent.
    expect(replies()).toEqual(['https://site.test/uploads/n.mp3']);
    // getByTestId also fails on two matches, so the note must be drawn exactly once.
    expect(screen.getByTestId('message-voice')).toBeTruthy();
    expect(screen.getByTestId('message-created').props.children).toBe('Just Now');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('fake-recorder')).toBeNull();
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an upload answer that is not JSON, and says so', async () => {
    fakes.server.upload = json('<html>oops</html>', 500);
    registerScreens({
      Recording: async () =>
        function FakeRecording({ onDone }: ScreenProps['Recording']) {
          // The callback for letting the file go is optional, and this recorder hands over none.
          return (
            <Text testID="fake-recorder" onPress={() => onDone('file:///rec/n.mp3')}>
              done
            </Text>
          );
        },
    });
    await openChat();
    fireEvent.press(screen.getByTestId('chat-mic'));
    await flush();
    fireEvent.press(screen.getByTestId('fake-recorder'));
    await flush();
    // Without a readable answer there is no link to send. The loading dialog must close on this
    // path as well, or it would stay over the chat.
    expect(replies()).toEqual([]);
    expect(fakes.toasts.messages[0]).toMatch(/^Error in upload :: /);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
