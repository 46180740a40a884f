import { pathMatches } from './faults.js';
import { AlertBook } from './alertBook.js';
import { PushSubscriptions } from './pushSubscriptions.js';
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

/** What the services received since the last reset. */
export class Records {
  readonly registrations: Registration[] = [];
  readonly enquiries: Enquiry[] = [];
  /** The rate-alert service's alerts: a reset starts every device afresh. */
  readonly alerts = new AlertBook();
  /** The devices' Web Push subscriptions, handed over with their alerts. */
  readonly pushSubscriptions = new PushSubscriptions();
  /** The order service's users, sessions, orders and KYC records. */
  readonly trading: TradingLedger;
  private requests: LoggedRequest[] = [];

  constructor(tradingUsers: ReadonlyMap<string, string> = parseTradingUsers(undefined)) {
    this.trading = new TradingLedger(tradingUsers);
  }

  keepRegistration(registration: Registration): void {
    keepLatest(this.registrations, registration);
  }

  keepEnquiry(enquiry: Enquiry): void {
    keepLatest(this.enquiries, enquiry);
  }

  /** Notes a request by its path (for matching) and its path with query (for reporting). */
  noteRequest(path: string, target: string): void {
    this.requests.push({ path, target });
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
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
    this.trading.clear();
    this.requests = [];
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
