/*
 * Checks what the chat does with a recorded voice note when its upload fails. The recorder screen
 * is replaced by a stub whose press hands the chat a file path and a discard mock. Each test first
 * sets the failure on the fakes, then runs recordAndSend, because the upload starts within that
 * call and would otherwise meet the default answer. The outcome is read from the requests the fake
 * server logged, from the resend offer on screen and from the calls to discard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerScreens, resetScreens, type ScreenProps } from '@/bases/screens';
import { closeActiviity, openActivity } from '@/bases/utilities_navigation';
import { flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';

import { installChatFakes, json, removeChatFakes, signInAs } from './__fixtures__/chat_fakes';
import { Chatview } from './chatview';

let fakes: ReturnType<typeof installChatFakes>;
/**
 * Handed to the chat together with the file: no call means the recording is still kept, one call
 * means it was given up once.
 */
let discard: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installChatFakes();
  discard = jest.fn();
  registerScreens({
    Recording: async () =>
      function FakeRecording({ onDone }: ScreenProps['Recording']) {
        return (
          <Text testID="fake-recorder" onPress={() => onDone('file:///rec/medorava7.mp3', discard)}>
            done
          </Text>
        );
      },
  });
  await signInAs('patient');
});
afterEach(() => {
  resetScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeChatFakes();
});

const LINK = 'https://site.test/uploads/n.mp3';
/**
 * Requests without files do not count, so the reply that follows a good upload leaves this number
 * alone.
 */
const uploads = () => fakes.server.sent.filter((s) => s.files).length;
/**
 * A voice note reaches the conversation as a reply whose message is the uploaded link, so an empty
 * list means nothing was posted.
 */
const replies = () => fakes.server.of('reply').map((s) => fakes.server.field(s, 'message'));

async function recordAndSend() {
  await renderApp(<Page />);
  act(() => {
    void openActivity(
      opener.context,
      <Chatview
        consultationId="12"
        active
        patientUserId={undefined}
        quickReplies={false}
        fromPush={false}
        subtitle=""
      />,
    );
  });
  // getByTestId throws when the element is not drawn, so pending work has to run out before the
  // microphone is looked up.
  await flush();
  await flush();
  fireEvent.press(screen.getByTestId('chat-mic'));
  await flush();
  fireEvent.press(screen.getByTestId('fake-recorder'));
  await flush();
}

describe('a voice note whose upload fails', () => {
  // Each row has a name, a function that sets up the failure and a pattern for the last toast; /./
  // accepts any text that is not empty.
  it.each<[string, () => void, RegExp]>([
    ['with no network', () => (fakes.network.online = false), /./],
    ['with an exception', () => (fakes.server.upload = new Error('socket hang up')), /./],
    [
      'with an answer that has no link',
      () => (fakes.server.upload = json({ status_code: 200, message: 'Stored' })),
      /^The voice note was not sent$/,
    ],
    [
      'in a consultation that closed',
      () => (fakes.server.upload = json({ status_code: 201, message: 'No longer active' })),
      /^The voice note was not sent$/,
    ],
    [
      'with an answer that is not JSON',
      () => (fakes.server.upload = json('<html>oops</html>', 500)),
      /^Error in upload :: /,
    ],
  ])('%s is told, kept, and sent again once it can be', async (_case, fail, told) => {
    fail();
    await recordAndSend();
    // The base for the retry: 0 offline, where no request is logged, and 1 in the other rows.
    const tried = uploads();
    expect(tried).toBe(fakes.network.online ? 1 : 0);
    expect(replies()).toEqual([]);
    expect(fakes.toasts.messages.at(-1)).toMatch(told);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('fake-recorder')).toBeNull();
    expect(discard).not.toHaveBeenCalled();
    expect(screen.getByTestId('voice-note-resend')).toBeTruthy();

    // Both the network and the server's answer are put right, whichever of them the row broke, so
    // one retry suits every row.
    fakes.network.online = true;
    fakes.server.upload = json({ status_code: 200, link: LINK });
    fireEvent.press(screen.getByTestId('voice-note-send-again'));
    await flush();
    expect(uploads()).toBe(tried + 1);
    // The list is zero-based, so the retry sits at index tried: 0 after the offline case, 1 after
    // the others.
    const second = fakes.server.sent.filter((s) => s.files)[tried];
    expect(second.files?.[0]).toMatchObject({ field: 'file', filename: 'medorava7.mp3' });
    expect(replies()).toEqual([LINK]);
    expect(screen.getByTestId('message-created').props.children).toBe('Just Now');
    expect(screen.queryByTestId('voice-note-resend')).toBeNull();
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('is deleted when the user throws it away, and nothing more is sent', async () => {
    // Status 200 without a link counts as a failed upload, which is what brings up the resend
    // offer.
    fakes.server.upload = json({ status_code: 200 });
    await recordAndSend();
    fireEvent.press(screen.getByTestId('voice-note-discard'));
    await flush();
    expect(discard).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('voice-note-resend')).toBeNull();
    expect(uploads()).toBe(1);
    expect(replies()).toEqual([]);
  });

  it('is deleted when the offer is dismissed by the back action', async () => {
    fakes.server.upload = json({ status_code: 200 });
    await recordAndSend();
    // Closes the page on top, the offer; the chat below must stay open.
    act(() => closeActiviity(opener.context));
    await flush();
    expect(screen.queryByTestId('voice-note-resend')).toBeNull();
    expect(screen.getByTestId('chatview')).toBeTruthy();
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('offers again after a second failure, keeping the file all along', async () => {
    fakes.server.upload = json({ status_code: 200 });
    await recordAndSend();
    fireEvent.press(screen.getByTestId('voice-note-send-again'));
    await flush();
    // The first upload and the retry both failed, so the offer stays and the file must not be
    // discarded yet.
    expect(uploads()).toBe(2);
    expect(screen.getByTestId('voice-note-resend')).toBeTruthy();
    expect(discard).not.toHaveBeenCalled();
  });
});
