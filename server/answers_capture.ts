/**
 * Asks a fresh stand-in the requests the screens send and keeps its answers, so the
 * application's tests can mutate real answers instead of hand-written ones.
 */
import { demoAccounts } from './api/accounts';
import { DEMO_CALLS } from './api/call_consult';
import { DEMO_CONSULTATIONS } from './api/chat';
import { setClock } from './clock';
import { appHeaders, startTestServer } from './__fixtures__/standin';

/**
 * Picks the account a request is sent as. The value indexes both the token and the user id tables
 * in `captureAnswers`; `guest` stays empty in each, so a guest's request carries an empty access
 * token.
 */
export type Caller = 'guest' | 'patient' | 'doctor';

/**
 * One request together with the reply it got. `fields` holds the resolved values even when the ask
 * computed them with a function, so the record shows what was really sent. An uploaded file is not
 * part of the record.
 */
export interface CapturedAnswer {
  as: Caller;
  fields: Record<string, string>;
  /**
   * The HTTP status, which is not the `status_code` inside the body: a sign-in with a wrong
   * password answers 200 here and carries its 400 in the body.
   */
  status: number;
  /**
   * The raw text of the reply, left unparsed so that a body that is not JSON is kept too. Whoever
   * reads a field of it has to parse it first, as `answered` does.
   */
  body: string;
}

/** What the asks before have told: the demo accounts' ids and the answers so far. */
interface Known {
  /**
   * Complete before the first ask runs, because both accounts sign in ahead of the loop.
   */
  userIds: Record<Caller, string>;
  /**
   * Keyed by the name of the ask. It holds the asks that already ran, so a lookup works only for
   * an entry placed higher in `asks`.
   */
  answers: Record<string, CapturedAnswer>;
}

/**
 * The function form is called when the turn of the ask comes. It is for values that exist only by
 * then, such as the id of the reply that 'consult/chat_delete' removes.
 */
type Fields = Record<string, string> | ((known: Known) => Record<string, string>);

