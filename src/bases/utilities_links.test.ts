/*
 * Checks where a link ends up and how a text is cut into link words. The opening tests go through
 * `Utilities` with the deep-link router replaced by a mock and the system launcher by a fake that
 * records what it was asked and what it opened. Shared mock calls and settings are reset around
 * each test, while a test that opens a link installs its launcher itself before the call. The
 * address matching and word cutting are pure functions, checked with tables.
 */
import { KVPairs, ServerRequest } from '@/bases/server_requests';
import { isLink, LINE_BREAK, linkTokens } from '@/bases/utilities_links';
import { Utilities } from '@/bases/utilities';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { setSettings } from '@/platform/settings';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may use an outer variable only when
 * the name starts with "mock". The variable is read when a handler is constructed, so it is
 * already initialised by then.
 */
const mockHandleUrl = jest.fn();
jest.mock('@/bases/deeplink_handler', () => ({
  DeeplinkHandler: jest.fn().mockImplementation(() => ({ handleUrl: mockHandleUrl })),
}));

const context = { routeKey: 'page-1' };
let launcher: FakeUrlLauncher;

beforeEach(() => {
  mockHandleUrl.mockClear();
  setSettings({
    siteRoot: 'https://site.test',
    androidPackage: 'com.example.app',
    iosAppStoreId: '123',
  });
  // Answers the can-open question with no for an address containing "unopenable", which reaches
  // the branch where an allowed scheme still opens nothing.
  launcher = new FakeUrlLauncher((url) => !url.includes('unopenable'));
});
afterEach(() => {
  setSettings(null);
  setUrlLauncher(null);
});

describe('openUrl', () => {
  type Outcome = { router?: string; system?: string; answer: boolean };
  it.each<[string, string, Outcome]>([
    ['a qv link', 'qv://doctor?id=42', { router: 'qv://doctor?id=42', answer: false }],
    [
      'a qv link after a blank',
      '  qv://doctor?id=42 ',
      { router: 'qv://doctor?id=42', answer: false },
    ],
    [
      'the site over https',
      'https://site.test/doctor/42',
      { router: 'https://site.test/doctor/42', answer: false },
    ],
    [
      'the site over http',
      'http://site.test/blog/7',
      { router: 'http://site.test/blog/7', answer: false },
    ],
    [
      'the site after a blank',
      ' https://site.test/doctor/42',
      { system: 'https://site.test/doctor/42', answer: true },
    ],
    [
      'another site',
      'https://example.org/page',
      { system: 'https://example.org/page', answer: true },
    ],
    [
      'a site with the same start',
      'https://site.test.evil.example/',
      { system: 'https://site.test.evil.example/', answer: true },
    ],
    ['a telephone number', 'tel://9812345678', { system: 'tel://9812345678', answer: true }],
    ['a mail address', 'mailto:care@site.test', { system: 'mailto:care@site.test', answer: true }],
    [
      'the store',
      'market://details?id=com.example.app',
      { system: 'market://details?id=com.example.app', answer: true },
    ],
    ['an empty link', '', { answer: false }],
    ['blanks', '   ', { answer: false }],
    ['an empty list', '[]', { answer: false }],
    ['an unopenable link', 'https://unopenable.test/', { answer: false }],
    ['a javascript link', 'javascript:alert(1)', { answer: false }],
    ['a javascript link in disguise', ' Java\nScript:alert(1)', { answer: false }],
    ['a data link', 'data:text/html,<script>alert(1)</script>', { answer: false }],
    ['a file link', 'file:///etc/passwd', { answer: false }],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', { answer: false }],
    ['no scheme at all', 'www.example.org', { answer: false }],
  ])('%s goes to the right place', async (_name, url, outcome) => {
    setUrlLauncher(launcher);
    const answer = await Utilities.openUrl(url, context);
    expect(answer).toBe(outcome.answer);
    // Both destinations are checked in each row, so a link that went to the router and the system
    // at once would fail, as would a refused link that reached either.
    expect(mockHandleUrl.mock.calls).toEqual(outcome.router ? [[outcome.router]] : []);
    expect(launcher.opened).toEqual(outcome.system ? [outcome.system] : []);
  });

  it('opens nothing for an application link without a context', async () => {
    setUrlLauncher(launcher);
    expect(await Utilities.openUrl('qv://home')).toBe(false);
    expect(mockHandleUrl).not.toHaveBeenCalled();
    // Without a context the link is dropped before the launcher is even asked; it does not fall
    // back to the system.
    expect(launcher.asked).toEqual([]);
  });

  it('answers what the system reports', async () => {
    // The launcher agrees to open the link but reports failure afterwards, and that report must
    // become the answer.
    setUrlLauncher(new FakeUrlLauncher(() => true, false));
    expect(await Utilities.openUrl('https://example.org/')).toBe(false);
  });

  it('a site root without https is compared by its host', async () => {
    setSettings({ siteRoot: 'http://localhost:8080' });
    setUrlLauncher(launcher);
    await Utilities.openUrl('https://localhost:8080/doctor/1', context);
    await Utilities.openUrl('http://localhost:8080/doctor/2', context);
    expect(mockHandleUrl.mock.calls).toEqual([
      ['https://localhost:8080/doctor/1'],
      ['http://localhost:8080/doctor/2'],
    ]);
  });
});

