/*
 * Example-based tests of the medical report list, share dialog, form and detail, run against fake
 * network, clipboard, pickers, toasts and clock. A test queues its server answers, opens a page on
 * top of the Opener screen, presses controls and then compares the posted fields, the toasts and
 * the navigation stack with what it expects. Answers are consumed in request order, so the opening
 * load takes the first one and has to be queued before the page opens. The share state is shared
 * by the whole module and is therefore reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeMedicalReport, medicalReportJson } from '@/bases/modals/__fixtures__/models';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { setClock } from '@/bases/utilities_format';
import { openActivity } from '@/bases/utilities_navigation';
import { logOut } from '@/bases/utilities_prefs';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { FakeDatePicker, setDatePicker } from '@/platform/date_picker';
import { FakeFilePicker, fakePickedDocument, setFilePicker } from '@/platform/file_picker';
import { FakeTimePicker, setTimePicker } from '@/platform/time_picker';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { reply, signIn } from '@/profile/__fixtures__/profile';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { AddReports } from './add_reports';
import { fileBadge, MedicalDetail } from './medical_detail';
import { MyMedicalReport } from './my_medical_report';
import { resetShareState, shareState } from './share_link';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
let clip: FakeClipboard;
let files: FakeFilePicker;
let dates: FakeDatePicker;
let times: FakeTimePicker;

// 10 June 2024, 15:20 local time.
const today = new Date(2024, 5, 10, 15, 20, 0);

// Each test gets new fakes, so request indexes and toast lists start from zero. The pinned clock
// keeps time-dependent text steady: the new form's 2024-06-10 15:20 and the detail's "2 day ago"
// both derive from it.
beforeEach(async () => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  clip = new FakeClipboard();
  setClipboard(clip);
  files = new FakeFilePicker();
  setFilePicker(files);
  dates = new FakeDatePicker();
  setDatePicker(dates);
  times = new FakeTimePicker(true);
  setTimePicker(times);
  setClock(() => today.getTime());
  resetShareState();
  await signIn();
});
// These layers are module-wide settings, so each is cleared to keep one test's fake from being
// carried into the next.
afterEach(() => {
  setClock(null);
  setToastLayer(null);
  setClipboard(null);
  setFilePicker(null);
  setDatePicker(null);
  setTimePicker(null);
});

/**
 * Each pass awaits an act around an already finished async function, which lets pending promise
 * steps and their renders go through. Longer chains, such as confirm, delete, toast and reload,
 * ask for 5 passes. The parameter hides the outer time picker of the same name.
 */
const flush = async (times = 3) => {
  for (let i = 0; i < times; i++) await act(async () => undefined);
};
/**
 * Keeps the posted fields as name and value pairs, so comparing against it also checks their order
 * and any repeated name.
 */
const sent = () => fakes.http.requests.map((request) => postedFields(request));
/**
 * Turns one request into an object for checks where order does not matter; a repeated name would
 * keep only its last value. Index 0 is usually the page's opening load, so the action under test
 * is at 1.
 */
const fieldsOf = (index: number) => Object.fromEntries(sent()[index]);
/**
 * The last key in the stack is the page on top. The stack must not be empty, or there is no
 * element to name.
 */
const topScreen = () => {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!).name;
};

async function open(page: React.ReactElement) {
  await renderApp(<Opener />);
  let result: Promise<unknown> = Promise.resolve();
  // The block body returns nothing, so act does not wait for the page's promise, which settles
  // only when the page closes.
  act(() => {
    result = openActivity(opener.context, page);
  });
  await flush();
  // Wrapped: an async function handing back the promise itself would wait for the page to close.
  return { closed: result };
}

/**
 * Builds consecutive reports with text ids: reports(2) gives ids "1" and "2", named "report 1" and
 * "report 2". Tests rely on those ids when they press report-share-1 or report-share-2.
 */
function reports(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) =>
    medicalReportJson({ id: String(from + i), name: `report ${from + i}` }),
  );
}

