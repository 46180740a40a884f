/**
 * What the built app weighs as a browser fetches it, gzipped at level 9 (as the bench counts it):
 * the first board's page (the page with its inlined entry and style, and every file it names to
 * load at once) and all of the app's JavaScript, counting the entry once.
 */
import { gzipSync } from 'node:zlib';

/** The first board's page, gzipped, at most. */
export const PAGE_GZIP_BUDGET_BYTES = 32_000;
/** All the app's JavaScript, gzipped, at most. */
export const JS_GZIP_BUDGET_BYTES = 100_000;

export interface BuiltFiles {
  /** The built index.html. */
  page: string;
  /** Every file under assets/, by its name there. */
  assets: ReadonlyMap<string, Uint8Array>;
}

export interface PageWeight {
  /** The page and the files it loads at once (scripts, module preloads and style sheets it names). */
  pageGzipBytes: number;
  /** Every script of the build: the entry in the page and each file, the entry's copy as a file counted once (in the page). */
  jsGzipBytes: number;
}

const gzipped = (bytes: Uint8Array | string) => gzipSync(bytes, { level: 9 }).length;

/** The assets a page has the browser load as it opens: its script, module-preload and style-sheet tags. */
const LOADED_AT_ONCE = /<(?:script[^>]*\ssrc|link[^>]*\shref)="\.?\/?assets\/([^"]+)"/g;
const ENTRY_IN_PAGE = /<script type="module"[^>]*>([\s\S]*?)<\/script>/g;
const ENTRY_COPY = /<script type="module" data-entry-file="assets\/([^"]+)">/;

export function pageWeight({ page, assets }: BuiltFiles): PageWeight {
  const atOnce = new Set([...page.matchAll(LOADED_AT_ONCE)].map(([, file]) => file!));
  const entryCopy = ENTRY_COPY.exec(page)?.[1];
  let pageGzipBytes = gzipped(page);
  let jsGzipBytes = [...page.matchAll(ENTRY_IN_PAGE)].reduce((sum, [, code]) => sum + (code ? gzipped(code) : 0), 0);
  for (const [file, bytes] of assets) {
    if (atOnce.has(file)) pageGzipBytes += gzipped(bytes);
    if (file.endsWith('.js') && file !== entryCopy) jsGzipBytes += gzipped(bytes);
  }
  return { pageGzipBytes, jsGzipBytes };
}
