/*
 * Holds the English and Nepali texts to one set of keys and checks that set against the source
 * code. The keys in use are found by reading the sources as plain text, so a lookup counts only
 * where its key is written out.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import en from '../../assets/translations/en-US.json';
import ne from '../../assets/translations/ne-NE.json';

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys looked up in code: t('key'), tr('key') and translation-key tables marked `tkey('…')`. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  // Needs a single-quoted literal as the first argument: `tr('no_internet')` yields `no_internet`,
  // while a key in a variable, a template or double quotes goes unchecked.
  const pattern = /\b(?:t|tr|tkey)\(\s*'([^'\n]+)'/g;
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    // A key used in several files keeps the last one read, so a failure names one place.
    for (const match of text.matchAll(pattern)) used.set(match[1], file);
  }
  return used;
}

describe('translation files', () => {
  it('hold the same keys', () => {
    expect(Object.keys(ne).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold every key the code looks up', () => {
    const missing = [...usedKeys()]
      .filter(([key]) => !(key in en) || !(key in ne))
      .map(([key, file]) => `${key} (${file.slice(root.length + 1)})`);
    expect(missing).toEqual([]);
  });

  it('hold real Nepali: every Nepali text has Devanagari in it', () => {
    const latinOnly = Object.entries(ne as Record<string, string>)
      .filter(([, text]) => !/[\u0900-\u097F]/.test(text))
      .map(([key]) => key);
    expect(latinOnly).toEqual([]);
  });
});
