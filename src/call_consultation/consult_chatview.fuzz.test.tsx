/**
 * The chat of a call consultation against the stand-in's answers, damaged: its detail, the
 * history it polls, a reply, a delete and a photo's upload. It keeps polling and catches up,
 * and a message that did not go stays in the composer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { userJson } from '@/bases/modals/__fixtures__/models';
import { registerScreens, resetScreens } from '@/bases/screens';
import { openActivity } from '@/bases/utilities_navigation';
import { setPreferences } from '@/bases/utilities_prefs';
import { installChatFakes, removeChatFakes } from '@/chat/__fixtures__/chat_fakes';
import { chatScreens } from '@/chat/screens';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeAudioPlayer, setAudioPlayer } from '@/platform/audio_player';
import { FakeImagePicker, fakePickedImage, setImagePicker } from '@/platform/image_picker';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWent, RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { ConsultChatview } from './consult_chatview';

const watch = new RunWatch();
let fakes: ReturnType<typeof installChatFakes>;
/**
 * The watch outlives the single run, so its toasts are counted from this mark on.
 */
let toastsBefore = 0;
const toasts = () => watch.toasts.messages.slice(toastsBefore);

/** The consultation and the signed-in patient of the captured answers. */
const detail = standinJson('call/detail') as Record<string, string>;
/**
 * The seeded history is also the yardstick: its length is the number of rows a recovered chat must
 * show.
 */
const history = standinJson('call/chat_history') as Record<string, string>[];
const PATIENT_ID = detail.user_id;

beforeEach(() => {
  // The chat polls on a timer; with fake timers `nextPoll` can bring the next request about at
  // once.
  jest.useFakeTimers();
  registerScreens(chatScreens);
});
afterEach(() => {
  resetScreens();
  jest.useRealTimers();
});

/**
 * Seeds the fake server with the captured, undamaged answers, so that each property has to damage
 * just the one it is about. The predicate from `body` is handed over before the `finally` unmounts
 * the chat, and the layers are reset even when the expectation throws.
 */
async function run(answer: MutatedAnswer, body: () => Promise<() => boolean>) {
  await AsyncStorage.clear();
  fakes = installChatFakes();
  fakes.server.detail = detail;
  fakes.server.history = history;
  setAudioPlayer(new FakeAudioPlayer());
  await setPreferences('token', 'access-token');
  // Signed in as the consultation's own patient, so that the captured messages with this id count
  // as the user's own. It has to be stored before the chat opens.
  await setPreferences('user', JSON.stringify(userJson({ id: PATIENT_ID, role_id: '8' })));
  watch.start();
  toastsBefore = watch.toasts.messages.length;
  try {
    const shown = await body();
    watch.expectHeldUp(answer, shown);
  } finally {
    watch.stop();
    screen.unmount();
    removeChatFakes();
    setAudioPlayer(null);
    setImagePicker(null);
  }
}

/**
 * Puts the damaged answer ahead of the seeded one. `nextPoll` relies on later requests getting the
 * seeded answer again.
 */
const queue = (type: string, answer: MutatedAnswer) =>
  fakes.server.queue(type, { status: answer.status, body: answer.body });

async function openCallChat() {
  await renderApp(<Page />);
  act(() => {
    void openActivity(
      opener.context,
      <ConsultChatview
        consultationId={detail.id}
        active
        patientUserId={undefined}
        flag={false}
        fromPush={false}
        text=""
        callType={detail.call_status}
      />,
    );
  });
  // Opening takes several asynchronous steps, among them the detail and the first history, so one
  // flush would not do.
  for (let i = 0; i < 3; i++) await flush();
}

/**
 * The pattern is anchored to an index at the end, so that other ids beginning with 'chat-row-' are
 * not counted.
 */
const rows = () => screen.queryAllByTestId(/^chat-row-\d+$/).length;
const histories = () => fakes.server.of('chat_history').length;

/** The next poll brings the captured history back. */
async function nextPoll() {
  // The number of requests is compared as well as the rows: rows that were already right would
  // otherwise hide that the polling had stopped.
  const before = histories();
  await advance(3000);
  return histories() > before && rows() === history.length;
}

