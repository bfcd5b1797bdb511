/*
 * Checks how a chat message is classified, drawn and opened. The main table runs each message
 * through `messageKind`, draws it once as the user's and once as the partner's, and taps it;
 * `tapTarget` turns whatever opened into one string to compare. Screens are caught by a spy on
 * `Utilities.openActivity`, web links by a fake launcher renewed before each test. Two further
 * tables test the splitting into words and the link pattern without drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeChat, fakeUser } from '@/bases/modals/__fixtures__/models';
import { ChatUser } from '@/bases/modals';
import { Utilities } from '@/bases/utilities';
import { Page } from '@/home/__fixtures__/section_fakes';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  autoLinkWords,
  isLink,
  messageKind,
  MessageWidget,
  type MessageKind,
} from './message_widget';

const me = fakeUser({ id: '41', image: 'https://site.test/me.png' });
const partner = ChatUser.fromJson({
  id: '12',
  name: 'Dr. Sita Sharma',
  image: 'https://site.test/dr.png',
});
const viewer = 'https://site.test/viewer/?url=';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  installRequestFakes();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  setUrlLauncher(null);
  jest.restoreAllMocks();
});

async function draw(message: string, own: boolean) {
  // A message is the user's own only when its `user_id` equals the user's id, here 41. The 7 is
  // not the partner's 12 either: the other side is simply everyone who is not the user.
  const chat = fakeChat({ message, user_id: own ? '41' : '7', created: '26 Dec, 06:42 pm' });
  await renderApp(
    <Page>
      <MessageWidget chat={chat} chatUser={partner} user={me} />
    </Page>,
  );
}

/** What a tap on the message opened: the screen's name and its address or url. */
async function tapTarget(kind: MessageKind): Promise<string | null> {
  const open = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
  // The launcher keeps its list through both draws of a case, so the length before the tap marks
  // where a new entry would land.
  const launched = launcher.opened.length;
  const target =
    kind === 'voice'
      ? screen.getByTestId('message-play')
      : kind === 'text'
        ? screen.queryAllByTestId('message-link')[0]
        : kind === 'missedCall'
          ? null
          : screen.getByTestId('message-attachment');
  if (!target) return null;
  // Opening a text link awaits `canOpen` before `open`, so the press sits in an async act that
  // lets those promises settle.
  await act(async () => {
    fireEvent.press(target);
  });
  if (launcher.opened.length > launched) return `launcher ${launcher.opened[launched]}`;
  const call = open.mock.calls[0];
  if (!call) return null;
  const { name, args } = screenOf(call[1]);
  return `${name} ${String(args.url ?? args.image)}`;
}

