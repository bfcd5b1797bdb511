/*
 * Opens the chat of a call consultation over a first page and checks it against a fake server,
 * fake toasts and a fake audio player. A test sets the server's detail or history before opening,
 * because the chat asks for both as it opens, then reads the rendered test ids or the recorded
 * request fields. Timers are faked, so polls and animations wait until a test moves the clock. The
 * fakes live in module variables that are rebuilt before each test and removed after it. The last
 * group renders nothing: it calls the functions that classify a message and choose its address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { ResponseCache } from '@/bases/response_cache';
import { registerScreens, resetScreens } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { openActivity } from '@/bases/utilities_navigation';
import { documentViewerUrl } from '@/bases/webview';
import {
  chatMessage,
  installChatFakes,
  json,
  removeChatFakes,
  signInAs,
} from '@/chat/__fixtures__/chat_fakes';
import { chatKinds } from '@/chat/chat_kind';
import { attachmentAddress, messageKind } from '@/chat/message_widget';
import { chatScreens } from '@/chat/screens';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeImagePicker, fakePickedImage, setImagePicker } from '@/platform/image_picker';
import { FakeAudioPlayer, setAudioPlayer } from '@/platform/audio_player';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { ConsultChatview, type ConsultChatviewProps } from './consult_chatview';

let fakes: ReturnType<typeof installChatFakes>;
let audio: FakeAudioPlayer;
// The patient is the default user; a test about a doctor signs in again before it opens the chat.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installChatFakes();
  audio = new FakeAudioPlayer();
  setAudioPlayer(audio);
  registerScreens(chatScreens);
  await signInAs('patient');
});
// Screens, timers, spies and the audio player are process-wide, so what stays set here would reach
// the next test. The image picker is missing from this list, so the test that sets one resets it
// itself.
afterEach(() => {
  resetScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeChatFakes();
  setAudioPlayer(null);
});

/**
 * The defaults describe an active consultation with call type '1', which offers voice but no
 * video. '41' is also the sender of the messages that the tests below treat as the user's own,
 * while '7' is the other side.
 */
const props = (overrides: Partial<ConsultChatviewProps> = {}): ConsultChatviewProps => ({
  consultationId: '32',
  active: true,
  patientUserId: '41',
  flag: false,
  fromPush: false,
  text: '',
  callType: '1',
  ...overrides,
});

/**
 * The promise of openActivity is left unawaited, since the tests work with the chat while it is
 * still open. The three flushes let chained async work settle, so the detail and the history are
 * already in when this returns.
 */
async function openCallChat(overrides: Partial<ConsultChatviewProps> = {}) {
  await renderApp(<Page />);
  act(() => {
    void openActivity(opener.context, <ConsultChatview {...props(overrides)} />);
  });
  await flush();
  await flush();
  await flush();
}

/**
 * queryByTestId gives null for no match but throws for several, so this fits ids that occur at
 * most once on the screen.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/** The chat's own asks; the application asks for location and storage at start. */
const cameraAsks = () => fakes.asked.filter((kinds) => kinds.includes('camera'));

