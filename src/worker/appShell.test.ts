/*
 * Checks the shell worker's rules as plain functions, against one sample build and scope. They
 * decide which requests a kept file answers, which caches go, whether a fresh page may be kept,
 * and how the page's inline entry is swapped for its file. Except for the caches, they rest on the
 * build's file list: a name missing from it sends a request to the network, turns a fresh page
 * down, or leaves the kept page unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pageFitsShell, pageWithEntryFile, shellCacheName, shellFileFor, staleShellCaches, type AppShell } from './appShell';

const SCOPE = 'https://app.talvenor.example.com/rates/';
const shell: AppShell = {
  version: 'b2',
  files: [
    'index.html',
    'assets/index-abc.js',
    'assets/start-abc.js',
    'assets/index-abc.css',
    'img/app/icon-192.png',
    'manifest.webmanifest',
  ],
};
const get = (url: string, mode = 'no-cors') => ({ url, method: 'GET', mode });

describe('the app-shell worker', () => {
  // Under the folder `/rates/`, the address `/rates/?display=showroom` leaves an empty path, which
  // in `navigate` mode stands for `index.html`. The query of such an opening is not looked at.
  it.each([
    ['the app opened at its folder', get(SCOPE, 'navigate'), `${SCOPE}index.html`],
    ['the app opened with a query', get(`${SCOPE}?display=showroom`, 'navigate'), `${SCOPE}index.html`],
    ['the page by its name', get(`${SCOPE}index.html`, 'navigate'), `${SCOPE}index.html`],
    ['a script of the build', get(`${SCOPE}assets/index-abc.js`, 'cors'), `${SCOPE}assets/index-abc.js`],
    ['an icon', get(`${SCOPE}img/app/icon-192.png`), `${SCOPE}img/app/icon-192.png`],
  ])('answers %s from the shell', (_case, request, file) => {
    expect(shellFileFor(request, SCOPE, shell)).toBe(file);
  });

  // These requests fail on the origin (the port is part of it), the folder, the method, the query
  // or the file list. The last one makes `new URL` throw, which is caught and also gives
  // undefined.
  it.each([
    [
      'a dealer service on another origin',
      get('https://rates.talvenor.example.com:7768/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/talvenor?_=1', 'cors'),
    ],
    ["the dealer's style sheet on the ticker host", get('https://ticker.ratemaker.example.com/bullion/talvenor/app/css/style.css')],
    ['the same path on another origin', get('https://other.example.com/rates/assets/index-abc.js', 'cors')],
    ['the same host on another port', get('https://app.talvenor.example.com:8443/rates/assets/index-abc.js', 'cors')],
    ['an older build’s script', get(`${SCOPE}assets/index-old.js`, 'cors')],
    ['a shell file asked with a query', get(`${SCOPE}assets/index-abc.js?_=1`, 'cors')],
    ['a file outside the app’s folder', get('https://app.talvenor.example.com/index.html', 'navigate')],
    ['another page of the folder', get(`${SCOPE}other.html`, 'navigate')],
    ['a POST to the app’s origin', { url: `${SCOPE}index.html`, method: 'POST', mode: 'navigate' }],
    ['an address that is not one', get('not an address')],
  ])('leaves %s to the network', (_case, request) => {
    expect(shellFileFor(request, SCOPE, shell)).toBeUndefined();
  });

  it("drops other builds' shells once it takes over, and no cache that is not a shell", () => {
    // `b2` is the build taking over, so its own cache stays; `somebody-else` stays because it
    // lacks the shell prefix.
    const names = [shellCacheName('a1'), shellCacheName('b2'), 'somebody-else', shellCacheName('c3')];
    expect(staleShellCaches(names, 'b2')).toEqual([shellCacheName('a1'), shellCacheName('c3')]);
  });

  // Names are compared without their leading `./`, so `./assets/index-abc.js` matches the list's
  // `assets/index-abc.js`. One missing file is enough to turn the page down, and a page that names
  // none passes.
  it.each([
    [
      'names only files of the shell',
      '<script type="module" crossorigin src="./assets/index-abc.js"></script><link rel="icon" href="./img/app/icon-192.png">',
      true,
    ],
    ['names no file at all', '<p>rates</p>', true],
    ["names a newer build's script", '<script type="module" crossorigin src="./assets/index-new.js"></script>', false],
    [
      "names a newer build's style sheet beside a kept script",
      '<script src="./assets/index-abc.js"></script><link rel="stylesheet" href="./assets/index-new.css">',
      false,
    ],
  ])('keeps a fresh page that %s: %s', (_case, page, fits) => {
    expect(pageFitsShell(page, shell)).toBe(fits);
  });

  // The head has a script of its own before the entry: the search must pass over it and replace
  // only the script that carries the entry attribute.
  const head = '<head><script>sendFirstPoll()</script>';
  const tail = '<style>p{}</style></head><body><div id="app"></div></body>';
  const entry = (file: string) => `<script type="module" data-entry-file="${file}">const a=1;import(new URL("./x.js",b).href);</script>`;

  it('answers a returning start with its entry loaded from the kept file that holds the same code, the rest of the page as it was', () => {
    expect(pageWithEntryFile(`${head}${entry('assets/start-abc.js')}${tail}`, shell)).toEqual({
      page: `${head}<script type="module" blocking="render" src="assets/start-abc.js"></script>${tail}`,
      entryFile: 'assets/start-abc.js',
    });
  });

  it.each([
    ["the entry's file is not in this shell", `${head}${entry('assets/start-new.js')}${tail}`],
    ['the entry names no file (an older build)', `${head}<script type="module">const a=1;</script>${tail}`],
    ['the page has no entry in it', `${head}<script type="module" crossorigin src="./assets/index-abc.js"></script>${tail}`],
  ])('leaves the kept page as it is, with no file to load ahead, when %s', (_case, page) => {
    expect(pageWithEntryFile(page, shell)).toEqual({ page });
  });
});