describe('MessageWidget', () => {
  // The http test comes first and the endings are compared in lower case, so X.JPG is a picture
  // and n.MP3 a voice note. The missed-call notice must match exactly: one added full stop makes
  // it text. In the second row the full stop stays in the opened url, because the whole word is
  // the address.
  it.each<[string, string, MessageKind, string | null]>([
    ['a plain text', 'Hello doctor', 'text', null],
    ['a text with a link', 'See https://example.org/a.', 'text', 'launcher https://example.org/a.'],
    [
      'a picture',
      'https://site.test/uploads/x.jpg',
      'picture',
      'FullPageImage https://site.test/uploads/x.jpg',
    ],
    [
      'a picture with a capital ending, opened full screen',
      'https://site.test/uploads/X.JPG',
      'picture',
      'FullPageImage https://site.test/uploads/X.JPG',
    ],
    [
      'a png, drawn as an attachment but opened itself',
      'https://site.test/a.png',
      'attachment',
      'WebViewQV https://site.test/a.png',
    ],
    [
      'a jpeg, opened itself',
      'https://site.test/a.jpeg',
      'attachment',
      'WebViewQV https://site.test/a.jpeg',
    ],
    [
      'a PDF with a query, through the viewer, encoded',
      'https://site.test/p.pdf?a=1&b=2',
      'attachment',
      `WebViewQV ${viewer}${encodeURIComponent('https://site.test/p.pdf?a=1&b=2')}`,
    ],
    [
      'a voice note, by its play button',
      'https://site.test/uploads/n.MP3',
      'voice',
      'AudioQV https://site.test/uploads/n.MP3',
    ],
    ['the missed-call notice', 'Missed a call', 'missedCall', null],
    ['the notice with a full stop, plain text', 'Missed a call.', 'text', null],
    ['a call length, plain text', 'Call ended - 0:01:05', 'text', null],
    ['an address without http, plain text', 'www.example.org', 'text', null],
  ])('%s', async (_case, message, kind, target) => {
    expect(messageKind(message)).toBe(kind);
    for (const own of [true, false]) {
      await draw(message, own);
      expect(screen.getByTestId(`message-kind-${kind}`)).toBeTruthy();
      // Own bubbles at the end with the user's picture; the partner's at the start with theirs.
      expect(
        screen.queryByTestId(own ? 'message-bubble-own' : 'message-bubble-other'),
      ).toBeTruthy();
      expect(
        screen.queryByTestId(own ? 'message-own-picture' : 'message-partner-picture'),
      ).toBeTruthy();
      expect(screen.getByTestId('message-created').props.children).toBe('26 Dec, 06:42 pm');
      expect(await tapTarget(kind)).toBe(target);
      // The second pass needs a fresh spy, since `tapTarget` reads the first recorded call, and an
      // empty screen, since `getByTestId` throws on two matches.
      jest.restoreAllMocks();
      screen.unmount();
    }
  });

  it('shows a voice note at zero, twice, with no action but its play button', async () => {
    await draw('https://site.test/n.mp3', false);
    expect(screen.getByTestId('message-voice-position').props.children).toBe('00:00:00');
    expect(screen.getByTestId('message-voice-duration').props.children).toBe('00:00:00');
    const open = jest.spyOn(Utilities, 'openActivity');
    fireEvent.press(screen.getByTestId('message-voice-box'));
    expect(open).not.toHaveBeenCalled();
  });

  it('colours a text by its side and opens nothing the system cannot', async () => {
    // This launcher answers no to every address: `asked` shows that the question was put, `opened`
    // that nothing followed.
    launcher = new FakeUrlLauncher(() => false);
    setUrlLauncher(launcher);
    await draw('Look at http://example.org/x', true);
    const text = within(screen.getByTestId('message-text'));
    expect(text.getByTestId('message-link').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: 'blue' })]),
    );
    await act(async () => fireEvent.press(text.getByTestId('message-link')));
    expect(launcher.asked).toEqual(['http://example.org/x']);
    expect(launcher.opened).toEqual([]);
  });
});

describe('the auto-link tokenisation', () => {
  // 'a  b' splits into 'a', '' and 'b', and each gets one blank, which keeps the double blank. A
  // line break becomes a word of its own, the one after the last line is dropped, and an empty
  // text still yields one word.
  it.each<[string, [string, string?][]]>([
    ['one two', [['one '], ['two ']]],
    ['line one\nline two', [['line '], ['one '], ['\n '], ['line '], ['two ']]],
    [
      '(see https://www.example.org/x).',
      [['(see '], ['https://www.example.org/x). ', 'https://www.example.org/x).']],
    ],
    ['a  b', [['a '], [' '], ['b ']]],
    ['', [[' ']]],
  ])('%j', (text, words) => {
    expect(
      autoLinkWords(text).map((w) => (w.url === undefined ? [w.text] : [w.text, w.url])),
    ).toEqual(words);
  });

  // The pattern is not anchored, so a letter in front of the scheme does no harm. It is
  // case-sensitive and wants a dot with a lower-case ending, which rules out the upper-case row
  // and the one without a dot.
  it.each([
    ['https://www.example.org', true],
    ['xhttp://example.org/path?q=1', true],
    ['http://a', false],
    ['HTTPS://EXAMPLE.ORG', false],
    ['ftp://example.org', false],
    ['example.org', false],
  ])('%s is a link: %s', (word, link) => {
    expect(isLink(word)).toBe(link);
  });

  it('does not open a word that hides another scheme in front of an address', async () => {
    // The unanchored pattern finds the address at the end, so the word is drawn as a link. The
    // refusal has to come from the `isAllowedSystemLink` check in `openTextLink`, made before the
    // launcher is asked.
    await draw('javascript:alert(1)//http://example.org', true);
    await act(async () => fireEvent.press(screen.getByTestId('message-link')));
    expect(launcher.opened).toEqual([]);
  });
});