describe('what a call consultation offers', () => {
  // call type, active, partner's status → voice, video, input row, renewal
  it.each([
    ['0', true, '1', false, false, true, false],
    ['1', true, '1', true, false, true, false],
    ['2', true, '1', true, true, true, false],
    // Opened from a push or a link without a call type: text only.
    [undefined, true, '1', false, false, true, false],
    ['7', true, '1', false, false, false, true],
    ['2', true, '0', false, false, true, false],
    ['2', false, '1', false, false, false, true],
    ['0', false, '1', false, false, false, true],
  ] as const)(
    'type %p, active %p, status %p: voice %p, video %p, input %p, renew %p',
    async (callType, active, status, voice, video, input, renew) => {
      // The status has to be in the detail before the chat opens, because the buttons follow from
      // the answer fetched then. The spread keeps the fake's other fields.
      fakes.server.detail = { ...fakes.server.detail, status };
      await openCallChat({ callType, active });
      // The two call buttons need an active consultation, status '1' and a fitting type. Type '2'
      // shows both at status '1' and neither at status '0', where the input row still stays.
      expect(shown('chat-voice-call')).toBe(voice);
      expect(shown('chat-video-call')).toBe(video);
      expect(shown('chat-input')).toBe(input);
      // The inactive notice takes the input row's place, so exactly one of them shows. Type '7'
      // gets the notice although it is active with status '1': an unknown type counts as no
      // consultation to write in, unlike an absent type, which leaves text.
      expect(shown('chat-inactive')).toBe(!input);
      expect(shown('chat-renew')).toBe(renew);
      // The refresh icon stands in for the calls only where calls are not allowed.
      expect(shown('chat-refresh')).toBe(!(active && status === '1'));
    },
  );

  it('offers a doctor no renewal, and no recorder or medical reports to anyone', async () => {
    await signInAs('doctor');
    await openCallChat({ active: false });
    expect(shown('chat-inactive')).toBe(true);
    expect(shown('chat-renew')).toBe(false);
    // The second opening is active, which brings the input row back. The missing recorder is thus
    // checked where a recorder could appear, and the attach button is there to press.
    await openCallChat();
    expect(shown('chat-mic')).toBe(false);
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    expect(shown('attachment-prescription')).toBe(true);
    expect(shown('attachment-photos')).toBe(true);
    expect(shown('attachment-reports')).toBe(false);
  });

  it('shows neither quick replies nor a subtitle, whatever the opener asks', async () => {
    await openCallChat({ flag: true, text: 'Cardiologist' });
    // Half a second gives anything shown with a delay time to appear; without it the two absences
    // could pass too early.
    await advance(500);
    expect(shown('quick-replies')).toBe(false);
    expect(shown('chat-subtitle')).toBe(false);
  });
});

