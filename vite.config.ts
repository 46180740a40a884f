import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import type { DealerProfile } from './dealers/profile';

/** The dealer whose profile is built in: `DEALER=talvenor npm run build`; `local` by default. */
const dealer = process.env.DEALER ?? 'local';
if (!/^[a-z0-9-]+$/.test(dealer)) throw new Error(`DEALER must name a file in dealers/: ${dealer}`);
const profileFile = fileURLToPath(new URL(`./dealers/${dealer}.ts`, import.meta.url));
const policyFile = fileURLToPath(new URL('./src/startup/contentSecurityPolicy.ts', import.meta.url));
const preconnectFile = fileURLToPath(new URL('./src/startup/preconnect.ts', import.meta.url));
const earlyRequestPlanFile = fileURLToPath(new URL('./src/startup/earlyBoardRequest.ts', import.meta.url));
const earlyRequestFile = fileURLToPath(new URL('./src/platform/earlyRequest.ts', import.meta.url));
const manifestFile = fileURLToPath(new URL('./src/startup/webManifest.ts', import.meta.url));
const shellWorkerFile = fileURLToPath(new URL('./src/platform/shellWorker.ts', import.meta.url));
const appShellFile = fileURLToPath(new URL('./src/platform/appShell.ts', import.meta.url));
const vapidKeysFile = fileURLToPath(new URL('./simulator/vapidKeys.ts', import.meta.url));
const SHELL_WORKER = 'sw.js';
/** The host's headers for every file of the built app. */
const HEADERS_FILE = '_headers';
const MANIFEST = 'manifest.webmanifest';

/** Loads one of the app's TypeScript modules as the build runs, the way Vite loads the app's. */
async function load<T>(file: string): Promise<T> {
  return (await runnerImport<T>(file, { configFile: false, logLevel: 'warn', resolve: { alias: { '@dealer': profileFile } } })).module;
}

/** The page's own script that sends the first board's first poll before the app's script has arrived. */
async function earlyRequestScript(): Promise<string> {
  const [{ dealer: profile }, { firstBoardRequestPlan }, { builtPageIsSecure }, { earlyRequestScript: script }] = await Promise.all([
    load<{ dealer: DealerProfile }>(profileFile),
    load<typeof import('./src/startup/earlyBoardRequest')>(earlyRequestPlanFile),
    load<typeof import('./src/startup/preconnect')>(preconnectFile),
    load<typeof import('./src/platform/earlyRequest')>(earlyRequestFile),
  ]);
  return script(firstBoardRequestPlan(profile, builtPageIsSecure(profile)));
}

/** The policy's source that lets exactly this inline script run, or this style element apply. */
const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The policy, the links and the page's own first poll stand before the rest of the head; the
 * page's charset goes before them all, since a browser looks for it in the first 1,024 bytes alone.
 */
function charsetFirst(): Plugin {
  const charset = /\s*<meta charset="UTF-8" \/>/;
  return {
    name: 'charset-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(charset, '').replace('<head>', '<head>\n    <meta charset="UTF-8" />'),
    },
  };
}

/**
 * The built page carries its Content-Security-Policy itself, made from the dealer's profile, since
 * it runs from any static server; it lets the page's own inline script run and its own style
 * elements apply, by their hashes. The dev server injects scripts of its own and goes without.
 * After the style sheet has been put in the page, so that it sees it.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // The host's headers beside the page, as the _headers file that static hosts read: made from the
    // page as written, so that the header's policy holds every hash the finished page's policy holds.
    async writeBundle(options) {
      if (!options.dir) return;
      const page = readFileSync(join(options.dir, 'index.html'), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
      if (policy === undefined) throw new Error('The built page carries no policy for the host to send');
      const { headersFile, hostHeadersOf } = await load<typeof import('./src/startup/contentSecurityPolicy')>(policyFile);
      const text = policy.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
      writeFileSync(join(options.dir, HEADERS_FILE), headersFile(hostHeadersOf(text)));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const [{ dealer: profile }, { contentSecurityPolicy }, script] = await Promise.all([
          load<{ dealer: DealerProfile }>(profileFile),
          load<typeof import('./src/startup/contentSecurityPolicy')>(policyFile),
          earlyRequestScript(),
        ]);
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => hashSource(css));
        const inline = { scripts: [hashSource(script)], styles };
        const content = contentSecurityPolicy(profile, inline);
        // First in the head: a policy binds only what the page loads after it.
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The first screen's style sheet stands in the page itself: on a slow network its bytes come with
 * the page, while the first poll's reply is still on its way, instead of after a round trip of
 * their own. The later screens' sheets still come with their chunks.
 */
