/** Writes the stand-in's answers that the application's robustness tests mutate. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { captureAnswers } from '../server/answers_capture';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const target = join(__dirname, '..', 'src', 'testing', '__fixtures__', 'standin_answers.json');

void captureAnswers().then((answers) => {
  // Replaces the whole file before failures are counted: answers other than 200 are saved too,
  // then merely listed.
  writeFileSync(target, JSON.stringify(answers, null, 2) + '\n');
  const failed = Object.entries(answers).filter(([, a]) => a.status !== 200);
  console.log(`${Object.keys(answers).length} answers written to ${target}`);
  for (const [name, a] of failed) console.log(`  ${name}: HTTP ${a.status}`);
});
