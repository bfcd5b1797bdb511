/*
 * Drives the real login page through rendered presses, with fakes for the server, network, toasts,
 * push messaging, Google, Facebook and the Graph query. The sign-up and forgotten-password screens
 * are mocked to print the props they receive, so a test can read what the login page handed over.
 * A typical test queues a reply, opens the page, fills and submits, then checks the posted fields,
 * the toasts, the stored preferences and the depth of the screen stack. Timers are fake, so the
 * pause before a password sign-in and the 3 s before a provider is released pass only when a test
 * advances them. Replies must be queued before the press or timer that sends the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import en from '../../assets/translations/en-US.json';
import { ResponseCache } from '@/bases/response_cache';
import { closeActiviity } from '@/bases/utilities_navigation';
import { getBoolPreferences, getPreferences } from '@/bases/utilities_prefs';
import { INSTALLATION_TOPIC } from '@/home/push_messages';
import { fakeGoogleAccount } from '@/platform/google_signin/fake_google_signin';
import { FakeMessaging, setMessaging } from '@/platform/messaging';
import { renderApp, stackDepth } from '@/testing/render_app';

import { ok, postedFields, signInReply } from './__fixtures__/sign_in';
import {
  flush,
  installSocialFakes,
  pass,
  removeSocialFakes,
  type SocialFakes,
} from './__fixtures__/social_fakes';
import { LoginPage } from './login_page';

// Jest hoists this call above the imports, so the factory loads what it needs itself and names it
// with a "mock" prefix, which the hoisting check demands of outside names. The prop is printed as
// JSON, with "null" standing for a sign-up opened without a reply, so a test can parse it back and
// compare it whole.
jest.mock('@/login/user_register_personal_info', () => {
  const { Text: MockText } = require('react-native');
  return {
    UserRegisterPersonalInfo: ({ signInReply: reply }: { signInReply?: object }) => (
      <MockText testID="sign-up">{JSON.stringify(reply ?? null)}</MockText>
    ),
  };
});

// Turns the `doctor` flag into a visible text, which lets the links test tell which form's link
// was pressed.
jest.mock('@/login/forget_password', () => {
  const { Text: MockText } = require('react-native');
  return {
    ForgetPassword: ({ doctor }: { doctor: boolean }) => (
      <MockText testID="forget-password">{doctor ? 'e-mail only' : 'e-mail or phone'}</MockText>
    ),
  };
});

/**
 * These are filled again before each test. Tables of cases must therefore reach them through
 * functions, because the tables are built before any of these has a value.
 */
let fakes: SocialFakes['fakes'];
let toasts: SocialFakes['toasts'];
let messaging: FakeMessaging;
let google: SocialFakes['google'];
let facebook: SocialFakes['facebook'];
let graph: SocialFakes['graph'];

// The push token handed over here is the "push-token-1" that the posted forms are expected to
// carry. A new FakeMessaging per test starts with no topics, so a subscription seen later belongs
// to that test alone.
beforeEach(async () => {
  jest.useFakeTimers();
  ({ fakes, toasts, google, facebook, graph } = await installSocialFakes('push-token-1'));
  messaging = new FakeMessaging();
  setMessaging(messaging);
});
afterEach(() => {
  jest.useRealTimers();
  removeSocialFakes();
});

/**
 * The flush lets the page's effect finish reading the stored push token. Without it a form sent at
 * once could carry an empty firebase_token.
 */
async function openLogin() {
  await renderApp(<LoginPage />);
  await flush();
  expect(screen.getByTestId('login-page')).toBeTruthy();
}

/**
 * Changes the text of one page's inputs. Both pages show the same state, so text typed on one is
 * also the value of the other until a tab change empties it.
 */
function fill(page: 'patient' | 'doctor', identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId(`login-identifier-${page}`), identifier);
  fireEvent.changeText(screen.getByTestId(`login-password-${page}`), password);
}

/** Submits the page and lets the pause under the loading dialog pass. */
async function submit(page: 'patient' | 'doctor') {
  // Fits only a form that passes its checks, since a refused one opens no dialog. Right after the
  // press the dialog must be up with nothing sent yet; advancing the clock by 1000 ms reaches
  // SIGN_IN_PAUSE_MS, and the last flush lets the reply be handled.
  fireEvent.press(screen.getByTestId(`login-submit-${page}`));
  await flush();
  expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  expect(fakes.http.requests).toHaveLength(0);
  await pass(1000);
  await flush();
}

