/**
 * `npm test`: types, lint and formatting, Jest, the browser tests and the secrets check, one
 * after the other with their output as it comes; beside them, from the start, the phone
 * builds (scripts/phone-builds.ts), whose report is printed as one block at the end so the
 * two never interleave. The first failing step ends the sequence; the run fails if any did.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { checkPhoneBuilds } from './phone-builds';

const root = path.resolve(__dirname, '..');

const steps: readonly { name: string; script: string }[] = [
  { name: 'types', script: 'typecheck' },
  { name: 'lint and formatting', script: 'lint' },
  { name: 'Jest', script: 'jest' },
  { name: 'browser tests', script: 'e2e' },
  { name: 'secrets', script: 'secrets' },
];

function npmRun(script: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function main(): Promise<void> {
  const started = Date.now();
  const phone = checkPhoneBuilds().catch((error: unknown) => ({
    ok: false,
    report: `FAIL phone builds: ${error instanceof Error ? error.message : String(error)}`,
  }));

  const summary: string[] = [];
  let ok = true;
  for (const step of steps) {
    console.log(`\n━━ ${step.name} (npm run ${step.script}) ━━`);
    const stepStarted = Date.now();
    const passed = await npmRun(step.script);
    summary.push(`${passed ? 'ok  ' : 'FAIL'} ${step.name} (${seconds(stepStarted)})`);
    if (!passed) {
      ok = false;
      break;
    }
  }

  console.log('\n━━ phone builds (run beside the steps above) ━━');
  const phoneResult = await phone;
  console.log(phoneResult.report);
  ok &&= phoneResult.ok;

  console.log(`\n━━ summary ━━\n${summary.join('\n')}`);
  console.log(`${phoneResult.ok ? 'ok  ' : 'FAIL'} phone builds`);
  console.log(`${ok ? 'Passed' : 'Failed'} in ${seconds(started)}.`);
  process.exit(ok ? 0 : 1);
}

void main();
