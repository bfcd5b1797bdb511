/*
 * Renders the forum's landing against an HTTP fake that answers by route, and checks what is
 * requested, what is drawn and how the ask bar follows the scrolling. The timers are fake, so the
 * landing's delay is stepped through by hand: first the delay is advanced, then the promises are
 * settled. Replies are registered before rendering, because the first request leaves on mounting.
 * A separate group feeds the screen bodies of the wrong shape and expects it to stay standing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import {
  forumFakes,
  json,
  questions,
  services,
  settle,
  type RoutedHttp,
} from './__fixtures__/forum';
import { AskQuestionView, LANDING_DELAY_MS } from './ask_question_view';

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof forumFakes>>['toasts'];

afterEach(() => {
  setToastLayer(null);
  jest.useRealTimers();
});

/**
 * Seven questions are more than the five the section shows, and the second reply has an empty
 * creation time.
 */
const landing = {
  status_code: 200,
  slide: { image: 'https://site.test/img/banner.svg' },
  discussion: questions(1, 7),
  doctor_reply: [
    { forum_id: '3', user_name: 'Dr. A', message: 'Rest well', created: '2026-01-02 10:00:00' },
    { forum_id: '4', user_name: 'Dr. B', message: 'Drink water', created: '' },
  ],
};

async function openLanding(answer: unknown = landing) {
  http.on('services', json(services)).on('landing/discussion', json(answer));
  await renderApp(<AskQuestionView />);
  // The landing is only posted once this delay has passed; settle then lets its answer reach the
  // screen.
  await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS));
  await settle();
}

/**
 * The screen looks at the vertical offset alone; the sizes merely complete the event.
 */
const scroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('ask-question-content'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: 600 },
      contentSize: { width: 400, height: 2000 },
    },
  });
/**
 * Reads the bar's target state, which changes at once, so the tests need not wait for the height
 * animation to end.
 */
const askBarShown = () => screen.getByTestId('ask-bar').props.accessibilityState.expanded;

describe('AskQuestionView', () => {
  beforeEach(async () => {
    // The fake timers have to be in place before the render that starts the landing's timer.
    jest.useFakeTimers();
    ({ http, toasts } = await forumFakes());
  });

  it('asks for the services at once and for the landing 500 ms later', async () => {
    http.on('services', json(services));
    await renderApp(<AskQuestionView />);
    await settle();
    expect(http.routesSent()).toEqual(['services']);
    // One millisecond short of the delay nothing more is sent; the next millisecond brings the
    // landing request.
    await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS - 1));
    expect(http.routesSent()).toEqual(['services']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(http.routesSent()).toEqual(['services', 'landing/discussion']);
    expect(http.sent('landing/discussion')[0]).toEqual([
      ['action', 'landing'],
      ['type', 'discussion'],
    ]);
  });

  it('shows five of seven questions, both replies, and the banner', async () => {
    await openLanding();
    // The screen passes on all seven questions, so the limit of five lies in the section itself.
    expect(screen.queryAllByTestId(/^recent-question-\d$/)).toHaveLength(5);
    expect(screen.queryAllByTestId(/^doctor-reply-\d$/)).toHaveLength(2);
    expect(screen.getByTestId('ask-question-banner')).toBeTruthy();
    expect(screen.getAllByText('1 Doctor answered this')).toHaveLength(5);
  });

  it('leaves out an empty section, heading included, and the banner of an empty slide', async () => {
    // The slide is present but empty, which counts as no banner. The doctors' replies stay, so one
    // empty section does not take the other with it.
    await openLanding({ ...landing, slide: {}, discussion: [] });
    expect(screen.queryByTestId('recent-questions')).toBeNull();
    expect(screen.queryByText('Recently asked health questions')).toBeNull();
    expect(screen.getByTestId('doctor-replies')).toBeTruthy();
    expect(screen.queryByTestId('ask-question-banner')).toBeNull();
  });

  it('hides the ask bar while scrolling down and brings it back scrolling up', async () => {
    await openLanding();
    expect(askBarShown()).toBe(true);
    scroll(100);
    expect(askBarShown()).toBe(false);
    scroll(300);
    expect(askBarShown()).toBe(false);
    // 250 is still far down the page: the direction against the previous 300 decides, not the
    // distance from the top.
    scroll(250);
    expect(askBarShown()).toBe(true);
    expect(screen.getByTestId('ask-bar-button')).toBeTruthy();
  });

  it('shows "No Data found" for an empty landing, and its refresh asks again', async () => {
    // An object without keys is a readable landing with nothing in it, so it ends in the message
    // and not in the spinner.
    await openLanding({});
    expect(screen.getByText('No Data found')).toBeTruthy();
    // The new reply replaces the empty one. Refresh posts without the opening delay, so no timer
    // has to be advanced.
    http.on('landing/discussion', json(landing));
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(http.sent('landing/discussion')).toHaveLength(2);
    expect(screen.getByTestId('recent-questions')).toBeTruthy();
  });

  it.each([
    [500, 'Something Went Wrong'],
    [404, 'No Data found'],
  ])('shows a failed landing (%s) as "%s", with no toast', async (status, text) => {
    http.on('services', json(services)).on('landing/discussion', json('{}', status));
    await renderApp(<AskQuestionView />);
    await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // A failed landing is told in the page body only.
    expect(toasts.messages).toEqual([]);
  });

  it('shows the spinner while a request runs', async () => {
    // The unresolved promise keeps the landing request running, so the loading state can be seen
    // before the answer is let through.
    const held = deferred<{ status: number; body: string }>();
    http.on('services', json(services)).on('landing/discussion', held.promise);
    await renderApp(<AskQuestionView />);
    await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS));
    expect(screen.getByTestId('ask-question-loading')).toBeTruthy();
    await act(async () => held.resolve(json(landing)));
    await settle();
    expect(screen.queryByTestId('ask-question-loading')).toBeNull();
  });
});

describe('landings the screen cannot read', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    ({ http, toasts } = await forumFakes());
  });

  // The last column names what must be on screen. The null body and the HTML page are not taken as
  // landings, so the failure status stays 0 and the waiting spinner remains. The middle body is an
  // object, so the page is drawn, and its unreadable sections are left out one by one.
  it.each([
    ['null', 'null', 'nodata-spinner'],
    [
      'sections of the wrong kind',
      '{"discussion": "x", "doctor_reply": [1], "slide": 5}',
      'ask-question-content',
    ],
    ['an HTML page', '<html>busy</html>', 'nodata-spinner'],
  ])('%s draws what it can', async (_name, body, shown) => {
    // The services reply is unreadable as well, which must not keep the landing from being
    // handled.
    http.on('services', json('not services')).on('landing/discussion', { status: 200, body });
    await renderApp(<AskQuestionView />);
    await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('recent-questions')).toBeNull();
  });
});
