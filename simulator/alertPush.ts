/**
 * Web Push of triggered rate alerts: the devices' push subscriptions, handed over by the app, and
 * a message to the device's push service when one of its alerts triggers, encrypted and signed by
 * the `web-push` library with the service's VAPID keys.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { generateRequestDetails } from 'web-push';
import { dealer } from '../dealers/local.js';
import type { QuoteUnits } from '../dealers/profile.js';
import { priceWithCurrency, quoteUnitOf } from '../src/common/quoteUnits.js';
import { decodePath, text, type Reply, type ServiceRequest } from './http.js';
import type { AlertBook, StoredAlert } from './alertBook.js';
import { readSubscription, type DeviceSubscription, type PushSubscriptions } from './pushSubscriptions.js';
import { checkPushEndpoint, pushEndpointRefusal, TEST_PUSH_RECEIVER_ENV, type PushEndpointRule } from './pushEndpoint.js';
import { secretRefusal, type DeviceSecrets } from './deviceSecrets.js';
import { localVapidKeys, type VapidKeys } from './vapidKeys.js';

export const PUSH_SUBSCRIPTION_PATH = '/api/PushSubscription/';

/** A subscription's JSON is a few hundred bytes; nothing longer is read. */
export const MAX_SUBSCRIPTION_BYTES = 4096;
/** Every send ends: a push service that does not answer in time is given up (and tried at no later time). */
export const PUSH_TIMEOUT_MS = 10_000;
/** How long the push service keeps a message for a device that is offline. */
const PUSH_TTL_SECONDS = 6 * 60 * 60;
const VAPID_SUBJECT = 'mailto:rate-alerts@talvenor.example.com';

/** What the worker of the app receives, as JSON: it shows `title` and `body`, tagged by `id`, and opens `url` on a tap. */
export interface AlertPushMessage {
  id: string;
  title: string;
  body: string;
  /** The app's own address of the Rate Alert screen. */
  url: string;
}

/** The endpoint rule of this process: the tests' receiver only where the test harness names one. */
export const processEndpointRule = (): PushEndpointRule => ({ testReceiver: process.env[TEST_PUSH_RECEIVER_ENV] });

/**
 * `POST PushSubscription/<device>` with the subscription's JSON and the device's `secret`: kept
 * for the device's alerts, answered "Subscribed", when the secret is the device's and the push
 * address passes the endpoint rule. Undefined for any other path, which the alert routes answer.
 */
export function pushSubscriptionRoute(
  subscriptions: PushSubscriptions,
  secrets: DeviceSecrets,
  endpointRule: () => PushEndpointRule = processEndpointRule,
): (request: ServiceRequest) => Promise<Reply> | undefined {
  return ({ url, method, body }) => {
    if (!url.pathname.startsWith(PUSH_SUBSCRIPTION_PATH)) return undefined;
    return (async () => {
      const segments = url.pathname.slice(PUSH_SUBSCRIPTION_PATH.length).split('/').map(decodePath);
      const device = segments[0] ?? '';
      if (segments.length !== 1 || device === '' || device.length > 200) return text('Expected PushSubscription/<device>', 400);
      if (method !== 'POST') return text('POST the subscription as JSON', 405);
      const handed = readSubscription(body);
      if (!handed) return text('Expected a push subscription: {"endpoint", "keys": {"p256dh", "auth"}, "secret"}', 400);
      const endpointRefused = await pushEndpointRefusal(handed.subscription.endpoint, endpointRule());
      if (endpointRefused) return text(`The push address must be https to a public address: ${endpointRefused}`, 400);
      // Checked last: a refused subscription makes no secret the device's.
      const refused = secretRefusal(secrets.check(device, handed.secret));
      if (refused) return refused;
      if (!subscriptions.set(device, handed.subscription)) return text('The service holds no more subscriptions just now', 503);
      return text('Subscribed');
    })();
  };
}

const two = (part: number) => String(part).padStart(2, '0');

