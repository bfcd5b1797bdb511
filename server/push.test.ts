/*
 * Exercises the push endpoints over HTTP: tokens are requested, subscribed to topics and sent
 * messages, and the event stream shows what arrives. Most tests share one server, so each takes
 * new tokens of its own, and the device count expected for a topic holds because no other test
 * subscribes a token to it. Streams are read in the background while a test goes on, and until()
 * waits for their messages to appear.
 */
import { startTestServer, type TestServer } from './__fixtures__/standin';

// The event stream needs a real socket: the server listens on a free port.
let server: TestServer;
let base: string;
// Port 0 lets the system pick a free port; listen returns the resulting address, which the helpers
// need before their first request.
beforeAll(async () => {
  server = await startTestServer();
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * fetch resolves on 4xx answers as well, so refusals come back as a status to compare. The answer
 * must be JSON even then, or this rejects.
 */
async function postJson(path: string, body: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const newToken = async () => (await postJson('/push/token', {})).body.token as string;

/** The messages of a token's stream, read as they arrive. */
function openStream(token: string) {
  // The caller gets the array at once and the reader below keeps filling that same array, so a
  // test can watch its length grow.
  const controller = new AbortController();
  const messages: Json[] = [];
  const opened = fetch(`${base}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  }).then(async (res) => {
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Deliberately not awaited: opened must resolve as soon as the headers are there, while this
    // loop runs until the stream ends or is aborted.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // A chunk may end inside a character or an event. The stream option holds back an
          // incomplete character, and the buffer holds back an incomplete event.
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          // A blank line ends an event. With 'data: {"a":1}\n\ndata: {"b"' in the buffer, one
          // event is taken and 'data: {"b"' waits for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Events without a data line are passed over.
            const data = event.split('\n').find((line) => line.startsWith('data: '));
            if (data) messages.push(JSON.parse(data.slice(6)) as Json);
          }
        }
      } catch {
        // aborted
      }
    })();
    // The reader has locked the body by now, so callers can look at status and headers but not
    // read the body themselves.
    return res;
  });
  return { opened, messages, close: () => controller.abort() };
}

/**
 * Checks up to 100 times with 20 ms between, about two seconds, and returns at once when the
 * condition already holds. The final expect turns a timeout into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('the push stand-in', () => {
  it('keeps a known token and gives an unknown one a new token', async () => {
    const token = await newToken();
    expect(token).toMatch(/^standin-[A-Za-z0-9_-]+$/);
    expect((await postJson('/push/token', { token })).body).toEqual({
      status_code: 200,
      token,
      renewed: false,
    });
    const other = (await postJson('/push/token', { token: 'standin-forgotten-by-a-restart' })).body;
    expect(other).toMatchObject({ renewed: true });
    expect(other.token).not.toBe(token);
  });

  it('delivers to the topics a token holds, and only to them', async () => {
    const patient = await newToken();
    const doctor = await newToken();
    await postJson('/push/topics', { token: patient, topic: 'medorava', subscribed: true });
    await postJson('/push/topics', { token: patient, topic: 'user', subscribed: true });
    await postJson('/push/topics', { token: doctor, topic: 'doctor', subscribed: true });
    // toEqual compares the order of the topics too, not just which ones are held.
    const topics = await fetch(`${base}/__standin/push/topics?token=${patient}`);
    expect(((await topics.json()) as Json).topics).toEqual(['medorava', 'user']);

    const patientStream = openStream(patient);
    const doctorStream = openStream(doctor);
    // Both streams must be open before anything is sent; otherwise this would test the keeping of
    // messages, which has its own test below.
    expect((await patientStream.opened).headers.get('content-type')).toContain('text/event-stream');
    await doctorStream.opened;

    const sent = await postJson('/__standin/push', {
      topic: 'user',
      data: {
        alert_title: 'Hello',
        alert_body: 'A notice',
        url: 'qv://home',
        data: { callend: '1' },
      },
    });
    expect(sent.body).toMatchObject({ status_code: 200, devices: 1 });
    await until(() => patientStream.messages.length === 1);
    expect(patientStream.messages[0]).toEqual({
      messageId: expect.any(String),
      sentTime: expect.any(Number),
      // Nested maps travel as JSON text, as the platform's service sends them.
      data: {
        alert_title: 'Hello',
        alert_body: 'A notice',
        url: 'qv://home',
        data: '{"callend":"1"}',
      },
    });

    // That a message does not arrive cannot be awaited, so the order of the sends stands in for
    // it. "Again" goes to the topic just left, then "Direct" goes to the doctor; once that has
    // arrived, the patient's count must still be 1. "Direct" being the doctor's first message also
    // shows that neither send to "user" reached that stream.
    await postJson('/push/topics', { token: patient, topic: 'user', subscribed: false });
    await postJson('/__standin/push', { topic: 'user', data: { alert_title: 'Again' } });
    await postJson('/__standin/push', { token: doctor, data: { alert_title: 'Direct' } });
    await until(() => doctorStream.messages.length === 1);
    expect(doctorStream.messages[0].data).toEqual({ alert_title: 'Direct' });
    expect(patientStream.messages).toHaveLength(1);
    patientStream.close();
    doctorStream.close();
  });

  it('keeps messages for a token without a stream until one opens', async () => {
    const token = await newToken();
    await postJson('/__standin/push', { token, data: { alert_title: 'While away' } });
    const stream = openStream(token);
    await until(() => stream.messages.length === 1);
    expect(stream.messages[0].data).toEqual({ alert_title: 'While away' });
    stream.close();
  });

  // The row with both token and topic names an unknown token yet expects 400, so the form of the
  // request has to be judged before the token is looked up. 404 is left for a well-formed request
  // to a token nobody holds.
  it.each([
    ['neither token nor topic', { data: {} }, 400],
    ['both token and topic', { token: 'standin-aaaaaaaaaaaaaaaaaaaaaaaa', topic: 'user' }, 400],
    ['a malformed topic', { topic: 'no spaces allowed' }, 400],
    ['data that is not an object', { topic: 'user', data: 'text' }, 400],
    ['more than 4 KB of data', { topic: 'user', data: { alert_body: 'x'.repeat(5000) } }, 400],
    ['an unknown token', { token: 'standin-aaaaaaaaaaaaaaaaaaaaaaaa', data: {} }, 404],
  ])('refuses to send with %s', async (_case, body, status) => {
    expect((await postJson('/__standin/push', body)).status).toBe(status);
  });

  it('refuses streams and topics of unknown tokens', async () => {
    expect((await fetch(`${base}/push/stream?token=standin-unknown-unknown-unknown`)).status).toBe(
      404,
    );
    const topic = await postJson('/push/topics', {
      token: 'standin-unknown-unknown-unknown',
      topic: 'user',
    });
    expect(topic.status).toBe(404);
  });

  it('serves no development endpoint without the test switches', async () => {
    // Needs a server of its own, because the switch is given at start and the shared server runs
    // with the endpoints on.
    const plain = await startTestServer({ control: false });
    try {
      const send = await plain.app.inject({
        method: 'POST',
        url: '/__standin/push',
        payload: { topic: 'user', data: {} },
      });
      // The body is well-formed, so this 404 comes from the absent route and not from a check of
      // the content, which would give 400.
      expect(send.statusCode).toBe(404);
      // The device side is the web build's push service and stays.
      const token = await plain.app.inject({ method: 'POST', url: '/push/token', payload: {} });
      expect(token.statusCode).toBe(200);
    } finally {
      // afterAll closes the shared server alone; this one must be closed here, also when an
      // expectation above throws.
      await plain.close();
    }
  });
});
