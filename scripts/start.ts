/**
 * `npm start`: builds the web bundle when it is missing or older than its sources,
 * then starts the stand-in back end, which serves the bundle, the API and the site.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// WEB_DIST lets two test runs on one machine keep their own builds.
const distDir = resolve(root, process.env.WEB_DIST || 'dist');
const builtIndex = join(distDir, 'index.html');
// The build's own settings that its sources do not show: whether it has the development
// entries (DEV_ENTRIES, on by default here, for demonstrations and the browser tests).
const builtSettings = join(distDir, '.build-settings.json');
const devEntries = process.env.DEV_ENTRIES ?? '1';
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
];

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

function builtWith(): string {
  return existsSync(builtSettings) ? readFileSync(builtSettings, 'utf8') : '';
}

const wanted = JSON.stringify({ devEntries });

export function webBuildIsStale(): boolean {
  if (!existsSync(builtIndex) || builtWith() !== wanted) return true;
  const built = statSync(builtIndex).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}

export function buildWeb(): void {
  console.log('Building the web bundle (expo export -p web)…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', WEB_BUILD: '1', DEV_ENTRIES: devEntries },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(builtSettings, wanted);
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
