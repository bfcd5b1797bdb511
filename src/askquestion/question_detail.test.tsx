/*
 * Drives the question detail through faked HTTP routes, toasts and a faked link launcher, and
 * checks the requests sent against what is shown. The routes are set up first and the screen
 * rendered afterwards, because it asks for its detail as soon as it is mounted; openDetail does
 * both, and a few tests do it themselves. The http and toasts variables are shared but replaced
 * with each opening, so a test reads only its own requests and messages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { Discussion } from '@/bases/modals';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import { forumFakes, json, questionJson, settle, type RoutedHttp } from './__fixtures__/forum';
import { AutoLinkText, serviceSlugOf } from './auto_link';
import { QuestionDetail } from './question_detail';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names begin with mock. This one is read when a handler is built, by which time it has its
 * value.
 */
const mockHandleUrl = jest.fn();
jest.mock('@/bases/deeplink_handler', () => ({
  ...jest.requireActual('@/bases/deeplink_handler'),
  DeeplinkHandler: jest.fn().mockImplementation(() => ({ handleUrl: mockHandleUrl })),
}));

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof forumFakes>>['toasts'];
let launcher: FakeUrlLauncher;

// The mock lives as long as the module, so its calls are cleared here; otherwise a link opened in
// one test would count in the next.
beforeEach(() => {
  mockHandleUrl.mockClear();
  launcher = new FakeUrlLauncher(() => true);
  setUrlLauncher(launcher);
});
afterEach(() => {
  setToastLayer(null);
  setUrlLauncher(null);
});

const SERVICE_LINK = 'https://site.test/service/dental-care';

/**
 * Overrides replace a top-level key whole: a forum_answer given by a test drops both answers here.
 * The first answer has a doctor's id and a link, the second an empty id, so both kinds of author
 * are covered.
 */
const detail = (overrides: Record<string, unknown> = {}) =>
  json({
    status_code: 200,
    forum_detail: questionJson(9, { views: 5, name: 'Why do my gums bleed?' }),
    forum_answer: [
      {
        id: '70',
        name: `Brush gently. See ${SERVICE_LINK} for dentists`,
        user: 'Dr. Sita',
        doctor_id: '100',
      },
      { id: '71', name: 'Same here, it stopped', user: 'A patient', doctor_id: '' },
    ],
    article: [],
    ...overrides,
  });

/**
 * The longer settle lets the requests that follow the detail end too: the view count and one
 * doctor request for each answer.
 */
async function openDetail({ guest = false, answer = detail() } = {}) {
  ({ http, toasts } = await forumFakes({ guest }));
  http
    .on('forum/detail', answer)
    .on('forum/view', json({ status_code: 200 }))
    // The answers' headers ask in the order of the rows: the doctor, then the patient.
    .on(
      'doctors',
      json({ id: '100', name: 'Dr. Sita Sharma', speciality: 'General Physician' }),
      json({}),
    );
  await renderApp(<QuestionDetail discussion={Discussion.fromJson({ id: '9' })} />);
  await settle(6);
}

const views = () => screen.getByTestId('question-views').props.children;
const typeAnswer = (text: string) => fireEvent.changeText(screen.getByTestId('answer-text'), text);
const send = async () => {
  fireEvent.press(screen.getByTestId('answer-send'));
  await settle();
};
const sendDisabled = () => screen.getByTestId('answer-send').props.accessibilityState.disabled;

