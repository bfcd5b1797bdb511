/**
 * Once per run, before any worker starts: the web build (made again only when its sources
 * changed) and one seeded database, from which every worker's stand-in starts a copy.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, webBuildIsStale } from '../scripts/start';
import { STANDIN_LOG_DIR, standinLogPrefix } from './standin_process';

const root = path.resolve(__dirname, '..');

export default function globalSetup(): () => void {
  if (process.env.SKIP_WEB_BUILD !== '1' && webBuildIsStale()) buildWeb();

  // Each run writes its stand-ins' logs afresh; the secrets check reads them afterwards.
  const logs = path.join(root, STANDIN_LOG_DIR);
  mkdirSync(logs, { recursive: true });
  for (const name of readdirSync(logs)) {
    if (name.startsWith(standinLogPrefix())) rmSync(path.join(logs, name), { force: true });
  }

  const dir = mkdtempSync(path.join(os.tmpdir(), 'medorava-e2e-'));
  const seed = path.join(dir, 'seeded.sqlite');
  const made = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts', 'seed-standin.ts'), seed],
    { cwd: root, stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error('Seeding the stand-in database failed');
  // The workers start after this and inherit the setting.
  process.env.STANDIN_SEED = seed;
  return () => rmSync(dir, { recursive: true, force: true });
}
