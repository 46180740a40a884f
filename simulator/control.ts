/*
 * Answers the JSON calls with which tests steer the simulator. Each request first passes a check
 * of its Origin and Host headers, then is matched on method and path together, and the matching
 * case works on the shared market, fault store and records handed in as `deps`. Handlers return a
 * Reply and do not write to the response themselves; the one listener at the end writes it, and
 * turns a thrown error into a 400 or a 500. State lives entirely in `deps`, so a change made here
 * is at once seen by whatever else holds the same objects.
 */
import type { IncomingMessage, RequestListener } from 'node:http';
import { MAX_FAULTS, parseFaultSpec } from './faults.js';
import { json, readBody, requestUrl, setNoStore, writeReply, type Reply } from './http.js';
import type { ControlDeps, ControlService } from './service.js';
import { isJsonObject } from '../src/common/json.js';

const FAULT_ID_PATH = /^\/control\/faults\/(\d+)$/;
/**
 * The ticks of one call run in a single synchronous loop, so this bounds how long one request can
 * hold up the process.
 */
const MAX_TICKS = 100_000;
/** The names a local program uses for this machine. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost)(?::\d+)?$/i;

function failure(status: number, error: string): Reply {
  return json({ error }, status);
}

/**
 * Marks a failure the caller caused: the listener answers it with 400, and any other error with
 * 500.
 */
class BadRequest extends Error {}

/**
 * Why a request may not reach the control, or undefined when it may. Only local programs steer the
 * services, never a web page open in a browser on this machine: a page's request carries its
 * Origin (every cross-origin request and every preflight does), and a page whose own host name
 * was pointed at this address sends no Origin on its same-origin reads but names its host.
 */
function refusal(req: IncomingMessage): string | undefined {
  if (req.headers.origin !== undefined) return 'the control port does not answer web pages';
  // A missing Host becomes an empty text, which the pattern refuses. The port is optional, so both
  // "localhost" and "localhost:7799" pass.
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return 'the control port answers only requests addressed to 127.0.0.1 or localhost';
  return undefined;
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req).catch((error: unknown) => {
    throw new BadRequest(error instanceof Error ? error.message : 'the body cannot be read');
  });
  // An empty body counts as an empty object, so that a tick can be posted without one and take its
  // default.
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

/**
 * Gives undefined for a list, a number or null as well, so the type checks of the callers refuse a
 * wrong body without a check of their own.
 */
function member(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

async function route(req: IncomingMessage, deps: ControlDeps): Promise<Reply> {
  const url = requestUrl(req);
  if (!url) return failure(400, 'bad request target');
  const { pathname } = url;
  const method = req.method ?? 'GET';
  const call = `${method} ${pathname}`;

  switch (call) {
    case 'GET /control/health':
      return json({ ok: true });
    case 'GET /control/faults':
      return json(deps.faults.list());
    case 'GET /control/registrations':
      return json(deps.records.registrations);
    case 'GET /control/enquiries':
      return json(deps.records.enquiries);
    case 'GET /control/alerts':
      return json(deps.records.alerts.all());
    case 'GET /control/pushSubscriptions':
      return json(deps.records.pushSubscriptions.all());
    case 'GET /control/trading':
      return json(deps.records.trading.records());
    case 'POST /control/price': {
      const body = await readJson(req);
      const [symbol, bid, ask] = [member(body, 'symbol'), member(body, 'bid'), member(body, 'ask')];
      if (typeof symbol !== 'string' || typeof bid !== 'number' || typeof ask !== 'number') {
        return failure(400, 'expected { "symbol": a scrip code, "bid": a number, "ask": a number }');
      }
      if (!deps.market.setQuote(symbol, bid, ask)) return failure(400, `cannot set ${symbol} to bid ${bid}, ask ${ask}`);
      return json(deps.market.book.quote(symbol));
    }
    case 'GET /control/requests':
      return json(deps.records.requestsMatching(url.searchParams.get('match') ?? ''));
    case 'POST /control/reset':
      // Nothing is awaited between these steps, so no other request sees a half-done reset. The
      // market is left alone: prices and `frozen` stay as they were.
      deps.faults.clear();
      deps.records.clear();
      deps.holds.releaseHung();
      return json({ ok: true });
    case 'POST /control/faults': {
      const parsed = parseFaultSpec(await readJson(req));
      if (!parsed.ok) return failure(400, parsed.error);
      const id = deps.faults.add(parsed.spec);
      if (id === undefined) return failure(409, `at most ${MAX_FAULTS} faults at a time: remove one or reset first`);
      deps.log(`fault ${id}: ${parsed.spec.action} on "${parsed.spec.match}"`);
      return json({ id });
    }
    case 'POST /control/freeze': {
      const frozen = member(await readJson(req), 'frozen');
      if (typeof frozen !== 'boolean') return failure(400, 'expected { "frozen": boolean }');
      // Stops only the market's own timer; a posted tick or price still moves the prices.
      deps.market.frozen = frozen;
      return json({ frozen });
    }
    case 'POST /control/tick': {
      // A missing or null count means 1, while 0 is kept and then refused.
      const count = member(await readJson(req), 'count') ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_TICKS) {
        return failure(400, `expected { "count": a whole number from 1 to ${MAX_TICKS} }`);
      }
      deps.market.tick(count);
      return json({ ticks: count });
    }
  }

  const faultId = FAULT_ID_PATH.exec(pathname);
  // An unknown id still answers 200, with `removed` false.
  if (faultId && method === 'DELETE') return json({ removed: deps.faults.remove(Number(faultId[1])) });
  return failure(404, `no control operation ${call}`);
}

/** The control port: tests set faults, read what the services received and steer the prices. */
export function controlHandler(deps: ControlDeps): RequestListener {
  return (req, res) => {
    setNoStore(res);
    const refused = refusal(req);
    if (refused) {
      writeReply(res, failure(403, refused));
      return;
    }
    route(req, deps).then(
      (reply) => writeReply(res, reply),
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        writeReply(res, failure(error instanceof BadRequest ? 400 : 500, message));
      },
    );
  };
}

export const controlService: ControlService<'control'> = {
  key: 'control',
  name: 'control',
  defaultPort: 7799,
  portEnv: 'SIM_CONTROL_PORT',
  handler: controlHandler,
};
