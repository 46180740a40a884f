// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localVapidKeys, newVapidKeys, vapidKeysFile, type VapidKeys } from '../simulator/vapidKeys';

const root = fileURLToPath(new URL('..', import.meta.url));
const stateHome = mkdtempSync(join(tmpdir(), 'dev-server-state-'));
const env = { XDG_STATE_HOME: stateHome };
const saved = { ...process.env };
let server: ViteDevServer;
let origin = '';
let keys: VapidKeys;

beforeAll(async () => {
  // The build's plugin takes the public key from these: it touches no key file of the developer's.
  const buildKeys = newVapidKeys();
  Object.assign(process.env, env, { SIM_VAPID_PUBLIC_KEY: buildKeys.publicKey, SIM_VAPID_PRIVATE_KEY: buildKeys.privateKey });
  // The services' own pair, made where they keep it.
  keys = localVapidKeys(env, vapidKeysFile(env), join(stateHome, 'no-earlier-file.json'));
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await server?.close();
  process.env = saved;
  rmSync(stateHome, { recursive: true, force: true });
});

/** Every way a page might ask the dev server for a file: by its path under the root, and by its own path. */
function addressesOf(file: string): string[] {
  const underRoot = relative(root, file);
  const paths = [`/@fs/${file.split(sep).join('/').replace(/^\//, '')}`];
  if (!underRoot.startsWith('..')) paths.push(`/${underRoot.split(sep).join('/')}`);
  return paths.flatMap((path) => [path, `${path}?raw`, `${path}?import&raw`, `${path}?import`]);
}

describe("the dev server and the rate-alert service's private key", () => {
  it('never serves the key file, by any address', async () => {
    const file = vapidKeysFile(env);
    for (const address of addressesOf(file)) {
      const reply = await fetch(origin + address);
      const body = await reply.text();
      expect.soft(body, address).not.toContain(keys.privateKey);
      expect.soft(reply.ok, address).toBe(false);
    }
  });

  it('never serves a copy left in the folder where earlier versions kept it', async () => {
    const folder = join(root, 'simulator', '.data');
    const made = !existsSync(folder);
    // A file of the test's own, beside any pair a developer may still have there.
    const name = `dev-server-test-${process.pid}.json`;
    const marker = `left-behind-${process.pid}`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), JSON.stringify({ privateKey: marker }));
    try {
      for (const address of addressesOf(join(folder, name))) {
        const reply = await fetch(origin + address);
        expect.soft(await reply.text(), address).not.toContain(marker);
        expect.soft(reply.ok, address).toBe(false);
      }
    } finally {
      rmSync(made ? folder : join(folder, name), { recursive: true, force: true });
    }
  });
});
