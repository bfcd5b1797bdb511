/**
 * One stand-in back end per browser-test worker: its own process, port and in-memory copy of
 * the run's seeded database, serving the run's one web build. Its output is kept in a log of
 * its own under test-results/logs/, which the secrets check reads.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export const STANDIN_LOG_DIR = path.join('test-results', 'logs');

/** The logs of one build folder's run start with this; one file per worker slot. */
export function standinLogPrefix(): string {
  return `standin-${(process.env.WEB_DIST || 'dist').replace(/[^\w.-]/g, '_')}-`;
}

export interface StandinProcess {
  /** Where the worker's pages and requests reach it, e.g. "http://127.0.0.1:41234". */
  url: string;
  stop(): Promise<void>;
}

const READY = /Stand-in back end at http:\/\/localhost:(\d+)\//;
const START_TIMEOUT_MS = 120_000;

/** Starts a stand-in for worker slot `slot` and resolves once it listens. */
export function startStandin(slot: number): Promise<StandinProcess> {
  const seed = process.env.STANDIN_SEED;
  if (!seed) throw new Error('STANDIN_SEED is not set: the global set-up seeds the database');
  const logDir = path.join(root, STANDIN_LOG_DIR);
  mkdirSync(logDir, { recursive: true });
  // A worker that restarts after a failure takes the same slot: its stand-in adds to the log.
  const log = createWriteStream(path.join(logDir, `${standinLogPrefix()}${slot}.log`), {
    flags: 'a',
  });
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'index.ts')],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        STANDIN_DB: ':memory:',
        STANDIN_SEED: seed,
        STANDIN_EXIT_WITH_STDIN: '1',
        // Method, path and status of each request: what the secrets check reads.
        STANDIN_LOG: '1',
        WEB_DIST: path.resolve(root, process.env.WEB_DIST || 'dist'),
      },
    },
  );
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    log.end();
  };

  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The stand-in of worker ${slot} did not start within 2 minutes`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const ready = READY.exec(seen);
      if (!ready) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolve({ url: `http://127.0.0.1:${ready[1]}`, stop });
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in of worker ${slot} ended (${code}) before it listened`));
    });
  });
}
