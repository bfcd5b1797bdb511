import {
  appHeaders,
  postForm,
  sessionToken,
  startTestServer,
  type TestServer,
} from '../__fixtures__/standin';
import { openDatabase } from '../db';
import { demoAccounts } from './accounts';
import { CALL_ID_BASE, DEMO_CALLS } from './call_consult';
import { createConsultation, DEMO_CONSULTATIONS, DEMO_DOCTOR_ID } from './chat';
import { secondDemoDoctor } from './profile';

let server: TestServer;
let base: string;
let patient: string;
let doctor: string;
let otherPatient: string;
let otherDoctor: string;
// Port 0 lets the system pick a free port, so `base` must come from what `listen` returns. A real
// socket is needed because the streams are read with `fetch`.
beforeAll(async () => {
  server = await startTestServer();
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  patient = await sessionToken(server, demoAccounts.patient.email);
  doctor = await sessionToken(server, demoAccounts.doctor.email);
  otherPatient = await sessionToken(server, demoAccounts.patient2.email);
  otherDoctor = await sessionToken(server, secondDemoDoctor.email);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const { active } = DEMO_CONSULTATIONS;

/**
 * Gives back both the HTTP status and the body, since the body carries a `status_code` of its own
 * and the tests check one or the other.
 */
async function post(fields: Record<string, string>, token: string) {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Ringing has no action of its own here: "/calling" and "Call ended - 00:05" go out as ordinary
 * chat replies, just like a plain note.
 */
const send = (message: string, token: string, id = active) =>
  post({ action: 'consult', type: 'reply', consultation_id: String(id), message }, token);

interface Event {
  event: string;
  data: Json;
}

/** An open event stream: the events so far, and a wait for the next that matches. */
async function openStream(path: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const res = await fetch(`${base}${path}`, { headers, signal: abort.signal });
  const events: Event[] = [];
  // Filled by `next` and emptied by the reader below, which removes a wait as soon as one event
  // satisfies it.
  const waiting: { test: (e: Event) => boolean; resolve: (e: Event) => void }[] = [];
  // Already settled for a refused response, so awaiting `ended` cannot hang there. `next` on such
  // a stream would never settle, as nothing reads events.
  let ended: Promise<void> = Promise.resolve();
  if (res.ok && res.body) {
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Not awaited: the stream is handed to the test once the headers are in, and this loop goes on
    // collecting events in the background.
    ended = (async () => {
      for (;;) {
        // An abort or a cut connection makes the read reject. Treating that as the end lets
        // `ended` resolve in both cases and avoids an unhandled rejection when a test closes its
        // stream.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        // `stream: true` holds back a character whose bytes are split over two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // Chunks need not line up with events. From "event: a\ndata: {}\n\nevent: b" one frame is
        // taken and "event: b" stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          // A frame lacking a name or data, such as a bare comment line, is no event to the tests.
          if (!name || !data) continue;
          const event = { event: name, data: JSON.parse(data) as Json };
          // Recorded before the waits are checked, so a later `next` still finds an event that
          // nobody was waiting for.
          events.push(event);
          // Loops over a copy, because removing an entry from the list being walked would skip the
          // one after it.
          for (const w of [...waiting]) {
            if (w.test(event)) {
              waiting.splice(waiting.indexOf(w), 1);
              w.resolve(event);
            }
          }
        }
      }
    })();
  }
  return {
    status: res.status,
    events,
    /** Settles when the stand-in ends the stream or its connection goes. */
    ended,
    // Looks through past events first and does not use them up: the same test passed twice yields
    // the same event. To wait for a later one, the test must rule out the earlier, as with `e !==
    // ring` or a check on the uid.
    next(test: (e: Event) => boolean): Promise<Event> {
      const seen = events.find(test);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiting.push({ test, resolve }));
    },
    close: () => abort.abort(),
  };
}

/** A browser's push device, told to the stand-in as the home request does. */
async function device(session: string) {
  // The token is asked for without a session. Only the `config` post that follows ties it to an
  // account, and the stream is then opened by token alone.
  const res = await fetch(`${base}/push/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { token } = (await res.json()) as { token: string };
  await post({ action: 'config', firebase_token: token }, session);
  return openStream(`/push/stream?token=${token}`);
}

const relayHeaders = (token: string) => ({
  ...appHeaders({ 'X-ACCESS-TOKEN': token }),
  Host: 'localhost:8080',
});

describe('call_log', () => {
  const log = (token: string, overrides: Record<string, string> = {}) =>
    post(
      {
        action: 'call_log',
        model: 'Consultation',
        model_id: String(active),
        start_time: '2026-12-26 10:00:00.000',
        end_time: '2026-12-26 10:01:00.004',
        ...overrides,
      },
      token,
    );

  // Both kinds are logged under the model "Consultation", so the id alone tells them apart:
  // 1000032 for the voice call.
  it.each([
    ['a chat consultation', active],
    ['a call consultation', DEMO_CALLS.voice],
  ])('is stored for either party of %s only', async (_kind, id) => {
    const model_id = String(id);
    expect((await log(patient, { model_id })).body.status_code).toBe(200);
    expect((await log(doctor, { model_id })).body.status_code).toBe(200);
    const missing = await log(patient, { model_id: String(id + 999) });
    expect(missing).toMatchObject({ status: 404 });
    // Compares status and body with the answer for an id that does not exist, so an outsider
    // cannot learn from the reply that the consultation is there.
    for (const stranger of [otherPatient, otherDoctor]) {
      expect(await log(stranger, { model_id })).toEqual(missing);
    }
  });

  // Each row overrides one field of an otherwise valid log, so the 400 is down to that field.
  it.each([[{ model: 'Prescription' }], [{ start_time: 'yesterday' }], [{ end_time: '' }]])(
    'refuses %j',
    async (overrides) => {
      expect((await log(patient, overrides)).body.status_code).toBe(400);
    },
  );
});

describe('ringing', () => {
  it('rings the other party on "/calling" and stops the ringer on the end of the call', async () => {
    const doctorPhone = await device(doctor);
    // Opened before the call, since a device that joined later could not prove that it was left
    // out.
    const strangerPhone = await device(otherPatient);
    const patientPhone = await device(patient);
    await send('/calling', patient);
    const ring = await doctorPhone.next((e) => e.event === 'message');
    const data = ring.data.data as Record<string, string>;
    expect(data).toMatchObject({
      alert_title: `Incoming call from ${demoAccounts.patient.name}`,
      alert_body: 'Tap to receive the call.',
      url: `qv://video-chat?id=channel-${active}`,
    });
    // The inner `data` is itself a JSON string, and its flag is the text "0" for a ring and "1"
    // for the end, not a number.
    expect(JSON.parse(data.data)).toEqual({ callend: '0' });
    expect(Number.isNaN(Date.parse(data.sent_time))).toBe(false);

    await send('Call ended - 00:05', patient);
    const end = await doctorPhone.next((e) => e.event === 'message' && e !== ring);
    expect(JSON.parse((end.data.data as Record<string, string>).data)).toEqual({ callend: '1' });
    // Plain messages ring nobody.
    await send('Just a note', patient);
    await send('/calling', doctor);
    // Waiting for this later ring gives a push for the plain note time to show up before the
    // doctor's events are counted. The two expected are the ring and its end.
    await patientPhone.next((e) => e.event === 'message');
    expect(doctorPhone.events).toHaveLength(2);
    expect(strangerPhone.events).toHaveLength(0);
    for (const stream of [doctorPhone, strangerPhone, patientPhone]) stream.close();
  });
});

