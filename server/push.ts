/**
 * The push service of the web build. Phones get their messages from the platform's push
 * service; a browser has none it could reach here, so the stand-in plays its part: it
 * hands out device tokens, keeps the topics each token is subscribed to, and delivers
 * messages over one server-sent event stream per token. A development endpoint sends a
 * message to a token or a topic, so a person or a test can deliver a notice or a call.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { nowMs } from './clock';

/** A message as the stream carries it: the data keys and the optional notification. */
export interface PushPayload {
  messageId: string;
  /** Milliseconds since the epoch. */
  sentTime: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
}

interface Device {
  topics: Set<string>;
  streams: Set<ServerResponse>;
  /** Messages sent while no stream was open, delivered when one opens. */
  pending: PushPayload[];
  /** When it was last used, as a count of uses of the hub: the order matters, not the time. */
  lastSeen: number;
}

// Bounds, so a long-running stand-in or a careless script cannot grow it without end.
const maxDevices = 5000;
const maxPendingPerDevice = 50;
const maxStreamsPerDevice = 5;
/** The platform's service refuses messages over 4 KB of data; so does the stand-in. */
const maxDataBytes = 4096;
const keepAliveMs = 20_000;

const tokenPattern = /^[A-Za-z0-9_-]{20,120}$/;
// The platform's own rule for topic names.
const topicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function isDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && tokenPattern.test(value);
}

export function isTopicName(value: unknown): value is string {
  return typeof value === 'string' && topicPattern.test(value);
}

function frame(payload: PushPayload): string {
  return `event: message\ndata: ${JSON.stringify(payload)}\n\n`;
}

/** Tokens, their topics and their open streams; one per server. */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  private uses = 0;

  /** The token `previous` when it is still known, else a new one. */
  register(previous?: unknown): { token: string; renewed: boolean } {
    if (isDeviceToken(previous)) {
      const known = this.devices.get(previous);
      if (known) {
        known.lastSeen = ++this.uses;
        return { token: previous, renewed: false };
      }
    }
    if (this.devices.size >= maxDevices) this.forgetOldestIdle();
    const token = `standin-${randomBytes(24).toString('base64url')}`;
    this.devices.set(token, {
      topics: new Set(),
      streams: new Set(),
      pending: [],
      lastSeen: ++this.uses,
    });
    return { token, renewed: true };
  }

  knows(token: string): boolean {
    return this.devices.has(token);
  }

  topicsOf(token: string): string[] | null {
    const device = this.devices.get(token);
    return device ? [...device.topics].sort() : null;
  }

  /** False for a token the hub does not know. */
  setTopic(token: string, topic: string, subscribed: boolean): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    if (subscribed) device.topics.add(topic);
    else device.topics.delete(topic);
    return true;
  }

  /** Delivers to one token or to every token of a topic; answers how many devices. */
  send(target: { token: string } | { topic: string }, payload: PushPayload): number {
    const devices =
      'token' in target
        ? [this.devices.get(target.token)].filter((d): d is Device => d !== undefined)
        : [...this.devices.values()].filter((d) => d.topics.has(target.topic));
    for (const device of devices) {
      if (device.streams.size === 0) {
        device.pending.push(payload);
        if (device.pending.length > maxPendingPerDevice) device.pending.shift();
        continue;
      }
      for (const stream of device.streams) stream.write(frame(payload));
    }
    return devices.length;
  }

  /** Opens the event stream of a known token on a hijacked reply. */
  attach(token: string, reply: FastifyReply): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    if (device.streams.size >= maxStreamsPerDevice) {
      // The oldest tab gives way; a reloading page must not lock itself out.
      const [oldest] = device.streams;
      oldest.end();
      device.streams.delete(oldest);
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write('retry: 2000\n\n');
    device.streams.add(stream);
    device.lastSeen = ++this.uses;
    for (const payload of device.pending.splice(0)) stream.write(frame(payload));
    const ping = setInterval(() => stream.write(': ping\n\n'), keepAliveMs);
    stream.on('close', () => {
      clearInterval(ping);
      device.streams.delete(stream);
      device.lastSeen = ++this.uses;
    });
    return true;
  }

  /** Forgets every token, its topics and waiting messages, and ends their streams. */
  forgetAll(): void {
    this.closeAll();
    this.devices.clear();
  }

  /** Ends every open stream (the server is closing). */
  closeAll(): void {
    for (const device of this.devices.values()) {
      for (const stream of device.streams) stream.end();
      device.streams.clear();
    }
  }

  private forgetOldestIdle(): void {
    let oldest: [string, Device] | null = null;
    for (const entry of this.devices) {
      if (entry[1].streams.size > 0) continue;
      if (!oldest || entry[1].lastSeen < oldest[1].lastSeen) oldest = entry;
    }
    if (oldest) this.devices.delete(oldest[0]);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Data values travel as texts; a nested map (such as "data") as its JSON text. */
function dataOf(value: unknown): Record<string, string> | null {
  if (!isObject(value)) return null;
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    data[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return data;
}

function notificationOf(value: unknown): PushPayload['notification'] | null {
  if (value === undefined) return undefined;
  if (!isObject(value)) return null;
  const text = (key: string) =>
    typeof value[key] === 'string' ? (value[key] as string) : undefined;
  return { title: text('title'), body: text('body'), image: text('image') };
}

const badRequest = (message: string) => ({ status_code: 400, message });

export function registerPush(app: FastifyInstance, opts: { control: boolean }): PushHub {
  const hub = new PushHub();
  // Open streams would hold the server's close up for ever.
  app.addHook('preClose', async () => hub.closeAll());

  app.post('/push/token', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    return { status_code: 200, ...hub.register(body.token) };
  });

  app.post('/push/topics', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    if (!isDeviceToken(body.token) || !isTopicName(body.topic)) {
      return reply.code(400).send(badRequest('Expected JSON {"token", "topic", "subscribed"}'));
    }
    if (!hub.setTopic(body.token, body.topic, body.subscribed !== false)) {
      return reply.code(404).send({ status_code: 404, message: 'Unknown device token' });
    }
    return { status_code: 200, topics: hub.topicsOf(body.token) };
  });

  app.get('/push/stream', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (!isDeviceToken(token) || !hub.attach(token, reply)) {
      return reply.code(404).send({ status_code: 404, message: 'Unknown device token' });
    }
    return reply;
  });

  if (opts.control) registerPushSwitches(app, hub);
  return hub;
}

