import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FaultSpec, FaultStore } from './faults.js';
import {
  allowEveryPage,
  answerFailure,
  answerPreflight,
  BodyTooLarge,
  json,
  readBodyBytes,
  requestUrl,
  setNoStore,
  text,
  writeReply,
  type Reply,
  type Route,
  type ServiceRequest,
} from './http.js';
import type { Records } from './records.js';

/** Sockets of hung requests and timers of delayed answers, so that reset and shutdown can end them. */
export class Holds {
  private readonly hung = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  hang(socket: Socket): void {
    this.hung.add(socket);
    socket.once('close', () => this.hung.delete(socket));
  }

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  releaseHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.releaseHung();
  }
}

export interface ServiceContext {
  faults: FaultStore;
  records: Records;
  holds: Holds;
}

/**
 * Answers as the fault says. A delayed request is answered from the state at its arrival; the
 * other faults stand in for the service, which then never sees the request.
 */
function applyFault(fault: FaultSpec, respond: () => Promise<Reply>, req: IncomingMessage, res: ServerResponse, holds: Holds): void {
  switch (fault.action) {
    case 'delay': {
      void respond().then((reply) => holds.later(fault.delayMs ?? 0, () => writeReply(res, reply)));
      return;
    }
    case 'status': {
      const status = fault.status ?? 500;
      writeReply(res, text(`Simulated fault: HTTP ${status}`, status));
      return;
    }
    case 'body': {
      const charset = fault.charset ?? 'utf-8';
      const body = Buffer.from(fault.body ?? '', charset === 'iso-8859-1' ? 'latin1' : 'utf8');
      writeReply(res, { status: 200, contentType: fault.contentType ?? `text/plain; charset=${charset}`, body });
      return;
    }
    case 'drop':
      req.socket.destroy();
      return;
    case 'hang':
      holds.hang(req.socket);
      return;
  }
}

async function answer(route: Route, request: ServiceRequest): Promise<Reply> {
  try {
    return await route(request);
  } catch (error) {
    return text(`Simulator error: ${error instanceof Error ? error.message : String(error)}`, 500);
  }
}

/** The most bytes a request to this path may carry; a service without it takes no bodies (405 to a POST). */
export type BodyLimit = (path: string) => number;

const NO_BODY = Buffer.alloc(0);

/**
 * The body of a POST, read to the service's limit: a longer one is answered 413 and never reaches
 * the service. Undefined once the answer is written (the body was too large or the sender left).
 */
async function bodyOf(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer | undefined> {
  try {
    return await readBodyBytes(req, limit);
  } catch (error) {
    if (error instanceof BodyTooLarge) writeReply(res, json({ error: 'The request is too large' }, 413));
    else req.socket.destroy();
    return undefined;
  }
}

/**
 * A service port's request handler: every request is logged and checked against the faults first.
 * A failure anywhere in one request's handling answers that request 500 and nothing else.
 */
export function serviceHandler(route: Route, context: ServiceContext, bodyLimit?: BodyLimit): RequestListener {
  const handle = handleRequest(route, context, bodyLimit);
  return (req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      answerFailure(res, error);
    }
  };
}

function handleRequest(route: Route, context: ServiceContext, bodyLimit?: BodyLimit): RequestListener {
  return (req, res) => {
    setNoStore(res);
    allowEveryPage(res);
    // One request per connection: a browser silently resends a request whose reused keep-alive
    // connection closes without an answer, which would hide a dropped request from the app.
    res.setHeader('Connection', 'close');
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    const url = requestUrl(req);
    if (!url) {
      writeReply(res, text('Bad request target', 400));
      return;
    }
    const target = req.url ?? '/';
    const method = req.method ?? 'GET';
    context.records.noteRequest(url.pathname, target);
    const takesBody = method === 'POST' && bodyLimit !== undefined;
    if (method !== 'GET' && method !== 'HEAD' && !takesBody) {
      writeReply(res, text(bodyLimit ? 'Only GET and POST are served here' : 'Only GET is served here', 405));
      return;
    }
    const serve = (body: Buffer) => {
      const respond = () => answer(route, { url, target, method, headers: req.headers, body });
      const fault = context.faults.take(url.pathname);
      if (fault) applyFault(fault, respond, req, res, context.holds);
      else void respond().then((reply) => writeReply(res, reply));
    };
    if (!takesBody) {
      serve(NO_BODY);
      return;
    }
    void bodyOf(req, res, bodyLimit(url.pathname))
      .then((body) => {
        if (body) serve(body);
      })
      .catch((error: unknown) => answerFailure(res, error));
  };
}
