import { decodePath } from './http.js';
import { isJsonObject } from '../src/common/json.js';

export type FaultAction = 'status' | 'hang' | 'drop' | 'delay' | 'body';

/** The character sets a `body` fault can send its text in. */
export type BodyCharset = 'utf-8' | 'iso-8859-1';

/** The most faults held at once; one more is refused, so that no fault a test set goes unnoticed. */
export const MAX_FAULTS = 100;

/** A fault that a test asks for: what to do with requests whose path holds `match`. */
export interface FaultSpec {
  match: string;
  action: FaultAction;
  /** For `status`: the status to answer, 500 when left out. */
  status?: number;
  /** For `delay`: how long to hold the normal answer. */
  delayMs?: number;
  /** For `body`: the body of a 200 answer. */
  body?: string;
  /** For `body`: the bytes it is sent in, UTF-8 when left out. */
  charset?: BodyCharset;
  /** For `body`: its content type, plain text in `charset` when left out. */
  contentType?: string;
  /** Apply to the next this many matching requests, then expire; left out, until removed. */
  times?: number;
}

export interface ActiveFault extends FaultSpec {
  id: number;
}

const ACTIONS: readonly FaultAction[] = ['status', 'hang', 'drop', 'delay', 'body'];
const CHARSETS: readonly BodyCharset[] = ['utf-8', 'iso-8859-1'];

type Parsed = { ok: true; spec: FaultSpec } | { ok: false; error: string };

/** ISO-8859-1 has one byte for each character up to U+00FF, and none beyond. */
function fitsLatin1(text: string): boolean {
  return [...text].every((character) => character.codePointAt(0)! <= 0xff);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a fault that arrived as JSON; the error names the first member that is wrong. */
export function parseFaultSpec(value: unknown): Parsed {
  if (!isJsonObject(value)) return { ok: false, error: 'a fault is a JSON object' };
  const { match, action, status, delayMs, body, charset, contentType, times } = value;
  if (typeof match !== 'string') return { ok: false, error: '"match" must be a string' };
  if (typeof action !== 'string' || !ACTIONS.includes(action as FaultAction)) {
    return { ok: false, error: `"action" must be one of ${ACTIONS.join(', ')}` };
  }
  if (status !== undefined && !isWhole(status, 200, 599)) {
    return { ok: false, error: '"status" must be a whole number from 200 to 599' };
  }
  if (delayMs !== undefined && !isWhole(delayMs, 0, 600_000)) {
    return { ok: false, error: '"delayMs" must be a whole number of milliseconds up to 600000' };
  }
  if (action === 'delay' && delayMs === undefined) return { ok: false, error: 'a delay needs "delayMs"' };
  if (body !== undefined && typeof body !== 'string') return { ok: false, error: '"body" must be a string' };
  if (charset !== undefined && !CHARSETS.includes(charset as BodyCharset)) {
    return { ok: false, error: `"charset" must be one of ${CHARSETS.join(', ')}` };
  }
  if (charset === 'iso-8859-1' && typeof body === 'string' && !fitsLatin1(body)) {
    return { ok: false, error: '"body" holds characters that iso-8859-1 cannot carry' };
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    return { ok: false, error: '"contentType" must be a string' };
  }
  if (times !== undefined && !isWhole(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { ok: false, error: '"times" must be a whole number of at least 1' };
  }
  const spec: FaultSpec = { match, action: action as FaultAction };
  if (status !== undefined) spec.status = status;
  if (delayMs !== undefined) spec.delayMs = delayMs;
  if (body !== undefined) spec.body = body;
  if (charset !== undefined) spec.charset = charset as BodyCharset;
  if (contentType !== undefined) spec.contentType = contentType;
  if (times !== undefined) spec.times = times;
  return { ok: true, spec };
}

/** A path matches when it holds the text, either as sent or percent-decoded. */
export function pathMatches(path: string, match: string): boolean {
  return path.includes(match) || decodePath(path).includes(match);
}

export class FaultStore {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  /** The new fault's id; undefined when the store already holds `MAX_FAULTS`. */
  add(spec: FaultSpec): number | undefined {
    if (this.faults.length >= MAX_FAULTS) return undefined;
    const id = this.nextId++;
    this.faults.push({ ...spec, id });
    return id;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The newest fault that matches the path, counting one use of it. */
  take(path: string): FaultSpec | undefined {
    for (let index = this.faults.length - 1; index >= 0; index -= 1) {
      const fault = this.faults[index];
      if (!fault || !pathMatches(path, fault.match)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times === 0) this.faults.splice(index, 1);
      }
      return fault;
    }
    return undefined;
  }
}
