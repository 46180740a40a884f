import type { IncomingMessage, RequestListener } from 'node:http';
import { parseFaultSpec } from './faults.js';
import { answerPreflight, json, readBody, requestUrl, setCommonHeaders, writeReply, type Reply } from './http.js';
import type { ControlDeps, ControlService } from './service.js';

const FAULT_ID_PATH = /^\/control\/faults\/(\d+)$/;
const MAX_TICKS = 100_000;

function failure(status: number, error: string): Reply {
  return json({ error }, status);
}

class BadRequest extends Error {}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req).catch((error: unknown) => {
    throw new BadRequest(error instanceof Error ? error.message : 'the body cannot be read');
  });
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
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
    case 'GET /control/requests':
      return json(deps.records.requestsMatching(url.searchParams.get('match') ?? ''));
    case 'POST /control/reset':
      deps.faults.clear();
      deps.records.clear();
      deps.holds.releaseHung();
      return json({ ok: true });
    case 'POST /control/faults': {
      const parsed = parseFaultSpec(await readJson(req));
      if (!parsed.ok) return failure(400, parsed.error);
      const id = deps.faults.add(parsed.spec);
      deps.log(`fault ${id}: ${parsed.spec.action} on "${parsed.spec.match}"`);
      return json({ id });
    }
    case 'POST /control/freeze': {
      const frozen = member(await readJson(req), 'frozen');
      if (typeof frozen !== 'boolean') return failure(400, 'expected { "frozen": boolean }');
      deps.market.frozen = frozen;
      return json({ frozen });
    }
    case 'POST /control/tick': {
      const count = member(await readJson(req), 'count') ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_TICKS) {
        return failure(400, `expected { "count": a whole number from 1 to ${MAX_TICKS} }`);
      }
      deps.market.tick(count);
      return json({ ticks: count });
    }
  }

  const faultId = FAULT_ID_PATH.exec(pathname);
  if (faultId && method === 'DELETE') return json({ removed: deps.faults.remove(Number(faultId[1])) });
  return failure(404, `no control operation ${call}`);
}

/** The control port: tests set faults, read what the services received and steer the prices. */
export function controlHandler(deps: ControlDeps): RequestListener {
  return (req, res) => {
    setCommonHeaders(res);
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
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
