/*
 * Property test that mangles realistic link texts and opens them in the rendered app. Links
 * gathered from captured answers and a fixed table get one to three random edits, and each result
 * is opened once, signed in or out. The outcome is then judged from the navigation stack, the
 * toasts and the address given to the in-app web page. Texts are built at load time with a
 * placeholder for the site root, which is swapped for the real root only after a run has started.
 */
import { act } from '@testing-library/react-native';
import fc from 'fast-check';

import { couldNotOpenPage } from '@/bases/deeplink_handler';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { Utilities } from '@/bases/utilities';
import { setPreferences } from '@/bases/utilities_prefs';
import { endRun, startRun } from '@/home/__fixtures__/fuzz_screens';
import { opener, Page } from '@/home/__fixtures__/section_fakes';
import { siteUrl } from '@/platform/settings';
import { FUZZ_RUNS, fuzzOptions, standinJson } from '@/testing/fuzz';
import { settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

/** Every link text in the stand-in's answers: notification targets, slides, deals. */
function linksIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    // Only texts that begin with the app's scheme or the local address count as pages; those
    // ending in an image or video extension are dropped.
    const page = /^(qv:\/\/|https?:\/\/localhost:8080\/)/.test(value);
    if (page && !/\.(png|jpe?g|gif|webm)$/.test(value)) out.push(value);
  } else if (Array.isArray(value)) {
    // The same array is handed down through the recursion, so nested finds land in one flat list.
    for (const item of value) linksIn(item, out);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) linksIn(item, out);
  }
  return out;
}

/**
 * Where the site's address goes in a link text: the site root is a setting of each run, and
 * the texts are made before the run starts.
 */
const SITE = 'https://site.invalid/';

/**
 * Links as content carries them: those of the captured answers, with the stand-in's own
 * address taken for the site's, and the forms of the router's own table.
 */
