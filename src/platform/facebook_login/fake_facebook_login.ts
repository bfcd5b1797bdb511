/*
 * Scripted doubles for the login and Graph layers: `answer` fills a first-in, first-out queue, and
 * each later call takes one entry. With the queue empty, a call gets a fixed fallback instead of
 * hanging.
 */
import type { FacebookLoginLayer, FacebookLoginResult, GraphAnswer, GraphApi } from './types';

/** Facebook Login for tests: answers queued results and writes down every call. */
export class FakeFacebookLogin implements FacebookLoginLayer {
  readonly log: string[] = [];
  private readonly queue: (FacebookLoginResult | Promise<FacebookLoginResult>)[] = [];

  answer(...results: (FacebookLoginResult | Promise<FacebookLoginResult>)[]): this {
    this.queue.push(...results);
    return this;
  }

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.log.push(`logIn:${permissions.join(',')}`);
    // Awaiting the entry lets a test queue a promise and hold the login open until it settles it.
    // An empty queue reads as a cancelled login.
    return (await this.queue.shift()) ?? { status: 'cancelled', accessToken: null };
  }

  async logOut(): Promise<void> {
    this.log.push('logOut');
  }
}

/** A Graph host for tests: records the paths asked and answers queued replies. */
export class FakeGraphApi implements GraphApi {
  readonly asked: string[] = [];
  private readonly queue: (GraphAnswer | Error)[] = [];

  constructor(private readonly hostAddress = 'https://graph.example.test/') {}

  answer(...replies: (GraphAnswer | Error)[]): this {
    this.queue.push(...replies);
    return this;
  }

  host(): string {
    return this.hostAddress;
  }

  async get(pathAndQuery: string): Promise<GraphAnswer> {
    this.asked.push(pathAndQuery);
    const reply = this.queue.shift() ?? { status: 404, body: '{}' };
    // Only a queued Error makes the call reject; an HTTP failure such as status 404 resolves as an
    // ordinary answer.
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