/** "GOLD ($) crossed $ 2,648.47", and the sell rate that crossed it with the time, in the symbol's own currency. */
export function alertPushMessage(alert: StoredAlert, units: QuoteUnits = dealer.quoteUnits): AlertPushMessage {
  const unit = quoteUnitOf(units, alert.symbol, 'liveRates');
  const name = alert.name.trim() || 'Your alert';
  const at = new Date(alert.triggeredAt ?? alert.setAt);
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()].map(two).join(':');
  const crossing = alert.triggeredRate ? `Sell rate ${priceWithCurrency(alert.triggeredRate, unit)} at ${time}` : `At ${time}`;
  return { id: alert.id, title: `${name} crossed ${priceWithCurrency(alert.rate, unit)}`, body: crossing, url: '#/Alert' };
}

/**
 * Posts one request the push service's way, connecting to `pinTo` when given (the address that
 * passed the endpoint rule) rather than looking the name up again; resolves with its status.
 */
export type PushSend = (
  endpoint: string,
  init: { method: string; headers: Record<string, string>; body: Buffer },
  pinTo?: string,
) => Promise<number>;

/** A look-up that answers the one address given, whatever name it is asked. */
function lookupOnly(address: string): LookupFunction {
  const family = isIP(address);
  return (_name, options, callback) => {
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}

/** The push request over Node's own client, which takes a look-up of its own: the checked address is the one connected to. */
export const pinnedSend: PushSend = (endpoint, { method, headers, body }, pinTo) =>
  new Promise((resolve, reject) => {
    const url = new URL(endpoint);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(
      url,
      // A connection of its own (no pooled one, made for an earlier check), to the address this check passed.
      { method, headers, agent: false, signal: AbortSignal.timeout(PUSH_TIMEOUT_MS), ...(pinTo ? { lookup: lookupOnly(pinTo) } : {}) },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
    request.end(body);
  });

/**
 * Sends each newly triggered alert of a subscribed device once. The push service's 404 or 410
 * means the subscription is gone: it is dropped. Any other failure leaves the alert to the app's
 * own check, which notifies every triggered alert that was not pushed.
 */
export class AlertPusher {
  /** Alerts already handed to a push service (or tried), so that none is sent twice. */
  private readonly tried = new Set<string>();

  constructor(
    private readonly subscriptions: PushSubscriptions,
    private readonly log: (line: string) => void,
    private readonly keys: () => VapidKeys = () => localVapidKeys(),
    private readonly send: PushSend = pinnedSend,
    private readonly endpointRule: () => PushEndpointRule = processEndpointRule,
  ) {}

  /** Sends what the book's newly triggered alerts call for; resolves once every send has ended. */
  pushTriggered(book: AlertBook): Promise<void> {
    const alerts = book.all();
    // Alerts that are gone (deleted, or the book cleared) need no memory.
    const present = new Set(alerts.map((alert) => alert.id));
    for (const id of this.tried) if (!present.has(id)) this.tried.delete(id);
    const sends = alerts
      .filter((alert) => alert.triggered && !this.tried.has(alert.id) && this.subscriptions.of(alert.device))
      .map((alert) => {
        this.tried.add(alert.id);
        return this.pushOne(alert, this.subscriptions.of(alert.device)!, book);
      });
    return Promise.all(sends).then(() => undefined);
  }

  clear(): void {
    this.tried.clear();
  }

  private async pushOne(alert: StoredAlert, subscription: DeviceSubscription, book: AlertBook): Promise<void> {
    try {
      // Checked again at every send: the name may resolve elsewhere now than when it was handed over.
      const verdict = await checkPushEndpoint(subscription.endpoint, this.endpointRule());
      if (!verdict.ok) {
        this.log(`rate alert: no push sent: the push address is refused (${verdict.reason})`);
        return;
      }
      const keys = this.keys();
      const request = generateRequestDetails(subscription, JSON.stringify(alertPushMessage(alert)), {
        vapidDetails: { subject: VAPID_SUBJECT, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: PUSH_TTL_SECONDS,
        contentEncoding: 'aes128gcm',
      });
      const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)]));
      const status = await this.send(
        request.endpoint,
        { method: request.method, headers, body: request.body ?? Buffer.alloc(0) },
        verdict.pinTo,
      );
      if (status >= 200 && status < 300) book.markPushed(alert.id);
      else if (status === 404 || status === 410) {
        this.subscriptions.drop(alert.device, subscription.endpoint);
        this.log(`rate alert: the push subscription of a device is gone (${status}); dropped`);
      } else this.log(`rate alert: the push service answered ${status}; the app's own check will notify`);
    } catch (error) {
      this.log(`rate alert: no push sent: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