function realLinks(): string[] {
  const found = (['notifications/list', 'config', 'doctor_home'] as const).flatMap((name) =>
    linksIn(standinJson(name)),
  );
  const site = SITE;
  const table = [
    'qv://home',
    'qv://doctor?id=42',
    'qv://hospital?id=3',
    'qv://clinic',
    'qv://service?id=9',
    'qv://forum?id=11',
    'qv://pcr',
    'qv://article?id=8',
    'qv://consult_now?id=6',
    'qv://video-chat?id=channel-12::Dr%20Sita%20Rai?9',
    'qv://consultation?id=77::abc',
    'qv://calls?id=15::x',
    'qv://web?name=About&url=https://example.org/a',
    'qv://web?name=&url=https%3A%2F%2Fexample.org%2Fa',
    'qv://web',
    'qv://form_pending?cs_id=5::doctor=31',
    `${site}doctor/42/dr-ram-sharma`,
    `${site}consultation/view/77::abc`,
    `${site}terms?name=Terms`,
  ];
  const links = [
    ...found.map((link) => link.replace(/^https?:\/\/localhost:8080\//, site)),
    ...table,
  ];
  // Without duplicates, a link that occurs in several answers is not drawn more often than the
  // others.
  return [...new Set(links)];
}

/** Parameters as content might set them, hostile addresses among them. */
const parameters = fc.constantFrom(
  'url=javascript:alert(1)',
  'url=file:///data/data/app/shared_prefs',
  'url=data:text/html,<script>alert(1)</script>',
  'url=%20javascript:alert(1)',
  'url=JAVASCRIPT:void(0)',
  'url=https://example.org/b',
  'name=',
  'name=%zz',
  'id=',
  'id=view',
  'id=::',
  'cs_id=::=',
  'cs_id=5::',
);

/**
 * Separators the links are split on, broken percent escapes ('%zz' is not hex, '%E0%A4' is an
 * incomplete UTF-8 sequence that decodeURIComponent rejects), a lone combining vowel sign, and
 * whole parameters.
 */
const pieces = fc.constantFrom(
  '::',
  '?',
  '&',
  '=',
  '/',
  '%',
  '%zz',
  '%E0%A4',
  '#',
  ' ',
  '+',
  'id=',
  'view/',
  '../',
  '\n',
  'ि',
  'url=javascript:alert(1)',
  'url=file:///data/data/app/shared_prefs',
  'url=data:text/html,<script>alert(1)</script>',
  'url=%20javascript:alert(1)',
  'url=JAVASCRIPT:void(0)',
  'name=',
  'cs_id=',
  '@evil.test',
  ':99999',
);

/**
 * Positions are plain natural numbers here, because the length of the text is not known until the
 * edit is applied.
 */
type Edit =
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'cut'; at: number }
  /** A parameter put first in the query, where the router reads it. */
  | { kind: 'query'; text: string }
  | { kind: 'case'; upper: boolean };

/**
 * The weights add up to 10, so about four edits in ten insert text and two in ten put a parameter
 * first in the query.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('insert' as const),
      at: fc.nat(),
      text: fc.oneof(pieces, fc.string({ maxLength: 6 })),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('delete' as const),
      at: fc.nat(),
      length: fc.integer({ min: 1, max: 8 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('query' as const), text: parameters }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('case' as const), upper: fc.boolean() }) },
);

function applyEdit(text: string, e: Edit): string {
  const at = e.kind === 'case' || e.kind === 'query' ? 0 : e.at % (text.length + 1);
  switch (e.kind) {
    case 'insert':
      return text.slice(0, at) + e.text + text.slice(at);
    case 'delete':
      return text.slice(0, at) + text.slice(at + e.length);
    case 'cut':
      return text.slice(0, at);
    case 'case':
      return e.upper ? text.toUpperCase() : text.toLowerCase();
    case 'query': {
      const mark = text.indexOf('?');
      return mark < 0
        ? `${text}?${e.text}`
        : `${text.slice(0, mark + 1)}${e.text}&${text.slice(mark + 1)}`;
    }
  }
}

/** A real link with one to three edits. */
const linkText = fc
  .tuple(fc.constantFrom(...realLinks()), fc.array(edit, { minLength: 1, maxLength: 3 }))
  .map(([link, edits]) => edits.reduce(applyEdit, link));

const goesToRouter = (text: string) =>
  text.trim().startsWith('qv://') ||
  text.startsWith(siteUrl('')) ||
  text.startsWith(siteUrl('').replace(/^https:/, 'http:'));

/**
 * A link opened from content: the router opens one page (or the sign-in page) or says "Could
 * not open page"; nothing fails; the in-app web page only ever loads a web address.
 */
async function linkHoldsUp(link: string, signedIn: boolean) {
  const run = await startRun();
  // An edit may have damaged the placeholder root; such a text stays as it is and counts as an
  // address outside the site.
  const text = link.startsWith(SITE) ? siteUrl(link.slice(SITE.length)) : link;
  // Declared outside the try so that the finally block can pass it on, still null if rendering
  // failed.
  let rendered: { unmount(): void } | null = null;
  try {
    if (signedIn) await setPreferences('token', 'access-token-1');
    rendered = await renderApp(<Page />);
    const before = stackKeys();
    await act(async () => {
      await Utilities.openUrl(text, opener.context);
    });
    await settleScreen();
    const keys = stackKeys();
    const top = keys[keys.length - 1];
    // Compares the top keys, not the depth, since a link to the home page clears the stack and may
    // leave the depth unchanged.
    const opened = top !== before[before.length - 1];
    const toasts = run.watch.toasts.messages;
    const described = { status: 0, body: text, contentType: '', how: 'link' };
    // For a router link exactly one must hold: a new top page, or the "could not open" text as the
    // sole toast (two toasts would join with a comma and not match). Other texts must leave both
    // the stack and the toasts untouched.
    run.watch.expectHeldUp(described, () =>
      goesToRouter(text)
        ? opened !== (toasts.join() === couldNotOpenPage)
        : !opened && toasts.length === 0,
    );
    const element = top ? elementFor(top) : null;
    if (opened && element) {
      const page = screenOf(element);
      const url = page.name === 'WebViewQV' ? String(page.args.url ?? '') : '';
      if (url !== '' && !/^https?:\/\//i.test(url)) {
        throw new Error(
          `the in-app web page loads ${JSON.stringify(url)} from ${JSON.stringify(text)}`,
        );
      }
    }
  } finally {
    // Runs after a failure too, because fast-check repeats the property with smaller inputs and
    // each repeat starts a run of its own.
    endRun(run, rendered);
  }
}

describe('the deep-link router under link texts from content', () => {
  it('opens one page or says it cannot, for any link built from real ones', async () => {
    await fc.assert(
      fc.asyncProperty(linkText, fc.boolean(), linkHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it.each([
    // Found by the property above.
    'qv://web?name=&url=javascript:alert(1)',
    'qv://web?name=About&url=javascript:alert(1)',
    'qv://web?name=&url=%20JavaScript:alert(document.cookie)',
    'qv://web?url=file:///data/data/app/shared_prefs/prefs.xml',
    'qv://web?url=data:text/html,<script>alert(1)</script>',
    'qv://web?url=intent://scan/#Intent;scheme=zxing;end',
  ])('%s says it cannot open the page instead of loading it in the web view', async (link) => {
    await linkHoldsUp(link, false);
  });
});