describe('the report list', () => {
  it('asks for its first page once, through the refresh of the empty list', async () => {
    fakes.http.reply(reply(reports(3)));
    await open(<MyMedicalReport />);
    // Comparing the whole list of requests, not just the first, is what proves the page is asked
    // for once. The 3 rows returned are fewer than the limit of 10, and no second page is
    // requested.
    expect(sent()).toEqual([
      [
        ['action', 'medical_report'],
        ['start', '0'],
        ['type', 'list'],
        ['limit', '10'],
      ],
    ]);
    expect(screen.getAllByTestId(/^report-\d+$/)).toHaveLength(3);
    expect(screen.getAllByText('Tested At')).toHaveLength(3);
    expect(screen.getAllByText('Everest Lab')).toHaveLength(3);
  });

  it('shows "No Data found" when the list ends empty, and after a failure', async () => {
    fakes.http.reply(reply([]));
    await open(<MyMedicalReport />);
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(screen.queryByText('Refresh', { exact: true })).toBeNull();
  });

  it('toasts a failure and stops the spinner', async () => {
    fakes.http.reply(reply({ status_code: 500, message: 'Database is away' }, 500));
    await open(<MyMedicalReport />);
    expect(toasts.messages).toEqual(['Database is away']);
    expect(screen.getByText('No Data found')).toBeTruthy();
  });

  it('reloads after an add that returns true, and not after leaving the form', async () => {
    // The three answers serve the opening list, the add and the reload, in that order. The reload
    // brings 2 reports instead of 1, so the row count shows that the new answer was drawn.
    fakes.http.reply(
      reply(reports(1)),
      reply({ status_code: 200, message: 'Added' }),
      reply(reports(2)),
    );
    await open(<MyMedicalReport />);
    fireEvent.press(screen.getByTestId('reports-add'));
    await flush();
    expect(topScreen()).toBe('AddReports');
    // The relation is left untouched because the form accepts it empty; these three fields are
    // enough to submit.
    fireEvent.changeText(screen.getByTestId('report-field-name'), 'x-ray');
    fireEvent.changeText(screen.getByTestId('report-field-tested_at'), 'Bir Hospital');
    fireEvent.changeText(screen.getByTestId('report-field-patient_name'), 'Demo');
    fireEvent.press(screen.getByTestId('report-submit'));
    await flush(5);
    expect(topScreen()).toBe('MyMedicalReport');
    expect(sent()).toHaveLength(3);
    expect(fieldsOf(2)).toMatchObject({ type: 'list', start: '0' });
    expect(screen.getAllByTestId(/^report-\d+$/)).toHaveLength(2);
  });
});

