/**
 * What the request layer adds to a request's time: 2,000 form posts through
 * `ServerRequest` and the same 2,000 through bare `fetch`, both against the stand-in
 * on loopback, in one run.
 * Run: npx tsx scripts/bench/request_layer.ts [count]
 *
 * The request layer loads in plain Node: its platform needs come from an in-memory
 * environment, and tsx resolves the "@/" alias from tsconfig.json.
 */
import { performance } from 'node:perf_hooks';

import { setRequestEnvironment } from '@/bases/request_environment';
import { createMemoryEnvironment } from '@/bases/request_environment_memory';
import { KVPairs, ServerRequest } from '@/bases/server_requests';

import { buildServer } from '../../server/app';

const COUNT = Number(process.argv[2] ?? 2000);
const WARM_UP = 300;
const SECRET = 'bench-secret-15';

export async function benchRequestLayer(): Promise<void> {
  const app = await buildServer({ dbFile: ':memory:', requestSecret: SECRET, control: false });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const endpoint = `${base}/apis/v5/`;
  try {
    setRequestEnvironment(
      createMemoryEnvironment({ apiEndpoint: endpoint, requestSecret: SECRET }),
    );

    let answered = 0;
    let failed = 0;
    const request = new ServerRequest().setResponseListener({
      onSuccess: () => (answered += 1),
      onFailed: () => (failed += 1),
    });
    const viaLayer = async () => {
      request.params = new KVPairs().add('action', 'landing').add('type', 'ambulance');
      await request.post();
    };

    // The same request by hand: the same headers in the same order, the same body.
    const headers = (await request.getHeaders()).map(([n, v]) => [n, v] as [string, string]);
    const body = new KVPairs().add('action', 'landing').add('type', 'ambulance').toForm();
    let bareFailed = 0;
    const viaFetch = async () => {
      const response = await fetch(endpoint, { method: 'POST', headers, body });
      await response.text();
      if (response.status !== 200) bareFailed += 1;
    };

    for (let i = 0; i < WARM_UP; i++) {
      await viaLayer();
      await viaFetch();
    }

    // The two kinds take turns request by request (in alternating order), so drift of
    // the machine (JIT, GC, other load, the database's caches) falls on both alike.
    let layerMs = 0;
    let fetchMs = 0;
    const time = async (send: () => Promise<void>) => {
      const start = performance.now();
      await send();
      return performance.now() - start;
    };
    for (let i = 0; i < COUNT; i++) {
      if (i % 2 === 0) {
        layerMs += await time(viaLayer);
        fetchMs += await time(viaFetch);
      } else {
        fetchMs += await time(viaFetch);
        layerMs += await time(viaLayer);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 0));

    if (failed || bareFailed) throw new Error(`failures: layer ${failed}, fetch ${bareFailed}`);
    const ratio = layerMs / fetchMs;
    console.log(`form posts:        ${COUNT} each, landing/ambulance on ${base}`);
    console.log(
      `ServerRequest:     ${layerMs.toFixed(0)} ms  (${((layerMs / COUNT) * 1000).toFixed(0)} µs a request)`,
    );
    console.log(
      `bare fetch:        ${fetchMs.toFixed(0)} ms  (${((fetchMs / COUNT) * 1000).toFixed(0)} µs a request)`,
    );
    console.log(
      `ratio:             ${ratio.toFixed(3)}  (${((ratio - 1) * 100).toFixed(1)} % added)`,
    );
    if (answered < COUNT) throw new Error(`only ${answered} answers reached the listener`);
  } finally {
    setRequestEnvironment(null);
    await app.close();
  }
}

if (require.main === module) {
  benchRequestLayer().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
