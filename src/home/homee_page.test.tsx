/*
 * Renders the real home page over fakes for requests, location, toasts, links, sharing and push
 * messages, and checks what it sends, shows and stores. Each test gets fresh fakes in the shared
 * variables below, opens the page with openHome and then reads the fakes back. The user, the
 * preferences and the answers have to be in place before rendering, because the page starts
 * loading at once. The sections are replaced by markers that print their arguments, so the tests
 * cover what a home hands to a section and not how the section draws it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, RefreshControl } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { closeActiviity, openActivity } from '@/bases/utilities_navigation';
import { Utilities } from '@/bases/utilities';
import { getPreferences, setIntPreferences, setPreferences } from '@/bases/utilities_prefs';
import { setHttp } from '@/platform/http';
import { localNotifications } from '@/platform/local_notifications';
import { FakeMessaging, setMessaging } from '@/platform/messaging';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeLocation, setLocation } from '@/platform/location';
import { KATHMANDU } from '@/platform/location/fake_location';
import { setShareLayer, type ShareOutcome } from '@/platform/share';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import {
  HomeHttp,
  demoDoctorUser,
  demoPatientUser,
  doctorConfig,
  json,
  notificationList,
  patientConfig,
} from './__fixtures__/home_fakes';
import { BoostPage } from './boost_page';
import { HomeePage } from './homee_page';

// The sections are other screens' work: markers show what the homes hand them.
jest.mock('@/ads/ads_swiper', () => ({
  AdsSwiper: require('./__fixtures__/home_fakes').marker('AdsSwiper'),
}));
// Jest moves these calls above the imports, so a factory cannot rely on an imported name and
// requires the fixture itself. The name given to the marker is what the tests look up:
// "SliderView" is found as "section-SliderView".
jest.mock('@/home/slider_view', () => ({
  SliderView: require('./__fixtures__/home_fakes').marker('SliderView'),
}));
jest.mock('@/home/timeline_story', () => ({
  TimeLineStory: require('./__fixtures__/home_fakes').marker('TimeLineStory'),
}));
jest.mock('@/home/services_view', () => ({
  ServicesView: require('./__fixtures__/home_fakes').marker('ServicesView'),
}));
jest.mock('@/medorava_service/medorava_services_view', () => ({
  Medorava_ServicesView: require('./__fixtures__/home_fakes').marker('Medorava_ServicesView'),
}));
jest.mock('@/bases/highlight_flow', () => ({
  HighligFlow: require('./__fixtures__/home_fakes').marker('HighligFlow'),
}));
jest.mock('@/consultation/widget/suggestDocListView', () => ({
  SuggestDocListView: require('./__fixtures__/home_fakes').marker('SuggestDocListView'),
}));
// Here the marker's name is shorter than the component's; the tests look for
// "section-RecentArticle".
jest.mock('@/consultation/widget/recentArticle', () => ({
  SearchQuestion_RecentArticle: require('./__fixtures__/home_fakes').marker('RecentArticle'),
}));
jest.mock('@/services/widget/hospitaldiseases', () => ({
  HospitalDisease: require('./__fixtures__/home_fakes').marker('HospitalDisease'),
}));
jest.mock('@/services/widget/problemList', () => ({
  ProblemList: require('./__fixtures__/home_fakes').marker('ProblemList'),
}));
// Found in the tests as "section-Packages".
jest.mock('@/health_package/widget/suggestedmenhealthpkg', () => ({
  HorizontalMen_Suggested_HP: require('./__fixtures__/home_fakes').marker('Packages'),
}));
jest.mock('@/health_package/widget/topDealOffer', () => ({
  TopDealOffer: require('./__fixtures__/home_fakes').marker('TopDealOffer'),
}));
// A function that opens something, not a component, so it is replaced by a mock that resolves with
// nothing.
jest.mock('@/home/all_drawer', () => ({ openAllDrawer: jest.fn(async () => undefined) }));
// The bell tests call the list's callback through notificationList.updateNotifo from the same
// fixtures, which stands for a notice being read.
jest.mock('@/home/all_notification_view', () => ({
  AllNotificationView: require('./__fixtures__/home_fakes').notificationListProbe,
}));

let http: HomeHttp;
/**
 * Shared with the request fakes, so setting "online" in the middle of a test cuts the connection
 * for the requests that follow.
 */
