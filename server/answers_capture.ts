/**
 * Asks a fresh stand-in the requests the screens send and keeps its answers, so the
 * application's tests can mutate real answers instead of hand-written ones.
 */
import { demoAccounts } from './api/accounts';
import { setClock } from './clock';
import { appHeaders, startTestServer } from './__fixtures__/standin';

export type Caller = 'guest' | 'patient' | 'doctor';

export interface CapturedAnswer {
  as: Caller;
  fields: Record<string, string>;
  status: number;
  body: string;
}

interface Ask {
  name: string;
  as?: Caller;
  fields: Record<string, string>;
}

const p = (name: string, fields: Record<string, string>): Ask => ({ name, as: 'patient', fields });
const d = (name: string, fields: Record<string, string>): Ask => ({ name, as: 'doctor', fields });
const g = (name: string, fields: Record<string, string>): Ask => ({ name, as: 'guest', fields });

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
  const server = await startTestServer().catch((error: unknown) => {
    setClock(null);
    throw error;
  });
  try {
    const tokens: Record<Caller, string> = { guest: '', patient: '', doctor: '' };
    for (const who of ['patient', 'doctor'] as const) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__standin/session',
        payload: { email: demoAccounts[who].email },
      });
      tokens[who] = res.json().token as string;
    }
    const out: Record<string, CapturedAnswer> = {};
    for (const ask of asks) {
      const as = ask.as ?? 'guest';
      const res = await server.app.inject({
        method: 'POST',
        url: '/apis/v5/',
        headers: { ...appHeaders({ 'X-ACCESS-TOKEN': tokens[as] }), Host: 'localhost:8080' },
        payload: new URLSearchParams(ask.fields).toString(),
      });
      out[ask.name] = { as, fields: ask.fields, status: res.statusCode, body: res.body };
    }
    return out;
  } finally {
    await server.close();
    setClock(null);
  }
}
