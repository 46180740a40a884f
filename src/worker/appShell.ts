/**
 * The rules of the app-shell worker: which requests the shell answers and which caches are an
 * older build's. The worker (`shellWorker.ts`) is the only caller in the app; the build writes the
 * shell's file list and version into it.
 */

/** One build's shell: its files, relative to the app's folder, and a version made from their contents. */
export interface AppShell {
  version: string;
  files: readonly string[];
}

/** What the worker reads of a request. */
export interface ShellRequest {
  url: string;
  method: string;
  /** "navigate" for the opening of a page. */
  mode: string;
}

const CACHE_PREFIX = 'app-shell-';

/** The cache of one build's shell: a new build caches beside the old one, which goes once it takes over. */
export function shellCacheName(version: string): string {
  return CACHE_PREFIX + version;
}

/** The caches of other builds' shells; caches of anything else are left alone. */
export function staleShellCaches(cacheNames: readonly string[], version: string): string[] {
  return cacheNames.filter((name) => name.startsWith(CACHE_PREFIX) && name !== shellCacheName(version));
}

/** The page that every opening of the app is answered with. */
export const SHELL_PAGE = 'index.html';

/**
 * The address of the shell file that answers a request, or undefined: then the worker leaves the
 * request alone and it goes to the network as if there were no worker. Only GETs of this build's
 * files in the app's own folder are answered; a request to any other origin (every dealer service)
 * never is, so no dealer reply is ever kept or served from the shell.
 */
export function shellFileFor(request: ShellRequest, scope: string, shell: AppShell): string | undefined {
  if (request.method !== 'GET') return undefined;
  let address: URL;
  let folder: URL;
  try {
    address = new URL(request.url);
    folder = new URL(scope);
  } catch {
    return undefined;
  }
  if (address.origin !== folder.origin || !address.pathname.startsWith(folder.pathname)) return undefined;
  const path = decodeURIComponent(address.pathname.slice(folder.pathname.length));
  // An opening of the app, whatever follows `?`; the screen's address is after `#`, never sent.
  if (request.mode === 'navigate' && (path === '' || path === SHELL_PAGE)) return new URL(SHELL_PAGE, folder).href;
  // The build's files are addressed without a query; one with a query is not the file the shell holds.
  if (address.search !== '' || !shell.files.includes(path)) return undefined;
  return new URL(path, folder).href;
}

/** The build's files a page names by relative address (its scripts, style sheets, icons). */
const NAMED_FILE = /\b(?:src|href)="\.?\/?((?:assets|img)\/[^"?#]+)"/g;

/**
 * Whether a page fetched afresh may be kept as the shell's page: every build file it names is in
 * this shell. A page of a newer build names files this shell does not hold; kept here, it would
 * start without them offline. The newer build's own worker brings that page with its files.
 */
export function pageFitsShell(page: string, shell: AppShell): boolean {
  for (const [, file] of page.matchAll(NAMED_FILE)) if (!shell.files.includes(file!)) return false;
  return true;
}

/** The attribute of the page's own entry script that names the build's file holding the same code. */
export const ENTRY_FILE_ATTRIBUTE = 'data-entry-file';

const ENTRY_IN_PAGE = new RegExp(`<script type="module" ${ENTRY_FILE_ATTRIBUTE}="(assets/[^"]+\\.js)">[\\s\\S]*?</script>`);

/**
 * The kept page as a returning start gets it: its entry loaded from the file that holds the same
 * code, in place of the copy standing in the page. A script file is compiled off the main thread
 * as it streams in, inline code on it; the copy in the page is for a page from the network, where
 * it saves a round trip. The page is not drawn before its entry has run: drawn in between, it would
 * be an empty frame, the main thread's time taken from the kept board. A page whose entry names no
 * file of this shell stays as it is, and no file is named to load ahead.
 */
export function pageWithEntryFile(page: string, shell: AppShell): { page: string; entryFile?: string } {
  const found = ENTRY_IN_PAGE.exec(page);
  const entryFile = found?.[1];
  if (!found || entryFile === undefined || !shell.files.includes(entryFile)) return { page };
  return {
    page:
      page.slice(0, found.index) +
      `<script type="module" blocking="render" src="${entryFile}"></script>` +
      page.slice(found.index + found[0].length),
    entryFile,
  };
}

/**
 * The header that has the browser fetch the kept entry as soon as the page's answer arrives, before
 * the page is read: its script tag comes after the early request's script, which holds the parser.
 */
export function entryPreloadHeader(entryFile: string): string {
  return `<${entryFile}>; rel=modulepreload`;
}
