// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name.startsWith('.') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = ['src', 'simulator']
  .flatMap((folder) => sourceFiles(join(ROOT, folder)))
  .map((path) => ({
    file: relative(ROOT, path).replace(/\\/g, '/'),
    text: readFileSync(path, 'utf8'),
  }));

/** The files that hold a match, but for those allowed it. */
function holding(pattern: RegExp, allowed: readonly string[]): string[] {
  return sources.filter(({ file, text }) => !allowed.includes(file) && pattern.test(text)).map(({ file }) => file);
}

describe('one way for each job', () => {
  it('reads a number text through plainDecimal alone', () => {
    // A regular expression of digits with a decimal point, or a float parser, beside the reader.
    const decimalPattern = /\\{1,2}\.\\{1,2}d|parseFloat\(/;
    const allowed = [
      'src/common/decimalText.ts',
      // Finds the prices inside a message's text, to keep each on one line; it reads none of them.
      'src/common/quoteUnits.ts',
    ];
    expect(holding(decimalPattern, allowed)).toEqual([]);
  });

  it('tells a JSON object by isJsonObject alone', () => {
    const ownCheck = /\bisRecord\b|\bisObject\b|typeof \w+ [!=]== 'object' (?:&&|\|\|) \w+ [!=]== null/;
    const allowed = [
      'src/common/json.ts',
      // The service worker imports nothing of the page's.
      'src/worker/alertPushWorker.ts',
    ];
    expect(holding(ownCheck, allowed)).toEqual([]);
  });

  it('writes the rupee sign through priceWithCurrency alone', () => {
    const ownSign = /'₹|`₹|\\u20b9/;
    expect(holding(ownSign, ['src/common/quoteUnits.ts'])).toEqual([]);
  });
});
