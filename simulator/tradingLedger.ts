import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { Quote } from './rates.js';
import { isOrderNumber, TRADED_QUOTES, type QuantityUnit, type QuoteUnit } from './tradedQuotes.js';
import { isJsonObject } from '../src/common/json.js';

export { TRADED_QUOTES, type QuantityUnit, type QuoteUnit };

export type Side = 'buy' | 'sell';
export type OrderType = 'MKT' | 'REG' | 'SLO';
export type OrderStatus = 'pending' | 'filled' | 'cancelled';

/** An order as the service answers it. */
export interface OrderRow {
  id: string;
  /** The key the app made when the customer pressed: the same key is never placed twice. */
  clientOrderId: string;
  symbol: string;
  symbolName: string;
  side: Side;
  /** In `quantityUnit`. */
  quantity: number;
  quantityUnit: QuantityUnit;
  /** Per `quote`: the fill price of a filled market order, the resting price of the others. */
  price: string;
  quote: QuoteUnit;
  /** The quantity at the price, in the quote's currency, to the paisa (or cent). */
  value: string;
  /** A market order's limit: the price the customer was shown. */
  limit?: string;
  /** A value order's amount, as the customer typed it. */
  amount?: string;
  type: OrderType;
  status: OrderStatus;
  placedAt: string;
  filledAt?: string;
}

export interface KycDocument {
  /** The type its first bytes show, never the one the sender claimed. */
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: number;
}

/** What one trading user left with the service: every order, and the KYC form and documents. */
export interface TradingRecord {
  orders: OrderRow[];
  kycForm?: Record<string, string>;
  kycDocuments: Record<string, KycDocument>;
}

/** A refusal: the status to answer and the reason the user reads. */
export interface Refusal {
  status: number;
  error: string;
}

export type Outcome<T> = { ok: true; value: T } | ({ ok: false } & Refusal);

const refuse = (status: number, error: string): { ok: false } & Refusal => ({ ok: false, status, error });

/** The dealer's lot sizes, in the quantity unit of the symbol (grams, or pieces of a coin). */
export const LOT_SIZES: readonly number[] = [1, 2, 5, 10, 50, 100];

/**
 * What a value order's quantity may be, by its unit: a multiple of `step` from `min` to `max`. A
 * lot order takes one of the lot sizes.
 */
export const QUANTITY_RULES: Readonly<Record<QuantityUnit, { step: string; min: string; max: string }>> = {
  g: { step: '0.01', min: '0.01', max: '1000' },
  piece: { step: '1', min: '1', max: '100' },
};

export const TRADED_SYMBOLS: readonly string[] = [...TRADED_QUOTES.keys()];

const GRAMS: Readonly<Record<Exclude<QuoteUnit['measure'], 'piece'>, string>> = { g: '1', kg: '1000', ozt: '31.1034768' };

export function quantityUnitOf(quote: QuoteUnit): QuantityUnit {
  return quote.measure === 'piece' ? 'piece' : 'g';
}

/** The quantity (grams or pieces) at a price per the quote, to two decimals, halves upward. */
export function orderValue(quantity: number, price: string, quote: QuoteUnit): string {
  const per = new Big(quote.per).times(quote.measure === 'piece' ? 1 : GRAMS[quote.measure]);
  return new Big(quantity).times(price).div(per).round(2, Big.roundHalfUp).toFixed(2);
}

export const DEMO_USER = { name: 'demo', password: 'demo' } as const;
/** Wrong passwords for one user name within `SIGN_IN_WINDOW_MS` after which its sign-ins are refused. */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 60_000;
/** User names whose wrong passwords are remembered at one time. */
const MAX_SIGN_IN_NAMES = 1000;

