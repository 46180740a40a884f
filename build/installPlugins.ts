/**
 * The installed app: its title, theme colour and web manifest in the dealer's name and colours,
 * the app-shell worker with this build's shell, the local services' push key, and the host's
 * headers on `vite preview`.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { DealerProfile } from '../dealers/profile';
import { escapeHtml } from './searchEngines.ts';
import { dealerName, HEADERS_FILE, load, manifestFile, policyFile, profileFile, shellWorkerFile, vapidKeysFile } from './appModules.ts';

const SHELL_WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';

/**
 * The page's title, its theme colour and the web manifest carry the dealer's name and colours, so
 * that every dealer's build installs as that dealer's app; made from the profile at every build
 * (and served by the dev server), never kept by hand.
 */
export function installableApp(): Plugin {
  const manifest = async () => {
    const [{ dealer: profile }, { webManifest }] = await Promise.all([
      load<{ dealer: DealerProfile }>(profileFile),
      load<typeof import('./webManifest')>(manifestFile),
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
export function appShellWorker(): Plugin {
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
        for (const file of publicDir ? filesUnder(publicDir) : [])
          contents.set(relative(publicDir, file).split(sep).join('/'), readFileSync(file));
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
export function localVapidPublicKey(): Plugin {
  return {
    name: 'local-vapid-public-key',
    async config() {
      const publicKey =
        dealerName === 'local' ? (await load<typeof import('../simulator/vapidKeys')>(vapidKeysFile)).localVapidKeys().publicKey : '';
      return { define: { __LOCAL_VAPID_PUBLIC_KEY__: JSON.stringify(publicKey) } };
    },
  };
}

/**
 * `vite preview` sends the headers the build wrote for the host, so that the built app is tried
 * as a host serves it (framing forbidden, the policy a header).
 */
export function previewSendsHostHeaders(): Plugin {
  return {
    name: 'preview-sends-host-headers',
    async configurePreviewServer(server) {
      const file = join(server.config.root, server.config.build.outDir, HEADERS_FILE);
      if (!existsSync(file)) return;
      const { readHeadersFile } = await load<typeof import('./contentSecurityPolicy')>(policyFile);
      const headers = readHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of headers) response.setHeader(name, value);
        next();
      });
    },
  };
}