describe('the call chat after a mutated answer', () => {
  it('names the partner with a text, and polls on to the messages', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/detail'), (answer) =>
        run(answer, async () => {
          // Queued before the chat opens, since the detail is asked for on opening.
          queue('detail', answer);
          await openCallChat();
          // Typed as unknown because damage can turn the name into a number or an object; the
          // property asks for a text, whatever it says.
          const name: unknown = screen.getByTestId('chat-partner-name').props.children;
          const caughtUp = await nextPoll();
          return () => typeof name === 'string' && caughtUp;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('draws the messages it could read, and the next poll catches up', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/chat_history'), (answer) =>
        run(answer, async () => {
          queue('chat_history', answer);
          await openCallChat();
          // Counted before the next poll, which replaces these rows with the undamaged history.
          const drawn = rows();
          const caughtUp = await nextPoll();
          // A damaged history may draw fewer rows, or at most one more than was captured.
          return () => drawn <= history.length + 1 && caughtUp;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('keeps a typed message that did not go, and says so', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/reply'), (answer) =>
        run(answer, async () => {
          await openCallChat();
          // Queued only after the chat is open, so that the damage meets a working screen.
          queue('reply', answer);
          fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you free at six?');
          fireEvent.press(screen.getByTestId('chat-send'));
          for (let i = 0; i < 3; i++) await flush();
          const sending = screen.queryByTestId('chat-sending') !== null;
          // Queried without throwing, as the input may be absent once a message went.
          const input = screen.queryByTestId('chat-input');
          // `replyWent` decides from the answer's body which outcome is due. If the message went,
          // the composer must be empty or gone; otherwise the typed text must still be there, with
          // exactly one toast.
          if (replyWent(answer.body)) return () => !sending && (!input || input.props.value === '');
          return () =>
            !sending && input?.props.value === 'Are you free at six?' && toasts().length === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('deletes an own message whatever the answer, and polls on', async () => {
    // Rows are numbered by their place in the history, so this index leads to the row of the
    // patient's first message. The history must hold at least one; -1 would match no row.
    const own = history.findIndex((message) => message.user_id === PATIENT_ID);
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/chat_delete'), (answer) =>
        run(answer, async () => {
          await openCallChat();
          queue('chat_delete', answer);
          // The row's accessibility action takes the place of the swipe, which a test cannot
          // easily draw with a finger.
          act(() =>
            screen
              .getByTestId(`chat-row-${own}`)
              .props.onAccessibilityAction({ nativeEvent: { actionName: 'swipe' } }),
          );
          // Gives the row time to finish its move and the snackbar time to appear before its
          // button is pressed.
          await advance(400);
          fireEvent.press(screen.getByTestId('chat-snackbar-action'));
          await flush();
          // Checks that the request went out exactly once; the answer has no say in that. The poll
          // after it must show the full captured history again.
          const deleted = fakes.server.of('chat_delete').length === 1;
          const caughtUp = await nextPoll();
          return () => deleted && caughtUp;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it("sends a photo's address only from a real upload, else says it did not go", async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/upload_attachment'), (answer) =>
        run(answer, async () => {
          // Picker and upload answer are both in place before the chat opens. The upload has a
          // field of its own on the fake server and does not go through `queue`.
          setImagePicker(new FakeImagePicker().answer(fakePickedImage()));
          fakes.server.upload = { status: answer.status, body: answer.body };
          await openCallChat();
          // Three presses lead to the picker: attach, photos, gallery. Each sheet must be drawn
          // before its button can be found, hence the flush after each one.
          fireEvent.press(screen.getByTestId('chat-attach'));
          await flush();
          fireEvent.press(screen.getByTestId('attachment-photos'));
          await flush();
          fireEvent.press(screen.getByTestId('photo-gallery'));
          for (let i = 0; i < 3; i++) await flush();
          // Works out independently whether the answer holds a link. Text that is no JSON, a value
          // that is no object and a missing link all end as an empty text, which means the upload
          // failed.
          let link = '';
          try {
            const value: unknown = JSON.parse(answer.body);
            link = isJsonObject(value) ? (textOf(value.link) ?? '') : '';
          } catch {
            link = '';
          }
          // The message field of each reply that was sent; for a photo it carries the uploaded
          // address.
          const replies = fakes.server.of('reply').map((s) => fakes.server.field(s, 'message'));
          // With a link, exactly one reply must carry it unchanged. Without one, the user must get
          // exactly one toast.
          return () =>
            link !== '' ? replies.length === 1 && replies[0] === link : toasts().length === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

// The captured answers are the stand-in's own: an unharmed one draws every message.
it('draws the captured history whole', async () => {
  // Never queued: the chat reads the same history from the seeded server, and this value only
  // tells `expectHeldUp` which answer the run was about.
  const answer = {
    status: 200,
    body: standinAnswer('call/chat_history'),
    contentType: 'application/json',
    how: 'as captured',
  };
  await run(answer, async () => {
    await openCallChat();
    return () => rows() === history.length;
  });
});

// Found by the property: a photo whose upload failed was told as a voice note not sent.
it('says a photo did not go as a photo', async () => {
  // Status and message both sound like success, but there is no link, so the chat has no address
  // to send and must treat the upload as failed.
  const answer = {
    status: 200,
    body: '{"status_code":200,"message":"File uploaded"}',
    contentType: 'application/json',
    how: 'as written',
  };
  await run(answer, async () => {
    setImagePicker(new FakeImagePicker().answer(fakePickedImage()));
    fakes.server.upload = { status: answer.status, body: answer.body };
    await openCallChat();
    fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    fireEvent.press(screen.getByTestId('attachment-photos'));
    await flush();
    fireEvent.press(screen.getByTestId('photo-gallery'));
    for (let i = 0; i < 3; i++) await flush();
    // Joining the toasts checks text and number together: a second toast would add a comma and
    // more text.
    return () => toasts().join() === 'The photo was not sent';
  });
});