/** The forms posted with this "action": the home sends its own requests once it opens. */
const sentWith = (action: string) =>
  fakes.http.requests
    .map(postedFields)
    .filter((fields) => fields.find(([key]) => key === 'action')?.[1] === action);

/** The requests the home screen sends for itself on start. */
const homeActions = ['config', 'doctor_home', 'ads', 'medicine_brands'];

/** The topics subscribed, less the one every installation's home subscribes. */
const roleTopics = () => [...messaging.topics].filter((topic) => topic !== INSTALLATION_TOPIC);

/**
 * Checks the marks of a completed sign-in: the home screen, the session token, the "logged" flag
 * and the stored user. The user is matched as a subset, so extra fields pass; the parsed object is
 * returned for tests that also check what must be absent.
 */
async function expectSignedIn(user: Record<string, unknown>) {
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(await getPreferences('token')).toBe('session-token-abc');
  expect(await getBoolPreferences('logged')).toBe(true);
  const stored = JSON.parse(await getPreferences('user'));
  expect(stored).toMatchObject(user);
  return stored;
}

/**
 * Test ids of what the page shows only while the patient tab is selected.
 */
const patientExtras = ['login-google', 'login-facebook', 'login-guest', 'login-register-bar'];

describe('the password sign-in', () => {
  it('posts the patient form in order, then signs in and shows the home screen', async () => {
    // These spies still call through to the real console. They only record, so the end of the test
    // can search everything logged during the sign-in.
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name),
    );
    // Seeds a cached response as if left by another account; the sign-in must have removed it by
    // the end.
    await ResponseCache.write('0::doctors', '[{"id":"earlier account"}]');
    fakes.http.reply(ok(signInReply()));
    await openLogin();
    // The spaces matter: the identifier is expected trimmed, while the password must keep its
    // trailing space.
    fill('patient', '  patient@demo.test ', 'pass word ');
    await submit('patient');

    // Comparing lists of pairs fixes the order of the fields as well as their values. The outer
    // list has one entry, so a second post of the form would fail too.
    expect(sentWith('user')).toEqual([
      [
        ['action', 'user'],
        ['role_id', '8'],
        ['type', 'signin'],
        ['firebase_token', 'push-token-1'],
        ['username', 'patient@demo.test'],
        ['email', 'patient@demo.test'],
        ['password', 'pass word '],
        ['device', '1'],
      ],
    ]);

    const stored = await expectSignedIn({ id: '12', name: 'Demo Patient' });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('login-page')).toBeNull();
    // A depth of 1 shows that home replaced the login page instead of opening over it, so going
    // back cannot return to the form.
    expect(stackDepth()).toBe(1);
    expect(toasts.messages).toEqual(['Login successful']);
    // The session token is kept under its own key, not repeated inside the stored user.
    expect(stored).not.toHaveProperty('session_token');
    // An empty text is what a read of a missing entry gives, so the seeded list is gone.
    expect(await ResponseCache.read('0::doctors')).toBe('');
    expect(roleTopics()).toEqual(['user']);
    expect(await getPreferences('userdoctor')).toBe('user');
    for (const spy of consoles) {
      // Neither the session token, the password nor the push token may show up in the arguments of
      // any console call.
      expect(JSON.stringify(spy.mock.calls)).not.toMatch(/session-token-abc|pass word|push-token/);
      spy.mockRestore();
    }
  });

  it('posts the doctor form from the doctor tab, and tab changes empty both inputs', async () => {
    fakes.http.reply(ok(signInReply({ role_id: '6', name: 'Dr. Sita Sharma' })));
    await openLogin();
    for (const id of patientExtras) expect(screen.getByTestId(id)).toBeTruthy();
    fill('patient', 'typed@demo.test', 'secret');

    fireEvent.press(screen.getByTestId('login-tab-doctor'));
    await flush();
    // Both pages are checked because they draw from one shared state; the patient's text must not
    // appear in the doctor's form either.
    for (const page of ['patient', 'doctor'] as const) {
      expect(screen.getByTestId(`login-identifier-${page}`).props.value).toBe('');
      expect(screen.getByTestId(`login-password-${page}`).props.value).toBe('');
    }
    // The doctor tab offers no Google, Facebook or guest entry and no registration bar. Both forms
    // stay mounted, though, so the labels of each can still be read below.
    for (const id of patientExtras) expect(screen.queryByTestId(id)).toBeNull();
    expect(within(screen.getByTestId('login-page-doctor')).getByText('Email')).toBeTruthy();
    expect(within(screen.getByTestId('login-page-patient')).getByText('Email/Phone')).toBeTruthy();

    // Typing here and then leaving shows that the way back to the patient tab empties the inputs
    // as well, not just the first change.
    fill('doctor', ' doctor@demo.test ', 'doctor123');
    fireEvent.press(screen.getByTestId('login-tab-patient'));
    await flush();
    expect(screen.getByTestId('login-identifier-doctor').props.value).toBe('');
    for (const id of patientExtras) expect(screen.getByTestId(id)).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-tab-doctor'));
    await flush();
    // The text has to be typed again because the two tab changes wiped it.
    fill('doctor', ' doctor@demo.test ', 'doctor123');
    await submit('doctor');
    // The doctor's form is a different action and has no type, username or device field.
    expect(sentWith('login')).toEqual([
      [
        ['action', 'login'],
        ['role_id', '6'],
        ['firebase_token', 'push-token-1'],
        ['email', 'doctor@demo.test'],
        ['password', 'doctor123'],
      ],
    ]);
    await expectSignedIn({ role_id: '6', name: 'Dr. Sita Sharma' });
    expect(roleTopics()).toEqual(['doctor']);
  });

  // The last two columns are the messages expected under the identifier and the password, with
  // null for none. "abc" is one character short of the minimum of 4, and an empty password gets a
  // different message from a short one. The third row shows that both fields are checked, not just
  // the first that fails.
  it.each([
    ['', 'abcd', 'The field cannot be empty', null],
    ['patient@demo.test', 'abc', null, 'password cannot be less than 4 digits.'],
    ['', '', 'The field cannot be empty', 'Please enter a valid password'],
  ])(
    'refuses identifier %j with password %j, showing the messages and "fill_form"',
    async (identifier, password, identifierError, passwordError) => {
      await openLogin();
      fill('patient', identifier, password);
      fireEvent.press(screen.getByTestId('login-submit-patient'));
      await flush();
      // A missing error element gives null, the same value the table uses for "no message".
      const message = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children ?? null;
      expect(message('login-identifier-patient')).toBe(identifierError);
      expect(message('login-password-patient')).toBe(passwordError);
      expect(toasts.messages).toEqual([en.fill_form]);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      // Letting the usual pause go by proves that no delayed send was scheduled, which a check
      // right after the press could not show.
      await pass(1000);
      expect(fakes.http.requests).toHaveLength(0);
    },
  );

  // The lower bound itself: 3 characters are refused above, 4 go through.
  it('accepts a password of 4 characters', async () => {
    fakes.http.reply(ok(signInReply()));
    await openLogin();
    fill('patient', '9800000001', 'abcd');
    await submit('patient');
    expect(sentWith('user')).toHaveLength(1);
    expect(sentWith('user')[0]).toContainEqual(['password', 'abcd']);
  });

  it.each([
    ['offline', () => (fakes.network.online = false), 'No internet connection'],
    [
      'an HTTP error',
      () => fakes.http.reply({ status: 500, body: '{"message":"Server busy"}' }),
      'Server busy',
    ],
    [
      'a refusal',
      () => fakes.http.reply(ok('{"status_code":400,"message":"Wrong password"}')),
      'Wrong password',
    ],
    [
      'an unreadable reply',
      () => fakes.http.reply(ok('<html>oops</html>')),
      'Invalid response from server',
    ],
    [
      'a "200" without a token',
      () => fakes.http.reply(ok(signInReply({ session_token: null, message: '' }))),
      'Invalid response from server',
    ],
  ])('closes the dialog on %s, shows why and keeps the inputs', async (_case, setUp, text) => {
    // Run inside the test, after the fakes are installed, and before the page opens, so the
    // failure is in place when the request leaves.
    setUp();
    await openLogin();
    fill('patient', 'patient@demo.test', 'patient123');
    await submit('patient');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts.messages).toEqual([text]);
    // A failed sign-in leaves the typed text for another try, stays on the login page and stores
    // no token.
    expect(screen.getByTestId('login-identifier-patient').props.value).toBe('patient@demo.test');
    expect(stackDepth()).toBe(1);
    expect(await getPreferences('token')).toBe('');
  });
});