describe('the requests of a call consultation', () => {
  it('asks with the call action and "call_id", caches apart from the chats, and keeps its own preferences', async () => {
    fakes.server.history = [chatMessage('5', '41', 'hello doctor')];
    await openCallChat();
    // Requests are recorded in sending order, so this also fixes that the detail goes out before
    // the history. Fields are compared as ordered pairs: a changed order fails just like a changed
    // value.
    const [detail, history] = fakes.server.sent;
    expect(detail?.fields).toEqual([
      ['action', 'call'],
      ['type', 'detail'],
      ['id', '32'],
    ]);
    // The consultation id travels as "id" in the detail request but as "call_id" here and in the
    // reply.
    expect(history?.fields).toEqual([
      ['action', 'call'],
      ['start', '0'],
      ['limit', '200'],
      ['type', 'chat_history'],
      ['call_id', '32'],
    ]);
    // A chat and a call consultation can share an id, here 32. The kind in the cache key keeps one
    // history from overwriting the other.
    expect(await ResponseCache.read('0::call::32')).toContain('hello doctor');
    expect(await ResponseCache.read('0::chat::32')).toBe('');
    expect(cameraAsks()).toEqual([]);
    // These preferences tell the rest of the app which call consultation is on screen. "chatpage"
    // has to stay false, or an open call consultation would pass for a chat.
    expect(await Utilities.getBoolPreferences('callpage')).toBe(true);
    expect(await Utilities.getPreferences('callid')).toBe('32');
    expect(await Utilities.getBoolPreferences('chatpage')).toBe(false);

    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you free?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(fakes.server.of('reply')[0]?.fields).toEqual([
      ['action', 'call'],
      ['type', 'reply'],
      ['call_id', '32'],
      ['message', 'Are you free?'],
    ]);

    // Leaving has to clear "callpage" again, otherwise the consultation would still count as open.
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    expect(await Utilities.getBoolPreferences('callpage')).toBe(false);
  });

  it('puts a failed reply back in the composer', async () => {
    await openCallChat();
    // Queued after opening and for replies alone, so the detail and the history have loaded
    // normally and the failure can hit nothing but the send.
    fakes.server.queue('reply', json('oops', 500));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you free?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('Are you free?');
    expect(fakes.toasts.messages).toHaveLength(1);
  });

  it('deletes an own message by its id under "call_id", and the row springs back', async () => {
    // The first history entry becomes row 0, so the swipe below lands on message 9, sent by the
    // user's own id '41'.
    fakes.server.history = [chatMessage('9', '41', 'mine'), chatMessage('8', '7', 'theirs')];
    await openCallChat();
    // The row's accessibility action starts the same deletion as a swipe and spares the test a
    // simulated gesture.
    act(() =>
      screen
        .getByTestId('chat-row-0')
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'swipe' } }),
    );
    // Time for the row's animation to run out, after which the hidden state must be gone although
    // nothing has been confirmed yet.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('chat-row-0-hidden')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-snackbar-action'));
    await flush();
    // "call_id" holds the message's id '9' here, not the consultation's '32'. The single entry
    // also shows that the swipe and the confirmation together send one request.
    expect(fakes.server.of('chat_delete').map((s) => s.fields)).toEqual([
      [
        ['action', 'call'],
        ['type', 'chat_delete'],
        ['call_id', '9'],
      ],
    ]);
  });

  it('uploads a picked photo under the call action and sends its address', async () => {
    setImagePicker(new FakeImagePicker().answer(fakePickedImage()));
    // The finally block below puts the picker back even when an expectation throws, since
    // afterEach does not.
    try {
      await openCallChat();
      fireEvent.press(screen.getByTestId('chat-attach'));
      await flush();
      fireEvent.press(screen.getByTestId('attachment-photos'));
      await flush();
      fireEvent.press(screen.getByTestId('photo-gallery'));
      await flush();
      await flush();
      // The upload is found by its files, because the list also holds the detail and history
      // requests.
      const upload = fakes.server.sent.find((s) => s.files);
      expect(upload?.fields).toEqual([
        ['action', 'call'],
        ['type', 'upload_attachment'],
        ['call_id', '32'],
      ]);
      // The reply carries an address on the server rather than anything from the picked image: it
      // ends in .mp3 although a photo was chosen.
      expect(fakes.server.of('reply').map((s) => fakes.server.field(s, 'message'))).toEqual([
        'https://site.test/uploads/n.mp3',
      ]);
    } finally {
      setImagePicker(null);
    }
  });

  it('asks for the permissions only before a call, and hands the call screen its type', async () => {
    fakes.server.detail = { ...fakes.server.detail, id: '32', status: '1' };
    // The pending promise stands for a call screen that is still open, which lets the test look at
    // the replies during the call and after it separately.
    const call = deferred<unknown>();
    const open = jest.spyOn(Utilities, 'openActivity').mockReturnValue(call.promise);
    await openCallChat({ callType: '2' });
    expect(cameraAsks()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-call')));
    await flush();
    expect(cameraAsks()).toEqual([['camera', 'microphone', 'storage']]);
    // Type '2' would allow video, but the voice button was pressed, so "video" is false while
    // "extra" still carries the type.
    expect(screenOf(open.mock.calls[0]![1])).toEqual({
      name: 'CallingView',
      args: {
        channel: 'channel-32',
        callee: false,
        video: false,
        displayName: '',
        consultationId: '32',
        extra: '2',
      },
    });
    const replies = () => fakes.server.of('reply').map((s) => fakes.server.field(s, 'message'));
    expect(replies()).toEqual(['/calling']);
    // Resolving is the call screen closing. The second reply must wait for it: before this line
    // '/calling' is the sole message.
    await act(async () => call.resolve(''));
    await flush();
    expect(replies()).toEqual(['/calling', 'Missed a call']);
  });
});

