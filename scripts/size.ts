/** `npm run size`: the size of the web bundle's JavaScript, built first when stale. */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb, webBuildIsStale } from './start';

const dir = resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

if (webBuildIsStale()) buildWeb();
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
let total = 0;
for (const file of files) {
  const size = statSync(join(dir, file)).size;
  total += size;
  console.log(`${file}\t${(size / 1024).toFixed(1)} KiB`);
}
console.log(`web bundle JavaScript: ${(total / 1024).toFixed(1)} KiB in ${files.length} file(s)`);
