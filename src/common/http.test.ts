/*
 * Covers the three steps that make an address fit to request: the stamp that ends its query, the
 * check that refuses it before sending, and the encoding of a text into its path. The stamp tests
 * share one module-level counter, so they match a pattern or count distinct results instead of
 * expecting exact stamps.
 */
import { describe, expect, it } from 'vitest';
import { assertRequestable, CannotIssueRequest, pathSegment, withNoCacheKey } from './http';

describe('the no-cache key', () => {
  it('ends the query, after a "?" or an "&"', () => {
    expect(withNoCacheKey('http://h:1/p', 5_000_000)).toMatch(/^http:\/\/h:1\/p\?_=\d+$/);
    expect(withNoCacheKey('http://h/p?a=1', 6_000_000)).toMatch(/^http:\/\/h\/p\?a=1&_=\d+$/);
  });

  it('differs on every request, even within one millisecond', () => {
    // The clock stands still at 7,000,000 here, so the second and third stamps come from adding
    // one to the last.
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

describe('a text as one path segment', () => {
  it.each([
    ['GOLD ($)', 'GOLD%20($)'],
    ['SILVER 999 (5 KG)', 'SILVER%20999%20(5%20KG)'],
    // unreserved, sub-delims, ":" and "@" stay as they are
    ["AZaz09-._~!$&'()*+,;=:@", "AZaz09-._~!$&'()*+,;=:@"],
    // what a segment cannot carry
    ['A/B', 'A%2FB'],
    ['A?B', 'A%3FB'],
    ['A#B', 'A%23B'],
    ['100%', '100%25'],
    ['%2e', '%252e'],
    ['A\tB\nC', 'A%09B%0AC'],
    ['"<>[]{}|\\^`', '%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
    ['ÖL €', '%C3%96L%20%E2%82%AC'],
    ['金', '%E9%87%91'],
    ['🪙', '%F0%9F%AA%99'],
    ['A\uD800B', 'A%EF%BF%BDB'],
    ['', ''],
  ])('%j goes as %s', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it('encodes every other character as its UTF-8 bytes, across the whole of Unicode', () => {
    const wrong: string[] = [];
    // Every code unit below 0x10000 is tried; above that, steps of 0x3ff sample the range to keep
    // the loop short.
    for (let code = 0; code <= 0x10ffff; code += code < 0x10000 ? 1 : 0x3ff) {
      // `encodeURIComponent` throws on a lone surrogate, so it cannot serve as the reference here;
      // the table's U+D800 row covers that case.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      const carried = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/.test(character);
      // `encodeURIComponent` also escapes some characters a segment may carry, "$" and ":" among
      // them, so those are compared with themselves.
      if (pathSegment(character) !== (carried ? character : encodeURIComponent(character))) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  it('comes back as the text it was, as one segment, for every character up to U+00FF', () => {
    const every = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join('');
    const segment = pathSegment(every);
    expect(segment).not.toMatch(/[/?#\s]/);
    expect(decodeURIComponent(segment)).toBe(every);
    // The URL parser must neither split the segment nor rewrite it: an unescaped "/" would add a
    // segment, and "?" or "#" would end the path.
    expect(new URL(`http://127.0.0.1/a/${segment}/b`).pathname).toBe(`/a/${segment}/b`);
  });
});
