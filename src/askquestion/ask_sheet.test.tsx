/*
 * Opens the ask sheet through the real landing and list screens and checks what reaches the fake
 * server, which toasts appear and whether the sheet closes. openSheet installs the fakes, renders
 * one screen and presses its opener; type and submit then drive the sheet. Routes for 'forum/add'
 * are registered after openSheet, because that call creates the http object the tests share. A
 * held or failing answer lets a test look at the form between sending and being answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import { forumFakes, json, services, settle, type RoutedHttp } from './__fixtures__/forum';
import { AskQuestionView, LANDING_DELAY_MS } from './ask_question_view';
import { DiscussionList } from './discussion_list';

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof forumFakes>>['toasts'];

// Fake timers and the toast layer are global to the run, so both are put back or a later test
// would inherit them.
afterEach(() => {
  setToastLayer(null);
  jest.useRealTimers();
});

type Opener = 'landing' | 'list';

/**
 * A guest of the list still gets this far, but the press then opens nothing, so callers check
 * sheetOpen themselves.
 */
async function openSheet(opener: Opener, { guest = false } = {}) {
  jest.useFakeTimers();
  ({ http, toasts } = await forumFakes({ guest }));
  http
    .on('services', json(services))
    .on('landing/discussion', json({ discussion: [] }))
    .on('forum/list', json({ forum_list: [] }));
  await renderApp(opener === 'landing' ? <AskQuestionView /> : <DiscussionList />);
  // The landing is rendered under fake timers, so the clock is moved by exactly LANDING_DELAY_MS
  // before the opener is looked up.
  await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS));
  await settle();
  fireEvent.press(screen.getByTestId(opener === 'landing' ? 'ask-bar-button' : 'discussion-add'));
  await settle();
}

/**
 * Needs an open sheet: getByTestId throws when the field is not on screen.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('ask-question-text'), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('ask-submit'));
  await settle();
};
const sheetOpen = () => screen.queryByTestId('ask-sheet') !== null;

describe('the ask rule', () => {
  // A null refusal means the question must go out. Nine characters are refused and ten pass, and
  // ten blanks pass too, since the text is not trimmed before it is counted.
  it.each<[string, Opener, boolean, string, string | null]>([
    ['9 characters from the landing', 'landing', false, '123456789', 'Write More Text'],
    ['9 characters from the list', 'list', false, '123456789', 'Write More Text'],
    ['10 characters', 'landing', false, '1234567890', null],
    ['10 blanks, counted as typed', 'list', false, '          ', null],
    [
      'a guest from the landing',
      'landing',
      true,
      'A question long enough',
      'Please login to ask a question',
    ],
  ])('%s', async (_name, opener, guest, text, refusal) => {
    await openSheet(opener, { guest });
    http.on('forum/add', json({ status_code: 200, message: 'Posted' }));
    type(text);
    await submit();
    // Both halves matter: a refusal toasts its text and also sends no request.
    expect(http.sent('forum/add')).toHaveLength(refusal ? 0 : 1);
    if (refusal) expect(toasts.messages).toEqual([refusal]);
  });

  it('keeps a guest of the list from the sheet', async () => {
    await openSheet('list', { guest: true });
    expect(sheetOpen()).toBe(false);
    expect(toasts.messages).toEqual(['Please login to proceed']);
  });
});

describe('sending a question', () => {
  it('sends the fields in order, once while it runs, then clears the text and closes', async () => {
    await openSheet('list');
    // The answer is held back so that the second submit falls while the first request is still
    // running.
    const held = deferred<{ status: number; body: string }>();
    http.on('forum/add', held.promise);
    fireEvent.press(screen.getByTestId('ask-service'));
    fireEvent.press(screen.getByTestId('ask-service-406'));
    fireEvent.press(screen.getByTestId('ask-anonymous'));
    type('My skin itches at night');
    await submit();
    await submit();
    expect(http.sent('forum/add')).toEqual([
      [
        ['action', 'forum'],
        ['type', 'add'],
        ['forum_id', '0'],
        ['anonymous', '1'],
        ['service_id', '406'],
        ['name', 'My skin itches at night'],
      ],
    ]);
    expect(screen.getByTestId('ask-submit').props.accessibilityState.disabled).toBe(true);
    // Resolving inside act lets the state changes caused by the answer be rendered before the
    // checks.
    await act(async () => held.resolve(json({ status_code: 200, message: 'Posted' })));
    await settle();
    expect(toasts.messages).toEqual(['Posted']);
    expect(sheetOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('discussion-add'));
    await settle();
    // Only the question is emptied. The chosen service and the anonymous mark come back on
    // reopening because the form belongs to the list screen, not to the sheet.
    expect(screen.getByTestId('ask-question-text').props.value).toBe('');
    expect(screen.getByTestId('ask-service-value').props.children).toBe('Dermatology');
    expect(screen.getByTestId('ask-anonymous').props.accessibilityState.checked).toBe(true);
  });

  // The accepted status is the number 200, so the text "200" counts as a refusal here: the
  // question stays, yet the message is toasted and the sheet closes.
  it.each([
    ['a refusal', json({ status_code: 400, message: 'Too short' }), 'Too short'],
    ['the text "200"', json({ status_code: '200', message: 'Odd' }), 'Odd'],
  ])('keeps the text after %s, toasts it and closes', async (_name, answer, message) => {
    await openSheet('landing');
    http.on('forum/add', answer);
    type('Is coffee bad for me?');
    await submit();
    expect(toasts.messages).toEqual([message]);
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('ask-bar-button'));
    await settle();
    expect(screen.getByTestId('ask-question-text').props.value).toBe('Is coffee bad for me?');
  });

  it.each<Opener>(['landing', 'list'])(
    'from the %s, a failed send keeps the sheet open with everything and can be sent again',
    async (opener) => {
      await openSheet(opener);
      http.on('forum/add', json({ message: 'Server busy' }, 503));
      type('Is coffee bad for me?');
      await submit();
      expect(toasts.messages).toEqual(['Server busy']);
      expect(sheetOpen()).toBe(true);
      expect(screen.getByTestId('ask-question-text').props.value).toBe('Is coffee bad for me?');
      // A second request can only go out if the failure has cleared the sending flag.
      await submit();
      expect(http.sent('forum/add')).toHaveLength(2);
    },
  );

  it('sends "" for no service, and a non-object answer leaves the sheet open', async () => {
    await openSheet('landing');
    // This body is valid JSON but a string, so it cannot be read as an object; no toast or close
    // follows, and the button must work again.
    http.on('forum/add', json('"fine"'));
    type('Is coffee bad for me?');
    await submit();
    expect(http.sent('forum/add')[0]).toContainEqual(['service_id', '']);
    expect(http.sent('forum/add')[0]).toContainEqual(['anonymous', '0']);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('ask-submit').props.accessibilityState.disabled).toBe(false);
  });
});