/** A file sent with the fields as a multipart upload, as the screens upload theirs. */
interface Upload {
  /**
   * The name the multipart part is sent under; the form key itself is `file` for each upload, set
   * in `captureAnswers`.
   */
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * One request to capture. Its name becomes the key of the stored answer, so names must be unique:
 * a second ask of the same name would replace the first one's answer without an error.
 */
interface Ask {
  name: string;
  /**
   * An ask without a caller is sent as `guest`.
   */
  as?: Caller;
  fields: Fields;
  /**
   * Its presence switches the request body from a URL-encoded form to multipart form data.
   */
  file?: Upload;
}

/**
 * Builds an ask of the demo patient: `p('orders', fields)` gives `{ name: 'orders', as: 'patient',
 * fields, file: undefined }`, and the undefined file means a URL-encoded body.
 */
const p = (name: string, fields: Fields, file?: Upload): Ask => ({
  name,
  as: 'patient',
  fields,
  file,
});
/**
 * Builds the same for the demo doctor, whose one upload is the signature picture.
 */
const d = (name: string, fields: Fields, file?: Upload): Ask => ({
  name,
  as: 'doctor',
  fields,
  file,
});
/**
 * Takes no file, so a guest's request is always a URL-encoded form.
 */
const g = (name: string, fields: Fields): Ask => ({ name, as: 'guest', fields });

/** A field of an answer captured before, "" when it has none. */
function answered(known: Known, name: string, key: string): string {
  try {
    // An ask that has not run yet leaves nothing to parse, so `JSON.parse` throws and the catch
    // below answers. A misspelled name or a wrong order in `asks` therefore sends an empty field
    // instead of stopping the capture.
    const value = (JSON.parse(known.answers[name]?.body ?? '') as Record<string, unknown>)[key];
    // Form fields are text, so a numeric id such as 42 becomes '42'. Null, booleans, lists and
    // objects count as having no value.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  } catch {
    // Also reached when the earlier answer is not JSON, or is the JSON value null, which has no
    // keys to read.
    return '';
  }
}

/**
 * The ids are turned into text because the values of `fields` are strings.
 */
const chatId = String(DEMO_CONSULTATIONS.active);
/**
 * Kept apart from `chatId` because one ask needs a consultation that is already over:
 * 'consult/reply#closed' captures the answer to a message sent there.
 */
const closedChatId = String(DEMO_CONSULTATIONS.closed);
const callId = String(DEMO_CALLS.voice);

// A one-pixel PNG: the signature picture the prescription form uploads.
const SIGNATURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const VOICE_NOTE: Upload = {
  filename: 'medorava7.mp3',
  contentType: 'audio/mpeg',
  bytes: Buffer.from('ID3 voice note'),
};

/** The chat's two kinds ask alike: the consultation's id goes under a key of each kind. */
const chatAsks = (action: 'consult' | 'call', idKey: string, id: string): Ask[] => [
  p(`${action}/detail`, { action, type: 'detail', id }),
  p(`${action}/chat_history`, {
    action,
    start: '0',
    limit: '200',
    type: 'chat_history',
    [idKey]: id,
  }),
  p(`${action}/reply`, { action, type: 'reply', [idKey]: id, message: 'Thank you, doctor.' }),
  p(`${action}/chat_delete`, (known) => ({
    action,
    type: 'chat_delete',
    [action === 'consult' ? 'chat_id' : 'call_id']: answered(known, `${action}/reply`, 'id'),
  })),
  p(`${action}/upload_attachment`, { action, type: 'upload_attachment', [idKey]: id }, VOICE_NOTE),
];

/** One entry per answer the screens read; names are "<action>/<type>" or a variant of it. */
export const asks: readonly Ask[] = [
  g('user/signin', {
    action: 'user',
    type: 'signin',
    email: demoAccounts.patient.email,
    password: 'patient123',
  }),
  g('user/signin#wrong', {
    action: 'user',
    type: 'signin',
    email: demoAccounts.patient.email,
    password: 'nope',
  }),
  g('login', { action: 'login', email: demoAccounts.doctor.email, password: 'doctor123' }),
  g('user/social_login#unknown', {
    action: 'user',
    type: 'social_login',
    oauth: 'google',
    oauth_id: '1',
    oauth_token: 'x',
  }),
  g('user/signup', {
    action: 'user',
    type: 'signup',
    oauth: 'basic',
    name: 'Sita Rai',
    email: 'sita@example.test',
  }),
  g('user/signup#invalid', { action: 'user', type: 'signup', oauth: 'basic', name: '', email: '' }),
  g('user/verify_otp#wrong', {
    action: 'user',
    type: 'verify_otp',
    id: '1',
    verification_code: '0000',
  }),
  g('user/resent_otp', { action: 'user', type: 'resent_otp', id: '1' }),
  g('user/registration#invalid', { action: 'user', type: 'registration', id: '999' }),
  g('user/forgot_password', {
    action: 'user',
    type: 'forgot_password',
    forgot_action: 'forgot_password_generate_code',
    username: demoAccounts.patient.email,
  }),
  g('user/forgot_password#unknown', {
    action: 'user',
    type: 'forgot_password',
    forgot_action: 'forgot_password_generate_code',
    username: 'nobody@example.test',
  }),
  p('user/change_password#wrong', {
    action: 'user',
    type: 'change_password',
    old_password: 'nope',
    password: 'abcd',
    psword: 'abcd',
  }),
  p('user/profile', { action: 'user', type: 'profile' }),
  d('user/profile#doctor', { action: 'user', type: 'profile' }),
  p('user/update', {
    action: 'user',
    type: 'update',
    name: 'Demo Patient',
    address: 'Kathmandu',
    gender: 'Male',
    dob: '1990-01-01',
    blood_group: 'A+',
  }),
  p('user/link_oauth#unproven', {
    action: 'user',
    type: 'link_oauth',
    oauth: 'google',
    oauth_id: '1',
    oauth_token: 'x',
  }),
  p('orders', { action: 'orders', start: '0', limit: '20' }),
  d('views/list', { action: 'views', type: 'list', start: '0' }),
  d('earnings/list', { action: 'earnings', type: 'list', start: '0', limit: '20' }),
  g('config', { action: 'config' }),
  p('config#patient', { action: 'config' }),
  d('doctor_home', { action: 'doctor_home' }),
  d('call_doctor/online_offline', {
    action: 'call_doctor',
    type: 'online_offline',
    call_available: '1',
    call_mode: '2',
  }),
  d('call_doctor/register_online_consultant', {
    action: 'call_doctor',
    type: 'register_online_consultant',
  }),
  d('boost_your_profile', { action: 'boost_your_profile', model: 'Doctor', model_id: '2' }),
  p('notifications/list', { action: 'notifications', type: 'list', start: '0', limit: '20' }),
  p('notifications/read', { action: 'notifications', type: 'read', id: '1' }),
  p('notifications/read_all', { action: 'notifications', type: 'read_all' }),
  g('single_ads', { action: 'single_ads', ad_type: 'sidebar' }),
  g('single_ads#home', { action: 'single_ads', ad_type: 'home' }),
  g('analytics/click', { action: 'analytics', type: 'click', ad_id: '1' }),
  g('timeline/list', { action: 'timeline', type: 'list', start: '0', limit: '20' }),
  d('timeline/list#doctor', { action: 'timeline', type: 'list', start: '0', limit: '20' }),
  g('timeline/preview', {
    action: 'timeline',
    type: 'preview',
    link: 'http://localhost:8080/info/about',
  }),
  d('timeline/edit#invalid', { action: 'timeline', type: 'edit', content: '', link: '' }),
  g('search#doctor', { action: 'search', type: 'doctor', q: 'anjana', start: '0', limit: '250' }),
  g('search#hospital', { action: 'search', type: 'hospital', q: 'hos', start: '0', limit: '250' }),
  d('feed/my', { action: 'feed', type: 'my', start: '0', limit: '15' }),
  d('feed/add#nopicture', {
    action: 'feed',
    type: 'add',
    name: 'Heat stroke',
    description: 'Drink water.',
  }),
  g('landing/ambulance', { action: 'landing', type: 'ambulance' }),
  g('doctors#hospital_id', { action: 'doctors', hospital_id: '201' }),
  g('hospitals#doctor_id', { action: 'hospitals', doctor_id: '101' }),
  p('doctors#slots', { action: 'doctors', id: '101', hospital_id: '201' }),
  p('appointment', {
    action: 'appointment',
    doctor_id: '101',
    hospital_id: '201',
    name: 'Maya Karki',
    age: '61',
    gender: 'Female',
    phone: '9800000001',
    date: '2026-12-23  09:00',
    message: 'Chest pain',
  }),
  g('landing/diseases', { action: 'landing', type: 'diseases' }),
  g('disease', { action: 'disease', start: '0', limit: '10' }),
  g('disease?id', { action: 'disease', id: '1' }),
  g('landing/blog', { action: 'landing', type: 'blog' }),
  g('blog', { action: 'blog', start: '0', limit: '10' }),
  p('blog?id', { action: 'blog', id: '601' }),
  g('news', { action: 'news', id: '901' }),
  g('comments', { action: 'comments', model: 'Blog', model_id: '601' }),
  g('view_increment?model=Article', { action: 'view_increment', model: 'Article', id: '601' }),
  p('recommend?model=Blog', { action: 'recommend', model: 'Blog', model_id: '601' }),
  p('comments/add', {
    action: 'comments',
    type: 'add',
    model: 'Blog',
    model_id: '601',
    message: 'Very helpful',
  }),
  p('doctors#id', { id: '100', action: 'doctors' }),
  g('landing/doctor', { action: 'landing', type: 'doctor' }),
  g('doctors#list', { action: 'doctors', q: '', start: '0', limit: '10' }),
  g('doctors#hospital', { action: 'doctors', q: '', hospital_id: '201', start: '0', limit: '10' }),
  p('landing/consultations', { action: 'landing', type: 'consultations' }),
  g('consultation_services', {
    action: 'consultation_services',
    start: '0',
    limit: '30',
  }),
  g('landing/clinics', { action: 'landing', type: 'clinics' }),
  g('landing/labs', { action: 'landing', type: 'labs' }),
  g('landing/appointment', { action: 'landing', type: 'appointment' }),
  g('landing/discussion', { action: 'landing', type: 'discussion' }),
  g('forum/detail', { action: 'forum', limit: '100', type: 'detail', forum_id: '501' }),
  p('forum/add', {
    action: 'forum',
    type: 'add',
    forum_id: '501',
    anonymous: '0',
    name: 'Walking every day for half an hour helped me.',
  }),
  p('pcr_test', {
    action: 'pcr_test',
    name: 'Demo Patient',
    email: 'patient@demo.medorava.test',
    amount: '2000',
    age: '34',
    phone: '9800000001',
    gender: 'Female',
    address: 'Baneshwor, Kathmandu',
    device: 'app',
  }),
  // The chats, calls and prescriptions of the demo accounts.
  ...chatAsks('consult', 'consultation_id', chatId),
  p('consult/reply#closed', {
    action: 'consult',
    type: 'reply',
    consultation_id: closedChatId,
    message: 'Are you there, doctor?',
  }),
  ...chatAsks('call', 'call_id', callId),
  p('call_log', {
    action: 'call_log',
    model: 'Consultation',
    model_id: chatId,
    start_time: '2026-12-21 14:30:00.000',
    end_time: '2026-12-21 14:31:00.000',
  }),
  p('consult/list', { action: 'consult', type: 'list' }),
  d('consult/list#doctor', { action: 'consult', type: 'list' }),
  p('call/list', { action: 'call', type: 'list' }),
  d('call/list#doctor', { action: 'call', type: 'list' }),
  p('consult/init', { action: 'consult', type: 'init', doctor_id: '100', amount: '500' }),
  p('consult/update', {
    action: 'consult',
    type: 'update',
    consultation_id: chatId,
    patient_type: 'self',
    patient_name: 'Demo Patient',
    patient_age: '32',
    patient_address: 'Baneshwor, Kathmandu',
    patient_gender: 'female',
    patient_relation: '',
    patient_previous_medical_history: 'None',
    patient_current_symptoms: 'Fever',
    patient_query: 'Is it the flu?',
  }),
  // The doctor went online for calls above.
  p('call/init', { action: 'call', type: 'init', doctor_id: '100' }),
  p('call/update', (known) => ({
    type: 'update',
    action: 'call',
    call_id: answered(known, 'call/init', 'call_id'),
  })),
  d('search?type=Medicine', {
    action: 'search',
    q: 'para',
    type: 'Medicine',
    start: '0',
    limit: '250',
  }),
  d('user_detail', (known) => ({ action: 'user_detail', user_id: known.userIds.patient })),
  d(
    'user/upload_image#signature',
    { action: 'user', type: 'upload_image', user_id: '' },
    { filename: 'file_01.tmp', contentType: 'application/octet-stream', bytes: SIGNATURE_PNG },
  ),
  d('prescription/add', (known) => ({
    action: 'prescription',
    type: 'add',
    user_id: known.userIds.patient,
    medical_history: 'Fever for three days',
    provisional_diagnosis: 'Viral fever',
    patient_name: 'Demo Patient',
    patient_age: '32',
    patient_address: 'Baneshwor, Kathmandu',
    patient_gender: 'Female',
    follow_up_date: 'December 28, 2026',
    comment: 'Rest and drink water',
    medicine:
      '[{"name":"Paracetamol 500","strength":"500 mg","frequency":"Twice a day",' +
      '"duration":"5 Days","instruction":"After Meal","description":""}]',
    signature: answered(known, 'user/upload_image#signature', 'link'),
  })),
  d('prescription/view#doctor', { action: 'prescription', start: '0', type: 'view', limit: '15' }),
  p('prescription/view', { action: 'prescription', start: '0', type: 'view', limit: '15' }),
  // Last: it ends the patient's session.
  p('user/logout', { action: 'user', type: 'logout' }),
];

/**
 * The moment the answers are captured at. Demo data is dated relative to the stand-in's
 * clock (the views of the last 14 days, stories of hours ago), so a fixed moment gives the
 * same days and times on any date the capture or its test runs.
 */
export const CAPTURE_TIME = Date.UTC(2026, 11, 21, 14, 38, 4);

/** Every answer of `asks`, in its order, from a stand-in seeded afresh at `CAPTURE_TIME`. */
export async function captureAnswers(): Promise<Record<string, CapturedAnswer>> {
  setClock(CAPTURE_TIME);
  // Starting happens outside the `try` below, so its `finally` does not cover a failed start. The
  // handler here undoes the clock itself and throws the same error on to the caller.
  const server = await startTestServer().catch((error: unknown) => {
    setClock(null);
    throw error;
  });
  // From here on a server is running, so each way out has to pass the `finally` that closes it.
  try {
    const tokens: Record<Caller, string> = { guest: '', patient: '', doctor: '' };
    const userIds: Record<Caller, string> = { guest: '', patient: '', doctor: '' };
    // Both accounts get their session before any ask is sent, since their asks are mixed in the
    // list and some fields need the patient's id whoever asks. `as const` keeps the two names as
    // literal types that can index the tables.
    for (const who of ['patient', 'doctor'] as const) {
      // Asks for a session by e-mail alone. The later asks use these tokens, not the ones the
      // 'user/signin' and 'login' asks receive, so capturing those sign-ins does not change who
      // the other requests act as.
      const res = await server.app.inject({
        method: 'POST',
        url: '/__standin/session',
        payload: { email: demoAccounts[who].email },
      });
      tokens[who] = res.json().token as string;
      // Stored as text because it goes into form fields, for example as the `user_id` of
      // 'user_detail'.
      userIds[who] = String(res.json().user_id);
    }
    const out: Record<string, CapturedAnswer> = {};
    // Strictly one after the other: each request is awaited before the next, because the asks
    // change the data that later ones read. Sent in parallel, 'consult/chat_delete' could run
    // before the reply it deletes has an id.
    for (const ask of asks) {
      const as = ask.as ?? 'guest';
      // `out` itself is handed over, not a copy, so the function sees the answers stored up to
      // this moment. 'call/update' finds the `call_id` of 'call/init' this way.
      const fields =
        typeof ask.fields === 'function' ? ask.fields({ userIds, answers: out }) : ask.fields;
      // The token header is sent for guests too, with an empty value. `Host` names the same
      // localhost:8080 as the link in the 'timeline/preview' ask.
      const headers = { ...appHeaders({ 'X-ACCESS-TOKEN': tokens[as] }), Host: 'localhost:8080' };
      // `URLSearchParams` escapes the values: the appointment's date '2026-12-23  09:00' travels
      // as `2026-12-23++09%3A00`, with both of its spaces kept.
      let payload: string | FormData = new URLSearchParams(fields).toString();
      if (ask.file) {
        const data = new FormData();
        // `FormData` keeps the order of the calls, so the text fields stand before the file in the
        // body.
        for (const [key, value] of Object.entries(fields)) data.append(key, value);
        const { filename, contentType, bytes } = ask.file;
        // The new `Uint8Array` copies just the bytes of this file, while a small Buffer can be a
        // view into a larger shared pool. The third argument is needed because a Blob has no name
        // of its own and would be sent as "blob".
        data.append('file', new Blob([new Uint8Array(bytes)], { type: contentType }), filename);
        payload = data;
        // The multipart body brings its own type and boundary.
        delete (headers as Record<string, string>)['Content-Type'];
      }
      // One address serves all asks; the `action` and `type` fields choose the handler. An error
      // status does not throw here, so refusals are captured like any other answer.
      const res = await server.app.inject({ method: 'POST', url: '/apis/v5/', headers, payload });
      // The keys keep the order of `asks`, and the test compares the two key lists in order, so
      // moving an ask means writing the file again. A name made only of digits would break this,
      // since JavaScript lists such keys first.
      out[ask.name] = { as, fields, status: res.statusCode, body: res.body };
    }
    return out;
  } finally {
    // Closed while the clock still stands at the capture time, so the server sees one time for its
    // whole life.
    await server.close();
    // The clock outlives this call. Left set, whatever reads it next in the same process would
    // still get the capture time.
    setClock(null);
  }
}
