/**
 * The rate-alert service's alerts, in memory: set, listed per device, deleted, and marked
 * triggered when the live sell rate crosses or touches their rate. The service (`rateAlert.ts`)
 * answers the calls; the records (`records.ts`) hold the book, so that a reset clears it.
 */
import { randomUUID } from 'node:crypto';
import { separatedDecimal } from '../src/common/money.js';

/** A device may hold this many alerts; one more is refused. */
export const MAX_ALERTS_PER_DEVICE = 100;
/** All devices together: memory stays bounded however many devices call. */
export const MAX_ALERTS_IN_ALL = 10_000;
/** Devices with alerts at one time: one client that makes up device names cannot fill the service for everybody. */
export const MAX_DEVICES = 500;
/** One alert as the service answers it; `device` is only shown to the control port. */
export interface AlertView {
  id: string;
  symbol: string;
  name: string;
  /** The alert rate exactly as the user typed it. */
  rate: string;
  /** The sell rate that the app showed when the alert was set. */
  sellRate: string;
  /** The app's own date-and-time text of the alert. */
  dateTime: string;
  /** When the service took the alert, ms since 1970. */
  setAt: number;
  triggered: boolean;
  /** When the live sell rate crossed or touched the alert rate, ms since 1970. */
  triggeredAt: number | null;
  /** The sell rate that crossed it, as the feed wrote it. */
  triggeredRate: string | null;
  /** A Web Push message of its trigger reached the device's push service: the app's own check leaves it be. */
  pushed: boolean;
}

export interface StoredAlert extends AlertView {
  device: string;
}

interface HeldAlert extends StoredAlert {
  /** Which side of the alert rate the live sell rate stood when the alert was set; undefined: it can never trigger. */
  side: number | undefined;
}

export interface NewAlert {
  device: string;
  symbol: string;
  name: string;
  rate: string;
  sellRate: string;
  dateTime: string;
}

/** The current sell rate of a symbol as the feed writes it; undefined for a symbol the market does not price. */
export type SellRateOf = (symbol: string) => string | undefined;

/**
 * Where the live sell rate stands against an alert rate: -1 below, 0 on it, 1 above; undefined
 * when either is not a number by the app's own reading of a rate, so such an alert never triggers.
 */
function sideOf(sell: string | undefined, rate: string): number | undefined {
  const price = sell === undefined ? undefined : separatedDecimal(sell);
  const level = separatedDecimal(rate);
  if (price === undefined || level === undefined) return undefined;
  return price.cmp(level);
}

function view({ device: _device, side: _side, ...alert }: HeldAlert): AlertView {
  return alert;
}

/** The alerts of every device, in the order they were set, in memory only. */
export class AlertBook {
  private alerts: HeldAlert[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly newId: () => string = randomUUID,
  ) {}

  /** The alert as taken, or why it was refused. */
  set(alert: NewAlert, sellRateOf: SellRateOf): AlertView | 'device full' | 'service full' {
    if (this.alerts.length >= MAX_ALERTS_IN_ALL) return 'service full';
    const devices = new Set(this.alerts.map((held) => held.device));
    if (!devices.has(alert.device) && devices.size >= MAX_DEVICES) return 'service full';
    if (this.alerts.filter((held) => held.device === alert.device).length >= MAX_ALERTS_PER_DEVICE) return 'device full';
    const held: HeldAlert = {
      ...alert,
      id: this.newId(),
      setAt: this.now(),
      triggered: false,
      triggeredAt: null,
      triggeredRate: null,
      pushed: false,
      side: sideOf(sellRateOf(alert.symbol), alert.rate),
    };
    this.alerts.push(held);
    // A rate that the live price stands on when it is set is touched at once.
    this.check(sellRateOf);
    return view(held);
  }

  list(device: string): AlertView[] {
    return this.alerts.filter((alert) => alert.device === device).map(view);
  }

  /** False when no alert has that id. */
  delete(id: string): boolean {
    const before = this.alerts.length;
    this.alerts = this.alerts.filter((alert) => alert.id !== id);
    return this.alerts.length < before;
  }

  /** Marks every alert whose rate the live sell rate crossed or touched since it was set. */
  check(sellRateOf: SellRateOf): void {
    for (const alert of this.alerts) {
      if (alert.triggered || alert.side === undefined) continue;
      const sell = sellRateOf(alert.symbol);
      const side = sideOf(sell, alert.rate);
      if (side === undefined || (side !== 0 && side === alert.side)) continue;
      alert.triggered = true;
      alert.triggeredAt = this.now();
      alert.triggeredRate = sell ?? null;
    }
  }

  /** The push service took the message of the alert's trigger. */
  markPushed(id: string): void {
    const alert = this.alerts.find((held) => held.id === id);
    if (alert) alert.pushed = true;
  }

  /** Every device's alerts, for the tests through the control port. */
  all(): StoredAlert[] {
    return this.alerts.map(({ side: _side, ...alert }) => alert);
  }

  clear(): void {
    this.alerts = [];
  }
}
