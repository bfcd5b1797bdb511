/*
 * Opens the drawer over a small home page and checks which entries each kind of user sees, where a
 * tap leads, and how linking an account changes the drawer. The drawer, the screens and the
 * dialogs are entries of one navigation stack, so many checks compare its depth or look at its top
 * entry. Users are written to storage by `signIn` before the drawer opens, since it shows the
 * stored record. HTTP replies are queued in the order in which the requests will be sent, and time
 * is faked so that delays can be stepped through exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { doctorJson, userJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { useBuildContext } from '@/bases/utilities_navigation';
import { getPreferences, setPreferences } from '@/bases/utilities_prefs';
import { postedFields } from '@/login/__fixtures__/sign_in';
import {
  flush,
  installSocialFakes,
  pass,
  removeSocialFakes,
  type SocialFakes,
} from '@/login/__fixtures__/social_fakes';
import { fakeGoogleAccount } from '@/platform/google_signin/fake_google_signin';
import { reply, signIn } from '@/profile/__fixtures__/profile';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { AllDrawer, DOCTOR_EDITOR_TITLE, openAllDrawer } from './all_drawer';

let fakes: SocialFakes['fakes'];
let toasts: SocialFakes['toasts'];
let google: SocialFakes['google'];
let facebook: SocialFakes['facebook'];
let graph: SocialFakes['graph'];

beforeEach(async () => {
  // Timers are faked before anything is installed or rendered, so that delays started by the
  // drawer are under the control of `pass`.
  jest.useFakeTimers();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  // The token given here turns up again in the sign-out and profile requests below.
  ({ fakes, toasts, google, facebook, graph } = await installSocialFakes('push-token-9'));
});
afterEach(() => {
  jest.useRealTimers();
  removeSocialFakes();
});

/** The home's part: a page whose menu button opens the drawer. */
function Home() {
  // The drawer is opened with the context of this page, just as a real screen would do it.
  const context = useBuildContext();
  return (
    <Pressable testID="open-drawer" onPress={() => void openAllDrawer(context)}>
      <Text>home page</Text>
    </Pressable>
  );
}

/**
 * Call `signIn` first when the test needs a user; without it the drawer opens for a guest. The
 * closing check makes a drawer that failed to open fail here rather than at a later press.
 */
async function openDrawer() {
  await renderApp(<Home />);
  fireEvent.press(screen.getByTestId('open-drawer'));
  await flush();
  expect(screen.getByTestId('all-drawer')).toBeTruthy();
}

/**
 * Describes the topmost screen as a name and its arguments. The stack must not be empty.
 */
const top = () => screenOf(elementFor(stackKeys()[stackKeys().length - 1])!);
/**
 * Looks through the whole stack, so it is also true while a dialog or an editor covers the drawer.
 */
const drawerOpen = () => stackKeys().some((key) => elementFor(key)?.type === AllDrawer);

/** The entries in their order, by their `DrawerList` names. */
const entries = () =>
  screen
    .getAllByTestId(/^drawer-[a-z_]+$/)
    .map((node) => String(node.props.testID).slice('drawer-'.length))
    .filter((name) => !['header', 'edit', 'avatar', 'name'].includes(name));
const labelOf = (name: string) => screen.getByTestId(`drawer-${name}-label`).props.children;
/**
 * The style may be an array of layers; flattening yields the colour that finally applies.
 */
const background = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`drawer-${name}`).props.style).backgroundColor;

/**
 * These two close the list for guests and signed-in users alike; what differs for a guest is the
 * label of the last one.
 */
const signedInTail = ['setting', 'logout'];

