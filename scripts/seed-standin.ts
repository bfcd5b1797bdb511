/**
 * Writes a freshly seeded stand-in database to the file named on the command line: the one
 * snapshot the browser tests start every worker's stand-in from (STANDIN_SEED).
 */
import { writeFileSync } from 'node:fs';

import { apiModules } from '../server/api';
import { openDatabase } from '../server/db';
import { siteModule } from '../server/site';

const target = process.argv[2];
if (!target) {
  console.error('Usage: tsx scripts/seed-standin.ts <database file>');
  process.exit(2);
}
const db = openDatabase(':memory:', [...apiModules, siteModule]);
writeFileSync(target, db.serialize());
db.close();
