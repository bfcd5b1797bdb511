/*
 * Drives the two doctor lists and the chat card through the rendered app, with queued replies in
 * place of the server and a fake toast layer. A test queues its replies first, renders, lets the
 * promises settle, then compares the rows on screen with the form fields that were posted. Where a
 * press should open a page, openActivity is replaced by a spy and the page is read from its second
 * argument. The fakes are rebuilt before each test, so request counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { reply, signIn } from '@/profile/__fixtures__/profile';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { consultationWith, ChatDoc } from './widget/chat_doc';
import { SeeAllChatDoctorView, SeeAllDoctorView, doctorsIdentifier } from './see_all_doctor_view';
import { Doctor } from '@/bases/modals';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
});
// Real timers come back here because the search test switches to fake ones, and scrollToEnd in
// other tests waits on a real timeout.
afterEach(() => {
  setToastLayer(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each empty act lets pending promise callbacks and the renders they cause run. One round is not
 * enough for a chain of request, decoding and state update, so four are made.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};
const sent = () => fakes.http.requests.map((request) => postedFields(request));
/**
 * Ids run on from the first argument: doctors(10, 3) gives "10", "11" and "12", which keeps a
 * second page's ids apart from the first's.
 */
const doctors = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => doctorJson({ id: String(from + i) }));
/**
 * The pattern is anchored at both ends and wants digits, so only the row wrappers count, not test
 * ids nested in the cards.
 */
const rows = () => screen.queryAllByTestId(/^doctor-row-\d+$/).length;

/**
 * Makes the list believe it is scrolled to its end: the viewport is 500 high, the content 3000,
 * and an offset of 2500 leaves 2500 + 500 = 3000, nothing below. Layout and content size are
 * reported before the scroll so that the list has its measurements. The 50 ms waits use the real
 * clock, so this helper would hang under fake timers that nobody advances.
 */
async function scrollToEnd(testID: string) {
  const list = screen.getByTestId(`${testID}-scroll`);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 3000);
  for (let i = 0; i < 2; i++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2500 },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: 3000 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  await flush();
}

