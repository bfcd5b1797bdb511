/**
 * The stand-in under a burst of password guesses: 200 parallel wrong sign-ins, each from a
 * loopback address of its own and for a contact of its own (so no limit cuts the hashing
 * short), while a cheap request (landing/ambulance) is timed again and again. The cheap
 * request's median under the burst must stay within 5 × its median on the idle server,
 * measured in the same run. Loopback only; stops by itself.
 * Run: npx tsx scripts/bench/sign_in_load.ts
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../../server/app';

const SIGN_INS = 200;
const IDLE_SAMPLES = 50;
const MAX_RATIO = 5;
const SECRET = 'bench-secret-15';
// A run that hangs is a failure too.
const GIVE_UP_MS = 120_000;

const headers = {
  'X-APP-ID': 'rf_dxg_zi',
  'X-Request-Secret': SECRET,
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};

function post(port: number, body: string, localAddress?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/apis/v5/',
        headers,
        localAddress,
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** True when the cheap request kept within its budget. */
export async function benchSignInLoad(): Promise<boolean> {
  const app = await buildServer({ dbFile: ':memory:', requestSecret: SECRET, control: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  const giveUp = setTimeout(() => {
    console.error(`sign-in load: no end after ${GIVE_UP_MS / 1000} s`);
    process.exit(1);
  }, GIVE_UP_MS);
  try {
    const cheapBody = 'action=landing&type=ambulance';
    const timeCheap = async () => {
      const start = performance.now();
      const status = await post(port, cheapBody);
      if (status !== 200) throw new Error(`the cheap request answered ${status}`);
      return performance.now() - start;
    };
    for (let i = 0; i < 20; i++) await timeCheap();
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timeCheap());

    let done = false;
    const started = performance.now();
    const burst = Promise.all(
      Array.from({ length: SIGN_INS }, (_, i) =>
        post(
          port,
          new URLSearchParams({
            action: 'user',
            type: 'signin',
            username: `guess${i}@example.com`,
            password: 'wrong',
          }).toString(),
          `127.0.${2 + Math.floor(i / 250)}.${(i % 250) + 1}`,
        ),
      ),
    ).finally(() => {
      done = true;
    });
    const loaded: number[] = [];
    while (!done) loaded.push(await timeCheap());
    const statuses = await burst;
    const burstMs = performance.now() - started;

    const idleMedian = median(idle);
    const loadedMedian = median(loaded);
    const ratio = loadedMedian / idleMedian;
    const limited = statuses.filter((status) => status === 429).length;
    console.log(
      `sign-ins:          ${SIGN_INS} wrong, in parallel, done in ${burstMs.toFixed(0)} ms (${limited} limited)`,
    );
    console.log(`cheap, idle:       median ${idleMedian.toFixed(2)} ms of ${idle.length}`);
    console.log(`cheap, under load: median ${loadedMedian.toFixed(2)} ms of ${loaded.length}`);
    console.log(`ratio:             ${ratio.toFixed(2)} (at most ${MAX_RATIO})`);
    if (statuses.some((status) => status !== 200 && status !== 429)) {
      throw new Error(`unexpected sign-in answers: ${[...new Set(statuses)].join(', ')}`);
    }
    return loaded.length > 0 && ratio <= MAX_RATIO;
  } finally {
    clearTimeout(giveUp);
    await app.close();
  }
}

if (require.main === module) {
  benchSignInLoad().then(
    (held) => {
      if (!held) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