describe('the sign-in reply', () => {
  // The role decides the push topic only when it is exactly the text "6" or "8". A numeric 6 or
  // another role still signs in, but subscribes to no role topic. The status is given as the text
  // "200" here, so that form must count as success too.
  it.each([
    ['"6"', '6', ['doctor']],
    ['"8"', '8', ['user']],
    ['a numeric 6', 6, []],
    ['"7"', '7', []],
  ])(
    "with role %s signs in, subscribing to the role's topic only for a text",
    async (_case, role, topics) => {
      fakes.http.reply(ok(signInReply({ role_id: role, status_code: '200' })));
      await openLogin();
      fill('patient', 'patient@demo.test', 'patient123');
      await submit('patient');
      await expectSignedIn({ id: '12', name: 'Demo Patient' });
      expect(roleTopics()).toEqual(topics);
    },
  );
});

describe('the links', () => {
  it("open the forgotten password in the page's own form and the sign-up without a reply", async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-forgot-patient'));
    expect(await screen.findByText('e-mail or phone')).toBeTruthy();
    // The `void` makes the callback return undefined, so act stays synchronous whatever the call
    // gives back. The mocked screen is closed here to bring the login page back for the next link.
    act(() => void closeActiviity({}));
    await flush();
    fireEvent.press(screen.getByTestId('login-tab-doctor'));
    fireEvent.press(screen.getByTestId('login-forgot-doctor'));
    expect(await screen.findByText('e-mail only')).toBeTruthy();
    act(() => void closeActiviity({}));
    await flush();
    fireEvent.press(screen.getByTestId('login-tab-patient'));
    fireEvent.press(screen.getByTestId('login-register'));
    // The register link passes no `signInReply`, which the mock prints as "null". The depth of 2
    // means the login page stays beneath the sign-up.
    expect((await screen.findByTestId('sign-up')).props.children).toBe('null');
    expect(stackDepth()).toBe(2);
  });
});

