/**
 * The devices' Web Push subscriptions, as the app hands them over: read and checked, one per
 * device, in memory only like the alerts. The records hold them, so that a reset clears them.
 */
import { isJsonObject, readJsonObject } from '../src/common/json.js';

const MAX_ENDPOINT_LENGTH = 2000;

/** Devices with a subscription, all together: memory stays bounded however many call. */
export const MAX_SUBSCRIPTIONS = 10_000;

/** What the app hands over: the subscription as `PushSubscription.toJSON()` gives it. */
export interface DeviceSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const base64UrlLength = (value: unknown) =>
  typeof value === 'string' && /^[A-Za-z0-9_-]+=*$/.test(value) ? Buffer.from(value, 'base64url').length : -1;

/** The address is checked where it is taken and where it is posted to (`pushEndpoint.ts`); here only its length and form. */
function isAddress(endpoint: string): boolean {
  if (endpoint.length > MAX_ENDPOINT_LENGTH) return false;
  try {
    new URL(endpoint);
    return true;
  } catch {
    return false;
  }
}

/** A body as the app hands it over: the subscription, and the device's own secret beside it. */
export interface HandedSubscription {
  subscription: DeviceSubscription;
  secret: string | undefined;
}

/** The subscription of a body, or undefined when it is not one (a P-256 key of 65 bytes, an auth secret of 16). */
export function readSubscription(body: Buffer): HandedSubscription | undefined {
  const parsed = readJsonObject(body.toString('utf8'));
  if (!parsed) return undefined;
  const { endpoint, keys, secret } = parsed;
  if (typeof endpoint !== 'string' || !isAddress(endpoint) || !isJsonObject(keys)) return undefined;
  if (base64UrlLength(keys.p256dh) !== 65 || base64UrlLength(keys.auth) !== 16) return undefined;
  return {
    subscription: { endpoint, keys: { p256dh: keys.p256dh as string, auth: keys.auth as string } },
    secret: typeof secret === 'string' ? secret : undefined,
  };
}

/** One subscription per device, the latest handed over; in memory only, like the alerts. */
export class PushSubscriptions {
  private readonly byDevice = new Map<string, DeviceSubscription>();

  /** False when the service holds as many devices as it may. */
  set(device: string, subscription: DeviceSubscription): boolean {
    if (!this.byDevice.has(device) && this.byDevice.size >= MAX_SUBSCRIPTIONS) return false;
    this.byDevice.set(device, subscription);
    return true;
  }

  of(device: string): DeviceSubscription | undefined {
    return this.byDevice.get(device);
  }

  /** The push service said the subscription is gone: dropped, unless the device has handed a newer one meanwhile. */
  drop(device: string, endpoint: string): void {
    if (this.byDevice.get(device)?.endpoint === endpoint) this.byDevice.delete(device);
  }

  all(): { device: string; endpoint: string }[] {
    return [...this.byDevice].map(([device, { endpoint }]) => ({ device, endpoint }));
  }

  clear(): void {
    this.byDevice.clear();
  }
}
