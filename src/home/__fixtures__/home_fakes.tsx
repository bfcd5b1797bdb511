/** Fakes of the home screen's tests: an HTTP layer answering by action, and section markers. */
import { Text } from 'react-native';

import type { FieldList, FilePart, HeaderList, HttpClient, HttpResponse } from '@/platform/http';

export interface SentForm {
  fields: [string, string][];
  action: string;
  type: string;
}

type Answer = { status: number; body: string } | Error;
type Route = Answer | ((form: SentForm) => Answer | Promise<Answer>);

/** A reply of a form post: an answer's status, body and (JSON unless told) content type. */
export interface FormReply {
  status: number;
  body: string;
  contentType?: string;
}

/**
 * Records each form post with its "action" and "type" and answers it with `answer`; a
 * multipart post gets "{}".
 */
export abstract class FormHttp implements HttpClient {
  readonly sent: SentForm[] = [];

  protected abstract answer(form: SentForm): Promise<FormReply>;

  async postForm(_url: string, _headers: HeaderList, body: string): Promise<HttpResponse> {
    const fields = [...new URLSearchParams(body)];
    const get = (name: string) => fields.find(([key]) => key === name)?.[1] ?? '';
    const form = { fields, action: get('action'), type: get('type') };
    this.sent.push(form);
    const reply = await this.answer(form);
    return {
      status: reply.status,
      contentType: reply.contentType ?? 'application/json',
      text: async () => reply.body,
    };
  }

  async postMultipart(
    _url: string,
    _headers: HeaderList,
    _fields: FieldList,
    _files: readonly FilePart[],
  ): Promise<HttpResponse> {
    return { status: 200, contentType: 'application/json', text: async () => '{}' };
  }
}

/** Answers each form post by its "action" (or "action/type"); everything else gets "{}". */
export class HomeHttp extends FormHttp {
  private readonly routes = new Map<string, Route>();

  on(key: string, route: Route): this {
    this.routes.set(key, route);
    return this;
  }

  /** The forms sent with this action, oldest first. */
  of(action: string): SentForm[] {
    return this.sent.filter((form) => form.action === action);
  }

  protected async answer(form: SentForm): Promise<FormReply> {
    const route = this.routes.get(`${form.action}/${form.type}`) ?? this.routes.get(form.action);
    const answer = typeof route === 'function' ? await route(form) : (route ?? json({}));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function json(body: unknown, status = 200) {
  return { status, body: JSON.stringify(body) };
}

/**
 * Stands in for a section of the homes: shows its name and, as text, how many records it
 * was given and the arguments the homes choose, so a test reads the composition.
 */
export function marker(name: string) {
  return function SectionMarker(props: Record<string, unknown>) {
    const summary = Object.entries(props)
      .filter(([, value]) => typeof value !== 'function')
      .map(([key, value]) => `${key}=${Array.isArray(value) ? value.length : String(value)}`)
      .join(' ');
    return <Text testID={`section-${name}`}>{summary}</Text>;
  };
}

/** What the home hands the notification list, for the test to call as the list would. */
export const notificationList: { updateNotifo?: (options?: { all?: boolean }) => void } = {};

export function notificationListProbe(props: {
  updateNotifo: (options?: { all?: boolean }) => void;
}) {
  notificationList.updateNotifo = props.updateNotifo;
  return <Text testID="notification-list">notifications</Text>;
}

const record = (id: string, name: string) => ({ id, name, image: '' });

/** A patient configuration with one record in every list, then the overrides. */
export function patientConfig(overrides: Record<string, unknown> = {}) {
  return {
    status_code: 200,
    notification_count: 3,
    form_pending: '0',
    slide: [{ id: '1', url: '', image: '' }],
    featured_doctors: [record('101', 'Dr. Anjana Shrestha'), record('102', 'Dr. Rajesh Adhikari')],
    featured_hospitals: [record('201', 'Bagmati Community Hospital')],
    timeline: [{ id: '1', description: 'Drink water', created: 1700000000 }],
    featured_packages: [record('301', 'Full Body Check-up')],
    discussion: [record('501', 'Is it safe to exercise?')],
    services: [record('401', 'Cardiology')],
    feed: [record('601', 'Dengue in the monsoon')],
    top_deals: [record('701', 'Lab tests at home')],
    ...overrides,
  };
}

/** A doctor configuration whose "me" takes the overrides (`me: undefined` leaves it out). */
export function doctorConfig(me: Record<string, unknown> | undefined = {}, rest = {}) {
  return {
    status_code: 200,
    notification_count: 0,
    ...(me === undefined
      ? {}
      : {
          me: {
            id: '7',
            name: 'Dr. Sita Sharma',
            speciality: 'General Physician',
            nmc_number: '10482',
            views: '42',
            earnings: '7300',
            call_available: '0',
            call_mode: '1',
            boost_expiry_time: '0',
            register_online_consultant: '0',
            ...me,
          },
        }),
    timeline: [{ id: '1', description: 'Drink water', created: 1700000000 }],
    health_questions: [record('501', 'Is it safe to exercise?')],
    feed: [record('601', 'Dengue in the monsoon')],
    services: [record('401', 'Cardiology')],
    ...rest,
  };
}

export const demoPatientUser = {
  id: '1',
  role_id: '8',
  name: 'Demo Patient',
  image: '',
};

export const demoDoctorUser = {
  id: '7',
  role_id: '6',
  name: 'Dr. Sita Sharma',
  image: '',
};
