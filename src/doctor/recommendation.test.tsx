/*
 * Opens the two profile forms over a first page, fills them in, and checks the posted fields, the
 * toasts and the value each page closes with. HTTP and toasts are replaced by fakes that record
 * what passes through them, renewed before each test. Replies are queued before the submit button
 * is pressed, and flush must run afterwards so that the answer has reached the page. The helpers
 * sent and shownToasts read the records anew on each call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { openActivity } from '@/bases/utilities_navigation';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { reply } from '@/profile/__fixtures__/profile';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

import { Claim, Recommendation } from './recommendation';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
});
afterEach(() => setToastLayer(null));

/**
 * Each empty async act lets waiting promise callbacks and their state updates run; one round may
 * not be enough for an answer that passes through several promises.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};
const sent = () => fakes.http.requests.map((request) => postedFields(request));
const shownToasts = () => toasts.shown.map((t) => t.message);

/** Opens the page over a first page and gives what it closes with. */
async function open(page: React.ReactElement) {
  // Rendered first, because openActivity below needs the context that comes with the opener.
  await renderApp(<Opener />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = openActivity(opener.context, page);
  });
  await flush();
  // Wrapped, so the caller awaits the page's result only when it wants it.
  return { closed: result };
}

describe('Recommendation', () => {
  it('sends five stars and no review at once, then closes with true', async () => {
    fakes.http.reply(reply({ status_code: 200, message: 'Thank you' }));
    const { closed } = await open(<Recommendation model="Doctor" id="7" />);
    fireEvent.press(screen.getByTestId('recommend-submit'));
    await flush();
    // The pairs are compared as a list, so their order counts too. An untouched form posts an
    // empty message and five stars.
    expect(sent().at(-1)).toEqual([
      ['action', 'recommend'],
      ['model', 'Doctor'],
      ['model_id', '7'],
      ['message', ''],
      ['ratings', '5'],
    ]);
    expect(await closed).toBe(true);
    expect(shownToasts()).toEqual(['Thank you']);
  });

  it('sends the star tapped and the review typed; an error object still closes', async () => {
    // The 400 stands inside the body of an answer that itself succeeds, so the success handler
    // runs; this form does not look at status_code.
    fakes.http.reply(reply({ status_code: 400, message: 'No' }));
    const { closed } = await open(<Recommendation model="Hospital" id="201" />);
    fireEvent.press(screen.getByTestId('star-3'));
    // A star is selected when the rating is at least its number, so tapping the third selects 1 to
    // 3 and leaves 4 and 5.
    const states = [1, 2, 3, 4, 5].map(
      (star) => screen.getByTestId(`star-${star}`).props.accessibilityState.selected,
    );
    expect(states).toEqual([true, true, true, false, false]);
    fireEvent.changeText(screen.getByTestId('review-input'), 'Clean and kind');
    fireEvent.press(screen.getByTestId('recommend-submit'));
    await flush();
    expect(sent()[0]).toContainEqual(['ratings', '3']);
    expect(sent()[0]).toContainEqual(['message', 'Clean and kind']);
    expect(await closed).toBe(true);
    expect(shownToasts()).toEqual(['No']);
  });

  it('stays open with its values when the request fails', async () => {
    // Here the HTTP status itself is 500, which leads to the failure handler: no toast and no
    // closing.
    fakes.http.reply(reply('oops', 500));
    await open(<Recommendation model="Doctor" id="7" />);
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.press(screen.getByTestId('recommend-submit'));
    await flush();
    expect(screen.getByTestId('recommendation')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });
});

describe('Claim', () => {
  // Also presses submit. Each fireEvent is wrapped in act, so the typed values are rendered before
  // the press reads them.
  const fill = (name: string, email: string, phone: string) => {
    fireEvent.changeText(screen.getByTestId('claim-name'), name);
    fireEvent.changeText(screen.getByTestId('claim-email'), email);
    fireEvent.changeText(screen.getByTestId('claim-phone'), phone);
    fireEvent.press(screen.getByTestId('claim-submit'));
  };

  it('asks for the name, the e-mail and the phone, in this order', async () => {
    await open(<Claim model="Hospital" id="201" />);
    const fields = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.testID === 'string' &&
        /^claim-(name|email|phone)$/.test(node.props.testID),
    );
    // findAll visits components as well as the native elements they render, so one test ID turns
    // up more than once; the Set drops repeats and keeps the order of first appearance.
    expect([...new Set(fields.map((node) => node.props.testID))]).toEqual([
      'claim-name',
      'claim-email',
      'claim-phone',
    ]);
    expect(screen.getByText('Claim - Hospital')).toBeTruthy();
  });

  // The underscore is outside the characters allowed before the @, and "mailcom" has no dot. "-x1"
  // is accepted because the pattern is not anchored at its end.
  it.each([
    ['a.b@mail.com', true],
    ['a_b@mail.com', false],
    ['ab@mail.com-x1', true],
    ['ab@mailcom', false],
  ])('takes the e-mail %s: %s', async (email, valid) => {
    fakes.http.reply(reply({ status_code: 200, message: 'Thanks' }));
    await open(<Claim model="Doctor" id="7" />);
    fill('Ram', email, '12');
    await flush();
    // A refused address must stop the form before anything is sent, so the count of requests is
    // checked along with the error text.
    expect(fakes.http.requests).toHaveLength(valid ? 1 : 0);
    expect(screen.queryByTestId('claim-email-error') === null).toBe(valid);
    if (!valid) expect(shownToasts()).toEqual(['Please fill in the form']);
  });

  it('asks for a name and a phone with the same message', async () => {
    await open(<Claim model="Doctor" id="7" />);
    // The address is valid, so only the two empty fields can be what holds the form back.
    fill('', 'a@b.co', '');
    await flush();
    expect(screen.getByTestId('claim-name-error').props.children).toBe(
      'This field cannot be empty',
    );
    expect(screen.getByTestId('claim-phone-error').props.children).toBe(
      'This field cannot be empty',
    );
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('sends "model_id" "" without an id; closes only on "200"', async () => {
    // The first answer must leave the page open and the second must close it. The second status is
    // a string, while the first is a number, so both forms pass through the comparison.
    fakes.http.reply(
      reply({ status_code: 409, message: 'Already verified' }),
      reply({ status_code: '200', message: 'We will check your claim' }),
    );
    const { closed } = await open(<Claim model="Hospital" />);
    fill('Sita', 'sita@mail.com', '9800000000');
    await flush();
    expect(sent()[0]).toEqual([
      ['action', 'recommend'],
      ['model', 'Hospital'],
      ['model_id', ''],
      ['phone', '9800000000'],
      ['email', 'sita@mail.com'],
      ['name', 'Sita'],
    ]);
    expect(screen.getByTestId('claim')).toBeTruthy();
    // Pressed without filling in again: the page has kept its values after the 409, so the same
    // claim goes out a second time.
    fireEvent.press(screen.getByTestId('claim-submit'));
    await flush();
    // Closed without a value, unlike the recommendation, which closes with true.
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('claim')).toBeNull();
    // A message is shown for each answer, whether or not it closes the page.
    expect(shownToasts()).toEqual(['Already verified', 'We will check your claim']);
  });
});
