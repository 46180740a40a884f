import { pathMatches } from './faults.js';
import { AlertBook } from './alertBook.js';
import { PushSubscriptions } from './pushSubscriptions.js';
import { DeviceSecrets } from './deviceSecrets.js';
import { parseTradingUsers, TradingLedger } from './tradingLedger.js';

/** One call of the registration service, with every query key decoded and the query as sent. */
export interface Registration {
  username: string | null;
  name: string | null;
  mobile: string | null;
  city: string | null;
  registrationID: string | null;
  mobileType: string | null;
  params: Record<string, string>;
  query: string;
}

/** One booking-desk enquiry, in the same form. */
export interface Enquiry {
  name: string | null;
  email: string | null;
  phone: string | null;
  message: string | null;
  params: Record<string, string>;
  query: string;
}

export interface RequestLog {
  count: number;
  paths: string[];
}

const REQUEST_LOG_LIMIT = 5000;
/** A request's path and target are kept to this many characters: a long address costs the log no more than a short one. */
export const REQUEST_LOG_PATH_CHARS = 300;
/** All kept paths and targets together, in characters: the log's memory, and the control's answer, stay small. */
export const REQUEST_LOG_MAX_CHARS = 1_000_000;

/** Registrations and enquiries kept: the latest this many of each, the oldest giving way. */
export const MAX_KEPT_RECORDS = 1000;

function keepLatest<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT_RECORDS) list.splice(0, list.length - MAX_KEPT_RECORDS);
}

interface LoggedRequest {
  path: string;
  target: string;
}

const sizeOf = ({ path, target }: LoggedRequest) => path.length + target.length;

/**
 * The first characters of a text, as a string of their own: a plain slice would keep the whole
 * long text alive behind it.
 */
const firstChars = (text: string) => Buffer.from(text.slice(0, REQUEST_LOG_PATH_CHARS), 'utf8').toString('utf8');

/** What the services received since the last reset. */
export class Records {
  readonly registrations: Registration[] = [];
  readonly enquiries: Enquiry[] = [];
  /** The rate-alert service's alerts: a reset starts every device afresh. */
  readonly alerts = new AlertBook();
  /** The devices' Web Push subscriptions, handed over with their alerts. */
  readonly pushSubscriptions = new PushSubscriptions();
  /** The devices' secrets, which their subscriptions and listings must show. */
  readonly deviceSecrets = new DeviceSecrets();
  /** The order service's users, sessions, orders and KYC records. */
  readonly trading: TradingLedger;
  private requests: LoggedRequest[] = [];
  /** The characters of `requests` together. */
  private requestChars = 0;

  constructor(tradingUsers: ReadonlyMap<string, string> = parseTradingUsers(undefined)) {
    this.trading = new TradingLedger(tradingUsers);
  }

  keepRegistration(registration: Registration): void {
    keepLatest(this.registrations, registration);
  }

  keepEnquiry(enquiry: Enquiry): void {
    keepLatest(this.enquiries, enquiry);
  }

  /**
   * Notes a request by its path (for matching) and its path with query (for reporting), each cut
   * to its first characters; the newest are kept, as many as the count and size bounds allow.
   */
  noteRequest(path: string, target: string): void {
    const request = { path: firstChars(path), target: firstChars(target) };
    this.requests.push(request);
    this.requestChars += sizeOf(request);
    let gone = 0;
    while (this.requests.length - gone > REQUEST_LOG_LIMIT || this.requestChars > REQUEST_LOG_MAX_CHARS) {
      this.requestChars -= sizeOf(this.requests[gone]!);
      gone++;
    }
    if (gone > 0) this.requests.splice(0, gone);
  }

  requestsMatching(match: string): RequestLog {
    const paths = this.requests.filter((request) => pathMatches(request.path, match)).map((request) => request.target);
    return { count: paths.length, paths };
  }

  clear(): void {
    this.registrations.length = 0;
    this.enquiries.length = 0;
    this.alerts.clear();
    this.pushSubscriptions.clear();
    this.deviceSecrets.clear();
    this.trading.clear();
    this.requests = [];
    this.requestChars = 0;
  }
}

/** Every key of a query, decoded; a repeated key keeps its last value. */
export function queryParams(query: URLSearchParams): Record<string, string> {
  return Object.fromEntries(query.entries());
}

/** A mobile number for a log line: every character but the last two masked. */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 2) return '*'.repeat(mobile.length);
  return '*'.repeat(mobile.length - 2) + mobile.slice(-2);
}