describe('the rows of a call consultation', () => {
  it('plays a voice note in its row, and the note keeps playing across polls', async () => {
    fakes.server.history = [chatMessage('4', '7', 'https://site.test/uploads/n.mp3')];
    await openCallChat();
    // The player exists as soon as the row is drawn, before play is pressed.
    expect(audio.players).toHaveLength(1);
    const player = audio.players[0]!;
    await act(async () => fireEvent.press(screen.getByTestId('message-play')));
    expect(player.log).toEqual(['play https://site.test/uploads/n.mp3']);
    // Positions are reported in seconds: 2 of 9 is drawn as 00:00:02 of 00:00:09.
    act(() => player.report({ position: 2, duration: 9 }));
    expect(screen.getByTestId('message-voice-position').props.children).toBe('00:00:02');
    expect(screen.getByTestId('message-voice-duration').props.children).toBe('00:00:09');

    // A new message comes in at the bottom: the note's row stays as it was.
    fakes.server.history = [chatMessage('6', '41', 'new one'), ...fakes.server.history];
    // Three seconds are enough for a poll to fetch the changed history.
    await advance(3000);
    await flush();
    // The new message takes index 0 and pushes the note down. One unreleased player, still at two
    // seconds, means the row was kept by its message and not rebuilt by its position.
    expect(audio.players).toHaveLength(1);
    expect(player.released).toBe(false);
    expect(screen.getByTestId('message-pause')).toBeTruthy();
    expect(screen.getByTestId('message-voice-position').props.children).toBe('00:00:02');

    act(() => player.finish());
    expect(screen.getByTestId('message-play')).toBeTruthy();

    // Gone from the history, its player goes too.
    fakes.server.history = [chatMessage('6', '41', 'new one')];
    await advance(3000);
    await flush();
    // Without the release, a note that has left the history would keep its player.
    expect(player.released).toBe(true);
  });

  it('draws png and jpeg links as pictures and the missed call raised', async () => {
    fakes.server.history = [
      chatMessage('3', '7', 'https://site.test/uploads/a.png'),
      chatMessage('2', '7', 'https://site.test/uploads/b.JPEG'),
      chatMessage('1', '7', 'Missed a call'),
    ];
    await openCallChat();
    expect(screen.getAllByTestId('message-kind-picture')).toHaveLength(2);
    expect(screen.getByTestId('message-missed-call').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ elevation: 2 })]),
    );
  });
});

describe('the kind of a call consultation’s message', () => {
  // messageKind takes the endings that count as pictures. The call kind passes its own list, and
  // leaving it out gives the chat's rule, so 'a.png' is a picture in a call and an attachment in a
  // chat.
  const call = chatKinds.call.row.pictureEndings;
  it.each([
    ['https://s.test/a.png', 'picture', 'attachment', 'https://s.test/a.png'],
    ['https://s.test/a.PNG', 'picture', 'attachment', 'viewer'],
    ['https://s.test/a.jpeg', 'picture', 'attachment', 'https://s.test/a.jpeg'],
    ['https://s.test/a.JPG', 'picture', 'picture', 'viewer'],
    ['https://s.test/r.pdf', 'attachment', 'attachment', 'viewer'],
    ['https://s.test/n.mp3', 'voice', 'voice', 'viewer'],
    ['Missed a call', 'missedCall', 'missedCall', undefined],
    ['/calling', 'text', 'text', undefined],
    ['Call ended - 01:05', 'text', 'text', undefined],
  ] as const)('%s is a %s (a chat row: %s)', (message, inCall, inChat, opens) => {
    expect(messageKind(message, call)).toBe(inCall);
    expect(messageKind(message)).toBe(inChat);
    // attachmentAddress is not told the kind and is stricter about case: 'a.PNG' is drawn as a
    // picture in a call row yet opens through the document viewer, while 'a.png' opens directly.
    // Plain texts and missed calls have no address to check.
    if (opens) {
      expect(attachmentAddress(message)).toBe(
        opens === 'viewer' ? documentViewerUrl(message) : opens,
      );
    }
  });
});
