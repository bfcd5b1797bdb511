/*
 * Checks the profile screen from the outside: what it draws for a stored user, where its rows
 * lead, and how linking a Google or Facebook account plays out. Each test signs a user in, queues
 * provider and server answers on the shared fakes, opens the screen, taps a row and then reads the
 * screen, the requests, the toasts and the store. The answers must be queued before the tap, since
 * the flow uses them up as it runs. Time is faked, so flush and pass decide when pending work
 * happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { userJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { setClock } from '@/bases/utilities_format';
import { closeActiviity } from '@/bases/utilities_navigation';
import { getPreferences, setPreferences } from '@/bases/utilities_prefs';
import { fakeGoogleAccount } from '@/platform/google_signin/fake_google_signin';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';
import { postedFields } from '@/login/__fixtures__/sign_in';
import {
  flush,
  installSocialFakes,
  pass,
  removeSocialFakes,
  type SocialFakes,
} from '@/login/__fixtures__/social_fakes';

import { imageUri, reply, signIn } from './__fixtures__/profile';
import { ProfileView, ROW_COLOR, SELECTED_ROW_COLOR } from './profileview';

/**
 * Filled anew before each test. The helpers and table rows read these variables when they run, so
 * they see the current test's fakes.
 */
let fakes: SocialFakes['fakes'];
let toasts: SocialFakes['toasts'];
let google: SocialFakes['google'];
let facebook: SocialFakes['facebook'];
let graph: SocialFakes['graph'];

beforeEach(async () => {
  jest.useFakeTimers();
  ({ fakes, toasts, google, facebook, graph } = await installSocialFakes('push-token-7'));
});
// The clock and the social fakes are set globally, so both are taken down here even when a test
// never changed the clock.
afterEach(() => {
  jest.useRealTimers();
  setClock(null);
  removeSocialFakes();
});

/**
 * The flush lets the screen finish its asynchronous read of the stored user. Checks made before it
 * could see the screen without that user's data.
 */
async function openProfile() {
  await renderApp(<ProfileView />);
  await flush();
}

/**
 * Returns the raw children of the element, so it suits Text nodes holding a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const rowShown = (name: string) => screen.queryByTestId(`profile-row-${name}`) !== null;
/**
 * The label's style is an array of nested styles, and flattening it gives the colour that wins.
 */
const labelColor = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`profile-row-${name}-label`).props.style).color;

