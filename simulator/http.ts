import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** What a service answers to one request, before faults and headers are applied. */
export interface Reply {
  status: number;
  contentType: string;
  body: string | Uint8Array;
}

export const TEXT = 'text/plain; charset=utf-8';

export function text(body: string, status = 200, contentType = TEXT): Reply {
  return { status, contentType, body };
}

export function json(value: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function notFound(what = 'Not found'): Reply {
  return text(what, 404);
}

/** Every answer of every port: never from a cache. */
export function setNoStore(res: ServerResponse): void {
  res.setHeader('Cache-Control', 'no-store');
}

/** The dealer services answer any page: the app calls them from the browser. */
export function allowEveryPage(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/**
 * Writes the reply. It never throws: a reply that cannot be written (a value that is no header or
 * no body) answers 500 instead, or, once the head went out, ends the connection; no request ends
 * the process.
 */
export function writeReply(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  try {
    if (reply.status === 204 || reply.status === 304) {
      res.writeHead(reply.status);
      res.end();
      return;
    }
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    if (!(body instanceof Uint8Array)) throw new TypeError('a reply body is text or bytes');
    res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': body.byteLength });
    res.end(body);
  } catch (error) {
    answerFailure(res, error);
  }
}

/** A request whose handling failed: 500 while nothing was written yet, otherwise the connection ends. */
export function answerFailure(res: ServerResponse, error: unknown): void {
  if (res.destroyed || res.writableEnded) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  try {
    const body = Buffer.from(`Simulator error: ${error instanceof Error ? error.message : String(error)}`, 'utf8');
    res.removeHeader('Content-Type');
    res.writeHead(500, { 'Content-Type': TEXT, 'Content-Length': body.byteLength });
    res.end(body);
  } catch {
    res.destroy();
  }
}

/** The request's address; undefined when the request line holds no usable path. */
export function requestUrl(req: IncomingMessage): URL | undefined {
  const target = req.url ?? '';
  if (!target.startsWith('/')) return undefined;
  try {
    // A fixed prefix, so that a target such as "//host/x" stays a path and never names a host.
    return new URL(`http://local${target}`);
  } catch {
    return undefined;
  }
}

/** A path segment or path as text; a malformed escape leaves it as it came. */
export function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const BODY_LIMIT = 1024 * 1024;

/** A body longer than its limit: the reading stops there, and the sender gets 413. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body larger than ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** The body's bytes, up to `limit`; a longer body (announced or sent) rejects with `BodyTooLarge`. */
export async function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const announced = Number(req.headers['content-length'] ?? 0);
  if (announced > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBodyBytes(req, BODY_LIMIT)).toString('utf8');
}

/** A service request as the routes see it: the parsed address and the target as it was sent. */
export interface ServiceRequest {
  url: URL;
  target: string;
  /** GET, HEAD or, on a service that takes bodies, POST. */
  method: string;
  headers: IncomingHttpHeaders;
  /** Empty for a GET; never longer than the service's limit for the path. */
  body: Buffer;
}

/** A route answers at once, or once what it waits for (a name looked up) has come. */
export type Route = (request: ServiceRequest) => Reply | Promise<Reply>;