function firstScreenStyleInPage(): Plugin {
  return {
    name: 'first-screen-style-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const links = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g)];
        if (links.length !== 1 || !bundle) throw new Error(`The page links ${links.length} style sheets: one was expected`);
        const [link, fileName] = links[0];
        const sheet = bundle[fileName];
        if (sheet?.type !== 'asset') throw new Error(`The page's style sheet ${fileName} is not in the build`);
        const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
        // It must not end the element it stands in, nor hold an address, which would be read from the page's folder.
        if (/<\/style/i.test(css) || /url\(/i.test(css)) throw new Error(`The page's style sheet cannot stand in the page: it holds "</style" or url()`);
        // The file stays: a later chunk that imports from the entry lists the entry's sheet among
        // what it loads first, and a missing sheet would fail that chunk's load.
        return html.replace(link, () => `<style>${css.trimEnd()}</style>`);
      },
    },
  };
}

/** The name under which the page's own entry script hands its exports to the chunks that import them. */
const ENTRY_EXPORTS = '__appEntryExports';

/**
 * The entry script stands in the page itself: on a slow network it comes with the page instead of
 * a round trip after it, so nothing the first board needs waits for a second round trip. The later
 * chunks import the entry's exports from the entry's file; that file becomes a small module that
 * hands them the exports of the one entry that ran (a second copy would be a second app, with a
 * second Preact). The code in the page resolves its addresses (its later chunks, the worker) from
 * the folder of the file it came from, as it did there.
 */
function entryInPage(): Plugin {
  return {
    name: 'entry-in-page',
    apply: 'build',
    // Once the chunks are final, their preloads written in; before the shell is listed, which holds the entry's file.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const { ENTRY_FILE_ATTRIBUTE } = await load<typeof import('./src/platform/appShell')>(appShellFile);
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') throw new Error('The entry is put in the page before the page is built');
        const html = page.source;
        const tags = [...html.matchAll(/<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"><\/script>/g)];
        if (tags.length !== 1) throw new Error(`The page loads ${tags.length} entry scripts: one was expected`);
        const [tag, fileName] = tags[0];
        const entry = bundle[fileName];
        if (entry?.type !== 'chunk' || !entry.isEntry) throw new Error(`The page's script ${fileName} is not the build's entry`);
        if (entry.imports.length > 0) throw new Error(`The entry imports ${entry.imports.join(', ')}: it cannot stand in the page`);
        let code = entry.code;
        const exported = /export\s*\{([^}]*)\};?\s*$/.exec(code);
        const pairs = (exported?.[1] ?? '')
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [local, name = local] = part.split(/\s+as\s+/);
            return { local: local!, name: name! };
          });
        if (exported) code = code.slice(0, exported.index) + `globalThis.${ENTRY_EXPORTS}=Object.freeze({${pairs.map(({ local, name }) => `${JSON.stringify(name)}:${local}`).join(',')}});`;
        const own = `new URL(${JSON.stringify(`./${fileName}`)},document.baseURI).href`;
        code = code
          .replace(/import\.meta\.resolve/g, 'undefined')
          .replace(/import\.meta\.url/g, '__entryAddress')
          .replace(/import\((`|")(\.\/[^`"]+)\1\)/g, (_, quote: string, path: string) => `import(new URL(${quote}${path}${quote},__entryAddress).href)`);
        if (/import\.meta|<\/script|<!--/i.test(code)) throw new Error('The entry script cannot stand in the page: it holds import.meta, "</script" or "<!--"');
        code = `const __entryAddress=${own};${code}`;
        // The file stays for the chunks that import it: it hands them the exports of the entry that ran.
        entry.code = `const e=globalThis.${ENTRY_EXPORTS};${pairs.map(({ name }, i) => `const x${i}=e[${JSON.stringify(name)}];`).join('')}export{${pairs.map(({ name }, i) => `x${i} as ${name}`).join(',')}};\n`;
        // The same code as a file of its own, named in the page: the worker's page of a returning start loads it from there.
        const codeFile = `assets/start-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName: codeFile, source: code });
        // The page's policy lets the script run by its hash, beside the early request's.
        const policy = "script-src &#39;self&#39;";
        if (!html.includes(policy)) throw new Error("The page's policy has no script-src of its own");
        page.source = html
          .replace(tag, () => `<script type="module" ${ENTRY_FILE_ATTRIBUTE}="${codeFile}">${code}</script>`)
          .replace(policy, () => `${policy} ${hashSource(code).replace(/'/g, '&#39;')}`);
      },
    },
  };
}

/**
 * The page opens the connections of the first board's services while its script still loads,
 * instead of after it has run: on a slow network each is a round trip or more saved.
 */
function firstBoardPreconnect(): Plugin {
  return {
    name: 'first-board-preconnect',
    apply: 'build',
    async transformIndexHtml() {
      const [{ dealer: profile }, { builtPageIsSecure, firstBoardConnections }] = await Promise.all([
        load<{ dealer: DealerProfile }>(profileFile),
        load<typeof import('./src/startup/preconnect')>(preconnectFile),
      ]);
      const connections = firstBoardConnections(profile, builtPageIsSecure(profile));
      const preconnect = connections.map(({ origin, fromScript }) => ({ rel: 'preconnect', href: origin, ...(fromScript ? { crossorigin: 'anonymous' } : {}) }));
      // For browsers that open no early connection, the name lookup at least.
      const dnsPrefetch = [...new Set(connections.map(({ origin }) => origin))].map((origin) => ({ rel: 'dns-prefetch', href: origin }));
      return [...preconnect, ...dnsPrefetch].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head-prepend' as const }));
    },
  };
}

/**
 * The first board's first poll leaves while the page still loads, rather than after the app's
 * script has arrived and run: on a slow network a round trip sooner. Early in the head, before the
 * style sheet, which a script element would wait for.
 */
function firstBoardEarlyRequest(): Plugin {
  return {
    name: 'first-board-early-request',
    apply: 'build',
    async transformIndexHtml() {
      return [{ tag: 'script', children: await earlyRequestScript(), injectTo: 'head-prepend' }];
    },
  };
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page's title, its theme colour and the web manifest carry the dealer's name and colours, so
 * that every dealer's build installs as that dealer's app; made from the profile at every build
 * (and served by the dev server), never kept by hand.
 */
function installableApp(): Plugin {
  const manifest = async () => {
    const [{ dealer: profile }, { webManifest }] = await Promise.all([
      load<{ dealer: DealerProfile }>(profileFile),
      load<typeof import('./src/startup/webManifest')>(manifestFile),
    ]);
    return webManifest(profile);
  };
  return {
    name: 'installable-app',
    async transformIndexHtml() {
      const { name, theme_color } = await manifest();
      return [
        { tag: 'title', children: escapeHtml(name), injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: theme_color }, injectTo: 'head' },
      ];
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST}`, (_request, response, next) => {
        manifest().then((content) => {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(JSON.stringify(content, null, 2));
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: JSON.stringify(await manifest(), null, 2) + '\n' });
    },
  };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/**
 * The app-shell worker of the built app (the dev server has none): built from its module as
 * `sw.js`, with this build's shell written into it, every file the build writes (page, scripts,
 * styles, manifest, the pictures of `public/`) and a version made from their contents, so that a
 * new build is a new shell.
 */
function appShellWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'app-shell-worker',
    apply: 'build',
    // After the page and the manifest are in the bundle.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: shellWorkerFile, fileName: SHELL_WORKER });
    },
    generateBundle: {
      // After the entry is put in the page and its file written beside it.
      order: 'post',
      handler(_options, bundle) {
      const contents = new Map<string, string | Uint8Array>();
      for (const [fileName, output] of Object.entries(bundle)) {
        if (fileName === SHELL_WORKER) continue;
        contents.set(fileName, output.type === 'chunk' ? output.code : output.source);
      }
      for (const file of publicDir ? filesUnder(publicDir) : []) contents.set(relative(publicDir, file).split(sep).join('/'), readFileSync(file));
      if (!contents.has('index.html')) throw new Error('The app-shell worker is built before the page: it cannot list the shell');
      const files = [...contents.keys()].sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update('\0').update(contents.get(file)!).update('\0');
      const shell = { version: hash.digest('hex').slice(0, 16), files };
      const worker = bundle[SHELL_WORKER];
      if (worker?.type !== 'chunk') throw new Error('The app-shell worker was not built');
      const placeholder = /([`'"])__APP_SHELL__\1/;
      if (!placeholder.test(worker.code)) throw new Error('The app-shell worker holds no place for its shell');
      worker.code = worker.code.replace(placeholder, () => JSON.stringify(JSON.stringify(shell)));
      },
    },
  };
}