describe('SeeAllDoctorView', () => {
  it('pages by ten until a page of fewer than five', async () => {
    // Ten doctors keep the paging open; the three that follow are fewer than five and end it, so
    // the second scroll below must leave the count at two requests.
    fakes.http.reply(reply(doctors(0, 10)), reply(doctors(10, 3)));
    await renderApp(<SeeAllDoctorView serviceId="" hospitalId="" fromHospital={false} />);
    await flush();
    expect(rows()).toBe(10);
    await scrollToEnd('see-all-doctors-list');
    expect(rows()).toBe(13);
    expect(sent().map((fields) => fields.find(([k]) => k === 'start')?.[1])).toEqual(['0', '10']);
    expect(sent()[0]).toEqual([
      ['action', 'doctors'],
      ['q', ''],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    await scrollToEnd('see-all-doctors-list');
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('ends at once after a first page of four', async () => {
    fakes.http.reply(reply(doctors(0, 4)));
    await renderApp(<SeeAllDoctorView serviceId="401" hospitalId="" fromHospital={false} />);
    await flush();
    expect(rows()).toBe(4);
    expect(sent()[0]).toContainEqual(['service_id', '401']);
    await scrollToEnd('see-all-doctors-list');
    expect(fakes.http.requests).toHaveLength(1);
  });

  it("reads a hospital's object answer, skips unreadable rows and books at that hospital", async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // Six records go in and five rows come out: the empty is_recommended makes the last one
    // unreadable, and it is dropped without losing the page.
    const page = [...doctors(0, 5), doctorJson({ id: 'bad', is_recommended: '' })];
    fakes.http.reply(reply({ status_code: 200, doctors: page }));
    await renderApp(<SeeAllDoctorView serviceId="401" hospitalId="201" fromHospital />);
    await flush();
    const fields = sent()[0];
    expect(fields).toContainEqual(['hospital_id', '201']);
    // Both ids were given, and the hospital's wins: the service id is not sent beside it.
    expect(fields.some(([k]) => k === 'service_id')).toBe(false);
    expect(rows()).toBe(5);
    // The list gives every card index 0, so this test id repeats once per row and the first match
    // has to be picked.
    fireEvent.press(screen.getAllByTestId('suggest-doc-book-0')[0]);
    expect(screenOf(push.mock.calls[0][1]).name).toBe('TimeSlotAppoinmnet');
  });

  it('names each list in its first-page identifier', () => {
    // Same offset and same query, so only the filter part can tell these three apart.
    const names = [
      doctorsIdentifier(0, 'all', ''),
      doctorsIdentifier(0, 'service=401', ''),
      doctorsIdentifier(0, 'hospital=201', ''),
    ];
    expect(new Set(names).size).toBe(3);
    expect(names.every((name) => name.startsWith('0::'))).toBe(true);
  });

  it('opens the doctors-only search from its search row', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fakes.http.reply(reply([]));
    await renderApp(<SeeAllDoctorView serviceId="" hospitalId="" fromHospital={false} />);
    fireEvent.press(screen.getByTestId('doctor-list-search'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'SearchAny',
      args: { category: '1' },
    });
  });

  it('toasts a failure and pages no more', async () => {
    // The second reply fails. The later scroll must not ask again, and the ten rows already shown
    // must survive.
    fakes.http.reply(reply(doctors(0, 10)), reply('', 500));
    await renderApp(<SeeAllDoctorView serviceId="" hospitalId="" fromHospital={false} />);
    await flush();
    await scrollToEnd('see-all-doctors-list');
    expect(toasts.shown).toHaveLength(1);
    await scrollToEnd('see-all-doctors-list');
    expect(fakes.http.requests).toHaveLength(2);
    expect(rows()).toBe(10);
  });
});

describe('SeeAllChatDoctorView', () => {
  it('asks nothing at first, then once a second after the last letter', async () => {
    // Switched on before rendering, so that timers set by the screen are under the test's control
    // from the start.
    jest.useFakeTimers();
    fakes.http.reply(reply(doctors(0, 2)));
    await renderApp(<SeeAllChatDoctorView />);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(fakes.http.requests).toHaveLength(0);
    const field = screen.getByTestId('chat-doctor-search');
    // Three letters 400 ms apart: each one restarts the one-second wait. After "sit" 400 ms have
    // passed with nothing sent, and the 600 ms below complete the 1000, giving one request for the
    // whole word.
    for (const text of ['s', 'si', 'sit']) {
      fireEvent.changeText(field, text);
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
    }
    expect(fakes.http.requests).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(sent()).toEqual([
      [
        ['action', 'doctors'],
        ['q', 'sit'],
        ['start', '0'],
        ['limit', '10'],
      ],
    ]);
    // Time moves in five short steps, each in its own act, so that promise callbacks and renders
    // get their turn between timers.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(screen.getAllByTestId(/^chat-doc-\d$/)).toHaveLength(2);
  });
});

describe('ChatDoc', () => {
  // The base record qualifies for a chat with doctor "100"; each case overrides just the field
  // that should change the outcome.
  const consultation = (fields: Record<string, string>) => ({
    id: '900',
    user_id: '41',
    doctor_id: '100',
    status: '1',
    form_pending: '0',
    expiry_time: '4102444800',
    created: '1700000000',
    ...fields,
  });

  it.each([
    ['in the active list', { active: [consultation({})] }, '900'],
    ['in the history', { active: [], history: [consultation({ id: '901' })] }, '901'],
    ['of another doctor', { active: [consultation({ doctor_id: '7' })] }, null],
    ['with its form pending', { active: [consultation({ form_pending: '1' })] }, null],
    ['not paid', { active: [consultation({ status: '0' })] }, null],
    ['unreadable', { active: [consultation({ form_pending: 'x' })] }, null],
  ])('finds a consultation %s: %s', (_name, body, id) => {
    expect(consultationWith(JSON.stringify(body), '100')?.id ?? null).toBe(id);
  });

  it.each([
    [{ active: [consultation({})] }, 'Chatview'],
    [{ active: [] }, 'PaymentPolicy'],
  ])('opens the chat or the booking for %j', async (body, name) => {
    // Without a signed-in user the press would end at the login page and the consultation list
    // would not be requested.
    await signIn();
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fakes.http.reply(reply(body));
    const doctor = Doctor.fromJson(doctorJson({ id: '100', speciality: 'General Physician' }));
    await renderApp(<ChatDoc index={0} doctor={doctor} flag />);
    fireEvent.press(screen.getByTestId('chat-now-0'));
    await flush();
    expect(sent()[0]).toEqual([
      ['action', 'consult'],
      ['type', 'list'],
    ]);
    const opened = screenOf(push.mock.calls[0][1]);
    expect(opened.name).toBe(name);
    if (name === 'Chatview') {
      expect(opened.args).toEqual({
        consultationId: '900',
        active: true,
        patientUserId: '41',
        quickReplies: false,
        fromPush: false,
        subtitle: 'General Physician',
      });
    }
  });

  it('sends a guest to the sign-in', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(<ChatDoc index={1} doctor={new Doctor({ id: '100' })} flag />);
    fireEvent.press(screen.getByTestId('chat-now-1'));
    await flush();
    expect(screenOf(push.mock.calls[0][1]).name).toBe('LoginPage');
    expect(fakes.http.requests).toHaveLength(0);
  });
});