describe('the entries of a guest, a patient and a doctor', () => {
  // The guest's way out keeps the `logout` id, so the label has to be checked separately to tell
  // it from a real sign-out.
  it('a guest: no edit button, the guest block, and "exit_guest" last', async () => {
    await openDrawer();
    expect(screen.queryByTestId('drawer-edit')).toBeNull();
    expect(screen.getByTestId('drawer-name').props.children).toBe('Guest');
    expect(entries()).toEqual([
      'home',
      'doctor',
      'consultation',
      'appointment',
      'hospitals',
      'clinics',
      'healthpackage',
      'discussion',
      'parmaceuticals',
      'medicine',
      'services',
      'blooddonor',
      'ambulances',
      'healthfeeds',
      ...signedInTail,
    ]);
    expect(labelOf('logout')).toBe('Exit Guest');
  });

  // Each row gives the entries between home and the shared tail, in two groups. An account that is
  // already linked loses its link entry, and the flags come as "0" and "1" or as "false" and
  // "true", so both spellings must be understood. The doctor row leaves both accounts unlinked and
  // still expects no link entry, which shows that the role decides there.
  it.each([
    [
      'a patient with neither account linked',
      userJson({ facebook_verified: '0', google_verified: '0' }),
      ['myconsultation', 'myqueries', 'prescription', 'mymedicalreport', 'orderhistory'],
      ['changepwd', 'link_fb', 'link_google', 'pcrform'],
    ],
    [
      'a patient whose Facebook is linked',
      userJson({ facebook_verified: '1', google_verified: '0' }),
      ['myconsultation', 'myqueries', 'prescription', 'mymedicalreport', 'orderhistory'],
      ['changepwd', 'link_google', 'pcrform'],
    ],
    [
      'a patient whose Google is linked',
      userJson({ facebook_verified: 'false', google_verified: 'true' }),
      ['myconsultation', 'myqueries', 'prescription', 'mymedicalreport', 'orderhistory'],
      ['changepwd', 'link_fb', 'pcrform'],
    ],
    [
      'a doctor, whatever is linked',
      { ...userJson({ facebook_verified: '0', google_verified: '0' }), role_id: '6' },
      [
        'myconsultation',
        'timeline',
        'myhealthfeeds',
        'myqueries',
        'prescription',
        'mymedicalreport',
        'orderhistory',
      ],
      ['changepwd', 'pcrform'],
    ],
  ])('%s', async (_who, record, head, tail) => {
    await signIn(record);
    await openDrawer();
    expect(entries()).toEqual(['home', ...head, ...tail, ...signedInTail]);
    expect(screen.getByTestId('drawer-edit')).toBeTruthy();
    expect(screen.getByTestId('drawer-name').props.children).toBe('Sita Sharma');
    expect(labelOf('logout')).toBe('Logout');
    // Checked for the doctor alone, because a patient has no such entry and the lookup would
    // throw.
    if (record.role_id === '6') expect(labelOf('timeline')).toBe('My Timeline');
  });

  // Steps to 99 ms and then one more, which pins the delay to exactly 100 ms: a shorter one would
  // already have coloured the entry, a longer one would still leave it white.
  it('lights up home 100 ms after it opens, then the tapped entry', async () => {
    await signIn();
    await openDrawer();
    expect(background('home')).toBe('#FFFFFF');
    await pass(99);
    expect(background('home')).toBe('#FFFFFF');
    await pass(1);
    expect(background('home')).toBe('rgba(1, 160, 172, 0.15)');
    expect(StyleSheet.flatten(screen.getByTestId('drawer-home-label').props.style).color).toBe(
      '#01A0AC',
    );
    expect(StyleSheet.flatten(screen.getByTestId('drawer-logout-label').props.style).color).toBe(
      '#F9545B',
    );
    // A link entry is used because it leaves the drawer open, so the moved highlight can still be
    // read after the tap.
    fireEvent.press(screen.getByTestId('drawer-link_google'));
    await flush();
    expect(background('link_google')).toBe('rgba(1, 160, 172, 0.15)');
    expect(background('home')).toBe('#FFFFFF');
  });
});

