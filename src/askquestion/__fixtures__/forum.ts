/** The forum's test fixtures: an HTTP fake that answers by action and type, and records. */
import { act } from '@testing-library/react-native';

import {
  installRequestFakes,
  type CannedReply,
  type Reply,
} from '@/bases/__fixtures__/request_fakes';
import { setHttp, type HeaderList, type HttpClient, type HttpResponse } from '@/platform/http';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { signIn } from '@/profile/__fixtures__/profile';

/**
 * Pairs rather than an object, so tests can check the order of the fields and a repeated name is
 * not lost.
 */
export type Fields = [string, string][];

/** Answers each post by its "action/type" (or "action"); the last reply of a route repeats. */
export class RoutedHttp implements HttpClient {
  /**
   * Holds a post from the moment it is sent, before its reply is awaited, so a held or failing
   * request is recorded too.
   */
  readonly posts: Fields[] = [];
  private readonly routes = new Map<string, Reply[]>();

  /**
   * Replaces the route's earlier replies instead of adding to them, so a test can change the
   * answer between two requests. Returns the client for chaining.
   */
  on(route: string, ...replies: Reply[]): this {
    this.routes.set(route, replies);
    return this;
  }

  /** The posts of one route, in the order sent. */
  sent(route: string): Fields[] {
    return this.posts.filter((fields) => routeOf(fields) === route);
  }

  routesSent(): string[] {
    return this.posts.map(routeOf);
  }

  async postForm(_url: string, _headers: HeaderList, body: string): Promise<HttpResponse> {
    const fields = [...new URLSearchParams(body)];
    this.posts.push(fields);
    const queue = this.routes.get(routeOf(fields)) ?? [];
    // With replies A and B, the first post gets A and later ones get B, because the last reply is
    // read without being removed. A route with no replies gets a 200 with an empty object.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // A reply may be a promise, which keeps the request open until the test resolves it.
    const reply = await (next ?? { status: 200, body: '{}' });
    // An Error given as a reply plays a request that fails without any HTTP status.
    if (reply instanceof Error) throw reply;
    return { status: reply.status, contentType: 'application/json', text: async () => reply.body };
  }

  postMultipart(): Promise<HttpResponse> {
    throw new Error('the forum uploads nothing');
  }
}

function routeOf(fields: Fields): string {
  const get = (name: string) => fields.find(([key]) => key === name)?.[1] ?? '';
  // A missing or empty type leaves the action alone as the route: "services", but
  // "landing/discussion".
  return get('type') ? `${get('action')}/${get('type')}` : get('action');
}

/**
 * A string goes out as it is, so a test can send a body that is not valid JSON, such as an HTML
 * page.
 */
export const json = (body: unknown, status = 200): CannedReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A question as the back end answers one. */
export function questionJson(id: number | string, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults.
  return {
    id: String(id),
    name: `Question number ${id} about health`,
    user: `Asker ${id}`,
    user_img: '',
    gender: 'Female',
    age: '30',
    service_name: 'Cardiology',
    doctor_id: '',
    views: 5,
    likes: 2,
    answer_count: 1,
    created: 0,
    liked: false,
    ...overrides,
  };
}

/**
 * questions(1, 7) gives the ids 1 to 7.
 */
export const questions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => questionJson(from + i));

export const services = [
  { id: '401', name: 'Cardiology', image: '', count: 2 },
  { id: '406', name: 'Dermatology', image: '', count: 1 },
];

/** The fakes of a forum test; signed in unless `guest`. */
export async function forumFakes({ guest = false }: { guest?: boolean } = {}) {
  installRequestFakes();
  const http = new RoutedHttp();
  // Set after the shared fakes, so that the routed client is the one that answers.
  setHttp(http);
  const toasts = new FakeToast();
  setToastLayer(toasts);
  if (!guest) await signIn();
  return { http, toasts };
}

/**
 * The async act lets waiting promise callbacks and the state updates they cause finish. It does
 * not move fake timers.
 */
export const flush = () => act(async () => undefined);

export async function settle(times = 4) {
  // One answer passes through several promises in turn, the post, its text and the handler, so a
  // single flush may stop halfway.
  for (let i = 0; i < times; i += 1) await flush();
}
