import type { ActiveFault, FaultSpec } from './faults.js';
import type { StoredAlert } from './alertBook.js';
import type { Quote } from './rates.js';
import type { Enquiry, Registration, RequestLog } from './records.js';
import type { TradingRecord } from './tradingLedger.js';

export type { ActiveFault, Enquiry, FaultSpec, Quote, Registration, RequestLog, StoredAlert, TradingRecord };

/** The control port of the local dealer services, for tests. */
export interface SimulatorControl {
  /** Adds a fault; the newest matching fault wins. Resolves with its id. */
  addFault(fault: FaultSpec): Promise<number>;
  /** Resolves with false when the fault had already expired or never existed. */
  removeFault(id: number): Promise<boolean>;
  faults(): Promise<ActiveFault[]>;
  /** Clears faults, records and hung requests; the prices keep their state. */
  reset(): Promise<void>;
  registrations(): Promise<Registration[]>;
  enquiries(): Promise<Enquiry[]>;
  /** The rate-alert service's alerts of every device, in the order they were set. */
  alerts(): Promise<StoredAlert[]>;
  /** The devices whose Web Push subscription the rate-alert service holds, with its push address. */
  pushSubscriptions(): Promise<{ device: string; endpoint: string }[]>;
  /** The order service's records since the last reset, by trading user. */
  trading(): Promise<Record<string, TradingRecord>>;
  /**
   * Sets a symbol's bid (the board's buy) and ask (its sell) at once; resting orders that the new
   * prices cross fill at once. Resolves with the symbol's quote as the feed now writes it.
   */
  setPrice(symbol: string, bid: number, ask: number): Promise<Quote>;
  /** The requests since the last reset whose path holds `match` (all of them when left out). */
  requests(match?: string): Promise<RequestLog>;
  freeze(frozen: boolean): Promise<void>;
  /** Moves the prices on by `count` ticks at once. */
  tick(count?: number): Promise<void>;
  health(): Promise<boolean>;
}

export function simulatorControl(baseUrl = 'http://127.0.0.1:7799'): SimulatorControl {
  const base = baseUrl.replace(/\/+$/, '');

  async function call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  return {
    addFault: async (fault) => (await call<{ id: number }>('POST', '/control/faults', fault)).id,
    removeFault: async (id) => (await call<{ removed: boolean }>('DELETE', `/control/faults/${id}`)).removed,
    faults: () => call<ActiveFault[]>('GET', '/control/faults'),
    reset: async () => {
      await call('POST', '/control/reset');
    },
    registrations: () => call<Registration[]>('GET', '/control/registrations'),
    enquiries: () => call<Enquiry[]>('GET', '/control/enquiries'),
    alerts: () => call<StoredAlert[]>('GET', '/control/alerts'),
    pushSubscriptions: () => call<{ device: string; endpoint: string }[]>('GET', '/control/pushSubscriptions'),
    trading: () => call<Record<string, TradingRecord>>('GET', '/control/trading'),
    setPrice: (symbol, bid, ask) => call<Quote>('POST', '/control/price', { symbol, bid, ask }),
    requests: (match = '') => call<RequestLog>('GET', `/control/requests?match=${encodeURIComponent(match)}`),
    freeze: async (frozen) => {
      await call('POST', '/control/freeze', { frozen });
    },
    tick: async (count = 1) => {
      await call('POST', '/control/tick', { count });
    },
    health: async () => (await call<{ ok: boolean }>('GET', '/control/health')).ok,
  };
}
