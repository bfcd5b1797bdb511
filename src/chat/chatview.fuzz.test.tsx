/*
 * Runs the whole chat screen on back-end answers that fast-check has mutated, and checks that the
 * screen stays up and that typed text is not lost. Each run goes through open, which installs the
 * fakes, signs in, queues the mutated or plain answer and lets the screen settle, and ends with
 * close. open sets the shared fakes anew, so a property reads them only after that call. close
 * stands in a finally, so a failing run leaves no screen or fakes behind for the runs that shrink
 * it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { chatUserJson } from '@/bases/modals/__fixtures__/models';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { isJsonRecord, replyWent, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  chatMessage,
  installChatFakes,
  removeChatFakes,
  signInAs,
} from './__fixtures__/chat_fakes';
import { Chatview } from './chatview';

const detail = JSON.stringify(
  chatUserJson({ id: '12', doctor_id: '100', name: 'Dr. Sita Sharma', status: '1' }),
);
/**
 * One text by the signed-in patient (41), one link and one text by the partner (7). These three
 * messages are where the bound of 3 rows further down comes from.
 */
const history = JSON.stringify([
  chatMessage('3', '41', 'How are you feeling today?'),
  chatMessage('2', '7', 'https://site.test/uploads/x.jpg'),
  chatMessage('1', '7', 'Missed a call'),
]);
const reply = JSON.stringify({ status_code: 200, message: 'Message sent', id: '9' });

const watch = new RunWatch();
let fakes: ReturnType<typeof installChatFakes>;

/**
 * The answer is queued before the render because the chat asks for its detail and history as it
 * opens; queued later, it would miss those first requests. The watch starts before the render too,
 * so it covers the first drawing.
 */
async function open(type: 'detail' | 'chat_history', answer: MutatedAnswer) {
  fakes = installChatFakes();
  await signInAs('patient');
  fakes.server.queue(type, {
    status: answer.status,
    body: answer.body,
    contentType: answer.contentType,
  });
  watch.start();
  await renderApp(
    <Chatview
      consultationId="12"
      active
      patientUserId={undefined}
      quickReplies={false}
      fromPush={false}
      subtitle=""
    />,
  );
  await settleScreen(4);
}

/**
 * The screen goes first, while the watch and the fakes are still in place, so whatever unmounting
 * sets off still meets them.
 */
function close() {
  screen.unmount();
  watch.stop();
  removeChatFakes();
}

describe('the chat after a mutated answer', () => {
  it('shows the partner it read, or "Guest", and carries on polling', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(detail), async (answer) => {
        await open('detail', answer);
        try {
          watch.expectHeldUp(answer, () => screen.queryByTestId('chatview') !== null);
          expect(screen.getByTestId('chat-partner-name').props.children).toEqual(
            expect.any(String),
          );
          // The history request must go out even when the detail could not be read.
          expect(fakes.server.of('chat_history').length).toBeGreaterThan(0);
        } finally {
          close();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('draws the messages it could read, or none', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(history), async (answer) => {
        await open('chat_history', answer);
        try {
          watch.expectHeldUp(answer, () => screen.queryByTestId('chat-list') !== null);
          // Fewer than 3 rows are fine, as a mutation may spoil messages. The pattern ends at the
          // number, so the id of a hidden row, such as chat-row-0-hidden, does not match.
          expect(screen.queryAllByTestId(/^chat-row-\d+$/).length).toBeLessThanOrEqual(3);
        } finally {
          close();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('loses no typed text to a reply answer it cannot count as sent', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(reply), async (answer) => {
        await open('detail', {
          status: 200,
          body: detail,
          contentType: 'application/json',
          how: '',
        });
        try {
          fakes.server.queue('reply', {
            status: answer.status,
            body: answer.body,
            contentType: answer.contentType,
          });
          fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello doctor');
          fireEvent.press(screen.getByTestId('chat-send'));
          await settleScreen(4);
          // Both the HTTP status and the body must say so: an untouched body under status 500 is
          // not sent, and the text has to come back with a toast.
          const sent = answer.status === 200 && replyWent(answer.body);
          watch.expectHeldUp(answer, () => screen.queryByTestId('chatview') !== null);
          if (!sent) {
            expect(screen.getByTestId('chat-input').props.value).toBe('Hello doctor');
            expect(watch.toasts.messages.length).toBeGreaterThan(0);
          } else if (screen.queryByTestId('chat-input')) {
            expect(screen.getByTestId('chat-input').props.value).toBe('');
          }
        } finally {
          close();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('closes the composer only on a "no longer active" answer, and keeps the text otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('consult/reply#closed'), async (answer) => {
        await open('detail', {
          status: 200,
          body: detail,
          contentType: 'application/json',
          how: '',
        });
        try {
          // The watch outlives single runs, so only toasts beyond this count belong to the reply.
          const toastsBefore = watch.toasts.messages.length;
          fakes.server.queue('reply', { status: answer.status, body: answer.body });
          fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you there, doctor?');
          fireEvent.press(screen.getByTestId('chat-send'));
          await settleScreen(4);
          let closedBy = false;
          try {
            const value: unknown = JSON.parse(answer.body);
            // Only an object with the number 201 closes the chat; the text "201" does not.
            // JSON.parse allows leading blanks, so the check on the first character keeps a body
            // such as a blank followed by a valid object from counting as closed.
            closedBy =
              answer.body.startsWith('{') && isJsonRecord(value) && value.status_code === 201;
          } catch {
            closedBy = false;
          }
          watch.expectHeldUp(answer, () => {
            // Closing is tested first, because a closed chat has no composer for the two cases
            // below to read.
            if (closedBy)
              return (
                screen.queryByTestId('chat-inactive') !== null &&
                screen.queryByTestId('chat-renew') !== null
              );
            if (replyWent(answer.body))
              return screen.queryByTestId('chat-input')?.props.value === '';
            return (
              screen.queryByTestId('chat-input')?.props.value === 'Are you there, doctor?' &&
              watch.toasts.messages.length > toastsBefore
            );
          });
        } finally {
          close();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