let network: { online: boolean };
let place: FakeLocation;
let toasts: FakeToast;
let launcher: FakeUrlLauncher;
/**
 * The texts handed to the share layer, in order.
 */
let shared: string[];
let push: FakeMessaging;

beforeEach(async () => {
  // The request fakes go in first and HomeHttp after them, so HomeHttp is the layer that answers
  // the tests' requests.
  network = installRequestFakes().network;
  http = new HomeHttp();
  setHttp(http);
  place = new FakeLocation();
  setLocation(place);
  toasts = new FakeToast();
  setToastLayer(toasts);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  shared = [];
  push = new FakeMessaging();
  setMessaging(push);
  setShareLayer({
    // Answers 'shared' every time, so the toast that follows a copied link does not appear in
    // these tests.
    async shareText(text): Promise<ShareOutcome> {
      shared.push(text);
      return 'shared';
    },
  });
  // The token that the request tests expect in the first home request.
  await setPreferences('firebase_token', 'push-1');
  // Fetched a moment ago: the home keeps the stored token unless a test says otherwise.
  await setIntPreferences(Date.now());
});
// Takes these four fakes out again; the http and messaging fakes are replaced by the next test's
// setup.
afterEach(() => {
  setLocation(null);
  setToastLayer(null);
  setUrlLauncher(null);
  setShareLayer(null);
});

/**
 * Lets the page settle. A load is a chain of reads, a request and state updates, each of which may
 * need another turn of the event loop, so a single turn would not do; act applies the updates that
 * happen meanwhile. It relies on real timers: with Jest's fake ones the zero timeouts would not
 * fire and the wait would not end.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * A null user is a guest: nothing is stored, neither an account nor a session token.
 */
async function signIn(user: object | null) {
  if (!user) return;
  await setPreferences('user', JSON.stringify(user));
  await setPreferences('token', 'session-1');
}

/**
 * The same configuration answers both home actions, so the helper works for either role and the
 * page itself picks the action from the stored user. A test that needs another answer for a reload
 * sets it after this call.
 */
async function openHome(user: object | null, config: object) {
  await signIn(user);
  http.on('config', json(config)).on('doctor_home', json(config));
  await renderApp(<HomeePage />);
  await flush();
}

/**
 * There is no gesture to perform in the test renderer, so the control's handler is called
 * directly. The lookup throws unless exactly one refresh control is mounted, so a home must be
 * showing. The reload is only started here; flush has to follow.
 */
function pullToRefresh() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/**
 * The home requests of either role in the order sent: index 0 is the first load, index 1 the
 * reload. Others, such as the advertisement list, are left out.
 */
const homeForms = () => http.sent.filter((form) => ['config', 'doctor_home'].includes(form.action));
/**
 * The element of the page or dialog on top of the stack, for checking its type and props without
 * drawing conclusions from its content.
 */
const topElement = () => elementFor(stackKeys()[stackKeys().length - 1]);

