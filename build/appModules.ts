/**
 * The app's modules that the build's plugins load as the build runs, with the chosen dealer's
 * profile in place of `@dealer`, and what several plugins share.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, transformWithOxc } from 'vite';
import type { DealerProfile } from '../dealers/profile';
import { buildTarget } from './browserTarget.ts';

/** The dealer whose profile is built in: `DEALER=talvenor npm run build`; `local` by default. */
export const dealerName = process.env.DEALER ?? 'local';
if (!/^[a-z0-9-]+$/.test(dealerName)) throw new Error(`DEALER must name a file in dealers/: ${dealerName}`);
export const profileFile = fileURLToPath(new URL(`../dealers/${dealerName}.ts`, import.meta.url));
export const policyFile = fileURLToPath(new URL('./contentSecurityPolicy.ts', import.meta.url));
export const preconnectFile = fileURLToPath(new URL('./preconnect.ts', import.meta.url));
const earlyRequestPlanFile = fileURLToPath(new URL('./earlyBoardRequest.ts', import.meta.url));
const earlyRequestFile = fileURLToPath(new URL('../src/head/earlyRequestScript.ts', import.meta.url));
export const manifestFile = fileURLToPath(new URL('./webManifest.ts', import.meta.url));
export const shellWorkerFile = fileURLToPath(new URL('../src/worker/shellWorker.ts', import.meta.url));
export const appShellFile = fileURLToPath(new URL('../src/worker/appShell.ts', import.meta.url));
export const vapidKeysFile = fileURLToPath(new URL('../simulator/vapidKeys.ts', import.meta.url));
/** The host's headers for every file of the built app. */
export const HEADERS_FILE = '_headers';

/** Loads one of the app's TypeScript modules as the build runs, the way Vite loads the app's. */
export async function load<T>(file: string): Promise<T> {
  return (await runnerImport<T>(file, { configFile: false, logLevel: 'warn', resolve: { alias: { '@dealer': profileFile } } })).module;
}

/**
 * The page's own script that sends the first board's first poll before the app's script has
 * arrived, written for the build's target as the app's scripts are (it is no chunk of the build).
 */
export async function earlyRequestScript(): Promise<string> {
  const [{ dealer: profile }, { firstBoardRequestPlan }, { builtPageIsSecure }, { earlyRequestScript: script }] = await Promise.all([
    load<{ dealer: DealerProfile }>(profileFile),
    load<typeof import('./earlyBoardRequest')>(earlyRequestPlanFile),
    load<typeof import('./preconnect')>(preconnectFile),
    load<typeof import('../src/head/earlyRequestScript')>(earlyRequestFile),
  ]);
  const text = script(firstBoardRequestPlan(profile, builtPageIsSecure(profile)));
  return (await transformWithOxc(text, 'earlyRequest.js', { target: buildTarget() })).code;
}

/** The policy's source that lets exactly this inline script run, or this style element apply. */
export const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
