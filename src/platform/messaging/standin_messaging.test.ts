/*
 * Runs `StandInMessaging` against an in-memory push service, event stream, storage and
 * notification host, all built by `setup`. Token and topic requests go to `FakeService`, while
 * messages enter through `FakeStream.emit` and end in the foreground listeners or in the list of
 * shown notices. The tests cover token renewal with topics told again, the choice between listener
 * and notice, and the sharing of one stream. Listeners must be registered and the token request
 * settled before a stream exists to emit on.
 */
import {
  StandInMessaging,
  type NotificationHost,
  type StandInMessagingEnvironment,
} from './standin_messaging';
import type { PushMessage } from './types';

/** A stand-in push service that can forget its devices, as a restarted one does. */
class FakeService {
  /**
   * Each known token with the topics subscribed under it; a token missing here is answered with
   * 404.
   */
  tokens = new Map<string, Set<string>>();
  /**
   * Not reset by `forgetAll`, so a device asking again after a restart gets a different token:
   * standin-token-1, then standin-token-2.
   */
  issued = 0;
  posts: { path: string; body: Record<string, unknown> }[] = [];

  forgetAll() {
    this.tokens.clear();
  }

  /**
   * An arrow field, because `setup` hands the function over detached from its object and `this`
   * must still be the service.
   */
  fetch: typeof fetch = async (input, init) => {
    const path = String(input).replace('https://site.test/', '');
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    this.posts.push({ path, body });
    // Carries just the members `postJson` reads: `status`, `ok` and `json`.
    const answer = (status: number, json: unknown) =>
      ({ status, ok: status === 200, json: async () => json }) as Response;
    if (path === 'push/token') {
      const known = typeof body.token === 'string' && this.tokens.has(body.token);
      // A known token is returned unchanged. An unknown or absent one is replaced by a fresh token
      // with an empty topic set, so the client has to send its topics again.
      const token = known ? (body.token as string) : `standin-token-${++this.issued}`;
      if (!known) this.tokens.set(token, new Set());
      return answer(200, { status_code: 200, token, renewed: !known });
    }
    const topics = this.tokens.get(body.token as string);
    // The client turns a 404 into `UnknownToken`, which makes it register anew instead of failing
    // the call.
    if (!topics) return answer(404, { status_code: 404 });
    if (body.subscribed) topics.add(body.topic as string);
    else topics.delete(body.topic as string);
    return answer(200, { status_code: 200 });
  };
}

class FakeStream {
  /**
   * 1 is an open stream and 2 a closed one, as in `EventSource`; the client opens a replacement
   * only after an error in state 2.
   */
  readyState = 1;
  private readonly listeners = new Map<string, ((event: { data?: string }) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.readyState = 2;
  }
  emit(payload: unknown) {
    for (const listener of this.listeners.get('message') ?? []) {
      // Real stream events carry text, so the payload is serialised and the client's own parsing
      // is exercised.
      listener({ data: JSON.stringify(payload) });
    }
  }
}

/**
 * Pass a filled map to start from what an earlier page stored.
 */
function setup(storage = new Map<string, string>()) {
  const service = new FakeService();
  const streams: FakeStream[] = [];
  const shown: { title: string; body: string; click: () => void }[] = [];
  // The environment reads this object on every call, so a test can hide the page or withdraw the
  // permission midway.
  const state = { visible: true, permission: 'granted' as NotificationPermission };
  const notifications: NotificationHost = {
    permission: () => state.permission,
    request: async () => state.permission,
    show: (title, body, _image, click) => shown.push({ title, body, click }),
  };
  const env: StandInMessagingEnvironment = {
    url: (path) => `https://site.test/${path}`,
    fetch: service.fetch,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream as unknown as EventSource;
    },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    visible: () => state.visible,
    notifications,
  };
  return { service, streams, shown, state, storage, env, messaging: new StandInMessaging(env) };
}

/**
 * Opening the stream waits on a chain of promises for the token; a zero timeout runs after those
 * have settled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StandInMessaging', () => {
  it('keeps its token, and tells a stand-in that forgot it every topic again', async () => {
    const { service, storage, env, messaging } = setup();
    const token = await messaging.getToken();
    await messaging.subscribeToTopic('medorava');
    expect(await messaging.getToken()).toBe(token);
    expect(service.tokens.get(token)).toEqual(new Set(['medorava']));

    // The next page load keeps the token it stored.
    const again = new StandInMessaging(env);
    // The new instance reads token and topics from the shared storage, so it already holds
    // 'medorava' before the service forgets it.
    expect(await again.getToken()).toBe(token);

    service.forgetAll();
    // Posting 'user' with the old token gets a 404. The client then asks for a new token, sees
    // that it differs, and posts both stored topics under it.
    await again.subscribeToTopic('user');
    const renewed = storage.get('standin-push-token')!;
    expect(renewed).not.toBe(token);
    expect(service.tokens.get(renewed)).toEqual(new Set(['medorava', 'user']));

    await again.unsubscribeFromTopic('user');
    expect(service.tokens.get(renewed)).toEqual(new Set(['medorava']));
  });

  it('delivers in front while the page is in view, and as opened after a click on the notice', async () => {
    const { streams, shown, state, messaging } = setup();
    const inFront: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((m) => inFront.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    await settle();
    // Two registrations, one stream: the second call finds the first still connecting and returns.
    expect(streams).toHaveLength(1);
    expect(streams[0].url).toBe('https://site.test/push/stream?token=standin-token-1');

    const payload = {
      messageId: 'a1',
      sentTime: 5,
      data: { alert_title: 'Hello', alert_body: 'Text' },
      notification: { title: 'T', body: 'B', image: 'https://site.test/i.png' },
    };
    // The page is visible, so the message goes to the foreground listener, with `image` renamed to
    // `imageUrl`.
    streams[0].emit(payload);
    expect(inFront).toEqual([
      {
        messageId: 'a1',
        sentTime: 5,
        data: { alert_title: 'Hello', alert_body: 'Text' },
        notification: { title: 'T', body: 'B', imageUrl: 'https://site.test/i.png' },
      },
    ]);

    state.visible = false;
    // Serialising drops the undefined `notification`, so the notice takes its title and body from
    // `alert_title` and `alert_body` in the data.
    streams[0].emit({ ...payload, notification: undefined });
    expect(shown.map(({ title, body }) => [title, body])).toEqual([['Hello', 'Text']]);
    expect(inFront).toHaveLength(1);
    // Only the click reaches the opened listeners; showing the notice calls no listener at all.
    shown[0].click();
    expect(opened.map((m) => m.data.alert_title)).toEqual(['Hello']);

    // Without the user's leave to show notices, a hidden page still gets the message.
    state.permission = 'denied';
    streams[0].emit(payload);
    expect(inFront).toHaveLength(2);
    // Closes the stream and cancels a pending reconnect, so no timer outlives the test.
    messaging.close();
  });

  it('opens one stream for any number of listeners and ignores what is not a message', async () => {
    const { streams, messaging } = setup();
    const got: PushMessage[] = [];
    messaging.onMessage((m) => got.push(m));
    messaging.onMessage((m) => got.push(m));
    messaging.onMessageOpenedApp(() => undefined);
    await settle();
    expect(streams).toHaveLength(1);
    // Arrives as valid JSON holding a plain string; `toPushMessage` gives null for it and no
    // listener is called.
    streams[0].emit('not an object');
    expect(got).toHaveLength(0);
    messaging.close();
  });
});