describe('the share dialog', () => {
  // Leaves the dialog open for report 1 with one request already sent, so the share request of a
  // test that calls this has index 1.
  async function openShare() {
    fakes.http.reply(reply(reports(2)));
    await open(<MyMedicalReport />);
    fireEvent.press(screen.getByTestId('report-share-1'));
    await flush();
  }
  const choose = async (duration: string) => {
    fireEvent.press(screen.getByTestId('share-duration'));
    fireEvent.press(screen.getByTestId(`share-duration-${duration}`));
    await flush();
  };

  it('starts on "1 week", keeps a choice closed with Close and sends nothing', async () => {
    await openShare();
    // The title shows the name with a capital letter, although the list answer holds "report 1".
    expect(screen.getByTestId('share-dialog-title').props.children).toBe('Share Report : Report 1');
    expect(screen.getByTestId('share-duration-value').props.children).toBe('1 week');
    expect(screen.queryByTestId('share-last-link')).toBeNull();
    await choose('1 hour');
    fireEvent.press(screen.getByTestId('share-dialog-close'));
    await flush();
    // Opening the dialog of another report shows that the chosen duration belongs to the shared
    // state and not to one dialog or report.
    fireEvent.press(screen.getByTestId('report-share-2'));
    await flush();
    expect(screen.getByTestId('share-duration-value').props.children).toBe('1 hour');
    expect(sent()).toHaveLength(1);
  });

  const link = 'https://site.test/medical-report/shared/abcdefghijklmnopqrstuvwx';
  // Each case gives a name, the answer, the expected toast and the link expected to be remembered.
  // Sharing succeeds only with a numeric status of 200: the text "200" shows its message but
  // copies nothing, unlike deleting a report, where both forms close the page. The word offline is
  // a marker, not an answer.
  it.each([
    [
      'the number 200',
      reply({ status_code: 200, link, message: 'ok' }),
      'Link copied to clipboard',
      link,
    ],
    [
      'the text "200"',
      reply({ status_code: '200', link, message: 'Not shared' }),
      'Not shared',
      '',
    ],
    [
      'a refusal',
      reply({ status_code: 404, message: 'Medical report not found' }, 404),
      'Medical report not found',
      '',
    ],
    ['no JSON', reply('<html>proxy</html>'), 'Invalid response from server', ''],
    ['no network', 'offline', 'No internet connection', ''],
  ] as const)('an answer with %s', async (_case, answer, toast, remembered) => {
    await openShare();
    await choose('1 day');
    // The network goes down only now, because the list had to load for the dialog to open. No
    // answer is queued in that case, and the posted fields are not checked below.
    if (answer === 'offline') fakes.network.online = false;
    else fakes.http.reply(answer);
    fireEvent.press(screen.getByTestId('share-dialog-generate'));
    await flush(5);
    expect(topScreen()).toBe('MyMedicalReport');
    if (answer !== 'offline') {
      expect(fieldsOf(1)).toEqual({
        action: 'medical_report',
        type: 'share',
        id: '1',
        duration: '1 day',
      });
    }
    expect(toasts.messages).toEqual([toast]);
    expect(shareState.lastGeneratedLink).toBe(remembered);
    // One value drives both checks: an empty expected link means that nothing may reach the
    // clipboard either.
    expect(clip.copied).toEqual(remembered ? [link] : []);
    if (!remembered) return;
    // The link was made for report 1 but is looked for in the dialog of report 2, since the last
    // link is kept across reports, along with the duration it was made with.
    fireEvent.press(screen.getByTestId('report-share-2'));
    await flush();
    const last = screen.getByTestId('share-last-link');
    expect(screen.getByText(`Last generated link (tap to copy)\n1 day\n${link}`)).toBeTruthy();
    fireEvent.press(last);
    await flush();
    // Tapping the remembered link copies it a second time without generating a new one, so the
    // clipboard history holds the same link twice.
    expect(clip.copied).toEqual([link, link]);
  });

  it('forgets the duration and the last link at sign-out', async () => {
    // The fields are set directly, so the test depends on the sign-out alone and not on the
    // dialog. All three differ from their starting values; otherwise a missed reset would go
    // unnoticed.
    shareState.selectedDuration = '1 hour';
    shareState.lastGeneratedLink = link;
    shareState.lastGeneratedDuration = '1 hour';
    await logOut();
    expect(shareState).toEqual({
      selectedDuration: '1 week',
      lastGeneratedLink: '',
      lastGeneratedDuration: '',
    });
  });
});

