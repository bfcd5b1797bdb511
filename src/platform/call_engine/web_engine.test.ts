/**
 * @jest-environment node
 */
import type { CallEngineEvents } from './types';
import { JOIN_LIMIT_MS, WebCallEngine } from './web_engine';

/** The relay's event stream, written by the test; a stream that never answers when held. */
function relayStream() {
  // start runs inside the ReadableStream constructor, so control is already set when this function
  // returns; hence the definite assignment.
  const encoder = new TextEncoder();
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
  return {
    body,
    // The blank line ends the frame, since readEvents cuts its buffer at "\n\n"; JSON.stringify
    // escapes line breaks, so the data stays on one line.
    send: (event: string, data: unknown) =>
      control.enqueue(encoder.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`)),
    // An errored stream makes the engine's pending read reject, which after a welcome leads to
    // lose().
    cut: () => control.error(new TypeError('network error')),
  };
}

const told: string[] = [];
const events: CallEngineEvents = {
  onError: (_code, name) => told.push(`error ${name}`),
  onLeaveChannel: () => told.push('left channel'),
  onUserJoined: (uid) => told.push(`joined ${uid}`),
  onUserOffline: (uid) => told.push(`offline ${uid}`),
  onRemoteVideoStateChanged: () => undefined,
  onConnectionLost: () => told.push('lost'),
};

/**
 * Node has no window, and the engine needs only its add and remove listener methods. All tests
 * share this one target, so a listener left behind would hear later tests' events.
 */
const network = new EventTarget();
let relay: ReturnType<typeof relayStream>;
let held: boolean;
beforeEach(() => {
  told.length = 0;
  // A body can be read only once, so each test needs a new stream.
  relay = relayStream();
  held = false;
  (globalThis as { window?: EventTarget }).window = network;
  // A browser without a camera or microphone: the call joins without media.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    if (!url.includes('/call/stream')) return Promise.resolve(new Response('{}'));
    if (!held) return Promise.resolve(new Response(relay.body));
    // A relay that never answers: only the caller's abort ends the wait.
    return new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  }) as unknown as typeof fetch;
});
const made: WebCallEngine[] = [];
afterEach(async () => {
  // Release comes before window is deleted, because the engine takes its offline listener off
  // through window.
  for (const engine of made.splice(0)) await engine.release();
  jest.useRealTimers();
  delete (globalThis as { window?: EventTarget }).window;
});

async function joined(): Promise<WebCallEngine> {
  const engine = new WebCallEngine({ siteRoot: 'https://site.test', headers: [] });
  made.push(engine);
  engine.registerEventHandler(events);
  const joining = engine.joinChannel('token', 'channel-12', {
    uid: 0,
    role: 'broadcaster',
    profile: 'communication1v1',
  });
  // Sent before the await, because joinChannel resolves only on a welcome; the frame queues until
  // it is read. With no peers listed, no RTCPeerConnection is made.
  relay.send('welcome', { uid: 1, peers: [] });
  await joining;
  return engine;
}

/**
 * A timer turn lets the queued stream reads and promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web call engine', () => {
  it('tells one who joined and left before any offer came as gone', async () => {
    await joined();
    relay.send('joined', { uid: 7 });
    relay.send('left', { uid: 7 });
    // 8 never joined and has no peer, so drop() tells nothing; 7 is known from the joined set
    // alone.
    relay.send('left', { uid: 8 });
    await settle();
    expect(told).toEqual(['joined 7', 'offline 7']);
  });

  it.each([
    ['the relay stream breaks', () => relay.cut()],
    ['the browser goes offline', () => network.dispatchEvent(new Event('offline'))],
  ])('reports the connection lost once when %s', async (_case, fault) => {
    const engine = await joined();
    relay.send('joined', { uid: 7 });
    await settle();
    fault();
    await settle();
    // The first loss removed the listener and cleared the joined set, so neither a second "lost"
    // nor "offline 7" follows.
    network.dispatchEvent(new Event('offline'));
    await engine.leaveChannel();
    expect(told).toEqual(['joined 7', 'lost', 'left channel']);
  });

  it('gives up joining a relay that does not answer within the time limit', async () => {
    // Faked before the join, so that its limit timer is a fake one.
    jest.useFakeTimers();
    held = true;
    const engine = new WebCallEngine({ siteRoot: 'https://site.test', headers: [] });
    engine.registerEventHandler(events);
    const joining = engine.joinChannel('token', 'channel-12', {
      uid: 0,
      role: 'broadcaster',
      profile: 'communication1v1',
    });
    // Handled before the clock moves, so the rejection is never left without a handler.
    const outcome = joining.then(
      () => 'joined',
      (error: Error) => error.message,
    );
    // The limit timer is set only after media() is awaited; the async advance lets that happen
    // first.
    await jest.advanceTimersByTimeAsync(JOIN_LIMIT_MS);
    await expect(outcome).resolves.toBe(
      'The call could not be joined: no answer within 60 seconds',
    );
    // Nothing is watched once the join has failed.
    network.dispatchEvent(new Event('offline'));
    expect(told).toEqual([]);
  });
});
