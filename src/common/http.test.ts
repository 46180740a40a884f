import { describe, expect, it } from 'vitest';
import { assertRequestable, CannotIssueRequest, withNoCacheKey } from './http';

describe('the no-cache key', () => {
  it('ends the query, after a "?" or an "&"', () => {
    expect(withNoCacheKey('http://h:1/p', 5_000_000)).toMatch(/^http:\/\/h:1\/p\?_=\d+$/);
    expect(withNoCacheKey('http://h/p?a=1', 6_000_000)).toMatch(/^http:\/\/h\/p\?a=1&_=\d+$/);
  });

  it('differs on every request, even within one millisecond', () => {
    const stamps = new Set([1, 2, 3].map(() => withNoCacheKey('http://h/p', 7_000_000)));
    expect(stamps.size).toBe(3);
  });
});

describe('requestable addresses', () => {
  it.each(['http://127.0.0.1:7767/x', 'https://rates.example.com:7768/a/b'])('%s can be requested', (address) => {
    expect(() => assertRequestable(address)).not.toThrow();
  });

  it.each(['', ':7767/x', 'undefined:undefined/x', 'javascript:alert(1)', 'ftp://h/x'])('%j cannot', (address) => {
    expect(() => assertRequestable(address)).toThrow(CannotIssueRequest);
  });
});
