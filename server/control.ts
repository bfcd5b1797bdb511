import type { FastifyInstance } from 'fastify';

export type FaultMode = 'none' | 'slow' | 'error' | 'drop';

export interface FaultSettings {
  mode: FaultMode;
  /** How long "slow" holds each API answer back. */
  delayMs: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names and values as the client sent them, in their order. */
  headers: [string, string][];
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
}

const faultModes: readonly FaultMode[] = ['none', 'slow', 'error', 'drop'];
const defaultDelayMs = 2000;
// Enough for any one test; an endless recording must not grow without bound.
const maxRecords = 1000;

function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (faultModes as readonly string[]).includes(value);
}

function parseDelay(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.min(n, 600_000) : undefined;
}

/** STANDIN_FAULT names the mode; STANDIN_DELAY_MS alone means "slow" by that much. */
export function faultFromEnv(env: Record<string, string | undefined> = process.env): FaultSettings {
  const delayMs = parseDelay(env.STANDIN_DELAY_MS);
  const mode = env.STANDIN_FAULT;
  if (isFaultMode(mode)) return { mode, delayMs: delayMs ?? defaultDelayMs };
  if (mode) throw new Error(`STANDIN_FAULT must be one of ${faultModes.join(', ')}`);
  return delayMs !== undefined ? { mode: 'slow', delayMs } : { mode: 'none', delayMs: 0 };
}

/** Test switches of the stand-in: request recording and injected faults. */
export class StandinControl {
  recording = false;
  records: RecordedRequest[] = [];
  fault: FaultSettings;

  constructor(initialFault: FaultSettings = { mode: 'none', delayMs: 0 }) {
    this.fault = { ...initialFault };
  }

  private readonly restorers: (() => void)[] = [];
  private readonly faultWatchers: ((fault: FaultSettings) => void)[] = [];

  /** Told each time the fault switch is thrown: open connections may have to go at once. */
  onFault(watch: (fault: FaultSettings) => void): void {
    this.faultWatchers.push(watch);
  }

  setFault(fault: FaultSettings): void {
    this.fault = fault;
    for (const watch of this.faultWatchers) watch(fault);
  }

  /** Adds what a reset also puts back: the data, codes, open streams, the limits' counts. */
  onReset(restore: () => void): void {
    this.restorers.push(restore);
  }

  record(entry: RecordedRequest): void {
    if (!this.recording) return;
    this.records.push(entry);
    if (this.records.length > maxRecords) this.records.shift();
  }

  reset(): void {
    this.recording = false;
    this.records = [];
    this.fault = { mode: 'none', delayMs: 0 };
    for (const restore of this.restorers) restore();
  }
}

const loopbackHost = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * The switches answer a loopback Host only, so a page of another site whose name was made
 * to point at this machine (DNS rebinding) cannot reach them; posts must be JSON, which a
 * page of another site cannot send without the preflight the stand-in never answers.
 */
function guardSwitches(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__standin/')) return;
    if (!loopbackHost.test(request.headers.host ?? '')) {
      return reply
        .code(403)
        .send({ status_code: 403, message: 'The test switches answer on loopback only' });
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (request.method !== 'GET' && request.method !== 'HEAD' && type !== 'application/json') {
      return reply
        .code(415)
        .send({ status_code: 415, message: 'The test switches take JSON posts only' });
    }
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerControlRoutes(app: FastifyInstance, control: StandinControl): void {
  guardSwitches(app);
  const badRequest = (message: string) => ({ status_code: 400, message });

  app.get('/__standin/requests', async () => ({
    recording: control.recording,
    requests: control.records,
  }));

  app.post('/__standin/record', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.on !== 'boolean') {
      return reply.code(400).send(badRequest('Expected JSON {"on": true|false}'));
    }
    control.recording = body.on;
    if (body.on) control.records = [];
    return { status_code: 200, recording: control.recording };
  });

  app.get('/__standin/faults', async () => ({ status_code: 200, ...control.fault }));

  app.post('/__standin/faults', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !isFaultMode(body.mode)) {
      return reply
        .code(400)
        .send(badRequest(`Expected JSON {"mode": ${faultModes.map((m) => `"${m}"`).join('|')}}`));
    }
    const delayMs = body.delayMs === undefined ? defaultDelayMs : parseDelay(body.delayMs);
    if (delayMs === undefined) {
      return reply.code(400).send(badRequest('"delayMs" must be a number of milliseconds'));
    }
    control.setFault({ mode: body.mode, delayMs: body.mode === 'slow' ? delayMs : 0 });
    return { status_code: 200, ...control.fault };
  });

  app.post('/__standin/reset', async () => {
    control.reset();
    return { status_code: 200, message: 'Reset' };
  });
}
