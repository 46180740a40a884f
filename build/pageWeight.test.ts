// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JS_GZIP_BUDGET_BYTES, PAGE_GZIP_BUDGET_BYTES, pageWeight } from './pageWeight';

const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the weight of a built app', () => {
  const entry = 'console.log("the first board");'.repeat(20);
  const page =
    `<html><head><script type="module" data-entry-file="assets/start-1.js">${entry}</script>` +
    '<link rel="modulepreload" href="./assets/preloaded-1.js"></head><body></body></html>';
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
    expect(pageWeight({ page, assets }).jsGzipBytes).toBe(gzipped(entry) + files[0]! + files[1]!);
  });
});

describe("the built app's budgets", () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'page-weight-'));
    // Built as `npm run build` builds it: the tests' own mode would leave it unminified.
    const mode = process.env['NODE_ENV'];
    process.env['NODE_ENV'] = 'production';
    try {
      await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      if (mode === undefined) delete process.env['NODE_ENV'];
      else process.env['NODE_ENV'] = mode;
    }
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const built = () => ({
    page: readFileSync(join(outDir, 'index.html'), 'utf8'),
    assets: new Map(readdirSync(join(outDir, 'assets')).map((file) => [file, readFileSync(join(outDir, 'assets', file))])),
  });

  it(`the first board's page, with what it loads at once, stays within ${PAGE_GZIP_BUDGET_BYTES / 1000} kB gzipped`, () => {
    expect(pageWeight(built()).pageGzipBytes).toBeLessThanOrEqual(PAGE_GZIP_BUDGET_BYTES);
  });

  it(`all the app's JavaScript stays within ${JS_GZIP_BUDGET_BYTES / 1000} kB gzipped`, () => {
    expect(pageWeight(built()).jsGzipBytes).toBeLessThanOrEqual(JS_GZIP_BUDGET_BYTES);
  });
});
