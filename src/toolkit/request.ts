import { assertRequestable, CannotIssueRequest, withNoCacheKey } from '../common/http';
import { HttpFailure } from '../platform/httpFailure';
import { DEFAULT_REPLY_MAX_BYTES, platform, type EarlyRequest, type OutgoingRequest } from '../platform/platform';

/** A request that got no answer within its time: it is given up and counts as a failure. */
export class RequestTimedOut extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

/** A reply that came but holds nothing its poll counts as an update: it is taken as a failure. */
export class NotAnUpdate extends Error {
  constructor() {
    super('the reply holds no update');
    this.name = 'NotAnUpdate';
  }
}

export { CannotIssueRequest, HttpFailure };

/** How long a screen waits for a document, a registration or an enquiry before it gives up. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The largest reply to a dealer document, a list or any other small document. */
export const SMALL_DOCUMENT_MAX_BYTES = DEFAULT_REPLY_MAX_BYTES;

export interface RequestOptions {
  /** Given up after this long: the connection is closed and the request fails with `RequestTimedOut`. */
  timeoutMs?: number;
  /** GET when left out. */
  method?: OutgoingRequest['method'];
  headers?: OutgoingRequest['headers'];
  /** What a POST carries. */
  body?: OutgoingRequest['body'];
  /**
   * The largest reply taken (`SMALL_DOCUMENT_MAX_BYTES` when left out): a longer one fails as
   * `HttpFailure('tooLarge')`, under the screen's own rule for a failure.
   */
  maxBytes?: number;
  /**
   * The same GET, sent by the page before the app ran: its reply is taken in place of sending
   * another, and its time counts from its sending.
   */
  alreadySent?: EarlyRequest;
}

/** A plain GET goes as the platform's GET; one with headers, or a POST, as its sending call. */
function send(address: string, options: RequestOptions, signal: AbortSignal): Promise<string> {
  const { method = 'GET', headers, body, maxBytes = SMALL_DOCUMENT_MAX_BYTES } = options;
  if (method === 'GET' && headers === undefined && body === undefined) return platform().getText(address, signal, maxBytes);
  return platform().sendText(address, { method, headers: headers ?? {}, maxBytes, ...(body === undefined ? {} : { body }) }, signal);
}

/**
 * One request of a screen, its reply taken as text; a GET gets the no-cache key appended (a POST
 * is never answered from a cache). It resolves with the body and rejects with an `HttpFailure` (a
 * failure status, which keeps its reply's body, no answer or a reply over its bound), a
 * `RequestTimedOut`, or a `CannotIssueRequest` when the address cannot be sent at all, before
 * anything goes out. Every request ends: one without an answer in time is given up.
 * Once the screen's signal is aborted it never settles: a reply after the screen closed is dropped.
 */
export function requestText(signal: AbortSignal, address: string, options: RequestOptions = {}): Promise<string> {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return new Promise<string>((resolve, reject) => {
    if (signal.aborted) return;
    try {
      assertRequestable(address);
    } catch (error) {
      reject(error);
      return;
    }
    // The request's own signal ends it when the screen closes or when its time is up.
    const request = new AbortController();
    const { alreadySent } = options;
    const timeLeftMs = alreadySent ? Math.max(0, timeoutMs - (platform().now() - alreadySent.sentAt)) : timeoutMs;
    const timer = setTimeout(() => {
      request.abort();
      reject(new RequestTimedOut(timeoutMs));
    }, timeLeftMs);
    const onScreenClosed = () => {
      clearTimeout(timer);
      request.abort();
    };
    signal.addEventListener('abort', onScreenClosed, { once: true });
    const finish = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onScreenClosed);
    };
    // After a time-out the promise has settled already: a late answer changes nothing.
    const target = (options.method ?? 'GET') === 'GET' ? withNoCacheKey(address, platform().now()) : address;
    (alreadySent
      ? alreadySent.reply(request.signal, options.maxBytes ?? SMALL_DOCUMENT_MAX_BYTES)
      : send(target, options, request.signal)
    ).then(
      (body) => {
        finish();
        if (!signal.aborted) resolve(body);
      },
      (error: unknown) => {
        finish();
        if (!signal.aborted) reject(error instanceof HttpFailure ? error : new HttpFailure('network'));
      },
    );
  });
}
