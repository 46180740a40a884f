let lastStamp = 0;

/**
 * A millisecond time stamp that differs on every call, even for two requests in the same
 * millisecond, so that no cache along the way can answer.
 */
export function noCacheStamp(now: number): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/** The address with the no-cache key `_` ending its query. */
export function withNoCacheKey(address: string, now: number): string {
  const joiner = address.includes('?') ? '&' : '?';
  return `${address}${joiner}_=${noCacheStamp(now)}`;
}

/** Thrown before any request is sent when the address cannot be requested at all. */
export class CannotIssueRequest extends Error {
  constructor(readonly address: string) {
    super(`cannot request ${address}`);
    this.name = 'CannotIssueRequest';
  }
}

/** Only absolute http(s) addresses are ever requested. */
export function assertRequestable(address: string): void {
  if (!/^https?:\/\/[^/?#\s]+(?:[/?#]|$)/i.test(address)) throw new CannotIssueRequest(address);
}

// What a path segment carries as it is (RFC 3986 pchar): unreserved, sub-delims, ":" and "@".
const SEGMENT_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/** The UTF-8 bytes of one code point; a lone surrogate, which has none, is taken as U+FFFD. */
function utf8Bytes(codePoint: number): number[] {
  const code = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
}

/**
 * A text as one path segment: every character a segment carries stays as it is ("GOLD ($)" is
 * `GOLD%20($)`); any other, "/", "?", "#", "%", a space and every non-ASCII character among them,
 * goes as its UTF-8 bytes percent-encoded. A lone surrogate goes as U+FFFD rather than throwing.
 */
export function pathSegment(text: string): string {
  let segment = '';
  for (const character of text) {
    if (SEGMENT_CHARACTER.test(character)) segment += character;
    else for (const byte of utf8Bytes(character.codePointAt(0)!)) segment += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return segment;
}
