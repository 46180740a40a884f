import { decodePath, json, notFound, text, type Reply, type Route } from './http.js';
import { MAX_ALERTS_PER_DEVICE, type AlertBook, type SellRateOf } from './alertBook.js';
import { AlertPusher, MAX_SUBSCRIPTION_BYTES, PUSH_SUBSCRIPTION_PATH, pushSubscriptionRoute } from './alertPush.js';
import { DEVICE_SECRET_HEADER, secretRefusal, type DeviceSecrets } from './deviceSecrets.js';
import { TEMPLATES } from './rates.js';
import { defineService } from './service.js';

export const SET_ALERT_PATH = '/api/SetAlert/';
export const LIST_ALERTS_PATH = '/api/GetAlerts/';
export const DELETE_ALERT_PATH = '/api/DeleteAlert/';

/** The longest text the service keeps in any one field. */
export const MAX_FIELD_LENGTH = 200;

/** The rate template whose symbols the Rate Alert screen offers: an alert names one of them. */
export const ALERT_TEMPLATE = 'talvenor';

/** The decoded segments after a prefix, or undefined when the path does not start with it. */
function segmentsAfter(pathname: string, prefix: string): string[] | undefined {
  if (!pathname.startsWith(prefix)) return undefined;
  return pathname.slice(prefix.length).split('/').map(decodePath);
}

function tooLong(values: readonly string[]): boolean {
  return values.some((value) => value.length > MAX_FIELD_LENGTH);
}

/**
 * The rate-alert service, every call a GET:
 * `SetAlert/<device>/<symbol>?rate=&name=&sellRate=&dateTime=` answers the alert as JSON,
 * `GetAlerts/<device>` the device's alerts as a JSON array (oldest first), to the device's own
 * secret only (its header),
 * `DeleteAlert/<alert id>` the text "Deleted".
 */
export function rateAlertRoute(book: AlertBook, sellRateOf: SellRateOf, symbols: ReadonlySet<string>, secrets: DeviceSecrets): Route {
  return ({ url, headers }): Reply => {
    const { pathname, searchParams } = url;
    const set = segmentsAfter(pathname, SET_ALERT_PATH);
    if (set) {
      const [device = '', symbol = '', ...rest] = set;
      const rate = searchParams.get('rate') ?? '';
      const fields = {
        name: searchParams.get('name') ?? '',
        sellRate: searchParams.get('sellRate') ?? '',
        dateTime: searchParams.get('dateTime') ?? '',
      };
      if (rest.length > 0 || device === '' || symbol === '' || rate === '')
        return text('Expected SetAlert/<device>/<symbol>?rate=<rate>', 400);
      if (tooLong([device, symbol, rate, fields.name, fields.sellRate, fields.dateTime]))
        return text(`No field may be longer than ${MAX_FIELD_LENGTH} characters`, 400);
      if (!symbols.has(symbol)) return text(`No symbol ${symbol} in the rate template`, 400);
      const taken = book.set({ device, symbol, rate, ...fields }, sellRateOf);
      if (taken === 'device full') return text(`A device holds at most ${MAX_ALERTS_PER_DEVICE} alerts: delete one first`, 409);
      if (taken === 'service full') return text('The service holds no more alerts just now', 503);
      return json(taken);
    }
    const list = segmentsAfter(pathname, LIST_ALERTS_PATH);
    if (list) {
      const device = list[0] ?? '';
      if (list.length !== 1 || device === '') return text('Expected GetAlerts/<device>', 400);
      const secret = headers[DEVICE_SECRET_HEADER];
      return secretRefusal(secrets.check(device, typeof secret === 'string' ? secret : undefined)) ?? json(book.list(device));
    }
    const deletion = segmentsAfter(pathname, DELETE_ALERT_PATH);
    if (deletion) {
      if (deletion.length !== 1 || deletion[0] === '') return text('Expected DeleteAlert/<alert id>', 400);
      return book.delete(deletion[0]!) ? text('Deleted') : notFound('No such alert');
    }
    return notFound();
  };
}

export const rateAlertService = defineService({
  key: 'rateAlert',
  name: 'rate alert',
  defaultPort: 8440,
  portEnv: 'SIM_RATEALERT_PORT',
  route: ({ market, records, log }) => {
    const sellRateOf: SellRateOf = (symbol) => market.book.quote(symbol)?.sell;
    const pusher = new AlertPusher(records.pushSubscriptions, log);
    market.onMove(() => {
      records.alerts.check(sellRateOf);
      void pusher.pushTriggered(records.alerts);
    });
    const subscribe = pushSubscriptionRoute(records.pushSubscriptions, records.deviceSecrets);
    const alerts = rateAlertRoute(records.alerts, sellRateOf, new Set(TEMPLATES[ALERT_TEMPLATE]), records.deviceSecrets);
    return (request) => subscribe(request) ?? (request.method === 'POST' ? text('Only GET is served here', 405) : alerts(request));
  },
  // Only the push subscription comes as a body.
  bodyLimit: (path) => (path.startsWith(PUSH_SUBSCRIPTION_PATH) ? MAX_SUBSCRIPTION_BYTES : 0),
});