describe('the header, the strip and the rows', () => {
  it('draws the stored user, today, and "ht" whatever the language', async () => {
    // Months count from 0 in a JavaScript Date, so (2024, 0, 5) is the January 5 expected below.
    // The clock is set before the screen opens because the date is worked out while rendering.
    setClock(() => new Date(2024, 0, 5, 13, 2, 3).getTime());
    await signIn({ name: 'Sita Sharma', address: 'Lalitpur', height: '160', weight: '55' });
    await openProfile();
    expect(text('profile-today')).toBe('January 5, 2024');
    expect(text('profile-name')).toBe('Sita Sharma');
    expect(text('profile-address')).toBe('Lalitpur');
    expect(imageUri(screen.getByTestId('profile-avatar'))).toBe('https://example.org/u/41.jpg');
    expect(text('strip-Blood')).toBe('O+');
    // The test id is built from the label, so finding "strip-ht" also proves that the label is the
    // fixed text "ht".
    expect(text('strip-ht')).toBe('160');
    expect(text('strip-Weight')).toBe('55');
  });

  it('reads a record without "blood_group" as "A+" and an empty picture as the default one', async () => {
    const record = userJson({ image: '' });
    // Deletes the field instead of blanking it, because an absent blood group is the case that
    // falls back to "A+". The record is then written straight into the preferences, so nothing can
    // fill the gap on the way.
    delete record.blood_group;
    await setPreferences('token', 'access-token-41');
    await setPreferences('user', JSON.stringify(record));
    await openProfile();
    expect(text('strip-Blood')).toBe('A+');
    expect(imageUri(screen.getByTestId('profile-avatar'))).toBe(
      'https://site.test/img/default.png',
    );
  });

  // The first two columns are stored flags, the last two say whether the rows show. A row shows
  // while its flag means false. The texts '0' and 'false' are truthy in JavaScript, so these cases
  // fail if the stored text is used as a flag without conversion.
  it.each([
    ['0', '0', true, true],
    ['1', '0', false, true],
    ['false', 'true', true, false],
    [true, true, false, false],
  ])(
    'facebook_verified %j and google_verified %j: Facebook row %s, Google row %s',
    async (facebookVerified, googleVerified, facebookRow, googleRow) => {
      await signIn({ facebook_verified: facebookVerified, google_verified: googleVerified });
      await openProfile();
      expect(rowShown('link_fb')).toBe(facebookRow);
      expect(rowShown('link_google')).toBe(googleRow);
      expect(rowShown('editprofile')).toBe(true);
    },
  );

  // Each row pairs a menu item with the name and arguments of the screen it must open. The filter
  // "me" in the second one is what narrows the discussion list to the user's own.
  it.each([
    ['myconsultation', { name: 'ChatCallsView', args: {} }],
    ['myqueries', { name: 'DiscussionList', args: { filter: 'me' } }],
    ['mymedicalreport', { name: 'MyMedicalReport', args: {} }],
    ['orderhistory', { name: 'OrderHistory', args: {} }],
    ['changepwd', { name: 'ChangePwd', args: {} }],
  ])('the %s row opens %j and stays highlighted after the return', async (row, opened) => {
    await signIn();
    await openProfile();
    expect(labelColor(row)).toBe(ROW_COLOR);
    fireEvent.press(screen.getByTestId(`profile-row-${row}`));
    await flush();
    const keys = stackKeys();
    // The last key is the top of the navigation stack, hence the screen that was just opened.
    expect(screenOf(elementFor(keys[keys.length - 1])!)).toEqual(opened);
    act(() => closeActiviity({}));
    await flush();
    expect(stackDepth()).toBe(1);
    // Checking a second row as well shows that the highlight belongs to the tapped row and has not
    // spread to the others.
    expect(labelColor(row)).toBe(SELECTED_ROW_COLOR);
    expect(labelColor('editprofile')).toBe(ROW_COLOR);
  });

  it('opens the editor with this screen as its listener, which re-reads the stored user', async () => {
    await signIn({ name: 'Before' });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-row-editprofile'));
    await flush();
    const keys = stackKeys();
    const editor = screenOf(elementFor(keys[keys.length - 1])!);
    expect(editor.name).toBe('EditProfileView');
    // Changes the store behind the screen's back, as a saved edit would, then calls the listener
    // by hand while the editor is still open. The name can only come from that second read.
    await setPreferences('user', JSON.stringify(userJson({ name: 'After' })));
    await act(() => (editor.args.listener as { getUserdata(): Promise<void> }).getUserdata());
    act(() => closeActiviity({}));
    await flush();
    expect(text('profile-name')).toBe('After');
  });
});

