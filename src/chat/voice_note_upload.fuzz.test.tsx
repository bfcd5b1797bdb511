/**
 * A recorded voice note against the stand-in's answers, damaged: its upload's answer and the
 * answer to the message that carries its address. The recording is thrown away only once its
 * address went out as a message; until then the user is told and may send it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Text } from 'react-native';

import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { userJson } from '@/bases/modals/__fixtures__/models';
import { registerScreens, resetScreens, type ScreenProps } from '@/bases/screens';
import { openActivity } from '@/bases/utilities_navigation';
import { setPreferences } from '@/bases/utilities_prefs';
import { flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWent, RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { installChatFakes, json, removeChatFakes } from './__fixtures__/chat_fakes';
import { Chatview } from './chatview';

/**
 * Shared by all the runs; each run starts and stops it, also when it fails.
 */
const watch = new RunWatch();
let fakes: ReturnType<typeof installChatFakes>;
/**
 * Replaced in every run. The fake recorder reads it when pressed, so it hands over the current
 * run's mock although it was registered earlier.
 */
let discard: jest.Mock;
let toastsBefore = 0;
/**
 * Only the current run's toasts: the watch's list is read from the length it had when the run
 * began.
 */
const toasts = () => watch.toasts.messages.slice(toastsBefore);

const detail = standinJson('consult/detail') as Record<string, string>;
const history = standinJson('consult/chat_history') as Record<string, string>[];
/**
 * An undamaged upload answer, for the tests where only the message is to fail.
 */
const UPLOADED = standinJson('consult/upload_attachment') as Record<string, string>;

beforeEach(() => {
  jest.useFakeTimers();
  registerScreens({
    // Stands in for the real recorder: one press hands a file and the discard mock to the chat,
    // with no microphone or file system involved.
    Recording: async () =>
      function FakeRecording({ onDone }: ScreenProps['Recording']) {
        return (
          <Text testID="fake-recorder" onPress={() => onDone('file:///rec/medorava7.mp3', discard)}>
            done
          </Text>
        );
      },
  });
});
afterEach(() => {
  resetScreens();
  jest.useRealTimers();
});

/**
 * One complete run around a given answer. `body` drives the screen and returns a check, which the
 * watch receives while the chat is still mounted.
 */
async function run(answer: MutatedAnswer, body: () => Promise<() => boolean>) {
  // A property calls this many times inside one test, where beforeEach doesn't run again, so
  // storage, fakes and mocks are renewed here.
  await AsyncStorage.clear();
  fakes = installChatFakes();
  fakes.server.detail = detail;
  fakes.server.history = history;
  discard = jest.fn();
  await setPreferences('token', 'access-token');
  // The signed-in user gets the id of the consultation's own user.
  await setPreferences('user', JSON.stringify(userJson({ id: detail.user_id, role_id: '8' })));
  watch.start();
  toastsBefore = watch.toasts.messages.length;
  try {
    const shown = await body();
    watch.expectHeldUp(answer, shown);
  } finally {
    // In a finally block because fast-check keeps running after a failure to shrink it, and the
    // next run must not meet this one's screen or fakes.
    watch.stop();
    screen.unmount();
    removeChatFakes();
  }
}

/**
 * Opens the chat, opens the recorder from the microphone button and hands over its file. The
 * flushes at the end let the upload and then the message that depends on it settle.
 */
async function recordAndSend() {
  await renderApp(<Page />);
  act(() => {
    void openActivity(
      opener.context,
      <Chatview
        consultationId={detail.id}
        active
        patientUserId={undefined}
        quickReplies={false}
        fromPush={false}
        subtitle=""
      />,
    );
  });
  for (let i = 0; i < 2; i++) await flush();
  fireEvent.press(screen.getByTestId('chat-mic'));
  await flush();
  fireEvent.press(screen.getByTestId('fake-recorder'));
  for (let i = 0; i < 3; i++) await flush();
}

/**
 * The text of each message the server was sent, in order; for a voice note that is its uploaded
 * address.
 */
