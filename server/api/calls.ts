/**
 * Calls: the minute reports ("call_log"), the ringing of the other party by push message,
 * and, for the web build, the relay that carries a channel's WebRTC offers, answers and
 * candidates between the two parties of its consultation.
 *
 * The ringing follows the chat: "/calling" rings the other party's devices; "Call ended - …"
 * or "Missed a call" stops a ringer that still rings. A device belongs to the account whose
 * session last sent its push token (the home's "firebase_token").
 */
import { randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowMs } from '../clock';
import type { StandinControl } from '../control';
import { isDeviceToken, type PushHub, type PushPayload } from '../push';
import { failure, ok } from './answers';
import { callOf, setCallRinger } from './call_consult';
import { consultationOf, replyListeners, type ConsultationParties } from './chat';
import { resolveUser } from './foundation';
import { withUser } from './handling';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

export const CALLING = '/calling';
export const CALL_ENDED = 'Call ended - ';
export const MISSED_CALL = 'Missed a call';
export const CHAT_CALL_BODY = 'Tap to receive the call.';

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS call_logs (
      id INTEGER PRIMARY KEY,
      model TEXT NOT NULL,
      consultation_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE TABLE IF NOT EXISTS call_push_devices (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      updated INTEGER NOT NULL DEFAULT (unixepoch())
    );
  `);
}

// ---- Who takes part in a call ----

/**
 * The consultation of a call's channel when the account is one of its parties: a chat
 * consultation or a call consultation, whose ids never coincide. Null for a missing one and
 * for one the account is no party of, alike.
 */
export function callPartyOf(db: Db, idText: string, userId: number): { id: number } | null {
  const chat = consultationOf(db, idText, userId);
  if (chat) return { id: chat.consultation.id };
  const call = callOf(db, idText, userId);
  return call ? { id: call.call.id } : null;
}

// ---- "call_log" ----

/** "2026-12-26 19:05:07.042" with up to six digits after the point. */
const LOG_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

function callLog(ctx: ApiContext, user: ApiUser): ApiResult {
  const model = ctx.fields.get('model');
  if (model !== 'Consultation') return failure(400, 'Unknown model');
  const parties = callPartyOf(ctx.db, ctx.fields.get('model_id'), user.id);
  if (!parties) return failure(404, 'Consultation not found', 404);
  const start = ctx.fields.get('start_time');
  const end = ctx.fields.get('end_time');
  if (!LOG_TIME.test(start) || !LOG_TIME.test(end)) {
    return failure(400, 'Please give the start and end times');
  }
  ctx.db
    .prepare(
      `INSERT INTO call_logs (model, consultation_id, user_id, start_time, end_time)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(model, parties.id, user.id, start, end);
  return ok({}, 'Call logged');
}

export const handlers: HandlerTable = {
  call_log: withUser(callLog),
};

export const seedVersion = 1;
export function seed(): void {
  // No demo calls.
}

// ---- The devices of an account ----

/** Remembers which account a device's push token belongs to; any signed-in request may tell. */
export function notePushToken(ctx: Pick<ApiContext, 'db' | 'user' | 'fields'>): void {
  const token = ctx.fields.get('firebase_token');
  if (!ctx.user || !isDeviceToken(token)) return;
  ctx.db
    .prepare(
      `INSERT INTO call_push_devices (token, user_id, updated) VALUES (?, ?, unixepoch())
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated = excluded.updated`,
    )
    .run(token, ctx.user.id);
}

function devicesOf(db: Db, userId: number): string[] {
  const rows = db
    .prepare('SELECT token FROM call_push_devices WHERE user_id = ? ORDER BY updated DESC LIMIT 10')
    .all(userId) as { token: string }[];
  return rows.map((row) => row.token);
}

// ---- Ringing ----

/** The push service of each running stand-in, by its database. */
const hubs = new WeakMap<Db, PushHub>();

function deliver(db: Db, userId: number | null, data: Record<string, string>): number {
  const hub = hubs.get(db);
  if (!hub || userId === null) return 0;
  const payload: PushPayload = {
    messageId: randomInt(2 ** 47).toString(36),
    sentTime: nowMs(),
    data,
  };
  let sent = 0;
  for (const token of devicesOf(db, userId)) {
    if (hub.knows(token)) sent += hub.send({ token }, payload);
  }
  return sent;
}

