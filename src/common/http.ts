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
