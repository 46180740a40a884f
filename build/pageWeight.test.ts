// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pageWeight } from './pageWeight';

/**
 * Level 9 matches the level `pageWeight` uses, so the expected sizes can be compared byte for
 * byte.
 */
const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the weight of a built app', () => {
  const entry = 'console.log("the first board");'.repeat(20);
  // The entry has no `src`, so only the preload link counts as loaded at once; `data-entry-file`
  // names the asset that must not be counted again.
  const page =
    `<html><head><script type="module" data-entry-file="assets/start-1.js">${entry}</script>` +
    '<link rel="modulepreload" href="./assets/preloaded-1.js"></head><body></body></html>';
  // The entry's file differs from the inlined code by its first line, so it has to be recognised
  // by name, not by content.
  const assets = new Map([
    ['start-1.js', bytes(`//# allFunctionsCalledOnLoad\n${entry}`)],
    ['preloaded-1.js', bytes('export const soon = 1;'.repeat(10))],
    ['later-1.js', bytes('export const later = 2;'.repeat(30))],
    ['later-1.css', bytes('.later { color: red; }')],
  ]);

  it('counts the page with what it loads at once, never a chunk it loads later', () => {
    expect(pageWeight({ page, assets }).pageGzipBytes).toBe(gzipped(page) + gzipSync(assets.get('preloaded-1.js')!, { level: 9 }).length);
  });

  it("counts every script once: the page's entry, not its copy as a file, and no style sheet", () => {
    const files = ['preloaded-1.js', 'later-1.js'].map((file) => gzipSync(assets.get(file)!, { level: 9 }).length);
    // Each script is compressed on its own and the lengths added; gzipping them joined would give
    // another number.
    expect(pageWeight({ page, assets }).jsGzipBytes).toBe(gzipped(entry) + files[0]! + files[1]!);
  });
});