export const MAX_ORDERS_PER_USER = 1000;
const MAX_SESSIONS = 1000;
const MAX_NAME = 100;
const MAX_CREDENTIAL = 200;
export const MAX_KYC_TEXT = 200;
/** The form's address shows 8 lines of 40 characters, so it may hold that much. */
export const MAX_KYC_ADDRESS = 320;
export const MAX_KYC_DOCUMENT_BYTES = 5 * 1024 * 1024;
/** A client order id: what the app makes at the press, as letters, digits, "-" and "_". */
const CLIENT_ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** How many client order ids of a user the service remembers, its orders', its refusals' and those asked about that never came. */
export const MAX_CLIENT_IDS_PER_USER = 2 * MAX_ORDERS_PER_USER;
/** The fingerprint of an id closed by a look-up: whatever order comes under it is refused. */
const ANY_ORDER = '*';
const NEVER_ARRIVED = refuse(409, 'This order did not reach the service before the app asked about it, so it was not placed');

/** What the service answers about one client order id. */
export type PlacementRecord = { placement: 'placed'; order: OrderRow } | { placement: 'refused'; error: string } | { placement: 'missing' };

/** The KYC form's keys with the labels the user reads them by; a star marks the required ones. */
const KYC_FIELDS: Readonly<Record<string, { label: string; required: boolean }>> = {
  name: { label: 'Name', required: true },
  companyname: { label: 'Company Name', required: true },
  mobile: { label: 'Mobile Number', required: true },
  emailid: { label: 'Email Id', required: false },
  address: { label: 'Address', required: true },
  city: { label: 'City', required: true },
  state: { label: 'State', required: false },
  pincode: { label: 'Pincode', required: true },
  gst: { label: 'GST Number', required: true },
  natureofbusiness: { label: 'Nature of Business', required: true },
  accountno: { label: 'Account No', required: true },
  bankname: { label: 'Bank Name', required: true },
  ifsccode: { label: 'IFSC Code', required: true },
  bankaccountname: { label: 'Bank Account Name', required: true },
  branch: { label: 'Branch', required: true },
  authorisedPerson1: { label: 'Name 1', required: false },
  authorisedPerson2: { label: 'Name 2', required: false },
  authorisedPerson3: { label: 'Name 3', required: false },
  authorisedPerson4: { label: 'Name 4', required: false },
};

export const KYC_DOCUMENT_KEYS: readonly string[] = [
  'CompanyIncorporationCertificate',
  'CommunicationAddressProof',
  'CompanyPAN',
  'MemorandumOfAssociation',
  'GSTCertificate',
  'AuthorisedPerson1',
  'AuthorisedPerson2',
  'AuthorisedPerson3',
  'AuthorisedPerson4',
];