function otherParty(parties: ConsultationParties, userId: number): number | null {
  return parties.patientId === userId ? parties.doctorAccount : parties.patientId;
}

export interface Ring {
  parties: ConsultationParties;
  caller: ApiUser;
  /** What the ringer's push handling recognises: the chat's or a call consultation's. */
  body: string;
  /** The "video-chat" link the ringer accepts through. */
  link: string;
}

/** The link of a chat consultation's call: its channel alone. */
export function chatCallLink(consultationId: number): string {
  return `qv://video-chat?id=channel-${consultationId}`;
}

/** Rings the other party of the consultation; answers how many devices were reached. */
export function ringOtherParty(db: Db, ring: Ring): number {
  return deliver(db, otherParty(ring.parties, ring.caller.id), {
    alert_title: `Incoming call from ${ring.caller.name}`,
    alert_body: ring.body,
    url: ring.link,
    sent_time: new Date(nowMs()).toISOString(),
    data: JSON.stringify({ callend: '0' }),
  });
}

/** Stops the other party's ringer: a notice that the call ended, with "callend" "1". */
export function endCallPush(db: Db, parties: ConsultationParties, caller: ApiUser): number {
  return deliver(db, otherParty(parties, caller.id), {
    alert_title: 'Call ended',
    alert_body: `${caller.name} ended the call.`,
    sent_time: new Date(nowMs()).toISOString(),
    data: JSON.stringify({ callend: '1' }),
  });
}

// A call consultation's "/calling" and its end ring through the same devices.
setCallRinger((db, ring) => {
  deliver(db, ring.accountId, ring.data);
});

replyListeners.push(({ db, parties, user, message }) => {
  try {
    if (message === CALLING) {
      ringOtherParty(db, {
        parties,
        caller: user,
        body: CHAT_CALL_BODY,
        link: chatCallLink(parties.consultation.id),
      });
    } else if (message === MISSED_CALL || message.startsWith(CALL_ENDED)) {
      endCallPush(db, parties, user);
    }
  } catch {
    // The message is stored; a ring that could not go out is a call unanswered.
  }
});

// ---- The relay of the web build ----

interface RelayPeer {
  uid: number;
  userId: number;
  stream: ServerResponse;
}

const CHANNEL = /^channel-(\d{1,12})$/;
const keepAliveMs = 15_000;
const maxSignalBytes = 64 * 1024;

function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

type Admission =
  | { admitted: false; status: number; message: string }
  | { admitted: true; user: ApiUser; channel: string };

export interface CallsOptions {
  db: Db;
  hub: PushHub;
  /** Refuses a request without the application's headers, as the API does. */
  checkCaller: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  onReset: (listener: () => void) => void;
  /** The stand-in's fault switches, which reach the relay as they reach the API. */
  faults?: Pick<StandinControl, 'fault' | 'onFault'>;
}

/**
 * The relay: `GET /call/stream?channel=channel-<id>` opens this session's place in the
 * channel (an event stream: "welcome" with its own id and those already there, then
 * "joined", "left" and "signal"); `POST /call/signal` with `{"channel", "to", "data"}` hands
 * a signal to another in the channel. Only the two parties of the consultation, a chat or a
 * call consultation, get in.
 */
