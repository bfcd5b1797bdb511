/**
 * `npm run secrets`: no access token, demo password, request secret or call-engine
 * certificate (AGORA_CERTIFICATE, when set) in the built web bundle (WEB_DIST, default
 * dist/), in the browser tests' page logs or in the stand-in's log (every *.log under
 * test-results/), and no setting that app.config.ts marks secret with a value in the
 * configuration the bundle embeds, whatever the value. A find names the file, the line and
 * the kind of secret, never the secret itself, and fails the run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

import { secretSettings } from '../app.config';
import { demoAccounts } from '../server/api/accounts';
import { sessionTokenPattern } from '../server/api/foundation';
import { secondDemoDoctor } from '../server/api/profile';

const root = resolve(__dirname, '..');

type Environment = Readonly<Record<string, string | undefined>>;

/** One secret to look for: a fixed text, or every match of a pattern. */
export interface Secret {
  kind: string;
  text?: string;
  pattern?: () => RegExp;
}

export interface Leak {
  file: string;
  line: number;
  kind: string;
}

/** The secrets this system must never write out, read the way the stand-in reads them. */
export function knownSecrets(env: Environment = process.env): Secret[] {
  const secrets: Secret[] = [
    { kind: 'the request secret', text: env.REQUEST_SECRET || 'dev-request-secret' },
    { kind: 'an access token', pattern: sessionTokenPattern },
  ];
  // Phone builds carry the call engine's certificate; nothing else may, whatever its value.
  const certificate = env.AGORA_CERTIFICATE ?? '';
  if (certificate.trim() !== '') {
    secrets.push({ kind: 'the call engine’s certificate', text: certificate });
  }
  const accounts = { ...demoAccounts, doctor2: secondDemoDoctor };
  for (const [name, account] of Object.entries(accounts)) {
    secrets.push({ kind: `the password of the demo account "${name}"`, text: account.password });
  }
  return secrets;
}

/** The secrets in `text`, by line (1-based); the same kind once per line. */
export function findLeaks(file: string, text: string, secrets: readonly Secret[]): Leak[] {
  const leaks: Leak[] = [];
  text.split('\n').forEach((content, index) => {
    for (const secret of secrets) {
      const found = secret.text
        ? content.includes(secret.text)
        : secret.pattern
          ? secret.pattern().test(content)
          : false;
      if (found) leaks.push({ file, line: index + 1, kind: secret.kind });
    }
  });
  return leaks;
}

/** A configuration the bundle embeds, where it starts in the file. */
export interface EmbeddedConfig {
  line: number;
  extra: Record<string, unknown>;
}

/**
 * The build's configuration as the bundle carries it: a string literal of JSON (what
 * expo-constants reads as its manifest) whose object has an "extra" object.
 */
export function embeddedConfigs(text: string): EmbeddedConfig[] {
  const found: EmbeddedConfig[] = [];
  const start = /"\{\\"/g;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    let end = match.index + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    let config: unknown;
    try {
      config = JSON.parse(JSON.parse(text.slice(match.index, end + 1)) as string);
    } catch {
      continue;
    }
    const extra = (config as { extra?: unknown } | null)?.extra;
    if (extra && typeof extra === 'object' && !Array.isArray(extra)) {
      const line = text.slice(0, match.index).split('\n').length;
      found.push({ line, extra: extra as Record<string, unknown> });
    }
    start.lastIndex = end + 1;
  }
  return found;
}

/** The settings marked secret that an embedded configuration carries with a value. */
export function secretSettingLeaks(
  file: string,
  configs: readonly EmbeddedConfig[],
  names: readonly string[] = secretSettings,
): Leak[] {
  return configs.flatMap(({ line, extra }) =>
    names
      .filter((name) => extra[name] !== undefined && extra[name] !== null && extra[name] !== '')
      .map((name) => ({ file, line, kind: `the secret setting "${name}"` })),
  );
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

const textKinds = new Set(['.js', '.map', '.html', '.json', '.css', '.txt']);

export interface CheckResult {
  leaks: Leak[];
  /** Why the check could not run as asked, e.g. no bundle to look at. */
  problems: string[];
  scanned: number;
}

export function checkSecrets(
  options: { webDist?: string; logs?: string; env?: Environment } = {},
): CheckResult {
  const env = options.env ?? process.env;
  const webDist = resolve(root, options.webDist ?? (env.WEB_DIST || 'dist'));
  const logs = resolve(root, options.logs ?? 'test-results');
  const secrets = knownSecrets(env);
  const problems: string[] = [];

  const bundle = filesUnder(webDist, (path) => textKinds.has(extname(path)));
  if (!bundle.some((path) => /_expo[\\/]static[\\/]js[\\/]web[\\/][^\\/]+\.js$/.test(path))) {
    problems.push(
      `No web bundle in ${relative(root, webDist) || '.'}: build it first (npm start or npm run build:web).`,
    );
  }
  const files = [...bundle, ...filesUnder(logs, (path) => path.endsWith('.log'))];
  const leaks = files.flatMap((path) =>
    findLeaks(relative(root, path), readFileSync(path, 'utf8'), secrets),
  );
  let configs = 0;
  for (const path of bundle.filter((file) => extname(file) === '.js')) {
    const embedded = embeddedConfigs(readFileSync(path, 'utf8'));
    configs += embedded.length;
    leaks.push(...secretSettingLeaks(relative(root, path), embedded));
  }
  if (bundle.length > 0 && configs === 0) {
    problems.push(
      'No configuration embedded in the web bundle: the check of its secret settings cannot run.',
    );
  }
  return { leaks, problems, scanned: files.length };
}

function main(): void {
  const { leaks, problems, scanned } = checkSecrets();
  for (const problem of problems) console.error(problem);
  for (const leak of leaks) console.error(`${leak.file}:${leak.line}: contains ${leak.kind}`);
  if (leaks.length > 0) {
    console.error(`Secrets found in ${new Set(leaks.map((leak) => leak.file)).size} file(s).`);
  }
  if (leaks.length > 0 || problems.length > 0) process.exit(1);
  console.log(`No secret in the web bundle or the test logs (${scanned} files).`);
}

if (require.main === module) main();
