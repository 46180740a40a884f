import { createECDH } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isJsonObject } from '../src/common/json.js';

/** The local rate-alert service's VAPID key pair (P-256, both base64url, as Web Push takes them). */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Where the pair is kept once made: the user's own state folder (`XDG_STATE_HOME`, else
 * `~/.local/state`), outside the project, so that no server of the project (the dev server, the
 * preview) can ever serve the private key. Only the public key goes into the app's build.
 */
export function vapidKeysFile(env: Env = process.env): string {
  const stateHome = env['XDG_STATE_HOME'] || join(homedir(), '.local', 'state');
  return join(stateHome, 'dealer-rate-app', 'vapid-keys.json');
}

/** Where earlier versions kept the pair, inside the project: moved out at the first call. */
export const EARLIER_VAPID_KEYS_FILE = join(dirname(fileURLToPath(import.meta.url)), '.data', 'vapid-keys.json');

export function newVapidKeys(): VapidKeys {
  const curve = createECDH('prime256v1');
  curve.generateKeys();
  return { publicKey: curve.getPublicKey('base64url'), privateKey: curve.getPrivateKey('base64url') };
}

function isVapidKeys(value: unknown): value is VapidKeys {
  if (!isJsonObject(value)) return false;
  const { publicKey, privateKey } = value;
  return (
    typeof publicKey === 'string' &&
    typeof privateKey === 'string' &&
    Buffer.from(publicKey, 'base64url').length === 65 &&
    Buffer.from(privateKey, 'base64url').length === 32
  );
}

/**
 * The pair from `SIM_VAPID_PUBLIC_KEY` and `SIM_VAPID_PRIVATE_KEY` when both are set, otherwise
 * from the file, made at the first call (or taken over from the earlier place inside the project,
 * which is then deleted, so that subscriptions made under it stay good). The dev server's build
 * and the services may both ask at once: the file appears whole or not at all (written aside,
 * then linked into place), and the one that comes second reads the first one's pair.
 */
export function localVapidKeys(env: Env = process.env, file = vapidKeysFile(env), earlierFile = EARLIER_VAPID_KEYS_FILE): VapidKeys {
  const fromEnv = { publicKey: env['SIM_VAPID_PUBLIC_KEY'], privateKey: env['SIM_VAPID_PRIVATE_KEY'] };
  if (fromEnv.publicKey && fromEnv.privateKey) {
    if (!isVapidKeys(fromEnv)) throw new Error('SIM_VAPID_PUBLIC_KEY and SIM_VAPID_PRIVATE_KEY must be a P-256 key pair in base64url');
    return fromEnv;
  }
  const earlier = readKeys(earlierFile);
  const kept = readKeys(file);
  if (kept) {
    if (earlier) rmSync(earlierFile, { force: true });
    return kept;
  }
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const aside = `${file}.${process.pid}.${Date.now()}`;
  writeFileSync(aside, JSON.stringify(earlier ?? newVapidKeys()), { mode: 0o600 });
  try {
    linkSync(aside, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(aside, { force: true });
  }
  const made = readKeys(file);
  if (!made) throw new Error(`${file} holds no VAPID key pair: delete it to make a new one`);
  if (earlier) rmSync(earlierFile, { force: true });
  return made;
}

function readKeys(file: string): VapidKeys | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isVapidKeys(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
