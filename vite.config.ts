import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import type { DealerProfile } from './dealers/profile';

/** The dealer whose profile is built in: `DEALER=talvenor npm run build`; `local` by default. */
const dealer = process.env.DEALER ?? 'local';
if (!/^[a-z0-9-]+$/.test(dealer)) throw new Error(`DEALER must name a file in dealers/: ${dealer}`);
const profileFile = fileURLToPath(new URL(`./dealers/${dealer}.ts`, import.meta.url));
const policyFile = fileURLToPath(new URL('./src/startup/contentSecurityPolicy.ts', import.meta.url));

/** Loads one of the app's TypeScript modules as the build runs, the way Vite loads the app's. */
async function load<T>(file: string): Promise<T> {
  return (await runnerImport<T>(file, { configFile: false, logLevel: 'warn' })).module;
}

/**
 * The built page carries its Content-Security-Policy itself, made from the dealer's profile, since
 * it runs from any static server. The dev server injects scripts of its own and goes without.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    async transformIndexHtml() {
      const [{ dealer: profile }, { contentSecurityPolicy }] = await Promise.all([
        load<{ dealer: DealerProfile }>(profileFile),
        load<typeof import('./src/startup/contentSecurityPolicy')>(policyFile),
      ]);
      const content = contentSecurityPolicy(profile);
      // First in the head: a policy binds only what the page loads after it.
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preact(), contentSecurityPolicyMeta()],
  resolve: {
    alias: { '@dealer': profileFile },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', sourcemap: false },
});