describe('what a tap does', () => {
  // One row for each guest entry that opens a screen. Home and the exit are missing because they
  // open none in this way and have tests of their own.
  it.each([
    ['doctor', 'DoctorListing', {}],
    ['consultation', 'OnlineConsultant', {}],
    ['appointment', 'OnlineAppointment', {}],
    ['hospitals', 'HealthPackagesHospitalListing', {}],
    ['clinics', 'ClinicView', {}],
    ['healthpackage', 'HealthPackages', {}],
    ['discussion', 'AskQuestionView', {}],
    ['parmaceuticals', 'PharmacuticalsListing', {}],
    ['medicine', 'MedicineWidget', {}],
    ['services', 'UserServicesView', {}],
    ['blooddonor', 'BloodDonationView', {}],
    ['ambulances', 'AmbulancesList', {}],
    ['healthfeeds', 'Blog', {}],
    ['setting', 'SettingPage', {}],
  ])('a guest\'s "%s" closes the drawer, then opens %s', async (entry, name, args) => {
    await openDrawer();
    fireEvent.press(screen.getByTestId(`drawer-${entry}`));
    await flush();
    expect(drawerOpen()).toBe(false);
    // Two entries are the home page and the new screen. A drawer left underneath would make it
    // three.
    expect(stackDepth()).toBe(2);
    expect(top()).toEqual({ name, args });
  });

  // The entries a guest does not have. Only `myqueries` passes an argument, which narrows the
  // discussion list to the user's own.
  it.each([
    ['myconsultation', 'ChatCallsView', {}],
    ['timeline', 'MyTimeline', {}],
    ['myhealthfeeds', 'MyFeed', {}],
    ['myqueries', 'DiscussionList', { filter: 'me' }],
    ['prescription', 'PrescriptionList', {}],
    ['mymedicalreport', 'MyMedicalReport', {}],
    ['orderhistory', 'OrderHistory', {}],
    ['changepwd', 'ChangePwd', {}],
    ['pcrform', 'PCR_View', {}],
  ])('a doctor\'s "%s" closes the drawer, then opens %s', async (entry, name, args) => {
    // A doctor is signed in because two of the rows, `timeline` and `myhealthfeeds`, are not
    // offered to a patient.
    await signIn(doctorJson({ role_id: '6', edit_profile: 'https://site.test/doctor/7/edit' }));
    await openDrawer();
    fireEvent.press(screen.getByTestId(`drawer-${entry}`));
    await flush();
    expect(drawerOpen()).toBe(false);
    expect(top()).toEqual({ name, args });
  });

  // A depth of 1 means that the drawer has gone and that no second home page was put on top of the
  // first.
  it('home closes the drawer and opens nothing', async () => {
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-home'));
    await flush();
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  // The stack is replaced, not added to, so there is no way back to the home page. A guest has no
  // session to end, hence no request.
  it("a guest's exit opens the sign-in screen alone on the stack, asking nothing", async () => {
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await flush();
    expect(stackDepth()).toBe(1);
    expect(top().name).toBe('LoginPage');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('sign-out asks over the open drawer, then leaves the sign-in screen alone', async () => {
    await signIn();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await flush();
    // The question lies on top of the drawer, which must still be there in case the user declines.
    expect(drawerOpen()).toBe(true);
    expect(screen.getByText('Are you sure, You want to Logout ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-yes'));
    await flush();
    await flush();
    // The device's push token goes along with the sign-out request, as the third field.
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'user'],
      ['type', 'logout'],
      ['firebase_token', 'push-token-9'],
    ]);
    expect(stackDepth()).toBe(1);
    expect(top().name).toBe('LoginPage');
    // The stored session token has to be cleared as well; otherwise the sign-in screen would be
    // showing while the session was still on the device.
    expect(await getPreferences('token')).toBe('');
  });
});

describe('the edit button', () => {
  // The address comes from the user record, and the suffix is added to it: ".../7/edit" becomes
  // ".../7/edit?app".
  it('opens a doctor\'s editor page of the site with "?app" appended', async () => {
    await signIn(doctorJson({ role_id: '6', edit_profile: 'https://site.test/doctor/7/edit' }));
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-edit'));
    await flush();
    expect(top()).toEqual({
      name: 'WebViewQV',
      args: {
        title: DOCTOR_EDITOR_TITLE,
        url: 'https://site.test/doctor/7/edit?app',
        showRefresh: true,
      },
    });
    // In contrast to the menu entries, the edit button leaves the drawer open beneath the page it
    // opens.
    expect(drawerOpen()).toBe(true);
  });

  it('says so for a doctor without an editor address, and opens nothing', async () => {
    await signIn(doctorJson({ role_id: '6', edit_profile: '' }));
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-edit'));
    await flush();
    // The home page and the drawer, with no web page added.
    expect(stackDepth()).toBe(2);
    expect(toasts.messages).toEqual(['The profile editor is not available right now.']);
  });

  // The drawer passes the editor a listener. The test plays the editor's part: it stores a changed
  // user and then calls the listener, upon which the drawer must show the new name.
  it("opens a patient's profile editor, which makes the drawer re-read the stored user", async () => {
    await signIn({ name: 'Before' });
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-edit'));
    await flush();
    const editor = top();
    expect(editor.name).toBe('EditProfileView');
    // Stored before the listener runs, because the listener takes the name from storage and would
    // otherwise read "Before" again.
    await setPreferences('user', JSON.stringify(userJson({ name: 'After' })));
    await act(() => (editor.args.listener as { getUserdata(): Promise<void> }).getUserdata());
    // The editor covers the drawer, which stays mounted beneath it.
    expect(drawerOpen()).toBe(true);
    // A covered screen can count as hidden, which a plain query may skip, so hidden elements are
    // included explicitly.
    expect(screen.getByTestId('drawer-name', { includeHiddenElements: true }).props.children).toBe(
      'After',
    );
  });
});

describe('linking from the drawer', () => {
  // Builds the reply to the profile request: a full user record, with the given fields changed,
  // plus the status the app checks.
  const meAnswer = (fields: JsonObject) =>
    reply({ ...userJson(fields), status_code: 200, session_token: 'never-stored' });

  it('keeps the drawer open, links Google, and the "me" answer replaces the user', async () => {
    await signIn({ google_verified: '0', facebook_verified: '0' });
    // Holds the resolver of the first reply, so the test can keep the link request pending and
    // look at the loading dialog. The empty function satisfies the compiler until the promise is
    // created.
    let answerLink: (value: { status: number; body: string }) => void = () => undefined;
    google.answer(fakeGoogleAccount({ id: 'g-5', idToken: 'proof-5' }));
    fakes.http.reply(
      new Promise((resolve) => {
        answerLink = resolve;
      }),
      meAnswer({ name: 'Sita Linked', google_verified: true, facebook_verified: '0' }),
    );
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-link_google'));
    await flush();
    // The request is still unanswered at this point: the drawer has to stay open and the dialog
    // has to be visible.
    expect(drawerOpen()).toBe(true);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    answerLink(reply({ status_code: 200, message: 'Google account linked' }));
    await flush();
    await flush();
    // Order matters here: the account is linked first, with the id and proof from the Google
    // sign-in, and the profile is fetched afterwards, so that its answer already contains the new
    // link.
    expect(fakes.http.requests.map(postedFields)).toEqual([
      [
        ['action', 'user'],
        ['type', 'link_oauth'],
        ['oauth', 'google'],
        ['oauth_id', 'g-5'],
        ['oauth_token', 'proof-5'],
      ],
      [
        ['action', 'user'],
        ['type', 'profile'],
        ['firebase_token', 'push-token-9'],
      ],
    ]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(drawerOpen()).toBe(true);
    // Just the Google entry disappears, because the new record still has Facebook as "0".
    expect(screen.queryByTestId('drawer-link_google')).toBeNull();
    expect(screen.getByTestId('drawer-link_fb')).toBeTruthy();
    expect(screen.getByTestId('drawer-name').props.children).toBe('Sita Linked');
    // The new record must reach storage as well as the screen, or the old state would be back the
    // next time the drawer is opened.
    expect(JSON.parse(await getPreferences('user'))).toMatchObject({
      name: 'Sita Linked',
      google_verified: true,
    });
    expect(toasts.messages).toEqual(['Google account linked']);
    // Moves the clock on so that a delayed disconnect has its chance to run; the log must then
    // show exactly one sign-in and one disconnect.
    await pass(3000);
    expect(google.log).toEqual(['signIn', 'disconnect']);
  });

  // The Facebook login yields just an access token. The account id comes from the body of the
  // Graph answer, and it is that id which is posted as `oauth_id`.
  it('links Facebook through the Graph answer and hides its entry', async () => {
    await signIn({ facebook_verified: '0' });
    facebook.answer({ status: 'success', accessToken: 'fb-token' });
    graph.answer({ status: 200, body: '{"id":"100090000000031"}' });
    fakes.http.reply(
      reply({ status_code: 200, message: 'Facebook account linked' }),
      meAnswer({ facebook_verified: '1' }),
    );
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-link_fb'));
    await flush();
    await flush();
    expect(postedFields(fakes.http.requests[0])).toContainEqual(['oauth_id', '100090000000031']);
    expect(screen.queryByTestId('drawer-link_fb')).toBeNull();
    // The home page and the drawer; the dialog has left the stack.
    expect(stackDepth()).toBe(2);
  });

  // The number in each row is how many requests are expected. When linking fails or is refused, no
  // profile is fetched, so it stays at 1; when the reload fails, both were sent, so it is 2.
  it.each([
    ['a failed link request', () => fakes.http.reply(reply('Bad gateway', 502)), 1],
    [
      'a refused link',
      () => fakes.http.reply(reply({ status_code: 409, message: 'Linked to another account' })),
      1,
    ],
    [
      'a failed profile reload',
      () => fakes.http.reply(reply({ status_code: 200 }), new Error('socket hang up')),
      2,
    ],
  ])('after %s the dialog closes and the drawer stays as it was', async (_case, arrange, sent) => {
    await signIn({ google_verified: '0' });
    google.answer(fakeGoogleAccount());
    // The rows hold functions because the table is built before any `beforeEach` has run, when
    // `fakes` is still unset. Calling them here reaches the fakes of the current test.
    arrange();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-link_google'));
    await flush();
    await flush();
    expect(fakes.http.requests).toHaveLength(sent);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stackDepth()).toBe(2);
    // Even in the third row, where the link itself succeeded, the entry remains: the drawer
    // follows the stored user, and that changes only with a good profile answer.
    expect(screen.getByTestId('drawer-link_google')).toBeTruthy();
  });

  // A null account stands for a sign-in the user gave up. There is no id or proof to send then, so
  // the flow ends before the first request and the drawer stays open.
  it('a cancelled Google sign-in closes the dialog and posts nothing', async () => {
    await signIn({ google_verified: '0' });
    google.answer(null);
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-link_google'));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
    expect(stackDepth()).toBe(2);
  });
});