/** The development endpoints: send a message, and read a token's topics. */
function registerPushSwitches(app: FastifyInstance, hub: PushHub): void {
  app.post('/__standin/push', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const hasToken = body.token !== undefined;
    const hasTopic = body.topic !== undefined;
    if (hasToken === hasTopic) {
      return reply.code(400).send(badRequest('Name exactly one of "token" and "topic"'));
    }
    if (hasToken ? !isDeviceToken(body.token) : !isTopicName(body.topic)) {
      return reply.code(400).send(badRequest('The token or topic is not well formed'));
    }
    const data = body.data === undefined ? {} : dataOf(body.data);
    const notification = notificationOf(body.notification);
    if (data === null || notification === null) {
      return reply.code(400).send(badRequest('"data" and "notification" must be objects'));
    }
    if (Buffer.byteLength(JSON.stringify(data), 'utf8') > maxDataBytes) {
      return reply.code(400).send(badRequest('The message data exceeds 4096 bytes'));
    }
    const payload: PushPayload = {
      messageId: randomBytes(9).toString('base64url'),
      sentTime: nowMs(),
      data,
      ...(notification ? { notification } : {}),
    };
    if (hasToken && !hub.knows(body.token as string)) {
      return reply.code(404).send({ status_code: 404, message: 'Unknown device token' });
    }
    const target = hasToken ? { token: body.token as string } : { topic: body.topic as string };
    return { status_code: 200, message_id: payload.messageId, devices: hub.send(target, payload) };
  });

  app.get('/__standin/push/topics', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    const topics = isDeviceToken(token) ? hub.topicsOf(token) : null;
    if (!topics) return reply.code(404).send({ status_code: 404, message: 'Unknown device token' });
    return { status_code: 200, topics };
  });
}