describe('links in answers', () => {
  // Reads the props of the child elements, not the drawn text: a link carries its word in text, a
  // plain word in children, so a defined text marks a link.
  const spans = (text: string) => {
    render(<AutoLinkText text={text} style={{}} onLink={() => undefined} testID="t" />);
    return screen
      .getByTestId('t')
      .props.children.map((child: { props: { text?: string; children?: string } }) => ({
        link: child.props.text !== undefined,
        text: child.props.text ?? child.props.children,
      }));
  };

  // Each word is drawn with a blank after it. Two blanks in a row hold an empty word, drawn as a
  // lone blank, and a line break is a piece of its own, so the second row makes five spans. The
  // last three rows look like addresses but stay plain text.
  it.each<[string, { link: boolean; text: string }[]]>([
    [
      `go ${SERVICE_LINK}`,
      [
        { link: false, text: 'go ' },
        { link: true, text: `${SERVICE_LINK} ` },
      ],
    ],
    [
      'a  b\nc',
      [
        { link: false, text: 'a ' },
        { link: false, text: ' ' },
        { link: false, text: 'b ' },
        { link: false, text: '\n ' },
        { link: false, text: 'c ' },
      ],
    ],
    ['HTTPS://site.test/x', [{ link: false, text: 'HTTPS://site.test/x ' }]],
    ['www.site.test', [{ link: false, text: 'www.site.test ' }]],
    ['https://ab.com', [{ link: false, text: 'https://ab.com ' }]],
  ])('draws %j as its words', (text, expected) => {
    expect(spans(text)).toEqual(expected);
  });

  // Null means that the link has no service part, the empty string that nothing follows it. With
  // two such parts the slug ends where the second begins and keeps the slash between them.
  it.each([
    ['https://site.test/service/cardiology', 'cardiology'],
    ['https://site.test/service/a/service/b', 'a/'],
    ['https://site.test/service/', ''],
    ['https://site.test/doctor/4', null],
  ])('the slug of %j is %j', (link, slug) => {
    expect(serviceSlugOf(link)).toBe(slug);
  });

  it('sends the slug and opens the link answered, without its backslashes', async () => {
    await openDetail();
    // The body is a JSON text whose slashes are escaped; decoding it has to give plain slashes
    // before the handler gets the address.
    http.on('deeplink/service', json('"https:\\/\\/site.test\\/service\\/402"'));
    fireEvent.press(within(screen.getByTestId('answer-0')).getByTestId('link-span'));
    await settle();
    expect(http.sent('deeplink/service')).toEqual([
      [
        ['action', 'deeplink'],
        ['type', 'service'],
        ['slug', 'dental-care'],
      ],
    ]);
    expect(mockHandleUrl.mock.calls).toEqual([['https://site.test/service/402']]);
  });

  it('opens the tapped link itself when the answer is not a JSON text', async () => {
    const other = 'https://other.test/service/skin';
    await openDetail({
      answer: detail({ forum_answer: [{ id: '1', name: `look ${other}`, doctor_id: '' }] }),
    });
    // Readable JSON, but an object and not a text, so no address comes of it and the launcher gets
    // the one tapped.
    http.on('deeplink/service', json({ status_code: 200 }));
    fireEvent.press(screen.getByTestId('link-span'));
    await settle();
    expect(launcher.opened).toEqual([other]);
  });
});

describe('QuestionDetail', () => {
  it('shows the record it was opened with until the detail arrives', async () => {
    ({ http, toasts } = await forumFakes());
    const held = deferred<{ status: number; body: string }>();
    http.on('forum/detail', held.promise);
    await renderApp(<QuestionDetail discussion={Discussion.fromJson({ id: '9' })} />);
    await settle();
    // The record was given an id alone, so Male and 0 are what Discussion fills in; with both
    // blank, askerText would return a single blank.
    expect(screen.getByTestId('question-asker').props.children).toBe(' Asked by Male, 0 years');
    expect(views()).toBe('0 views');
    expect(screen.getByTestId('answers-loading')).toBeTruthy();
    await act(async () => held.resolve(detail({ forum_answer: [] })));
    await settle(6);
    expect(screen.getByText('No Comments found')).toBeTruthy();
  });

  // The first detail says 5 views and the counted visit makes 6; the refresh brings 6 and makes 7.
  // The refresh is called through the control's prop, as no pull gesture is made here.
  it('counts a view after every load and refresh, the shown views rising by one', async () => {
    const record = Discussion.fromJson({ id: '9' });
    ({ http, toasts } = await forumFakes());
    http.on('forum/detail', detail()).on('forum/view', json({ status_code: 200 }));
    await renderApp(<QuestionDetail discussion={record} />);
    await settle(6);
    expect(views()).toBe('6 views');
    http.on('forum/detail', detail({ forum_detail: questionJson(9, { views: 6 }) }));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(6);
    const sent = http.routesSent().filter((route) => route.startsWith('forum/'));
    expect(sent).toEqual(['forum/detail', 'forum/view', 'forum/detail', 'forum/view']);
    expect(http.sent('forum/detail')[0]).toEqual([
      ['action', 'forum'],
      ['limit', '200'],
      ['type', 'detail'],
      ['forum_id', '9'],
    ]);
    expect(views()).toBe('7 views');
    // The opener's record counts with the screen.
    expect(record.views).toBe(7);
  });

  it('still counts a view after a failed detail', async () => {
    await openDetail({ answer: json({ message: 'Server busy' }, 500) });
    expect(http.routesSent().filter((r) => r.startsWith('forum/'))).toEqual([
      'forum/detail',
      'forum/view',
    ]);
    expect(toasts.messages).toContain('Server busy');
  });

  // The doctor's loaded name replaces the shorter one from the answer. The patient's request is
  // answered with an empty record, which has no id, so DoctorHead keeps the given name and draws
  // no button.
  it('shows each answer with its author, and a button only for a doctor', async () => {
    await openDetail();
    const doctor = within(screen.getByTestId('answer-0'));
    expect(doctor.getByTestId('doctor-head-name').props.children).toBe('Dr. Sita Sharma');
    expect(doctor.getByTestId('doctor-head-speciality')).toBeTruthy();
    expect(doctor.getByTestId('doctor-head-consult')).toBeTruthy();
    const patient = within(screen.getByTestId('answer-1'));
    expect(patient.queryByTestId('doctor-head-consult')).toBeNull();
    expect(patient.getByTestId('doctor-head-name').props.children).toBe('A patient');
    // One doctor request for each answer row, the empty id included.
    expect(http.sent('doctors').map((fields) => fields[0])).toEqual([
      ['id', '100'],
      ['id', ''],
    ]);
  });

  it('a failed doctor request toasts and leaves the name the answer gave', async () => {
    ({ http, toasts } = await forumFakes());
    http
      .on(
        'forum/detail',
        detail({ forum_answer: [{ id: '1', name: 'Rest', user: 'Dr. X', doctor_id: '5' }] }),
      )
      .on('doctors', json({ message: 'Unknown action' }, 404));
    await renderApp(<QuestionDetail discussion={Discussion.fromJson({ id: '9' })} />);
    await settle(6);
    expect(screen.getByTestId('doctor-head-name').props.children).toBe('Dr. X');
    expect(screen.queryByTestId('doctor-head-speciality')).toBeNull();
    expect(toasts.messages).toEqual(['Unknown action']);
  });
});