describe('linking an account', () => {
  // Builds a reload answer: a user record with the given fields, the success code, and a session
  // token that the store is expected to leave out.
  const linked = (fields: JsonObject) =>
    reply({ ...userJson(fields), status_code: 200, session_token: 'must-not-be-stored' });

  it('links Google, then reloads "me", whose answer replaces the user and hides the row', async () => {
    await signIn({ google_verified: '0' });
    google.answer(fakeGoogleAccount({ id: 'g-77', idToken: 'google-proof' }));
    // The first reply answers the link request and the second the reload. Swapping them would hand
    // the user record to the link step.
    fakes.http.reply(
      reply({ status_code: 200, message: 'Your Google account is linked' }),
      linked({ name: 'Sita S.', google_verified: true }),
    );
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-row-link_google'));
    // The flow has two requests in a row, so it is flushed twice to let the second one finish too.
    await flush();
    await flush();

    // Compares whole field lists, so the order of the fields, an extra field or a third request
    // would each fail the test. The oauth token carries the sign-in's proof, and the reload
    // carries the push token put in at setup.
    expect(fakes.http.requests.map(postedFields)).toEqual([
      [
        ['action', 'user'],
        ['type', 'link_oauth'],
        ['oauth', 'google'],
        ['oauth_id', 'g-77'],
        ['oauth_token', 'google-proof'],
      ],
      [
        ['action', 'user'],
        ['type', 'profile'],
        ['firebase_token', 'push-token-7'],
      ],
    ]);
    expect(google.created).toEqual([{ scopes: ['email'] }]);
    expect(rowShown('link_google')).toBe(false);
    expect(text('profile-name')).toBe('Sita S.');
    const stored = JSON.parse(await getPreferences('user'));
    // The stored record keeps the answer's status_code but not its session token. The merge is
    // checked field by field because the rest comes from the fixture.
    expect(stored).toMatchObject({ name: 'Sita S.', google_verified: true, status_code: 200 });
    expect(stored).not.toHaveProperty('session_token');
    // One message in all: the link's own text is shown, and a reload that succeeds adds nothing.
    expect(toasts.messages).toEqual(['Your Google account is linked']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stackDepth()).toBe(1);

    // The Google account is released on a delay and not at once, so the log is read both before
    // and after 3000 ms pass.
    expect(google.log).toEqual(['signIn']);
    await pass(3000);
    expect(google.log).toEqual(['signIn', 'disconnect']);
  });

  // The login gives a token and no id, so the Graph query has to come between the login and the
  // link request.
  it("links Facebook with the Graph answer's id and the login's token as its proof", async () => {
    await signIn({ facebook_verified: '0' });
    facebook.answer({ status: 'success', accessToken: 'fb token' });
    graph.answer({ status: 200, body: '{"id":"100090000000009","name":"Sita"}' });
    fakes.http.reply(
      reply({ status_code: 200, message: 'Linked' }),
      linked({ facebook_verified: '1' }),
    );
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-row-link_fb'));
    await flush();
    await flush();
    // The token's space is encoded as %20 in the Graph query, while the posted field below carries
    // the plain text "fb token".
    expect(graph.asked).toEqual(['v2.12/me?fields=name,email&access_token=fb%20token']);
    expect(postedFields(fakes.http.requests[0])).toEqual([
      ['action', 'user'],
      ['type', 'link_oauth'],
      ['oauth', 'facebook'],
      ['oauth_id', '100090000000009'],
      ['oauth_token', 'fb token'],
    ]);
    expect(fakes.http.requests).toHaveLength(2);
    expect(rowShown('link_fb')).toBe(false);
    await pass(3000);
    expect(facebook.log).toEqual(['logIn:email', 'logOut']);
  });

  // The code must be the number 200. As text it leaves the row in place and skips the reload,
  // though the server's message is still shown.
  it('takes the text "200" for no success: the message shows and nothing more is sent', async () => {
    await signIn();
    google.answer(fakeGoogleAccount());
    fakes.http.reply(reply({ status_code: '200', message: 'Linked, maybe' }));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-row-link_google'));
    await flush();
    await flush();
    expect(fakes.http.requests).toHaveLength(1);
    expect(toasts.messages).toEqual(['Linked, maybe']);
    expect(rowShown('link_google')).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // Each row holds a function that sets up its failure, because the fakes do not exist yet when
  // the table is built. The list at the end is every toast expected: a cancelled Google sign-in is
  // silent, while a cancelled Facebook login says so.
  it.each([
    ['a cancelled Google sign-in', 'link_google', () => google.answer(null), []],
    [
      'a failed Google sign-in',
      'link_google',
      () => google.answer(new Error('DEVELOPER_ERROR')),
      ['DEVELOPER_ERROR'],
    ],
    [
      'a cancelled Facebook login',
      'link_fb',
      () => facebook.answer({ status: 'cancelled', accessToken: null }),
      ['Facebook login cancelled'],
    ],
    [
      'a failed Graph query',
      'link_fb',
      () => {
        facebook.answer({ status: 'success', accessToken: 't' });
        graph.answer({ status: 400, body: '{"error":{"message":"bad token"}}' });
      },
      ['Your Facebook profile could not be read'],
    ],
    [
      'a failed link request',
      'link_google',
      () => {
        google.answer(fakeGoogleAccount());
        fakes.http.reply(reply('Bad gateway', 502));
      },
      ['Bad gateway'],
    ],
  ])('closes the dialog after %s', async (_case, row, arrange, messages) => {
    await signIn();
    arrange();
    await openProfile();
    fireEvent.press(screen.getByTestId(`profile-row-${row}`));
    await flush();
    await flush();
    // The dialog and the stack depth are checked together, because a dialog left open would block
    // the screen and an extra close would take the profile itself away.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stackDepth()).toBe(1);
    expect(toasts.messages).toEqual(messages);
    // Four cases stop before the server is asked, and the failed link request sends one. A second
    // request would mean that a reload followed a failure.
    expect(fakes.http.requests.length).toBeLessThanOrEqual(1);
  });

  it('without network says so and starts nothing', async () => {
    await signIn();
    // Set after the sign-in and before the tap, so the tap meets the missing network.
    fakes.network.online = false;
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-row-link_google'));
    await flush();
    expect(toasts.messages).toEqual(['No internet connection']);
    // An empty log shows that the connection is checked before the provider's sign-in is started.
    expect(google.log).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