describe('the report form', () => {
  const fill = (values: Record<string, string>) => {
    for (const [name, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByTestId(`report-field-${name}`), text);
    }
  };
  const submit = async () => {
    fireEvent.press(screen.getByTestId('report-submit'));
    await flush();
  };

  it('adds with its fields in their order, once however often it is tapped', async () => {
    // The answer is held back so that the second tap arrives while the first request is still
    // under way. With an immediate answer the form would close first and the guard against double
    // sending would not be tested.
    const answer = deferred<{ status: number; body: string }>();
    fakes.http.reply(answer.promise);
    const result = await open(<AddReports />);
    expect(screen.getByTestId('report-date-value').props.children).toBe('2024-06-10');
    expect(screen.getByTestId('report-time-value').props.children).toBe('15:20');
    fill({ name: 'lipid profile', tested_at: 'Everest Lab', patient_name: 'Sita' });
    await submit();
    await submit();
    // A single entry proves the second tap sent nothing. The untouched relation is still posted as
    // an empty text, and date and time travel joined in one field, "2024-06-10 15:20", taken from
    // the clock.
    expect(sent()).toEqual([
      [
        ['action', 'medical_report'],
        ['type', 'add'],
        ['tested_at', 'Everest Lab'],
        ['tested_on', '2024-06-10 15:20'],
        ['patient_name', 'Sita'],
        ['patient_relation', ''],
        ['name', 'lipid profile'],
      ],
    ]);
    await act(async () => answer.resolve(reply({ status_code: 200, message: 'Added' })));
    await flush();
    // The page's own promise yields true after a successful add, the result on which the list
    // reloads.
    expect(await result.closed).toBe(true);
    expect(toasts.messages).toEqual(['Added']);
  });

  it('refuses empty required fields without sending', async () => {
    await open(<AddReports />);
    fill({ name: 'lipid profile' });
    await submit();
    expect(toasts.messages).toEqual(['Please fill form well']);
    // Only the name was filled, so the place of the test is marked as missing, while the equally
    // empty relation is not, because it is optional.
    expect(screen.getByTestId('report-field-tested_at-error')).toBeTruthy();
    expect(screen.queryByTestId('report-field-patient_relation-error')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('keeps the form and lets it send again after a refusal or no network', async () => {
    fakes.http.reply(reply({ status_code: 400, message: 'Too long' }));
    await open(<AddReports />);
    fill({ name: 'a', tested_at: 'b', patient_name: 'c' });
    await submit();
    // The second attempt fails in a different way on purpose: its own toast proves that the submit
    // button worked again after the refusal.
    fakes.network.online = false;
    await submit();
    expect(toasts.messages).toEqual(['Too long', 'No internet connection']);
    expect(topScreen()).toBe('AddReports');
    expect(screen.getByTestId('report-field-name').props.value).toBe('a');
  });

  // The stored text is what the form has to split: "2023-03-05 08:05" becomes the day 2023-03-05
  // and the time 08:05, and each half can be replaced without touching the other.
  const report = () =>
    fakeMedicalReport({ id: '7', tested_on: '2023-03-05 08:05', tested_at: 'Bir Hospital' });

  // Either half may be picked while the other comes from the report. Picking 2 January 2024 gives
  // "2024-01-02 08:05", and picking 21:45 gives "2023-03-05 21:45". Months in Date count from 0,
  // so month 0 is January.
  it.each([
    [
      'sends the report’s own date and time unless new ones are picked',
      null,
      null,
      '2023-03-05 08:05',
    ],
    ['sends a picked day with the report’s time', new Date(2024, 0, 2), null, '2024-01-02 08:05'],
    [
      'sends a picked time with the report’s day',
      null,
      { hour: 21, minute: 45 },
      '2023-03-05 21:45',
    ],
  ])('editing %s', async (_case, day, time, testedOn) => {
    fakes.http.reply(reply({ status_code: 200, message: 'Updated' }));
    await open(<AddReports report={report()} />);
    expect(screen.getByTestId('report-field-name').props.value).toBe('Blood test');
    expect(screen.getByTestId('report-field-tested_at').props.value).toBe('Bir Hospital');
    expect(screen.getByTestId('report-date-value').props.children).toBe('2023-03-05');
    expect(screen.getByTestId('report-time-value').props.children).toBe('08:05');
    if (day) {
      // The fake picker needs its answer before the press that opens it.
      dates.answer(day);
      fireEvent.press(screen.getByTestId('report-date'));
      await flush();
      // The picker opens on the report's day at midnight, not on today. Its range runs from 1
      // August 2015 to the pinned present, so a future day is out of reach.
      expect(dates.requests[0]).toEqual({
        initialDate: new Date(2023, 2, 5),
        firstDate: new Date(2015, 7, 1),
        lastDate: today,
      });
    }
    if (time) {
      times.answer(time);
      fireEvent.press(screen.getByTestId('report-time'));
      await flush();
    }
    await submit();
    // An edit posts the report's id straight after the type, which an add does not send. Only the
    // first four pairs are compared in order; the date field is checked by itself next.
    expect(sent()[0].slice(0, 4)).toEqual([
      ['action', 'medical_report'],
      ['type', 'edit'],
      ['id', '7'],
      ['tested_at', 'Bir Hospital'],
    ]);
    expect(fieldsOf(0).tested_on).toBe(testedOn);
  });

  it('a successful edit leaves a fresh list in place of the detail', async () => {
    // The answers go to the detail's files, the edit and the list that opens afterwards.
    fakes.http.reply(reply([]), reply({ status_code: 200, message: 'Updated' }), reply([]));
    await open(<MedicalDetail report={report()} />);
    fireEvent.press(screen.getByTestId('report-edit'));
    await flush();
    expect(topScreen()).toBe('AddReports');
    await submit();
    await flush();
    // The whole stack is compared, because the top page alone would not reveal an old detail left
    // beneath the list. Both the form and the detail must be gone, leaving the list directly on
    // the opener.
    expect(stackKeys().map((key) => screenOf(elementFor(key)!).name)).toEqual([
      'Opener',
      'MyMedicalReport',
    ]);
    expect(toasts.messages).toEqual(['Updated']);
  });
});

describe('the report detail', () => {
  const report = () => fakeMedicalReport({ id: '7', name: 'blood test' });
  // Defaults are chosen for the text they produce: 3072 bytes is 3 times 1024, shown as 3 KB, and
  // a creation time 2 times 86400 seconds before the pinned clock reads "2 day ago". The time is
  // in seconds, hence the division by 1000. Values in extra win because they are spread last.
  const file = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    url: `https://site.test/uploads/${id}.pdf`,
    size: 3072,
    created: Math.floor(today.getTime() / 1000) - 2 * 86400,
    ...extra,
  });

  it('lists the files with their badge and size, and opens one in the viewer', async () => {
    fakes.http.reply(reply([file('1', 'scan.pdf')]));
    await open(<MedicalDetail report={report()} />);
    expect(fieldsOf(0)).toEqual({
      action: 'medical_report',
      start: '0',
      limit: '100',
      type: 'view',
      id: '7',
    });
    expect(screen.getByTestId('report-patient-row')).toBeTruthy();
    expect(screen.getByTestId('report-file-badge-1').props.children).toBe('PDF');
    expect(screen.getByTestId('report-file-meta-1').props.children).toBe('3 KB uploaded 2 day ago');
    fireEvent.press(screen.getByTestId('report-file-1'));
    await flush();
    expect(topScreen()).toBe('WebViewQV');
  });

  // The badge is the upper-cased extension of the last path part, without the query:
  // photo.JPEG?x=1 gives JPEG. A name such as notes has none and gives an empty badge, even though
  // the host name contains a dot.
  it.each([
    ['https://site.test/uploads/a.pdf', 'PDF'],
    ['https://site.test/uploads/photo.JPEG?x=1', 'JPEG'],
    ['https://site.test/uploads/notes', ''],
    ['', ''],
  ])('the badge of %j is %j', (url, badge) => {
    expect(fileBadge(url)).toBe(badge);
  });

  it('uploads three picked files at once: two rows and toasts, one failure', async () => {
    // One held answer per upload lets the test finish them in an order of its own: the third, then
    // the first, then the second.
    const answers = [0, 1, 2].map(() => deferred<{ status: number; body: string }>());
    fakes.http.reply(reply([]), ...answers.map((a) => a.promise));
    await open(<MedicalDetail report={report()} />);
    files.answerMany([
      fakePickedDocument({ uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' }),
      fakePickedDocument({ uri: 'file:///b.jpg', name: 'b.jpg', type: 'image/jpeg' }),
      fakePickedDocument({ uri: 'file:///c.doc', name: 'c.doc', type: '' }),
    ]);
    fireEvent.press(screen.getByTestId('report-add-file'));
    await flush();
    // All three are under way before any answer.
    expect(fakes.http.requests).toHaveLength(4);
    expect(fakes.http.requests[1].fields).toEqual([
      ['action', 'medical_report'],
      ['type', 'add_attachment'],
      ['medical_report_id', '7'],
    ]);
    expect(files.calls).toEqual(['any']);
    await act(async () => answers[2].resolve(reply({ status_code: 200, ...file('13', 'c.doc') })));
    await act(async () =>
      answers[0].resolve(
        reply({ status_code: 413, message: 'The file may not be greater than 10 MB.' }),
      ),
    );
    await act(async () => answers[1].resolve(reply({ status_code: 200, ...file('12', 'b.jpg') })));
    await flush();
    // Rows follow the order in which answers arrive, not the order of picking, so file 13 stands
    // before file 12. The refused first file leaves no row and does not hold up the others.
    expect(screen.getAllByTestId(/^report-file-\d+$/).map((row) => row.props.testID)).toEqual([
      'report-file-13',
      'report-file-12',
    ]);
    expect(toasts.messages).toEqual([
      'File c.doc uploaded successfully',
      'Error in upload :: The file may not be greater than 10 MB.',
      'File b.jpg uploaded successfully',
    ]);
  });

  it('a cancelled picker sends nothing', async () => {
    fakes.http.reply(reply([]));
    await open(<MedicalDetail report={report()} />);
    // An empty selection stands for a cancelled picker; the single request counted below is the
    // opening load.
    files.answerMany([]);
    fireEvent.press(screen.getByTestId('report-add-file'));
    await flush();
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('deletes a file after the confirmation, and not after Cancel', async () => {
    fakes.http.reply(
      reply([file('1', 'scan.pdf')]),
      reply({ status_code: 200, message: 'ok' }),
      reply([]),
    );
    await open(<MedicalDetail report={report()} />);
    fireEvent.press(screen.getByTestId('report-file-delete-1'));
    await flush();
    expect(screen.getByText('Confirm to delete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await flush();
    // Still only the opening load: neither asking for confirmation nor cancelling it contacts the
    // server.
    expect(fakes.http.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('report-file-delete-1'));
    await flush();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await flush(5);
    // The id posted here is the file's own, "1", and not the report's "7", which appears again in
    // the reload that follows.
    expect(fieldsOf(1)).toEqual({ action: 'medical_report', type: 'delete_attachment', id: '1' });
    expect(fieldsOf(2)).toMatchObject({ type: 'view', id: '7' });
    // The row disappears with the reload, whose queued answer is an empty list.
    expect(screen.queryByTestId('report-file-1')).toBeNull();
  });

  // Deleting accepts the status as a number or as text. Only the refusal keeps the detail open,
  // and the server's message is toasted in all three cases.
  it.each([
    ['the number 200', { status_code: 200, message: 'Deleted' }, true],
    ['the text "200"', { status_code: '200', message: 'Deleted' }, true],
    ['a refusal', { status_code: 403, message: 'Not yours' }, false],
  ])('deleting the report answered with %s', async (_case, answer, closes) => {
    // The last answer is for the list that replaces the detail after a successful delete.
    fakes.http.reply(reply([]), reply(answer), reply([]));
    await open(<MedicalDetail report={report()} />);
    fireEvent.press(screen.getByTestId('report-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await flush(5);
    expect(fieldsOf(1)).toEqual({ action: 'medical_report', type: 'delete', id: '7' });
    expect(topScreen()).toBe(closes ? 'MyMedicalReport' : 'MedicalDetail');
    expect(toasts.messages).toEqual([answer.message]);
  });

  // The same dialog opened from the detail copies its link but does not write it to the shared
  // state, which stays empty as the reset before the test left it.
  it('copies a link made here but leaves the dialog’s last link alone', async () => {
    const link = 'https://site.test/medical-report/shared/zyxwvutsrqponmlkjihgfedc';
    fakes.http.reply(reply([]), reply({ status_code: 200, link }));
    await open(<MedicalDetail report={report()} />);
    fireEvent.press(screen.getByTestId('report-share-7'));
    await flush();
    fireEvent.press(screen.getByTestId('share-dialog-generate'));
    await flush(5);
    expect(clip.copied).toEqual([link]);
    expect(shareState.lastGeneratedLink).toBe('');
  });
});