describe('launchcaller, getStoreUrl and incrementView', () => {
  it('dials through the system', async () => {
    setUrlLauncher(launcher);
    expect(await Utilities.launchcaller('9812345678')).toBe(true);
    expect(launcher.opened).toEqual(['tel://9812345678']);
  });

  // The platform is passed in, so the rows do not depend on the one the tests run under.
  it.each([
    ['android', 'market://details?id=com.example.app'],
    ['web', 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['ios', 'https://apps.apple.com/app/id123'],
  ])('the store page on %s is %s', (os, url) => {
    expect(Utilities.getStoreUrl(os)).toBe(url);
  });

  it('sends the view count on the caller\'s request under "views"', async () => {
    const request = new ServerRequest();
    // With `post` replaced nothing is sent, and the request still holds the identifier and
    // parameters set before the call.
    const post = jest.spyOn(request, 'post').mockResolvedValue();
    await Utilities.incrementView(request, 'Doctor', '42');
    expect(post).toHaveBeenCalledTimes(1);
    expect(request.identifier).toBe('views');
    expect(request.params.entries()).toEqual(
      new KVPairs([
        ['action', 'view_increment'],
        ['model', 'Doctor'],
        ['id', '42'],
      ]).entries(),
    );
    request.dispose();
  });
});

describe('isLink and linkTokens', () => {
  // After "//" the pattern needs one character, then at least two more before the dot: "abc.np"
  // gives "a" and "bc", while "ab.com" leaves only "b". The ending needs two letters, so "abc.c"
  // fails.
  it.each([
    ['https://site.test/service/cardiology', true],
    ['http://www.example.org', true],
    ['(see:https://abc.np/x?y=1).', true],
    ['www.example.org', false],
    ['HTTPS://example.org', false],
    ['https://ab.com', false],
    ['https://abc.c', false],
    ['', false],
  ])('%j is a link: %s', (word, expected) => {
    expect(isLink(word)).toBe(expected);
  });

  // A break is pushed after each line and the last one removed, so "a\n\nb" keeps an empty word
  // between two breaks and an empty text still gives one empty word.
  it.each<[string, string[]]>([
    ['one', ['one']],
    ['a b', ['a', 'b']],
    ['a  b', ['a', '', 'b']],
    ['a\nb c', ['a', LINE_BREAK, 'b', 'c']],
    ['a\n\nb', ['a', LINE_BREAK, '', LINE_BREAK, 'b']],
    ['', ['']],
    ['end ', ['end', '']],
  ])('cuts %j into %j', (text, tokens) => {
    expect(linkTokens(text)).toEqual(tokens);
  });
});
