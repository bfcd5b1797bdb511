/**
 * `npm run phone`: what can be checked of the phone builds without a phone or an SDK. The
 * JavaScript bundles of Android and iOS (`expo export`), so a native-only import or a file
 * the bundler cannot resolve fails here, and the native projects of both (`expo prebuild
 * --no-install`), so a broken config plugin or setting fails too. Everything is written to a
 * scratch folder; prebuild runs in a copy of the project, so the work tree stays clean.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Left out of the project's copy: installed, built, generated or kept locally. */
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'data',
  'test-results',
  'playwright-report',
  'coverage',
]);

export interface StepResult {
  name: string;
  ok: boolean;
  seconds: number;
  output: string;
}

/** Runs a command with its output kept, not shown: steps run side by side. */
function run(name: string, args: string[], cwd: string): Promise<StepResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd,
      // Offline: the checks read only what is installed, and ask no service about versions.
      env: { ...process.env, CI: '1', WEB_BUILD: '', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const done = (ok: boolean, extra = '') =>
      resolve({ name, ok, seconds: (Date.now() - started) / 1000, output: output + extra });
    child.on('error', (error) => done(false, `\n${error.message}\n`));
    child.on('close', (code) => done(code === 0));
  });
}

/** A step fails on a warning too: a setting the build leaves unused is a mistake to mend. */
function withWarnings(result: StepResult): StepResult {
  const warnings = result.output.split('\n').filter((line) => /^\s*»|\bwarning\b/i.test(line));
  return warnings.length === 0 ? result : { ...result, ok: false };
}

function expectFiles(result: StepResult, dir: string, files: string[]): StepResult {
  const missing = files.filter((file) => !existsSync(path.join(dir, file)));
  if (missing.length === 0) return result;
  return { ...result, ok: false, output: `${result.output}\nMissing: ${missing.join(', ')}\n` };
}

function bundles(scratch: string): Promise<StepResult> {
  const out = path.join(scratch, 'bundles');
  return run(
    'Android and iOS bundles (expo export)',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out],
    root,
  ).then((result) => {
    const found = (platform: string) =>
      existsSync(path.join(out, '_expo', 'static', 'js', platform)) &&
      readdirSync(path.join(out, '_expo', 'static', 'js', platform)).some(
        (f) => f.endsWith('.hbc') || f.endsWith('.js'),
      );
    const missing = ['android', 'ios'].filter((platform) => !found(platform));
    return missing.length === 0
      ? withWarnings(result)
      : { ...result, ok: false, output: `${result.output}\nNo ${missing.join(', ')} bundle\n` };
  });
}

function prebuild(scratch: string): Promise<StepResult> {
  const project = path.join(scratch, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      const top = relative.split(path.sep)[0];
      return relative === '' || !(notCopied.has(top) || /^dist-/.test(top));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return run(
    'Android and iOS projects (expo prebuild)',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    project,
  ).then((result) =>
    expectFiles(withWarnings(result), project, [
      'android/app/build.gradle',
      'android/app/src/main/AndroidManifest.xml',
      'ios/Podfile',
    ]),
  );
}

/** Both checks side by side in one scratch folder, removed afterwards unless one failed. */
export async function checkPhoneBuilds(): Promise<{ ok: boolean; report: string }> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'medorava-phone-'));
  const results = await Promise.all([bundles(scratch), prebuild(scratch)]);
  const ok = results.every((result) => result.ok);
  const lines: string[] = [];
  for (const result of results) {
    lines.push(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name} (${result.seconds.toFixed(0)} s)`);
    if (!result.ok) lines.push(result.output.trimEnd().split('\n').slice(-60).join('\n'));
  }
  if (ok) rmSync(scratch, { recursive: true, force: true });
  else lines.push(`The builds are kept in ${scratch}`);
  return { ok, report: lines.join('\n') };
}

if (require.main === module) {
  void checkPhoneBuilds().then(({ ok, report }) => {
    console.log(report);
    process.exit(ok ? 0 : 1);
  });
}