const replies = () => fakes.server.of('reply').map((s) => fakes.server.field(s, 'message'));
const offered = () => screen.queryByTestId('voice-note-resend') !== null;

/**
 * The address a damaged upload answer still carries, or an empty string if the body isn't JSON,
 * isn't an object or has no usable link. It decides which outcome the property expects.
 */
function linkOf(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? (textOf(value.link) ?? '') : '';
  } catch {
    return '';
  }
}

describe('a voice note after a mutated answer', () => {
  it('is sent by its uploaded address, or kept and offered again with a word why', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('consult/upload_attachment'), (answer) =>
        run(answer, async () => {
          fakes.server.upload = { status: answer.status, body: answer.body };
          await recordAndSend();
          const link = linkOf(answer.body);
          // Any address that survived the damage must go out once, unchanged, and only then is the
          // recording discarded.
          if (link !== '') {
            return () =>
              replies().length === 1 &&
              replies()[0] === link &&
              discard.mock.calls.length === 1 &&
              !offered();
          }
          // Without an address no message may go out: the recording stays, the resend dialog shows
          // and exactly one toast tells the user.
          return () =>
            replies().length === 0 &&
            discard.mock.calls.length === 0 &&
            offered() &&
            toasts().length === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('is kept and offered again when the message with its address did not go', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('consult/reply'), (answer) =>
        run(answer, async () => {
          // The upload succeeds here, so the outcome hangs on the reply's answer alone.
          fakes.server.upload = json(UPLOADED);
          fakes.server.queue('reply', { status: answer.status, body: answer.body });
          await recordAndSend();
          // True in both outcomes: the message did reach the server with the right address, and
          // only the answer to it differs.
          const went = replies().length === 1 && replies()[0] === UPLOADED.link;
          if (replyWent(answer.body)) {
            return () => went && discard.mock.calls.length === 1 && !offered();
          }
          return () =>
            went && discard.mock.calls.length === 0 && offered() && toasts().length === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

// Found by the property: once uploaded, a note whose message failed was thrown away.
describe('a voice note whose message did not go', () => {
  // Builds an answer by hand in the shape the fuzzer produces, so fixed cases can go through the
  // same `run`.
  const as = (body: string, status = 200): MutatedAnswer => ({
    status,
    body,
    contentType: 'application/json',
    how: 'as written',
  });

  // Three ways to fail: a valid JSON body that isn't an object, a refusal inside a 200 answer, and
  // a 500 whose body isn't JSON.
  it.each([
    ['"null"', as('null')],
    ['a refusal', as('{"status_code":400,"message":"Please write a message"}')],
    ['a server error', as('<html>oops</html>', 500)],
  ])('after %s is offered again, and sent again from its file', async (_case, answer) => {
    await run(answer, async () => {
      fakes.server.upload = json(UPLOADED);
      // Queued once, for the first message; the one sent again is expected to succeed.
      fakes.server.queue('reply', { status: answer.status, body: answer.body });
      await recordAndSend();
      expect(discard).not.toHaveBeenCalled();
      expect(screen.queryByTestId('message-created')).toBeNull();
      fireEvent.press(screen.getByTestId('voice-note-send-again'));
      for (let i = 0; i < 3; i++) await flush();
      // Two messages and two requests with files: sending again uploads the recording anew instead
      // of reusing the first address. The discard comes once, after the second attempt.
      return () =>
        replies().length === 2 &&
        fakes.server.sent.filter((s) => s.files).length === 2 &&
        discard.mock.calls.length === 1 &&
        !offered();
    });
  });

  it('goes with the chat when the chat closes before the answer', async () => {
    const answer = as(JSON.stringify(UPLOADED));
    await run(answer, async () => {
      fakes.server.upload = json(UPLOADED);
      // Keeps the reply unanswered, so the chat is unmounted while its message is still under way.
      fakes.server.hold('reply');
      await recordAndSend();
      expect(discard).not.toHaveBeenCalled();
      screen.unmount();
      // With the chat gone nobody can be offered a resend, so the recording must be discarded, and
      // just once.
      return () => discard.mock.calls.length === 1;
    });
  });
});
