/*
 * Pins which screen each kind of link opens, with which arguments and through which navigation
 * helper. The first part runs readLink and routeLink as plain functions and inspects the returned
 * route without rendering anything. The second part drives DeeplinkHandler and Utilities.openUrl
 * with the navigation helpers and the toast stubbed, and looks at what they were called with. Call
 * links get tests of their own, because a signed-in user is asked first unless the link comes from
 * the ringer; that question is shown in the really rendered app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { couldNotOpenPage, DeeplinkHandler, readLink, routeLink } from '@/bases/deeplink_handler';
import { Utilities } from '@/bases/utilities';
import * as navigation from '@/bases/utilities_navigation';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import * as auth from '@/bases/utilities_navigation_auth';
import * as prefs from '@/bases/utilities_prefs';
import * as toasts from '@/bases/utilities_toast';
import { siteUrl } from '@/platform/settings';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

/**
 * Called while the tables below are built, so the site root has to be available when the module
 * loads, before a test starts.
 */
const site = (path: string) => siteUrl(path);

/**
 * Expected arguments are a subset: fields left out are not compared, and a row without them checks
 * only the way of opening and the screen's name. For a call id such as
 * 'channel-12::Dr%20Sita%20Rai?9' the parts are channel 'channel-12', name 'Dr Sita Rai' and extra
 * '9'; a bare 'room-1' fills all three.
 */
type Row = [link: string, open: string, name: string, args?: Record<string, unknown>];

// prettier-ignore
const rows: Row[] = [
  ['qv://home', 'clearAndPush', 'HomeePage'],
  [site('home/5'), 'clearAndPush', 'HomeePage'],
  ['qv://doctor?id=42', 'push', 'DoctorDetail', { doctor: { id: '42' } }],
  [site('doctor/42'), 'push', 'DoctorDetail', { doctor: { id: '42' } }],
  [site('doctor/42/dr-ram-sharma'), 'push', 'DoctorDetail', { doctor: { id: '42' } }],
  ['qv://doctor', 'push', 'SeeAllDoctorView', { serviceId: '', hospitalId: '', fromHospital: false }],
  // A site link's query id is not used: the list opens.
  [site('doctor?id=42'), 'push', 'SeeAllDoctorView', { serviceId: '', hospitalId: '', fromHospital: false }],
  ['qv://DOCTOR?id=7', 'push', 'DoctorDetail', { doctor: { id: '7' } }],
  ['qv://hospital?id=3', 'push', 'HospitalDetail', { hospital: { id: '3' } }],
  [site('hospital'), 'push', 'SeeALlHospitalView', { type: 'hospitals', categoryId: '' }],
  ['qv://clinic?id=4', 'push', 'HospitalDetail', { hospital: { id: '4' } }],
  [site('clinic'), 'push', 'SeeAllClinicView', { type: '1' }],
  ['qv://service?id=9', 'push', 'ServiceListDetail', { service: { id: '9' } }],
  [site('service/'), 'push', 'SeeAllService'],
  ['qv://forum?id=11', 'push', 'QuestionDetail', { discussion: { id: '11' } }],
  [site('discussion/12'), 'push', 'QuestionDetail', { discussion: { id: '12' } }],
  ['qv://discussion', 'push', 'DiscussionList', {}],
  ['qv://pcr?id=1', 'push', 'PCR_View'],
  ...['article', 'articles', 'feed', 'feeds', 'blog', 'blogs'].flatMap((key): Row[] => [
    [`qv://${key}?id=8`, 'push', 'BlogDetail', { feed: { id: '8' }, news: false }],
    [site(key), 'push', 'SeeAllBlogView', { categoryId: '', categoryName: '' }],
  ]),
  ['qv://appointment', 'push', 'OnlineAppointment'],
  [site('appointments/3'), 'push', 'OnlineAppointment'],
  ['qv://package?id=2', 'push', 'HealthPackages'],
  [site('packages'), 'push', 'HealthPackages'],
  ['qv://consult?id=6', 'push', 'PreferredDoctor_Userconsultation', { service: { id: '6' } }],
  [site('consult_now'), 'push', 'PreferredDoctor_Userconsultation', { service: { id: '' } }],
  ['qv://video-chat?id=channel-12::Dr%20Sita%20Rai?9', 'pushIfAuth', 'CallingView',
    { channel: 'channel-12', callee: true, video: false, displayName: 'Dr Sita Rai', consultationId: '', extra: '9' }],
  ['qv://video-chat?id=room-1', 'pushIfAuth', 'CallingView',
    { channel: 'room-1', displayName: 'room-1', extra: 'room-1' }],
  ['qv://video-chat', 'pushIfAuth', 'CallingView', { channel: '', displayName: '', extra: '' }],
  // An id without "::" is not a chat: the list opens.
  ['qv://consultation?id=77', 'pushIfAuth', 'ChatCallsView'],
  ['qv://consultation?id=77::abc', 'pushIfAuth', 'Chatview',
    { consultationId: '77', active: true, patientUserId: undefined, quickReplies: false, fromPush: false, subtitle: '' }],
  [site('consultations/77::x'), 'pushIfAuth', 'Chatview', { consultationId: '77' }],
  [site('consultation/view/77::abc'), 'pushIfAuth', 'Chatview', { consultationId: '77' }],
  [site('consultation'), 'pushIfAuth', 'ChatCallsView'],
  ['qv://call?id=15::x', 'pushIfAuth', 'ConsultChatview',
    { consultationId: '15', active: true, patientUserId: undefined, flag: false, fromPush: false, text: '', callType: '0' }],
  [site('calls/view/16::y'), 'pushIfAuth', 'ConsultChatview', { consultationId: '16', callType: '0' }],
  ['qv://calls?id=15', 'pushIfAuth', 'ConsultChatCallsView'],
  ['qv://web?name=&url=https%3A%2F%2Fexample.org%2Fa', 'push', 'WebViewQV',
    { title: 'https://example.org/a', url: 'https://example.org/a', showRefresh: true }],
  ['qv://web?name=About&url=https://example.org/a', 'push', 'WebViewQV',
    { title: 'About', url: 'https://example.org/a', showRefresh: true }],
  ['qv://web', 'push', 'WebViewQV', { title: '', url: '', showRefresh: true }],
  ['qv://form_pending?cs_id=5::doctor=31', 'pushIfAuth', 'SpecificDoctorConsultation',
    { doctor: { id: '31' }, service: undefined, consultationId: '5::doctor=31' }],
  // Any other page of the site opens in the in-app web page, titled with the host.
  [site('about?app'), 'push', 'WebViewQV', { title: 'localhost', url: site('about?app'), showRefresh: true }],
  [site('terms?name=Terms'), 'push', 'WebViewQV', { title: 'Terms', url: site('terms?name=Terms') }],
  [site('?ref=1'), 'push', 'WebViewQV', { title: 'localhost', url: site('?ref=1') }],
  [site('Doctor/42'), 'push', 'WebViewQV', { title: 'localhost' }],
];

