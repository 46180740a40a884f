import { describe, expect, it } from 'vitest';
import { priceMark, splitRateDocument } from './rateDocument';

describe('price marks compare prices as text', () => {
  it.each([
    ['9999', '10000', 'Fall'],
    ['10000', '9999', 'Rise'],
    ['71.5', '71.50', 'Rise'],
    ['71.50', '71.5', 'Fall'],
    ['100', ' 100', 'Fall'],
    ['78010', '78010', 'Same'],
    ['', '1', 'Rise'],
    [undefined, '1', 'Same'],
    ['1', undefined, 'Same'],
  ])('%j after %j', (previous, current, mark) => {
    expect(priceMark(current, previous)).toBe(mark);
  });
});

describe('splitting a RateDocument', () => {
  it('splits at line feeds only, keeping a carriage return in the last field', () => {
    expect(splitRateDocument('a\tb\r\nc')).toEqual([['a', 'b\r'], ['c']]);
  });

  it('keeps the empty row after a final line feed', () => {
    expect(splitRateDocument('a\tb\n')).toEqual([['a', 'b'], ['']]);
    expect(splitRateDocument('')).toEqual([['']]);
  });
});
