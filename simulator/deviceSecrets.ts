/**
 * The devices' own secrets with the rate-alert service: a device's id names it, its secret proves
 * that a call comes from it. The first secret a device shows is kept (as a hash only, never the
 * secret itself) and every later call must show the same one. The records hold them, so that a
 * reset clears them with the alerts and subscriptions.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { text, type Reply } from './http.js';

/** The header that carries a device's secret on a GET; a POST carries it in its body's `secret`. */
export const DEVICE_SECRET_HEADER = 'x-device-secret';

/** A secret is made by the device from random bytes; nothing longer is taken. */
export const MAX_SECRET_LENGTH = 200;

/** Devices with a kept secret, all together: memory stays bounded however many call. */
export const MAX_DEVICE_SECRETS = 20_000;

export type SecretCheck = 'matches' | 'missing' | 'wrong' | 'full';

const hashOf = (secret: string) => createHash('sha256').update(secret, 'utf8').digest();

export class DeviceSecrets {
  private readonly hashes = new Map<string, Buffer>();

  /** Whether the call of `device` with `secret` may go on; the first secret of a device is kept. */
  check(device: string, secret: string | undefined): SecretCheck {
    if (!secret || secret.length > MAX_SECRET_LENGTH) return 'missing';
    const hash = hashOf(secret);
    const kept = this.hashes.get(device);
    if (kept) return timingSafeEqual(kept, hash) ? 'matches' : 'wrong';
    if (this.hashes.size >= MAX_DEVICE_SECRETS) return 'full';
    this.hashes.set(device, hash);
    return 'matches';
  }

  clear(): void {
    this.hashes.clear();
  }
}

/** The answer to a call whose device secret did not match; undefined when it did. */
export function secretRefusal(check: SecretCheck): Reply | undefined {
  switch (check) {
    case 'matches':
      return undefined;
    case 'missing':
      return text("Expected the device's secret", 401);
    case 'wrong':
      return text("Not this device's secret", 403);
    case 'full':
      return text('The service holds no more devices just now', 503);
  }
}