describe('the home request', () => {
  // The third column lists the exact fields in their order. It serves twice: as the whole first
  // request and as the beginning of the second.
  it.each([
    [
      'a guest',
      null,
      [
        ['action', 'config'],
        ['firebase_token', 'push-1'],
      ],
    ],
    [
      'a patient',
      demoPatientUser,
      [
        ['action', 'config'],
        ['firebase_token', 'push-1'],
      ],
    ],
    [
      'a doctor',
      demoDoctorUser,
      [
        ['action', 'doctor_home'],
        ['id', '7'],
        ['firebase_token', 'push-1'],
      ],
    ],
  ])('of %s carries no position at first, and the position once known', async (_, user, first) => {
    await openHome(user, user === demoDoctorUser ? doctorConfig() : patientConfig());
    // The position was asked for, yet the first request went out without it, so the load does not
    // wait for the location.
    expect(place.requests).toContain('position');
    expect(homeForms()[0].fields).toEqual(first);

    // By now the fake position has arrived, and the two coordinates follow the earlier fields as
    // texts.
    pullToRefresh();
    await flush();
    expect(homeForms()[1].fields).toEqual([
      ...first,
      ['geo_lt', String(KATHMANDU.latitude)],
      ['geo_lng', String(KATHMANDU.longitude)],
    ]);
  });

  it('initialises the local notifications at start', async () => {
    await openHome(null, patientConfig());
    expect(localNotifications.initialized).toBe(true);
  });

  it('sends a token fetched anew at start with the later loads only', async () => {
    // Two days back, 2 × 86,400,000 = 172,800,000 ms, which is old enough for the home to fetch a
    // new token.
    await setIntPreferences(Date.now() - 2 * 86_400_000);
    await openHome(demoPatientUser, patientConfig());
    expect(homeForms()[0].fields).toContainEqual(['firebase_token', 'push-1']);
    // The new token is already stored at this point, although the first request still carried the
    // old one. Only the reload below sends it.
    const fresh = await getPreferences('firebase_token');
    expect(fresh).not.toBe('push-1');
    pullToRefresh();
    await flush();
    expect(homeForms()[1].fields).toContainEqual(['firebase_token', fresh]);
  });

  it('asks for the advertisement list once a user is stored, by role', async () => {
    // The guest's half of the rule: neither role's list is requested without a stored user.
    await openHome(null, patientConfig());
    expect(http.of('ads')).toHaveLength(0);
    expect(http.of('medicine_brands')).toHaveLength(0);
  });

  it.each([
    [demoPatientUser, 'ads'],
    [demoDoctorUser, 'medicine_brands'],
  ])('sends the advertisement list request for %j', async (user, action) => {
    await openHome(user, user === demoDoctorUser ? doctorConfig() : patientConfig());
    // Comparing the whole list also proves that the request was sent exactly once.
    expect(http.of(action).map((form) => form.fields)).toEqual([
      [
        ['action', action],
        ['type', 'ad'],
      ],
    ]);
  });

  it('stores the raw answer and sets the badge from "notification_count"', async () => {
    const config = patientConfig({ notification_count: 4 });
    await openHome(demoPatientUser, config);
    // Compared as text, so an answer that was parsed and written out again with its keys in
    // another order would fail.
    expect(await getPreferences('qv-config')).toBe(JSON.stringify(config));
    expect(screen.getByTestId('home-badge')).toHaveTextContent('4');
  });

  // JSON leaves out a key whose value is undefined, so the first row stands for an answer without
  // the count.
  it.each([
    ['missing', undefined],
    ['zero', 0],
  ])('keeps the bell without a badge when the count is %s', async (_, count) => {
    await openHome(demoPatientUser, patientConfig({ notification_count: count }));
    expect(screen.getByTestId('home-bell')).toBeTruthy();
    expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  it('shows a guest no bell', async () => {
    // The answer does carry a count, so the missing bell is due to the guest and not to an empty
    // count. The home is checked first, since a page that failed to load would have no bell
    // either.
    await openHome(null, patientConfig({ notification_count: 5 }));
    expect(screen.getByTestId('patient-home')).toBeTruthy();
    expect(screen.queryByTestId('home-bell')).toBeNull();
  });

  it('shows the empty view with 400 offline, whose retry loads the home', async () => {
    // Cut before rendering, so already the first load fails. The empty view reports that failure
    // by itself, which is why no toast is expected.
    network.online = false;
    await openHome(demoPatientUser, patientConfig());
    expect(screen.getByTestId('nodata-picture-failure')).toBeTruthy();
    expect(screen.queryByTestId('patient-home')).toBeNull();
    expect(toasts.messages).toEqual([]);

    network.online = true;
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await flush();
    expect(screen.getByTestId('patient-home')).toBeTruthy();
  });

  it('ends a pull-to-refresh offline on the empty view with its retry', async () => {
    await openHome(demoPatientUser, patientConfig());
    // Here the first load has succeeded: a failed reload replaces the home that was showing.
    network.online = false;
    pullToRefresh();
    await flush();
    expect(screen.getByTestId('nodata-picture-failure')).toBeTruthy();
    expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
  });

  it('keeps the stored copy and offers a retry when the answer is no JSON object', async () => {
    await setPreferences('qv-config', '{"old":1}');
    await openHome(demoPatientUser, patientConfig());
    // Set after opening, so the first load gets a good configuration and only the reload gets the
    // list. It is valid JSON but no object, and parseConfiguration turns it into null.
    http.on('config', { status: 200, body: '[1, 2]' });
    pullToRefresh();
    await flush();
    expect(await getPreferences('qv-config')).not.toBe('[1, 2]');
    expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
  });
});

describe('the bell', () => {
  // The notification list covers the home, and covered elements are hidden from ordinary queries;
  // without the option the badge would seem to be gone.
  const badge = () => screen.queryByTestId('home-badge', { includeHiddenElements: true });

  it('opens the notification list, whose reading lowers the badge but never below 0', async () => {
    await openHome(demoPatientUser, patientConfig({ notification_count: 2 }));
    fireEvent.press(screen.getByTestId('home-bell'));
    await flush();
    expect(screen.getByTestId('notification-list')).toBeTruthy();
    // Each call reads one notice: the count goes from 2 to 1, then to 0, and the third call leaves
    // it at 0, where no badge is drawn.
    act(() => notificationList.updateNotifo?.());
    expect(badge()).toHaveTextContent('1');
    act(() => notificationList.updateNotifo?.());
    act(() => notificationList.updateNotifo?.());
    // A third reading at 0 would show "-1" if the count went below 0.
    expect(badge()).toBeNull();
  });

  it('clears the badge when every notice is read', async () => {
    await openHome(demoPatientUser, patientConfig({ notification_count: 9 }));
    fireEvent.press(screen.getByTestId('home-bell'));
    await flush();
    // One call takes the count from 9 straight to 0.
    act(() => notificationList.updateNotifo?.({ all: true }));
    expect(badge()).toBeNull();
  });
});

describe('push messages', () => {
  const notice = (title: string) => ({
    data: { alert_title: title, alert_body: 'Your report is ready', url: '' },
  });

  it('reach one home at a time, and a covered or closed home leaves them to the other', async () => {
    await openHome(demoPatientUser, patientConfig());
    // A context made from the bottom page's key, so that the test can open and close pages as the
    // first home would.
    const first = { routeKey: stackKeys()[0] };
    // Returning nothing keeps act synchronous; it would otherwise wait for the promise of
    // openActivity.
    act(() => void openActivity(first, <HomeePage />));
    await flush();
    act(() => push.deliver(notice('Report ready')));
    await flush();
    // Both homes are mounted at this moment. Hidden elements are counted too, so a second dialog
    // opened by the covered home would make this two.
    expect(screen.getAllByTestId('push-dialog', { includeHiddenElements: true })).toHaveLength(1);

    // The dialog and the home over the first one close; the first home takes the next one.
    act(() => closeActiviity(first));
    // The same call twice: each takes off what is on top, first the dialog and then the second
    // home, which leaves one entry in the stack.
    act(() => closeActiviity(first));
    await flush();
    expect(stackKeys()).toHaveLength(1);
    act(() => push.deliver(notice('Second report')));
    await flush();
    expect(screen.getByTestId('push-dialog-title')).toHaveTextContent('Second report');
  });
});

describe('the back button', () => {
  /** The listeners the home has registered and not yet removed. */
  function backListeners() {
    // Has to be called before the home is opened, so that the home's own registration lands in
    // this set. Removing a subscription takes the handler out again, which is how the tests notice
    // that a covered home has let go of the button.
    const live = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      live.add(handler);
      return { remove: () => live.delete(handler) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Calls every live handler, whereas the platform starts with the newest and stops at the first
    // that returns true. The set is copied first because a handler may remove itself while it
    // runs.
    return { live, exit, press: () => act(() => [...live].forEach((handler) => handler())) };
  }
  // Puts the platform's own back handling back after the spies.
  afterEach(() => jest.restoreAllMocks());

  it('warns at the first press and closes the application at the second', async () => {
    const back = backListeners();
    await openHome(demoPatientUser, patientConfig());
    back.press();
    expect(screen.getByTestId('home-tap-to-close')).toHaveTextContent(
      'Tap back again to close the app',
    );
    expect(back.exit).not.toHaveBeenCalled();
    // Pressed straight after the first, well within the 2000 ms for which the warning stands, so
    // it closes the application.
    back.press();
    expect(back.exit).toHaveBeenCalledTimes(1);
  });

  it('leaves the button to the page that covers the home', async () => {
    const back = backListeners();
    await openHome(demoPatientUser, patientConfig());
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await flush();
    // The help page now covers the home, which thereby loses the focus and with it its back
    // listener.
    fireEvent.press(screen.getByTestId('home-menu-help'));
    await flush();
    back.press();
    await flush();
    // Hidden elements are included because a warning on the covered home would otherwise escape
    // the query and the check would pass for the wrong reason.
    expect(screen.queryByTestId('home-tap-to-close', { includeHiddenElements: true })).toBeNull();
    expect(back.exit).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  it('has the six entries in order and opens the information pages', async () => {
    await openHome(null, patientConfig());
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await flush();
    const menu = screen.getByTestId('home-menu');
    // Compares ids and not labels, so the order is checked independently of the translation.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.testID),
    ).toEqual(
      ['about', 'contact', 'disclaimer', 'share', 'rate', 'help'].map((v) => `home-menu-${v}`),
    );

    fireEvent.press(screen.getByTestId('home-menu-contact'));
    await flush();
    // The whole set of props is compared: the title from the menu's own table and the address that
    // infoPageUrl builds.
    expect(topElement()?.props).toEqual({
      title: 'Contact - Medorava',
      url: 'https://site.test/contact?app',
    });
  });

  it('shares the store listing and opens the store page', async () => {
    await openHome(null, patientConfig());
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await flush();
    fireEvent.press(screen.getByTestId('home-menu-share'));
    await flush();
    expect(shared).toEqual([
      'https://play.google.com/store/apps/details?id=com.medorava.app&hl=en_US&gl=US',
    ]);

    // Choosing an entry closes the menu, so it has to be opened again for the next one.
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await flush();
    fireEvent.press(screen.getByTestId('home-menu-rate'));
    await flush();
    // A single opened address also shows that sharing did not open any.
    expect(launcher.opened).toEqual([Utilities.getStoreUrl()]);
  });
});

describe('the patient home', () => {
  // The sections that depend on a list in the configuration and vanish without it.
  const sections = [
    'SliderView',
    'SuggestDocListView',
    'HospitalDisease',
    'TimeLineStory',
    'Packages',
    'ProblemList',
    'ServicesView',
    'RecentArticle',
    'TopDealOffer',
  ];
  // Drawn whatever lists the configuration holds.
  const always = ['HighligFlow', 'Medorava_ServicesView', 'AdsSwiper'];
  const shown = (name: string) => screen.queryByTestId(`section-${name}`) !== null;

  it('shows every section of a full configuration with its arguments', async () => {
    await openHome(demoPatientUser, patientConfig());
    for (const name of [...sections, ...always]) expect(shown(name)).toBe(true);
    // The marker's text is built from the arguments, with a list given by its length: "doctors=2"
    // means that two doctors were passed.
    expect(screen.getByTestId('section-SuggestDocListView')).toHaveTextContent(
      'doctors=2 heading=Consult a Doctor sub=Talk to verified doctors online seealllist=15',
    );
    expect(screen.getByTestId('section-TimeLineStory')).toHaveTextContent(/isDoctor=false/);
    expect(screen.getByTestId('section-RecentArticle')).toHaveTextContent(
      'articles=1 length=5 isNews=false',
    );
    expect(screen.getByTestId('section-AdsSwiper')).toHaveTextContent('adType=sidebar');
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('keeps the search bar, feature cards, grid, advertisement and footer without any list', async () => {
    // An object with a key but none of the lists, so every section is left out for its missing key
    // and not because the configuration is empty.
    await openHome(demoPatientUser, { status_code: 200 });
    for (const name of sections) expect(shown(name)).toBe(false);
    for (const name of always) expect(shown(name)).toBe(true);
    expect(screen.getByTestId('home-slides-gap')).toBeTruthy();
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['a text', 'none'],
    ['a list of texts', ['a']],
  ])('leaves a section with %s out, heading and all', async (_, value) => {
    // Only one list is damaged. The sections beside it must stay, which shows that a bad value
    // costs no more than its own section.
    await openHome(demoPatientUser, patientConfig({ featured_doctors: value }));
    expect(screen.queryByTestId('home-featured-doctors')).toBeNull();
    expect(shown('HighligFlow')).toBe(true);
    expect(shown('HospitalDisease')).toBe(true);
  });

  // The number 1 and the text "1" both count, since the value is read through its text form. The
  // last two rows are guests of two kinds, one with no stored user and one stored under the name
  // "Guest", and neither sees the banner even with a form waiting.
  it.each([
    [demoPatientUser, 1, true],
    [demoPatientUser, '1', true],
    [demoPatientUser, '0', false],
    [demoPatientUser, undefined, false],
    [null, 1, false],
    [{ ...demoPatientUser, name: 'Guest', id: '' }, '1', false],
  ])('for %j with "form_pending" %j shows the banner: %s', async (user, pending, banner) => {
    await openHome(user, patientConfig({ form_pending: pending }));
    expect(screen.queryByTestId('home-congratulation') !== null).toBe(banner);
  });
});

describe('the doctor home', () => {
  // The icons found inside the mode indicator, in a fixed order. It throws when there is no
  // indicator, so a test that expects none has to check for that first.
  const icons = () =>
    ['message', 'call', 'video'].filter((name) =>
      within(screen.getByTestId('doctor-mode')).queryByTestId(`icon-${name}`),
    );
  // Collects every checked mode, so comparing with a list of one also proves that no other mode is
  // checked.
  const checkedMode = () =>
    ['0', '1', '2'].filter(
      (mode) => screen.getByTestId(`mode-${mode}`).props.accessibilityState?.checked,
    );

  // The columns are the doctor's record, the button shown, the icons (null when there is no
  // indicator at all) and the preselected mode. In the third row "call_available" is missing, so
  // the indicator shows but "7" gives it no icon. In the fourth the number 1 does not count as
  // online, so the dialog opens on 1 and not on the stored 0.
  it.each([
    [{ call_available: '1', call_mode: '2' }, 'offline', ['message', 'call', 'video'], ['2']],
    [{ call_available: '0', call_mode: '2' }, 'online', null, ['1']],
    [{ call_available: undefined, call_mode: '7' }, 'online', [], ['1']],
    [{ call_available: 1, call_mode: '0' }, 'online', ['message'], ['1']],
    // A broken mode while online still opens the dialog, on text and audio.
    [{ call_available: '1', call_mode: 'x' }, 'offline', [], ['1']],
  ])(
    'for %j shows "Go %s", the icons %j and preselects %j',
    async (me, button, shownIcons, mode) => {
      await openHome(demoDoctorUser, doctorConfig(me));
      expect(screen.getByTestId(`doctor-go-${button}`)).toBeTruthy();
      // Without an indicator the dialog is reached through "Go Online", otherwise through the
      // indicator; both open the same dialog.
      if (shownIcons === null) {
        expect(screen.queryByTestId('doctor-mode')).toBeNull();
        fireEvent.press(screen.getByTestId('doctor-go-online'));
      } else {
        expect(icons()).toEqual(shownIcons);
        fireEvent.press(screen.getByTestId('doctor-mode'));
      }
      await flush();
      expect(checkedMode()).toEqual(mode);
    },
  );

  // The two cards treat the number 0 differently. For the boost card it reads like the text "0"
  // and shows the card, while for the register card only the text "0" or a missing value does, so
  // the number 0 hides it.
  it.each([
    [{ boost_expiry_time: '2027-01-20 10:00:00' }, false, true],
    [{ boost_expiry_time: 0 }, true, true],
    [{ boost_expiry_time: '0', register_online_consultant: 0 }, true, false],
    [{ boost_expiry_time: undefined, register_online_consultant: undefined }, true, true],
    [{ register_online_consultant: '1' }, true, false],
  ])('for %j shows the boost card: %s, the register card: %s', async (me, boost, register) => {
    await openHome(demoDoctorUser, doctorConfig(me));
    expect(screen.queryByTestId('doctor-boost-card') !== null).toBe(boost);
    expect(screen.queryByTestId('doctor-register-card') !== null).toBe(register);
  });

  it("shows the doctor's card, with 0 for empty views and earnings", async () => {
    // Both figures are sent as empty texts, which the tiles turn into "0".
    await openHome(demoDoctorUser, doctorConfig({ views: '', earnings: '' }));
    expect(screen.getByTestId('doctor-welcome')).toHaveTextContent(
      'Welcome to Medorava, Dr. Sita Sharma',
    );
    expect(screen.getByTestId('doctor-nmc')).toHaveTextContent('NMC: 10482');
    expect(screen.getByTestId('doctor-views-value')).toHaveTextContent('0');
    expect(screen.getByTestId('doctor-earnings-value')).toHaveTextContent('0');
    expect(screen.getByTestId('section-TimeLineStory')).toHaveTextContent(/isDoctor=true/);
    expect(screen.getByTestId('section-ProblemList')).toHaveTextContent(/questions=1/);

    fireEvent.press(screen.getByTestId('doctor-boost-now'));
    await flush();
    expect(topElement()?.type).toBe(BoostPage);
    // The id comes from the doctor's record in the configuration.
    expect(topElement()?.props).toEqual({ id: '7' });
  });

  it('shows a configuration without "me" as an offline, unboosted doctor', async () => {
    // An absent record reads as an empty one: without "call_available" the doctor is not online,
    // and without "boost_expiry_time" the profile counts as not boosted.
    await openHome(demoDoctorUser, doctorConfig(undefined));
    expect(screen.getByTestId('doctor-go-online')).toBeTruthy();
    expect(screen.getByTestId('doctor-boost-card')).toBeTruthy();
  });

  it('goes online in the chosen mode and shows the new state after the reload', async () => {
    await openHome(demoDoctorUser, doctorConfig());
    http.on('call_doctor/online_offline', json({ status_code: 200, message: 'You are online' }));
    // Replaces the home answer after the first load, so only the reload reports the doctor as
    // online.
    http.on('doctor_home', json(doctorConfig({ call_available: '1', call_mode: '2' })));
    fireEvent.press(screen.getByTestId('doctor-go-online'));
    await flush();
    // The dialog opens on mode 1 for an offline doctor, so choosing 2 proves that the choice is
    // sent and not the preselection.
    fireEvent.press(screen.getByTestId('mode-2'));
    fireEvent.press(screen.getByTestId('mode-dialog-ok'));
    await flush();
    expect(http.of('call_doctor')[0].fields).toEqual([
      ['action', 'call_doctor'],
      ['type', 'online_offline'],
      ['call_available', '1'],
      ['call_mode', '2'],
    ]);
    // The first load and one reload. The new button and icons below come from the reloaded
    // configuration.
    expect(homeForms()).toHaveLength(2);
    expect(screen.getByTestId('doctor-go-offline')).toBeTruthy();
    expect(icons()).toEqual(['message', 'call', 'video']);
  });

  it('sends nothing when the mode dialog is dismissed', async () => {
    await openHome(demoDoctorUser, doctorConfig());
    fireEvent.press(screen.getByTestId('doctor-go-online'));
    await flush();
    // The tap beside the dialog's card, which screen readers do not reach.
    fireEvent.press(screen.getByTestId('mode-dialog-outside', { includeHiddenElements: true }));
    await flush();
    expect(http.of('call_doctor')).toHaveLength(0);
  });

  it('goes offline only on "Yes", and toasts a refusal keeping the page', async () => {
    await openHome(demoDoctorUser, doctorConfig({ call_available: '1', call_mode: '1' }));
    fireEvent.press(screen.getByTestId('doctor-go-offline'));
    await flush();
    expect(screen.getByText('Go Offile ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offline-dialog-no'));
    await flush();
    // Answering "No" sends nothing; the request further down is therefore the first one and is
    // found at index 0.
    expect(http.of('call_doctor')).toHaveLength(0);

    // The refusal sits in the body's "status_code", which is what decides over success.
    http.on('call_doctor/online_offline', json({ status_code: 400, message: 'Try later' }));
    fireEvent.press(screen.getByTestId('doctor-go-offline'));
    await flush();
    fireEvent.press(screen.getByTestId('offline-dialog-yes'));
    await flush();
    // Going offline carries no "call_mode", although the doctor had one.
    expect(http.of('call_doctor')[0].fields).toEqual([
      ['action', 'call_doctor'],
      ['type', 'online_offline'],
      ['call_available', '0'],
    ]);
    expect(toasts.messages).toEqual(['Try later']);
    // Only the first load: a refused change does not reload the home, so the page keeps its
    // configuration and the offline button with it.
    expect(homeForms()).toHaveLength(1);
    expect(screen.getByTestId('doctor-go-offline')).toBeTruthy();
  });

  it('toasts the failure text of an online request that does not arrive', async () => {
    await openHome(demoDoctorUser, doctorConfig());
    fireEvent.press(screen.getByTestId('doctor-go-online'));
    await flush();
    // Cut once the dialog is open, so the home itself has loaded and only the online request
    // fails.
    network.online = false;
    fireEvent.press(screen.getByTestId('mode-dialog-ok'));
    await flush();
    expect(toasts.messages).toEqual(['No internet connection']);
    expect(screen.getByTestId('doctor-go-online')).toBeTruthy();
  });

  it('toasts the message of an online request answered with a server error, not its JSON', async () => {
    await openHome(demoDoctorUser, doctorConfig());
    // Here the HTTP status itself is an error, yet the body still holds a readable message, and
    // that message alone is to be shown.
    http.on('call_doctor/online_offline', {
      status: 500,
      body: JSON.stringify({ status_code: 500, message: 'Server busy' }),
    });
    fireEvent.press(screen.getByTestId('doctor-go-online'));
    await flush();
    fireEvent.press(screen.getByTestId('mode-dialog-ok'));
    await flush();
    expect(toasts.messages).toEqual(['Server busy']);
    expect(screen.getByTestId('doctor-go-online')).toBeTruthy();
  });

  it('registers as an online consultant after the confirmation', async () => {
    await openHome(demoDoctorUser, doctorConfig());
    // The answer brings no message, so the toast expected below is the application's own text.
    http.on('call_doctor/register_online_consultant', json({ status_code: 200 }));
    fireEvent.press(screen.getByTestId('doctor-register-now'));
    await flush();
    expect(screen.getByTestId('register-dialog-logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-dialog-yes'));
    await flush();
    expect(http.of('call_doctor')).toHaveLength(1);
    expect(toasts.messages).toEqual(['Registered Successfully']);
    // A successful registration reloads the home, just as going online does.
    expect(homeForms()).toHaveLength(2);
  });
});