describe('deep-link routes', () => {
  it.each(rows)('%s opens by %s the screen %s', (link, open, name, args = {}) => {
    const route = routeLink(readLink(link));
    expect(route.open).toBe(open);
    // No row expects 'none', so this does not skip a check; it narrows the type, since a route
    // that opens nothing has no page.
    if (route.open === 'none') return;
    const opened = screenOf(route.page);
    expect(opened.name).toBe(name);
    expect(opened.args).toMatchObject(args);
  });

  // Near misses of working links. An id without '::' opens the consultation list, but the bare
  // word 'view' opens nothing. A pending form needs a doctor's id after '::', so '5::doctor=31'
  // works while '5' and '5::doctor' do not.
  it.each([
    'qv://unknown?id=1',
    'qv://',
    'qv://consultation?id=view',
    site('consultation/view'),
    site('calls/view'),
    'qv://form_pending?cs_id=5',
    'qv://form_pending?cs_id=5::doctor',
    'qv://form_pending',
    'not a link',
  ])('%s opens nothing and says "Could not open page"', (link) => {
    expect(routeLink(readLink(link))).toEqual({ open: 'none', toast: couldNotOpenPage });
  });

  it('reads a qv host in lower case but a site segment as written', () => {
    expect(readLink(' qv://Video-Chat?id=a ')).toMatchObject({
      qv: true,
      key: 'video-chat',
      id: 'a',
    });
    expect(readLink(site('Doctor/42'))).toMatchObject({ qv: false, key: 'Doctor', id: '42' });
  });
});

const latest: { context: BuildContext } = { context: {} };
function Page() {
  const context = useBuildContext();
  // Has no dependency list, so it runs after every render and the tests see the page's current
  // context.
  useEffect(() => {
    latest.context = context;
  });
  return <Text>opener</Text>;
}

