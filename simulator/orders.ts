/*
 * Turns HTTP requests under the trading prefix into calls on one shared ledger, and the ledger's
 * outcomes into JSON replies. Sign-in is answered first, since it needs no token; other requests
 * must carry a token that the ledger maps to a user before a handler sees them. Apart from
 * requests, market moves also drive the ledger, filling orders against the same quotes that new
 * orders are placed with.
 */
import { decodePath, json, type Reply, type Route, type ServiceRequest } from './http.js';
import { defineService, type ServiceDeps } from './service.js';
import { LOT_SIZES, MAX_KYC_DOCUMENT_BYTES, QUANTITY_RULES, type Outcome, type TradingLedger } from './tradingLedger.js';

export const TRADING_PATH = '/api/trading/';
const JSON_LIMIT = 64 * 1024;
/** A picture's limit, with room for the bytes a sender may add around it; the ledger checks the picture itself. */
const DOCUMENT_LIMIT = MAX_KYC_DOCUMENT_BYTES + 1024;
/**
 * Exactly one non-empty segment may follow the prefix, so `documents/a` matches but `documents/`
 * and `documents/a/b` do not.
 */
const DOCUMENT_PATH = /^\/api\/trading\/kyc\/documents\/([^/]+)$/;
const CANCEL_PATH = /^\/api\/trading\/orders\/([^/]+)\/cancel$/;
const PLACEMENT_PATH = /^\/api\/trading\/placements\/([^/]+)$/;

const SIGN_IN_AGAIN = 'Please sign in again';

function failure(status: number, error: string): Reply {
  return json({ error }, status);
}

/**
 * `body` runs only on success and shapes what the client sees; a refusal keeps the status and
 * error text the ledger chose.
 */
function reply<T>(outcome: Outcome<T>, body: (value: T) => unknown): Reply {
  return outcome.ok ? json(body(outcome.value)) : failure(outcome.status, outcome.error);
}

/** The JSON body, or undefined when it is not JSON at all. */
function jsonBody(request: ServiceRequest): unknown {
  try {
    return JSON.parse(request.body.toString('utf8'));
  } catch {
    // An empty body ends here too, while the JSON text `null` parses and comes back as null, so
    // the two stay distinct.
    return undefined;
  }
}

function bearerToken(request: ServiceRequest): string {
  const header = request.headers.authorization ?? '';
  // The match is strict: `Bearer abc` gives `abc`, but `bearer abc` or a second space gives the
  // empty string.
  return /^Bearer (\S+)$/.exec(header)?.[1] ?? '';
}

/** Bodies up to 64 KiB of JSON, or a picture of up to 5 MiB on the documents' paths. */
export function orderBodyLimit(path: string): number {
  // Judged by path alone, whatever the method.
  return DOCUMENT_PATH.test(path) ? DOCUMENT_LIMIT : JSON_LIMIT;
}

/** The order service: sign-in, orders with fills from the moving market, the three lists and KYC. */
export function ordersRoute({ market, records, log }: ServiceDeps): Route {
  const ledger: TradingLedger = records.trading;
  const quoteOf = (symbol: string) => market.book.quote(symbol);
  // Subscribes once per call of `ordersRoute`, so a second call would add a second listener.
  market.onMove(() => {
    for (const fill of ledger.fillCrossed(quoteOf)) {
      log(`order ${fill.id}: ${fill.side} ${fill.quantity} ${fill.symbol} ${fill.type} filled at ${fill.price}`);
    }
  });

  const signedIn = (request: ServiceRequest, user: string): Reply | undefined => {
    const path = request.url.pathname;
    const call = `${request.method} ${path}`;
    // Exact method and path pairs come first; whatever they leave falls through to the patterns
    // below.
    switch (call) {
      case 'POST /api/trading/signout':
        ledger.signOut(bearerToken(request));
        return json({});
      case 'GET /api/trading/lots':
        return json({ lots: LOT_SIZES, quantity: QUANTITY_RULES });
      case 'POST /api/trading/orders': {
        const placed = ledger.place(user, jsonBody(request), quoteOf);
        if (placed.ok)
          log(
            `order ${placed.value.id} of ${user}: ${placed.value.side} ${placed.value.quantity} ${placed.value.symbol} ${placed.value.type} ${placed.value.status}`,
          );
        return reply(placed, (order) => ({ order }));
      }
      case 'GET /api/trading/orders':
        return json({ rows: ledger.list(user, 'orders') });
      case 'GET /api/trading/trades':
        return json({ rows: ledger.list(user, 'trades') });
      case 'GET /api/trading/history':
        return json({ rows: ledger.list(user, 'history') });
      case 'POST /api/trading/kyc':
        return reply(ledger.saveKycForm(user, jsonBody(request)), () => ({}));
    }
    const cancel = CANCEL_PATH.exec(path);
    if (cancel && request.method === 'POST') {
      return reply(ledger.cancel(user, decodePath(cancel[1] ?? '')), (order) => ({ order }));
    }
    const placement = PLACEMENT_PATH.exec(path);
    if (placement && request.method === 'GET') return json(ledger.lookUp(user, decodePath(placement[1] ?? '')));
    const document = DOCUMENT_PATH.exec(path);
    if (document && request.method === 'POST') {
      // The picture goes to the ledger as raw bytes, not through `jsonBody`.
      return reply(ledger.saveKycDocument(user, decodePath(document[1] ?? ''), request.body), () => ({}));
    }
    return undefined;
  };

  return (request) => {
    const path = request.url.pathname;
    if (path === '/api/trading/signin' && request.method === 'POST') {
      const outcome = ledger.signIn(jsonBody(request));
      // Never the password; the user name only of a sign-in that worked.
      log(outcome.ok ? `trading sign-in of ${outcome.value.user}` : `trading sign-in refused (${outcome.status})`);
      return reply(outcome, (session) => session);
    }
    // This precedes the token check, so a path outside the prefix gets 404 even without a token,
    // while an unknown path inside it gets 401 until the caller is signed in.
    if (!path.startsWith(TRADING_PATH)) return failure(404, 'Not found');
    const user = ledger.userOf(bearerToken(request));
    if (user === undefined) return failure(401, SIGN_IN_AGAIN);
    return signedIn(request, user) ?? failure(404, 'Not found');
  };
}

/**
 * Route and body limit both rely on `DOCUMENT_PATH`, so changing that pattern moves both together.
 */
export const orderService = defineService({
  key: 'order',
  name: 'order service',
  defaultPort: 9200,
  portEnv: 'SIM_ORDER_PORT',
  route: ordersRoute,
  bodyLimit: orderBodyLimit,
});