describe('answering and liking', () => {
  // Ten characters are the least that is sent. The reply is held open while send is pressed a
  // second time, so the single request recorded shows that a press during a running one is
  // dropped.
  it('refuses 9 characters and sends 10, once, then clears the text', async () => {
    await openDetail();
    const held = deferred<{ status: number; body: string }>();
    http.on('forum/add', held.promise);
    typeAnswer('123456789');
    await send();
    expect(toasts.messages).toEqual(['Write More Text']);
    typeAnswer('1234567890');
    await send();
    await send();
    expect(http.sent('forum/add')).toEqual([
      [
        ['action', 'forum'],
        ['type', 'add'],
        ['forum_id', '9'],
        ['anonymous', '0'],
        ['name', '1234567890'],
      ],
    ]);
    expect(sendDisabled()).toBe(true);
    await act(async () => held.resolve(json({ status_code: 200, message: 'Posted' })));
    await settle();
    expect(screen.getByTestId('answer-text').props.value).toBe('');
    expect(sendDisabled()).toBe(false);
    expect(toasts.messages).toContain('Posted');
  });

  // The status_code has to be the number 200 for the text to be cleared: the second row sends it
  // as a string and is treated like a refusal.
  it.each([
    ['refused', json({ status_code: 400, message: 'Too short' }), 'Too short'],
    ['answered "200" as text', json({ status_code: '200', message: 'Odd' }), 'Odd'],
    ['failed', json({ message: 'Server busy' }, 500), 'Server busy'],
  ])('an answer %s keeps the text and can be sent again', async (_name, answer, message) => {
    await openDetail();
    http.on('forum/add', answer);
    typeAnswer('Drink more water');
    await send();
    expect(toasts.messages).toContain(message);
    expect(screen.getByTestId('answer-text').props.value).toBe('Drink more water');
    expect(sendDisabled()).toBe(false);
  });

  it('keeps a guest from answering and liking', async () => {
    await openDetail({ guest: true });
    expect(sendDisabled()).toBe(true);
    expect(screen.getByTestId('answer-text').props.placeholder).toBe('Login to reply');
    // The heart and the request are both checked below: a heart filled with no request behind it
    // would stay filled, since only an answer can flip it back.
    fireEvent.press(screen.getByTestId('question-like'));
    await settle();
    expect(toasts.messages).toEqual(['Login to reply']);
    expect(screen.queryByTestId('heart-filled')).toBeNull();
    expect(http.sent('forum/like')).toEqual([]);
  });

  it('flips the heart back when the like fails', async () => {
    await openDetail();
    http.on('forum/like', json({ message: 'Server busy' }, 500));
    fireEvent.press(screen.getByTestId('question-like'));
    // Checked before settling, while the reply is still out, because the heart fills at the tap.
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('heart-filled')).toBeNull();
    expect(toasts.messages).toEqual(['Server busy']);
    // LikeQueue flips the liked mark alone and leaves the number of likes as it was, so there is
    // no count to restore.
    expect(screen.getByTestId('question-likes').props.children).toBe('2 likes');
  });
});

describe('answers the detail cannot read', () => {
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['an HTML page', '<html>busy</html>'],
    ['lists of the wrong kind', '{"forum_detail": [], "forum_answer": "x", "article": {}}'],
    ['a question that is no record', '{"forum_detail": {"views": "many"}, "forum_answer": [1]}'],
  ])('%s keeps the question shown and still counts the view', async (_name, body) => {
    await openDetail({ answer: { status: 200, body } });
    expect(screen.getByTestId('question-card')).toBeTruthy();
    expect(screen.getByText('No Comments found')).toBeTruthy();
    expect(http.routesSent().filter((r) => r.startsWith('forum/'))).toEqual([
      'forum/detail',
      'forum/view',
    ]);
    // The record began with no views and takes none from these bodies, the text "many" included,
    // so the one counted visit makes 1.
    expect(views()).toBe('1 views');
  });
});
