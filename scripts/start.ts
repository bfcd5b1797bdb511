/**
 * `npm start`: builds the web bundle when it is missing or older than its sources,
 * then starts the stand-in back end, which serves the bundle, the API and the site.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// WEB_DIST lets two test runs on one machine keep their own builds.
const distDir = resolve(root, process.env.WEB_DIST || 'dist');
const builtIndex = join(distDir, 'index.html');
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (name === '__fixtures__' || name === 'testing') continue;
    newest = Math.max(newest, newestChange(join(path, name)));
  }
  return newest;
}

export function webBuildIsStale(): boolean {
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}

export function buildWeb(): void {
  console.log('Building the web bundle (expo export -p web)…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', WEB_BUILD: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}

function main(): void {
  if (process.env.SKIP_WEB_BUILD !== '1' && webBuildIsStale()) buildWeb();
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'index.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIST: distDir },
  });
  const stop = (signal: NodeJS.Signals) => server.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

if (require.main === module) main();