describe('ringing from a call consultation', () => {
  it('rings with the call type in the link and stops the ringer at the end', async () => {
    const voice = String(DEMO_CALLS.voice);
    // Call consultations are answered with the action `call` and a `call_id`, where chats use
    // `consult` and `consultation_id`.
    const reply = (message: string) =>
      post({ action: 'call', type: 'reply', call_id: voice, message }, patient);
    const doctorPhone = await device(doctor);
    await reply('/calling');
    const ring = await doctorPhone.next((e) => e.event === 'message');
    const data = ring.data.data as Record<string, string>;
    expect(data).toMatchObject({
      alert_body: 'Tap to receive the call doctor.',
      url: `qv://video-chat?id=channel-${voice}&call_type=1`,
    });
    expect(JSON.parse(data.data)).toEqual({ callend: '0' });
    expect(Number.isNaN(Date.parse(data.sent_time))).toBe(false);
    // A missed call stops the ringer just as "Call ended - 00:05" does in a chat.
    await reply('Missed a call');
    const end = await doctorPhone.next((e) => e.event === 'message' && e !== ring);
    expect(JSON.parse((end.data.data as Record<string, string>).data)).toEqual({ callend: '1' });
    doctorPhone.close();
  });
});

describe('the relay', () => {
  const channel = `channel-${active}`;
  const stream = (token: string, name = channel) =>
    openStream(`/call/stream?channel=${encodeURIComponent(name)}`, relayHeaders(token));
  // The body names the channel and the target but not the sender. The uid the other side receives
  // has to come from the session in the headers.
  const signal = (token: string, body: Json) =>
    fetch(`${base}/call/signal`, {
      method: 'POST',
      headers: { ...relayHeaders(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // An unknown or absent session gets 401. A valid session gets 404 alike for someone else's
  // consultation, an unknown id and a name without the "channel-" prefix.
  it('admits only the two parties of the consultation by their session', async () => {
    expect((await stream(otherPatient)).status).toBe(404);
    expect((await stream(otherDoctor)).status).toBe(404);
    expect((await stream('not-a-session')).status).toBe(401);
    expect((await stream(patient, 'channel-999')).status).toBe(404);
    expect((await stream(patient, `room-${active}`)).status).toBe(404);
    const bare = await fetch(`${base}/call/stream?channel=${channel}`);
    expect(bare.status).toBe(401);
  });

  it('admits the two parties of a call consultation, and refuses others as a missing one', async () => {
    const call = `channel-${DEMO_CALLS.voice}`;
    // Reads the whole body as text, so that a refusal can be compared word for word with that of a
    // missing call.
    const refusal = async (token: string, name: string) => {
      const res = await fetch(`${base}/call/stream?channel=${name}`, {
        headers: relayHeaders(token),
      });
      return { status: res.status, body: await res.text() };
    };
    const missing = await refusal(patient, `channel-${DEMO_CALLS.voice + 999}`);
    expect(missing.status).toBe(404);
    for (const stranger of [otherPatient, otherDoctor]) {
      expect(await refusal(stranger, call)).toEqual(missing);
    }
    const caller = await stream(patient, call);
    expect(caller.status).toBe(200);
    const callerId = (await caller.next((e) => e.event === 'welcome')).data.uid;
    const callee = await stream(doctor, call);
    expect(callee.status).toBe(200);
    // `peers` lists those already in the channel, so the caller must have been welcomed before the
    // callee connects.
    expect((await callee.next((e) => e.event === 'welcome')).data.peers).toEqual([callerId]);
    caller.close();
    callee.close();
  });

  it('tells joins and leaves, and carries signals between the two', async () => {
    const caller = await stream(patient);
    const welcome = await caller.next((e) => e.event === 'welcome');
    // Holds only if nobody else is in the channel, so earlier tests must have closed their streams
    // on it.
    expect(welcome.data.peers).toEqual([]);
    const callerId = welcome.data.uid as number;

    const callee = await stream(doctor);
    const calleeWelcome = await callee.next((e) => e.event === 'welcome');
    expect(calleeWelcome.data.peers).toEqual([callerId]);
    const calleeId = calleeWelcome.data.uid as number;
    expect((await caller.next((e) => e.event === 'joined')).data.uid).toBe(calleeId);

    const offer = { description: { type: 'offer', sdp: 'v=0' } };
    expect((await signal(doctor, { channel, to: callerId, data: offer })).status).toBe(200);
    // The payload arrives as it was sent, with the sender's uid put beside it.
    expect((await caller.next((e) => e.event === 'signal')).data).toEqual({
      uid: calleeId,
      data: offer,
    });
    // A stranger cannot speak into the call, nor a party to itself.
    expect((await signal(otherPatient, { channel, to: callerId, data: offer })).status).toBe(404);
    expect((await signal(patient, { channel, to: callerId, data: offer })).status).toBe(404);
    // Sent by a party to a peer who is present, so size is the only ground for refusal. The JSON
    // runs just over 70,000 characters.
    const big = { blob: 'x'.repeat(70_000) };
    expect((await signal(patient, { channel, to: calleeId, data: big })).status).toBe(413);

    callee.close();
    expect((await caller.next((e) => e.event === 'left')).data.uid).toBe(calleeId);
    // Leaving out loud tells the other at once, and ends this side's stream.
    const again = await stream(doctor);
    const againId = (await again.next((e) => e.event === 'welcome')).data.uid as number;
    // The uid check matters: `caller` still holds the first "joined" event, and a test on the name
    // alone would return that one at once.
    await caller.next((e) => e.event === 'joined' && e.data.uid === againId);
    expect((await signal(otherPatient, { channel })).status).toBe(404);
    // `again` is not closed by the test, so the "left" event below is owed to this request and not
    // to a dropped connection.
    const left = await fetch(`${base}/call/leave`, {
      method: 'POST',
      headers: { ...relayHeaders(doctor), 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel }),
    });
    expect(left.status).toBe(200);
    await caller.next((e) => e.event === 'left' && e.data.uid === againId);
    caller.close();
  });

  it('meets the fault switches as the API does: a 500, and a dropped connection cuts open streams', async () => {
    const fault = (mode: string) =>
      fetch(`${base}/__standin/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mode }),
      });
    // The fault mode belongs to the shared server. The reset in `finally` runs even when an
    // expectation fails, or later tests would meet the fault too.
    try {
      const caller = await stream(patient);
      await caller.next((e) => e.event === 'welcome');
      const callee = await stream(doctor);
      await callee.next((e) => e.event === 'welcome');
      await fault('error');
      expect((await stream(doctor)).status).toBe(500);
      await fault('drop');
      // Both streams were open before the switch, so their ending shows that "drop" also cuts
      // existing connections. The next request then fails outright instead of getting a status.
      await Promise.all([caller.ended, callee.ended]);
      await expect(
        fetch(`${base}/call/stream?channel=${channel}`, {
          headers: relayHeaders(patient),
        }),
      ).rejects.toThrow();
      await fault('none');
      const back = await stream(patient);
      // The cut streams left no one behind in the channel.
      expect((await back.next((e) => e.event === 'welcome')).data.peers).toEqual([]);
      back.close();
    } finally {
      await fault('none');
    }
  });
});

describe('the ids of the two kinds of consultation', () => {
  it('never coincide, so a channel names one consultation', () => {
    // A separate in-memory database, already holding the demo records, so the writes below do not
    // touch the server's data.
    const db = openDatabase(':memory:');
    try {
      const ids = (table: string) =>
        (db.prepare(`SELECT id FROM ${table}`).all() as { id: number }[]).map((row) => row.id);
      const chats = ids('consultations');
      const calls = ids('call_consultations');
      expect(Math.max(...chats)).toBeLessThan(CALL_ID_BASE);
      expect(Math.min(...calls)).toBeGreaterThanOrEqual(CALL_ID_BASE);
      // Also guards the check above it: the minimum of an empty list is Infinity, which would pass
      // without a single call in the table.
      expect(calls).toEqual(expect.arrayContaining(Object.values(DEMO_CALLS)));
      const patientId = (
        db.prepare('SELECT patient_id FROM consultations WHERE id = ?').get(active) as {
          patient_id: number;
        }
      ).patient_id;

      // Neither kind takes an id of the other's range, whoever inserts or renumbers it.
      expect(() =>
        createConsultation(db, { id: DEMO_CALLS.voice, patientId, doctorId: DEMO_DOCTOR_ID }),
      ).toThrow(/below the call range/);
      // This and the two updates below are plain SQL, so the rule is shown to hold in the database
      // itself and not just in `createConsultation`. Matching the message rules out a failure for
      // another reason, such as a duplicate id.
      expect(() =>
        db
          .prepare('INSERT INTO call_consultations (id, patient_id, doctor_id) VALUES (?, ?, ?)')
          .run(active + 100, patientId, DEMO_DOCTOR_ID),
      ).toThrow(/from the call range/);
      expect(() =>
        db.prepare('UPDATE call_consultations SET id = ? WHERE id = ?').run(77, DEMO_CALLS.text),
      ).toThrow(/from the call range/);
      // 1000005 is free among the demo calls but lies in their range, so a chat may not move
      // there.
      expect(() =>
        db.prepare('UPDATE consultations SET id = ? WHERE id = ?').run(CALL_ID_BASE + 5, active),
      ).toThrow(/below the call range/);
      // A chat consultation numbered by the database stays in its range.
      expect(createConsultation(db, { patientId, doctorId: DEMO_DOCTOR_ID })).toBeLessThan(
        CALL_ID_BASE,
      );
      // One more than at the start: only the last creation went through, and the refused
      // statements left neither table changed.
      expect(ids('consultations')).toHaveLength(chats.length + 1);
      expect(ids('call_consultations')).toEqual(calls);
    } finally {
      db.close();
    }
  });
});