/** The picture type that the bytes begin with; undefined for anything but JPEG, PNG or WebP. */
export function pictureType(bytes: Uint8Array): KycDocument['type'] | undefined {
  const starts = (signature: readonly number[], at = 0) => signature.every((byte, index) => bytes[at + index] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP".
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}

/** Users from `name:password,name:password`; the demo user is always one of them. */
export function parseTradingUsers(text: string | undefined): Map<string, string> {
  const users = new Map<string, string>([[DEMO_USER.name, DEMO_USER.password]]);
  for (const entry of (text ?? '').split(',')) {
    if (entry.trim() === '') continue;
    const colon = entry.indexOf(':');
    const name = colon < 0 ? '' : entry.slice(0, colon).trim();
    const password = colon < 0 ? '' : entry.slice(colon + 1);
    if (name === '' || password === '' || name.length > MAX_CREDENTIAL || password.length > MAX_CREDENTIAL) {
      throw new Error(`SIM_TRADING_USERS holds "name:password" pairs separated by commas, not "${entry}"`);
    }
    users.set(name, password);
  }
  return users;
}

/** Whether a resting order's price has been reached by the market's bid (for a sell) or ask (for a buy). */
function crossed(order: OrderRow, quote: Quote): boolean {
  const price = Number(order.price);
  const bid = Number(quote.buy);
  const ask = Number(quote.sell);
  if (order.type === 'REG') return order.side === 'buy' ? ask <= price : bid >= price;
  if (order.type === 'SLO') return order.side === 'buy' ? ask >= price : bid <= price;
  return false;
}

function sameQuote(value: unknown, quote: QuoteUnit): boolean {
  if (!isJsonObject(value)) return false;
  return value['currency'] === quote.currency && value['per'] === quote.per && value['measure'] === quote.measure;
}

const MEASURE_WORDS: Readonly<Record<QuoteUnit['measure'], string>> = { g: 'g', kg: 'kg', ozt: 'oz t', piece: 'piece' };

/** "INR per 10 g", "INR per kg". */
function quoteWords(quote: QuoteUnit): string {
  return `${quote.currency} per ${quote.per === 1 ? '' : `${quote.per} `}${MEASURE_WORDS[quote.measure]}`;
}

/** A whole multiple of the step, within the bounds; in decimal, so 0.07 is a multiple of 0.01. */
function onStep(quantity: number, rule: { step: string; min: string; max: string }): boolean {
  if (!Number.isFinite(quantity)) return false;
  const exact = new Big(quantity);
  return exact.gte(rule.min) && exact.lte(rule.max) && exact.mod(rule.step).eq(0);
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

interface Entry {
  row: OrderRow;
  /** Order of placing, for "newest first" among rows of the same instant. */
  sequence: number;
}

/** The newest first: by fill time for fills, by placing otherwise. */
function newestFirst(a: Entry, b: Entry): number {
  const at = (entry: Entry) => entry.row.filledAt ?? entry.row.placedAt;
  return at(b).localeCompare(at(a)) || b.sequence - a.sequence;
}

/**
 * The order service's state: the trading users and their sessions, orders and KYC records. A test
 * reset clears everything but the users.
 */
export class TradingLedger {
  private readonly sessions = new Map<string, string>();
  private readonly orders = new Map<string, Entry[]>();
  private readonly kycForms = new Map<string, Record<string, string>>();
  private readonly kycDocuments = new Map<string, Map<string, KycDocument>>();
  /** The times of the latest wrong passwords, by the user name they were sent for. */
  private readonly failedSignIns = new Map<string, number[]>();
  /** The pictures themselves, by user and key: kept in memory only, under no name the sender gave. */
  private readonly pictures = new Map<string, Uint8Array>();
  /** Each user's client order ids, oldest first, with the first outcome of each. */
  private readonly clientIds = new Map<string, Map<string, { fingerprint: string; outcome: Outcome<string> }>>();
  private sequence = 0;

  constructor(
    private readonly users: ReadonlyMap<string, string>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * A new session token for a user whose password matches. After `MAX_FAILED_SIGN_INS` wrong
   * passwords for a name within a minute, that name is refused (429) until the oldest of them is a
   * minute old, the right password too: guessing goes at five tries a minute.
   */
  signIn(body: unknown): Outcome<{ token: string; user: string }> {
    const user = isJsonObject(body) ? body['user'] : undefined;
    const password = isJsonObject(body) ? body['password'] : undefined;
    if (typeof user !== 'string' || typeof password !== 'string' || user.length > MAX_CREDENTIAL || password.length > MAX_CREDENTIAL) {
      return refuse(400, 'Please enter your user name and password');
    }
    const now = this.now().getTime();
    const failures = (this.failedSignIns.get(user) ?? []).filter((at) => now - at < SIGN_IN_WINDOW_MS);
    if (failures.length >= MAX_FAILED_SIGN_INS) return refuse(429, 'Too many wrong passwords: please try again in a minute');
    if (this.users.get(user) !== password) {
      this.failedSignIns.delete(user);
      this.failedSignIns.set(user, [...failures, now]);
      // The names tried are bounded too: the longest-quiet name gives way.
      if (this.failedSignIns.size > MAX_SIGN_IN_NAMES) this.failedSignIns.delete(this.failedSignIns.keys().next().value!);
      return refuse(401, 'Wrong user name or password');
    }
    this.failedSignIns.delete(user);
    if (this.sessions.size >= MAX_SESSIONS) {
      // The oldest session gives way, so that signing in never stops working.
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, user);
    return { ok: true, value: { token, user } };
  }

  /** The user a token was given to; undefined for an unknown or ended one. */
  userOf(token: string): string | undefined {
    return this.sessions.get(token);
  }

  signOut(token: string): void {
    this.sessions.delete(token);
  }

  /**
   * Places an order, once for each client order id: a repeated id is answered with its first
   * outcome (the order as it stands now, or the same refusal) and places nothing new. A market
   * order fills at once at the service's own price (the ask for a buy, the bid for a sell), the
   * customer's price only its limit: a buy fills at or below it, a sell at or above it, and
   * otherwise it is refused. A pending or stop order rests until the market crosses its price.
   */
  place(user: string, body: unknown, quoteOf: (symbol: string) => Quote | undefined): Outcome<OrderRow> {
    if (!isJsonObject(body)) return refuse(400, 'The order is not complete');
    const { clientOrderId } = body;
    if (typeof clientOrderId !== 'string' || !CLIENT_ORDER_ID.test(clientOrderId)) {
      return refuse(400, 'The order needs a client order id of up to 64 letters, digits, "-" or "_"');
    }
    const fingerprint = JSON.stringify(
      ['symbol', 'side', 'quantity', 'quantityUnit', 'type', 'price', 'quote', 'amount'].map((key) => body[key]),
    );
    const ids = this.clientIdsOf(user);
    const first = ids.get(clientOrderId);
    if (first) {
      if (first.fingerprint !== fingerprint && first.fingerprint !== ANY_ORDER)
        return refuse(409, 'This client order id was given to another order');
      const outcome = first.outcome;
      if (!outcome.ok) return outcome;
      const row = this.ordersOf(user).find((entry) => entry.row.id === outcome.value)?.row;
      return row ? { ok: true, value: { ...row } } : refuse(409, 'This order is no longer kept');
    }
    const outcome = this.placeNew(user, body, clientOrderId, quoteOf);
    this.remember(user, clientOrderId, fingerprint, outcome.ok ? { ok: true, value: outcome.value.id } : outcome);
    return outcome;
  }

  /**
   * What became of the order sent under a client order id: the order as it stands now, the
   * refusal it got, or `missing` when the id never arrived. An id answered `missing` is closed:
   * should its order still arrive, late, it is refused, so the customer who was told that it was
   * not placed never finds it placed after all.
   */
  lookUp(user: string, clientOrderId: string): PlacementRecord {
    const first = this.clientIdsOf(user).get(clientOrderId);
    if (!first) {
      if (CLIENT_ORDER_ID.test(clientOrderId)) this.remember(user, clientOrderId, ANY_ORDER, NEVER_ARRIVED);
      return { placement: 'missing' };
    }
    const outcome = first.outcome;
    if (!outcome.ok) return outcome === NEVER_ARRIVED ? { placement: 'missing' } : { placement: 'refused', error: outcome.error };
    const row = this.ordersOf(user).find((entry) => entry.row.id === outcome.value)?.row;
    return row ? { placement: 'placed', order: { ...row } } : { placement: 'refused', error: 'This order is no longer kept' };
  }

  private remember(user: string, clientOrderId: string, fingerprint: string, outcome: Outcome<string>): void {
    const ids = this.clientIdsOf(user);
    if (ids.size >= MAX_CLIENT_IDS_PER_USER) {
      const oldest = ids.keys().next().value;
      if (oldest !== undefined) ids.delete(oldest);
    }
    ids.set(clientOrderId, { fingerprint, outcome });
  }

  private placeNew(
    user: string,
    body: Record<string, unknown>,
    clientOrderId: string,
    quoteOf: (symbol: string) => Quote | undefined,
  ): Outcome<OrderRow> {
    const { symbol, symbolName, side, quantity, quantityUnit, type, price, quote: unit, amount } = body;
    const quoted = typeof symbol === 'string' ? TRADED_QUOTES.get(symbol) : undefined;
    if (!quoted) return refuse(400, 'This symbol cannot be traded');
    if (typeof symbolName !== 'string' || symbolName.trim() === '' || symbolName.length > MAX_NAME) {
      return refuse(400, 'The symbol name is missing or too long');
    }
    if (side !== 'buy' && side !== 'sell') return refuse(400, 'An order is a buy or a sell');
    if (!sameQuote(unit, quoted)) return refuse(409, `${symbolName} is quoted in ${quoteWords(quoted)}, not as the order says`);
    const unitOfQuantity = quantityUnitOf(quoted);
    if (quantityUnit !== unitOfQuantity)
      return refuse(400, `The quantity of ${symbolName} is in ${unitOfQuantity === 'g' ? 'grams' : 'pieces'}`);
    if (amount !== undefined && !isOrderNumber(amount)) {
      return refuse(400, 'The amount must be a positive number');
    }
    const rule = QUANTITY_RULES[unitOfQuantity];
    if (amount === undefined && (typeof quantity !== 'number' || !LOT_SIZES.includes(quantity))) {
      return refuse(400, `The quantity must be one of the lot sizes: ${LOT_SIZES.join(', ')}`);
    }
    if (typeof quantity !== 'number' || !onStep(quantity, rule)) {
      return refuse(400, `The quantity must be a multiple of ${rule.step} from ${rule.min} to ${rule.max}`);
    }
    if (type !== 'MKT' && type !== 'REG' && type !== 'SLO') return refuse(400, 'The order type must be MKT, REG or SLO');
    if (!isOrderNumber(price)) {
      return refuse(400, 'The price must be a positive number');
    }
    // A value order is what its amount buys: a quantity that costs more at the customer's price is another order.
    if (isOrderNumber(amount) && new Big(orderValue(quantity, price, quoted)).gt(amount)) {
      return refuse(400, `${quantity} ${unitOfQuantity} at ${price} costs more than the amount of ${amount}`);
    }
    const entries = this.ordersOf(user);
    if (entries.length >= MAX_ORDERS_PER_USER) return refuse(409, 'This account holds as many orders as the service keeps');
    const market = quoteOf(symbol as string);
    if (!market) return refuse(400, 'This symbol cannot be traded');
    const placedAt = this.now().toISOString();
    const row: OrderRow = {
      id: String(this.sequence + 1),
      clientOrderId,
      symbol: symbol as string,
      symbolName,
      side,
      quantity,
      quantityUnit: unitOfQuantity,
      price,
      quote: { ...quoted },
      value: orderValue(quantity, price, quoted),
      type,
      status: 'pending',
      placedAt,
    };
    if (amount !== undefined) row.amount = amount;
    if (type === 'MKT') {
      const own = side === 'buy' ? market.sell : market.buy;
      const within = side === 'buy' ? new Big(own).lte(price) : new Big(own).gte(price);
      if (!within) {
        const [which, moved] = side === 'buy' ? ['ask', 'above'] : ['bid', 'below'];
        return refuse(
          409,
          `The ${which} is now ${own}, ${moved} your price of ${price}: the order was not placed. Please look at the new price and try again.`,
        );
      }
      row.limit = price;
      row.price = own;
      row.value = orderValue(quantity, own, quoted);
      row.status = 'filled';
      row.filledAt = placedAt;
    }
    this.sequence += 1;
    entries.push({ row, sequence: this.sequence });
    return { ok: true, value: { ...row } };
  }

  cancel(user: string, id: string): Outcome<OrderRow> {
    const entry = this.ordersOf(user).find(({ row }) => row.id === id && row.status === 'pending');
    if (!entry) return refuse(404, 'There is no such pending order');
    entry.row.status = 'cancelled';
    return { ok: true, value: { ...entry.row } };
  }

  /** Fills every resting order whose price the market has crossed, at that price. Returns the fills. */
  fillCrossed(quoteOf: (symbol: string) => Quote | undefined): OrderRow[] {
    const fills: OrderRow[] = [];
    for (const entries of this.orders.values()) {
      for (const { row } of entries) {
        if (row.status !== 'pending') continue;
        const quote = quoteOf(row.symbol);
        if (!quote || !crossed(row, quote)) continue;
        row.status = 'filled';
        row.filledAt = this.now().toISOString();
        fills.push({ ...row });
      }
    }
    return fills;
  }

  /** One of the three lists, newest first: pending orders, today's fills, all fills. */
  list(user: string, list: 'orders' | 'trades' | 'history'): OrderRow[] {
    const today = localDay(this.now());
    const wanted = (row: OrderRow) => {
      if (list === 'orders') return row.status === 'pending';
      if (row.status !== 'filled') return false;
      return list === 'history' || localDay(new Date(row.filledAt ?? row.placedAt)) === today;
    };
    return this.ordersOf(user)
      .filter(({ row }) => wanted(row))
      .sort(newestFirst)
      .map(({ row }) => ({ ...row }));
  }

  /** Keeps the KYC form, replacing an earlier one; every key known, every text bounded, the required ones filled. */
  saveKycForm(user: string, body: unknown): Outcome<void> {
    if (!isJsonObject(body)) return refuse(400, 'The form is not complete');
    const form: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      const field = Object.hasOwn(KYC_FIELDS, key) ? KYC_FIELDS[key] : undefined;
      if (!field) return refuse(400, `The form has no field "${key.slice(0, 40)}"`);
      if (typeof value !== 'string') return refuse(400, `${field.label} must be text`);
      const bound = key === 'address' ? MAX_KYC_ADDRESS : MAX_KYC_TEXT;
      if (value.length > bound) return refuse(400, `${field.label} is longer than ${bound} characters`);
      form[key] = value;
    }
    const missing = Object.entries(KYC_FIELDS).find(([key, field]) => field.required && (form[key] ?? '').trim() === '');
    if (missing) return refuse(400, `Please fill in ${missing[1].label}`);
    this.kycForms.set(user, form);
    return { ok: true, value: undefined };
  }

  /** Keeps one KYC picture by its key, checked by its first bytes and its size. */
  saveKycDocument(user: string, key: string, bytes: Uint8Array): Outcome<void> {
    if (!KYC_DOCUMENT_KEYS.includes(key)) return refuse(404, 'There is no such document');
    if (bytes.byteLength > MAX_KYC_DOCUMENT_BYTES) return refuse(413, 'The picture is larger than 5 MB');
    const type = pictureType(bytes);
    if (!type) return refuse(415, 'Only JPEG, PNG or WebP pictures');
    let documents = this.kycDocuments.get(user);
    if (!documents) {
      documents = new Map();
      this.kycDocuments.set(user, documents);
    }
    documents.set(key, { type, bytes: bytes.byteLength });
    this.pictures.set(`${user}\n${key}`, Uint8Array.from(bytes));
    return { ok: true, value: undefined };
  }

  /** Every user's records, for tests. */
  records(): Record<string, TradingRecord> {
    const users = new Set([...this.orders.keys(), ...this.kycForms.keys(), ...this.kycDocuments.keys()]);
    const records: Record<string, TradingRecord> = {};
    for (const user of users) {
      const form = this.kycForms.get(user);
      records[user] = {
        orders: [...(this.orders.get(user) ?? [])].sort((a, b) => b.sequence - a.sequence).map(({ row }) => ({ ...row })),
        ...(form ? { kycForm: { ...form } } : {}),
        kycDocuments: Object.fromEntries(this.kycDocuments.get(user) ?? []),
      };
    }
    return records;
  }

  /** Ends every session and forgets every order and KYC record; the users stay. */
  clear(): void {
    this.sessions.clear();
    this.orders.clear();
    this.kycForms.clear();
    this.kycDocuments.clear();
    this.pictures.clear();
    this.clientIds.clear();
    this.failedSignIns.clear();
  }

  private clientIdsOf(user: string): Map<string, { fingerprint: string; outcome: Outcome<string> }> {
    let ids = this.clientIds.get(user);
    if (!ids) {
      ids = new Map();
      this.clientIds.set(user, ids);
    }
    return ids;
  }

  private ordersOf(user: string): Entry[] {
    let entries = this.orders.get(user);
    if (!entries) {
      entries = [];
      this.orders.set(user, entries);
    }
    return entries;
  }
}