/**
 * The local services' VAPID public key, written into the local profile: made with their key pair
 * at the first start of either. A real dealer's key is in its profile. Only the public key is read
 * here: the private key never comes near the build.
 */
function localVapidPublicKey(): Plugin {
  return {
    name: 'local-vapid-public-key',
    async config() {
      const publicKey = dealer === 'local' ? (await load<typeof import('./simulator/vapidKeys')>(vapidKeysFile)).localVapidKeys().publicKey : '';
      return { define: { __LOCAL_VAPID_PUBLIC_KEY__: JSON.stringify(publicKey) } };
    },
  };
}

/**
 * `vite preview` sends the headers the build wrote for the host, so that the built app is tried
 * as a host serves it (framing forbidden, the policy a header).
 */
function previewSendsHostHeaders(): Plugin {
  return {
    name: 'preview-sends-host-headers',
    async configurePreviewServer(server) {
      const file = join(server.config.root, server.config.build.outDir, HEADERS_FILE);
      if (!existsSync(file)) return;
      const { readHeadersFile } = await load<typeof import('./src/startup/contentSecurityPolicy')>(policyFile);
      const headers = readHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of headers) response.setHeader(name, value);
        next();
      });
    },
  };
}

export default defineConfig({
  base: './',
  // Each later one of these is put before the earlier ones: the policy's meta is the head's first,
  // then the preconnect links, then the early request's script.
  plugins: [
    preact(),
    localVapidPublicKey(),
    firstBoardEarlyRequest(),
    firstBoardPreconnect(),
    firstScreenStyleInPage(),
    entryInPage(),
    contentSecurityPolicyMeta(),
    charsetFirst(),
    installableApp(),
    appShellWorker(),
    previewSendsHostHeaders(),
  ],
  resolve: {
    alias: { '@dealer': profileFile },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', sourcemap: false },
});