export function registerCalls(app: FastifyInstance, opts: CallsOptions): void {
  const { db } = opts;
  hubs.set(db, opts.hub);
  const rooms = new Map<string, Map<number, RelayPeer>>();

  const closeAll = () => {
    for (const room of rooms.values()) for (const peer of room.values()) peer.stream.end();
    rooms.clear();
  };
  opts.onReset(closeAll);
  app.addHook('preClose', async () => closeAll());

  // A dropped connection cuts the open streams too, as a network that goes down would.
  opts.faults?.onFault(({ mode }) => {
    if (mode !== 'drop') return;
    const open = [...rooms.values()].flatMap((room) => [...room.values()]);
    for (const room of rooms.values()) room.clear();
    rooms.clear();
    for (const peer of open) peer.stream.destroy();
  });

  /** Answers the fault of the switch in place of the relay; true when it did. */
  const faulted = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const fault = opts.faults?.fault;
    if (fault?.mode === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault?.mode === 'error') {
      await reply.code(500).send({ status_code: 500, message: 'Stand-in fault: server error' });
      return true;
    }
    if (fault?.mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (request.raw.socket?.destroyed) {
        reply.hijack();
        return true;
      }
    }
    return false;
  };

  /** The session's account when it is a party of the channel's consultation. */
  const admit = (request: FastifyRequest, channel: unknown): Admission => {
    const user = resolveUser(db, headerText(request, 'x-access-token'));
    if (!user) return { admitted: false, status: 401, message: 'Please log in again' };
    const match = typeof channel === 'string' ? CHANNEL.exec(channel) : null;
    if (!match || !callPartyOf(db, match[1], user.id)) {
      return { admitted: false, status: 404, message: 'Consultation not found' };
    }
    return { admitted: true, user, channel: channel as string };
  };

  const broadcast = (room: Map<number, RelayPeer>, except: number, text: string) => {
    for (const peer of room.values()) {
      if (peer.uid !== except && !peer.stream.writableEnded) peer.stream.write(text);
    }
  };

  app.get('/call/stream', { onRequest: opts.checkCaller }, async (request, reply) => {
    if (await faulted(request, reply)) return reply;
    const admitted = admit(request, (request.query as Record<string, unknown>).channel);
    if (!admitted.admitted) {
      return reply
        .code(admitted.status)
        .send({ status_code: admitted.status, message: admitted.message });
    }
    const { user, channel } = admitted;
    const room = rooms.get(channel) ?? new Map<number, RelayPeer>();
    rooms.set(channel, room);
    // A party that comes back (a reload, a second tab) takes its own place again.
    for (const peer of [...room.values()]) {
      if (peer.userId === user.id) {
        room.delete(peer.uid);
        peer.stream.end();
        broadcast(room, peer.uid, frame('left', { uid: peer.uid }));
      }
    }
    let uid = randomInt(1, 2 ** 31 - 1);
    while (room.has(uid)) uid = randomInt(1, 2 ** 31 - 1);
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write(frame('welcome', { uid, peers: [...room.keys()] }));
    broadcast(room, uid, frame('joined', { uid }));
    room.set(uid, { uid, userId: user.id, stream });
    const ping = setInterval(() => stream.write(': ping\n\n'), keepAliveMs);
    stream.on('close', () => {
      clearInterval(ping);
      if (room.get(uid)?.stream !== stream) return;
      room.delete(uid);
      broadcast(room, uid, frame('left', { uid }));
      if (room.size === 0 && rooms.get(channel) === room) rooms.delete(channel);
    });
    return reply;
  });

  app.post('/call/leave', { onRequest: opts.checkCaller }, async (request, reply) => {
    if (await faulted(request, reply)) return reply;
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, unknown>;
    const admitted = admit(request, body.channel);
    if (!admitted.admitted) {
      return reply
        .code(admitted.status)
        .send({ status_code: admitted.status, message: admitted.message });
    }
    const room = rooms.get(admitted.channel);
    for (const peer of [...(room?.values() ?? [])]) {
      if (peer.userId !== admitted.user.id) continue;
      room?.delete(peer.uid);
      peer.stream.end();
      if (room) broadcast(room, peer.uid, frame('left', { uid: peer.uid }));
    }
    return { status_code: 200 };
  });

  app.post('/call/signal', { onRequest: opts.checkCaller }, async (request, reply) => {
    if (await faulted(request, reply)) return reply;
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, unknown>;
    const admitted = admit(request, body.channel);
    if (!admitted.admitted) {
      return reply
        .code(admitted.status)
        .send({ status_code: admitted.status, message: admitted.message });
    }
    const room = rooms.get(admitted.channel);
    const from = room ? [...room.values()].find((peer) => peer.userId === admitted.user.id) : null;
    const to = typeof body.to === 'number' ? room?.get(body.to) : undefined;
    if (!room || !from || !to || to.uid === from.uid) {
      return reply.code(404).send({ status_code: 404, message: 'Not in this call' });
    }
    const text = JSON.stringify(body.data ?? null);
    if (Buffer.byteLength(text, 'utf8') > maxSignalBytes) {
      return reply.code(413).send({ status_code: 413, message: 'The signal is too large' });
    }
    to.stream.write(`event: signal\ndata: {"uid":${from.uid},"data":${text}}\n\n`);
    return { status_code: 200 };
  });
}