describe('the guest entry', () => {
  // A guest counts as "logged" while having neither a user nor a token, so code that reads the
  // flag alone cannot tell a guest from an account.
  it('stores an empty user and "logged" and shows the home screen, without a request', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-guest'));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    expect(await getPreferences('user')).toBe('');
    expect(await getBoolPreferences('logged')).toBe(true);
    expect(await getPreferences('token')).toBe('');
    const actions = fakes.http.requests.map((request) =>
      new URLSearchParams(request.body).get('action'),
    );
    // The home screen's own requests are allowed; whatever remains would come from the guest
    // entry. A request without an action turns into an empty text, which is not in the list, so it
    // would fail the test as well.
    expect(actions.filter((action) => !homeActions.includes(action ?? ''))).toEqual([]);
    expect(roleTopics()).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('sends the account with its proof, signs in, and lets the account go 3 s later', async () => {
    // Without a name or photo the form must still carry both fields, as empty texts rather than
    // "null".
    google.answer(fakeGoogleAccount({ displayName: null, photoUrl: null }));
    fakes.http.reply(ok(signInReply()));
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    // No clock is advanced before the request is checked: the 1 s pause belongs to password
    // sign-ins only.
    await flush();
    expect(google.created).toEqual([{ scopes: ['email'] }]);
    expect(sentWith('user')).toEqual([
      [
        ['action', 'user'],
        ['type', 'social_login'],
        ['firebase_token', 'push-token-1'],
        ['name', ''],
        ['email', 'maya.rai@example.test'],
        ['oauth_id', '104729300000000000077'],
        ['image', ''],
        ['oauth', 'google'],
        ['oauth_token', 'google-id-token-of-maya'],
      ],
    ]);
    await expectSignedIn({ id: '12', name: 'Demo Patient' });
    // The account is still connected right after the sign-in; the disconnect shows up only once
    // 3000 ms have passed.
    expect(google.log).toEqual(['signIn']);
    await pass(3000);
    expect(google.log).toEqual(['signIn', 'disconnect']);
    // The disconnect empties the account stream: that is no cancel.
    expect(toasts.messages).toEqual(['Login successful']);
  });

  // A null outcome plays a user who backs out, and an Error a failing provider, whose own message
  // is shown. In both cases nothing reaches the server.
  it.each([
    ['cancelled', null, 'User Login Cancelled'],
    ['failing', new Error('DEVELOPER_ERROR'), 'DEVELOPER_ERROR'],
  ])('closes the dialog when %s and still disconnects', async (_case, outcome, text) => {
    google.answer(outcome);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts.messages).toEqual([text]);
    expect(fakes.http.requests).toHaveLength(0);
    await pass(3000);
    expect(google.log).toEqual(['signIn', 'disconnect']);
    // Checked again after the disconnect, which must not add a second message.
    expect(toasts.messages).toEqual([text]);
  });

  // Each press gives its own toast, hence the same text twice. The connection is checked before
  // either provider is asked, so neither records a call.
  it('offline shows only "no_internet"', async () => {
    fakes.network.online = false;
    await openLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    fireEvent.press(screen.getByTestId('login-facebook'));
    await flush();
    expect(toasts.messages).toEqual([en.no_internet, en.no_internet]);
    expect(google.created).toHaveLength(0);
    expect(facebook.log).toHaveLength(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('Facebook sign-in', () => {
  it('reads the Graph profile, sends it, and opens the sign-up on "205" with the prefill', async () => {
    facebook.answer({ status: 'success', accessToken: 'fb-token-1' });
    graph.answer({
      status: 200,
      body: '{"name":"Bikash Tamang","email":"b@example.test","id":"1009"}',
    });
    const reply = {
      status_code: 205,
      message: 'Please complete your registration',
      oauth: 'facebook',
      oauth_id: '1009',
      name: 'Bikash Tamang',
      image: 'https://graph.example.test/1009/picture?type=large',
    };
    fakes.http.reply(ok(JSON.stringify(reply)));
    await openLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await flush();
    expect(facebook.log).toEqual(['logIn:email']);
    // The access token of the login is used to ask Graph for the name and e-mail.
    expect(graph.asked).toEqual(['v2.12/me?fields=name,email&access_token=fb-token-1']);
    // The last request can be read directly because the home screen does not open here and so
    // sends nothing after it. The Graph answer holds no picture; the image sent is an address
    // containing its id, 1009.
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'user'],
      ['type', 'social_login'],
      ['firebase_token', 'push-token-1'],
      ['name', 'Bikash Tamang'],
      ['email', 'b@example.test'],
      ['oauth_id', '1009'],
      ['image', 'https://graph.example.test/1009/picture?type=large'],
      ['oauth', 'facebook'],
      ['oauth_token', 'fb-token-1'],
    ]);
    const signUp = await screen.findByTestId('sign-up');
    // The server's reply has no oauth_token. The page adds the proof it sent, so the sign-up can
    // present it again.
    expect(JSON.parse(signUp.props.children)).toEqual({ ...reply, oauth_token: 'fb-token-1' });
    expect(stackDepth()).toBe(2);
    expect(toasts.messages).toEqual(['Please complete your registration']);
    // A "205" is not a sign-in: the token stays empty although the provider's login succeeded.
    expect(await getPreferences('token')).toBe('');
    await pass(3000);
    expect(facebook.log).toEqual(['logIn:email', 'logOut']);
  });

  // The login can end without success in two ways, and both give one text; the provider's own
  // message "x" is not shown.
  it.each<[string, () => void, string]>([
    [
      'the login is cancelled',
      () => facebook.answer({ status: 'cancelled', accessToken: null }),
      'Facebook login cancelled',
    ],
    [
      'the login fails',
      () => facebook.answer({ status: 'failed', accessToken: null, message: 'x' }),
      'Facebook login cancelled',
    ],
    [
      'the Graph query is refused',
      () => {
        // The login itself succeeds here, so the failure comes from the step after it, and its
        // text is taken from the Graph error body.
        facebook.answer({ status: 'success', accessToken: 'fb-token-1' });
        graph.answer({ status: 400, body: '{"error":{"message":"Invalid OAuth access token."}}' });
      },
      'Invalid OAuth access token.',
    ],
    [
      'the Graph answer has no id',
      () => {
        // A profile without an id is refused even though the query answered 200, since the id is
        // what would be sent as oauth_id.
        facebook.answer({ status: 'success', accessToken: 'fb-token-1' });
        graph.answer({ status: 200, body: '{"name":"No Id"}' });
      },
      'Your Facebook profile could not be read',
    ],
  ])('closes the dialog when %s and logs out 3 s later', async (_case, setUp, text) => {
    setUp();
    await openLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts.messages).toEqual([text]);
    expect(fakes.http.requests).toHaveLength(0);
    await pass(3000);
    // The provider is logged out after a failure too, and even when the login was cancelled.
    expect(facebook.log).toEqual(['logIn:email', 'logOut']);
  });
});
