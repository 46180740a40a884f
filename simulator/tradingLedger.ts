import type { Quote } from './rates.js';
import { KycRecords, type KycDocument } from './tradingKyc.js';
import { OrderBook, type OrderRow, type PlacementRecord } from './tradingOrders.js';
import { TradingSessions } from './tradingSignIn.js';
import type { Outcome } from './outcome.js';

// The order service and its tests reach the trading state through this module alone.
export type { Outcome, Refusal } from './outcome.js';
export { MAX_KYC_DOCUMENT_BYTES, type KycDocument } from './tradingKyc.js';
export { LOT_SIZES, MAX_ORDERS_PER_USER, QUANTITY_RULES, type OrderRow, type PlacementRecord } from './tradingOrders.js';
export { DEMO_USER, MAX_FAILED_SIGN_INS, parseTradingUsers, SIGN_IN_WINDOW_MS } from './tradingSignIn.js';

/** What one trading user left with the service: every order, and the KYC form and documents. */
export interface TradingRecord {
  orders: OrderRow[];
  kycForm?: Record<string, string>;
  kycDocuments: Record<string, KycDocument>;
}

/**
 * The order service's state: the trading users and their sessions (tradingSignIn.ts), orders
 * (tradingOrders.ts) and KYC records (tradingKyc.ts). A test reset clears everything but the users.
 */
export class TradingLedger {
  private readonly sessions: TradingSessions;
  private readonly orders: OrderBook;
  private readonly kyc = new KycRecords();

  constructor(users: ReadonlyMap<string, string>, now: () => Date = () => new Date()) {
    this.sessions = new TradingSessions(users, now);
    this.orders = new OrderBook(now);
  }

  signIn(body: unknown): Outcome<{ token: string; user: string }> {
    return this.sessions.signIn(body);
  }

  userOf(token: string): string | undefined {
    return this.sessions.userOf(token);
  }

  signOut(token: string): void {
    this.sessions.signOut(token);
  }

  place(user: string, body: unknown, quoteOf: (symbol: string) => Quote | undefined): Outcome<OrderRow> {
    return this.orders.place(user, body, quoteOf);
  }

  lookUp(user: string, clientOrderId: string): PlacementRecord {
    return this.orders.lookUp(user, clientOrderId);
  }

  cancel(user: string, id: string): Outcome<OrderRow> {
    return this.orders.cancel(user, id);
  }

  fillCrossed(quoteOf: (symbol: string) => Quote | undefined): OrderRow[] {
    return this.orders.fillCrossed(quoteOf);
  }

  list(user: string, list: 'orders' | 'trades' | 'history'): OrderRow[] {
    return this.orders.list(user, list);
  }

  saveKycForm(user: string, body: unknown): Outcome<void> {
    return this.kyc.saveKycForm(user, body);
  }

  saveKycDocument(user: string, key: string, bytes: Uint8Array): Outcome<void> {
    return this.kyc.saveKycDocument(user, key, bytes);
  }

  /** Every user's records, for tests. */
  records(): Record<string, TradingRecord> {
    const users = new Set([...this.orders.users(), ...this.kyc.users()]);
    const records: Record<string, TradingRecord> = {};
    for (const user of users) {
      const form = this.kyc.formOf(user);
      records[user] = {
        orders: this.orders.placedBy(user),
        ...(form ? { kycForm: form } : {}),
        kycDocuments: this.kyc.documentsOf(user),
      };
    }
    return records;
  }

  /** Ends every session and forgets every order and KYC record; the users stay. */
  clear(): void {
    this.sessions.clear();
    this.orders.clear();
    this.kyc.clear();
  }
}