describe('DeeplinkHandler.handleUrl', () => {
  // The stubs replace exports shared by the whole module. Left in place, they would keep the later
  // test that renders the app from opening its question page.
  afterEach(() => jest.restoreAllMocks());

  // Stubs the four ways a link can end, so the handler can run with an empty context and nothing
  // on screen. Apart from the toast, the keys are the route's own words for how it opens, which
  // lets the table below name the expected stub directly.
  function spies() {
    return {
      push: jest.spyOn(navigation, 'openActivity').mockResolvedValue(undefined),
      pushIfAuth: jest.spyOn(auth, 'openActivityIfAuth').mockResolvedValue(undefined),
      clearAndPush: jest.spyOn(navigation, 'removeStackActivity').mockReturnValue(undefined),
      toast: jest.spyOn(toasts, 'toast').mockReturnValue(undefined),
    };
  }

  it.each([
    ['qv://home', 'clearAndPush'],
    ['qv://doctor?id=42', 'push'],
    ['qv://consultation?id=77::a', 'pushIfAuth'],
    ['qv://form_pending?cs_id=5::doctor=31', 'pushIfAuth'],
    ['qv://nowhere', 'toast'],
  ] as const)('%s goes through %s, exactly once', (link, helper) => {
    const s = spies();
    // Checked straight after the call with no waiting, so these links must be dispatched
    // synchronously. A call link is missing from the table because it first waits for the login
    // check.
    new DeeplinkHandler({}).handleUrl(link);
    // Going through all four stubs also proves that a link which opens a page shows no toast, and
    // that a failed one opens nothing.
    for (const [name, spy] of Object.entries(s)) {
      expect(spy).toHaveBeenCalledTimes(name === helper ? 1 : 0);
    }
    if (helper === 'toast') expect(s.toast).toHaveBeenCalledWith('Could not open page');
  });

  it('Utilities.openUrl hands qv links and links to the site to the router', async () => {
    const s = spies();
    // The leading space shows that openUrl tolerates it for a qv link. Handing a link to the
    // router makes the promise resolve to false.
    await expect(Utilities.openUrl(' qv://doctor?id=42', {})).resolves.toBe(false);
    await Utilities.openUrl(site('doctor/43'), {});
    // The page is the second argument of openActivity; the two doctors appear in the order the
    // links were opened.
    expect(s.push.mock.calls.map(([, page]) => screenOf(page).args.doctor)).toMatchObject([
      { id: '42' },
      { id: '43' },
    ]);
  });

  it('the ringer has already asked: its call link opens the call at once', () => {
    const s = spies();
    // With fromRinger set the call opens within handleUrl itself, so nothing is awaited before the
    // check.
    new DeeplinkHandler({}).handleUrl('qv://video-chat?id=ch::Ram?1', { fromRinger: true });
    expect(s.pushIfAuth).toHaveBeenCalledTimes(1);
    expect(screenOf(s.pushIfAuth.mock.calls[0][1]).args).toMatchObject({ channel: 'ch' });
  });

  it('a call link from content sends a guest to sign in without asking', async () => {
    const s = spies();
    jest.spyOn(prefs, 'isUserLoggedIn').mockResolvedValue(false);
    new DeeplinkHandler({}).handleUrl('qv://video-chat?id=ch::Ram?1');
    // The login check answers through a promise; this empty act lets the handler continue before
    // the stub is inspected.
    await act(async () => undefined);
    expect(s.pushIfAuth).toHaveBeenCalledTimes(1);
    // The handler passes the call page on even for a guest. Sending the guest to sign in is left
    // to openActivityIfAuth, which is stubbed here.
    expect(screenOf(s.pushIfAuth.mock.calls[0][1]).name).toBe('CallingView');
  });

  it.each([
    ['join-call-accept', 1],
    ['join-call-decline', 0],
  ])('a signed-in user is asked first; %s joins %i times', async (button, joins) => {
    await renderApp(<Page />);
    jest.spyOn(prefs, 'isUserLoggedIn').mockResolvedValue(true);
    // Only the joining step is stubbed. openActivity stays real, so the question becomes an actual
    // page on the stack.
    const pushIfAuth = jest.spyOn(auth, 'openActivityIfAuth').mockResolvedValue(undefined);
    await act(async () => {
      new DeeplinkHandler(latest.context).handleUrl('qv://video-chat?id=ch-1::Dr%20Ram?5');
    });
    // The name in the question is the decoded middle part of the id: 'ch-1::Dr%20Ram?5' gives 'Dr
    // Ram'.
    expect(await screen.findByText('Dr Ram has invited you to a voice call.')).toBeTruthy();
    expect(pushIfAuth).not.toHaveBeenCalled();
    // The opener plus the question. Nothing has been joined while the user is still deciding.
    expect(stackDepth()).toBe(2);

    fireEvent.press(screen.getByTestId(button));
    await act(async () => undefined);
    // Both answers close the question and return to the opener; accepting alone goes on to the
    // call.
    expect(stackDepth()).toBe(1);
    expect(pushIfAuth).toHaveBeenCalledTimes(joins);
    // After declining there is no recorded call, and reading the first one's arguments would
    // throw.
    if (joins)
      expect(screenOf(pushIfAuth.mock.calls[0][1]).args).toMatchObject({ channel: 'ch-1' });
  });
});
