/*
 * Checks the three rate document functions against tables of literal cases, plus one property test
 * over generated text. Price marks are checked for exact decimal order and for the fall back to
 * text order, splitting for the fields it must leave untouched, and recognition for replies that
 * look like rows without being any.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { priceMark, splitRateDocument, isRateDocument } from './rateDocument';

describe('price marks follow the numbers, and the text where a price is not a plain number', () => {
  // Each row reads previous, current, mark. 9999 then 10000 must be a Rise, though as text "10000"
  // sorts before "9999". With grouping commas the text order does decide: "10,000" after "9,999"
  // is a Fall, because "1" sorts before "9".
  it.each([
    ['9999', '10000', 'Rise'],
    ['10000', '9999', 'Fall'],
    ['71.5', '71.50', 'Same'],
    ['71.50', '71.5', 'Same'],
    ['71.5', '71.49', 'Fall'],
    ['72000', ' 72000', 'Same'],
    [' 72000', '72000', 'Same'],
    ['100', ' 100 ', 'Same'],
    ['78010', '78010', 'Same'],
    ['.5', '0.50', 'Same'],
    ['99.', '100', 'Rise'],
    // Past what a binary float tells apart: one in the seventeenth digit, one in the twentieth decimal.
    ['12345678901234567', '12345678901234568', 'Rise'],
    ['0.10000000000000000001', '0.1', 'Fall'],
    ['123456789012345678901234567890', '123456789012345678901234567890.000', 'Same'],
    // Either side not a plain number: compared as text.
    ['-', '72000', 'Rise'],
    ['72000', '-', 'Fall'],
    ['-', '-', 'Same'],
    ['1.2.3', '1.3', 'Rise'],
    ['1.3', '1.2.3', 'Fall'],
    ['9,999', '10,000', 'Fall'],
    ['1e3', '999', 'Rise'],
    ['', '1', 'Rise'],
    [undefined, '1', 'Same'],
    ['1', undefined, 'Same'],
  ])('%j after %j', (previous, current, mark) => {
    // The table lists the previous price first, but `priceMark` takes the current one first;
    // passing them in table order would turn each Rise into a Fall.
    expect(priceMark(current, previous)).toBe(mark);
  });
});

describe('splitting a RateDocument', () => {
  it('splits at line feeds only, keeping a carriage return in the last field', () => {
    expect(splitRateDocument('a\tb\r\nc')).toEqual([['a', 'b\r'], ['c']]);
  });

  it('keeps the empty row after a final line feed', () => {
    expect(splitRateDocument('a\tb\n')).toEqual([['a', 'b'], ['']]);
    // Even empty text gives one row with one empty field, as the text after the last separator is
    // pushed without a check for emptiness.
    expect(splitRateDocument('')).toEqual([['']]);
  });

  it('splits any text as splitting at every line feed, then every tab, would', () => {
    // So small an alphabet makes tabs and line feeds frequent, so that runs of separators, empty
    // fields and stray carriage returns turn up often.
    const text = fc.string({ unit: fc.constantFrom('\t', '\n', '\r', 'a', '7', ' '), maxLength: 40 });
    fc.assert(
      fc.property(text, (document) => {
        // The plain nested split serves as the reference that the single pass must equal.
        expect(splitRateDocument(document)).toEqual(document.split('\n').map((row) => row.split('\t')));
      }),
    );
  });
});

describe('a reply that is a rate document', () => {
  // The leading empty argument in the cases fills position 0, which puts the code at 1, the name
  // at 2 and the sell price at 4.
  const row = (...fields: string[]) => fields.join('\t');
  // Four tabs before a paragraph tag make five fields, enough to reach the sell field, so that
  // page is refused only because its code and name are blank. A row ending at the buy price has
  // four fields and is one short.
  it.each([
    [
      'a board of rows',
      [row('', 'G1', 'GOLD', '78000', '78100', '78200', '77900'), row('', 'S1', 'SILVER', '91000', '91100')].join('\n'),
      true,
    ],
    ['a coin with its sell price alone', row('', 'C1', 'COIN 1 GM', '', '7900'), true],
    ['a price with a carriage return after it', row('', 'C1', 'COIN', '7800', '7900\r'), true],
    ['a price that moves up a sign and grouped', row('', 'J1', 'GOLD 22K', '', '+71,880.50'), true],
    ['prices only after rows without any', ['<html>', row('', 'G1', 'GOLD', '78000', '78100')].join('\n'), true],
    ['an empty body', '', false],
    ['an HTML page', '<!doctype html>\n<html><body><p>Sign in to the Wi-Fi</p></body></html>\n', false],
    ['an HTML page indented with tabs', '<html>\n\t\t\t\t<p>Error 502</p>\n\t\t\t<p>Bad gateway</p>', false],
    ['a JSON object', '{"rates":[{"code":"G1","sell":78100}]}', false],
    [
      'a closed market, every price a dash',
      [row('', 'G1', 'GOLD', '-', '-', '-', '-'), row('', 'S1', 'SILVER', '-', '-', '-', '-')].join('\n'),
      true,
    ],
    ['a row whose prices the feed left empty', row('', 'C1', 'COIN 1 GM', '', ''), true],
    ['rows that name no item', [row('', '', 'GOLD', '78000', '78100'), row('', 'G1', ' ', '78000', '78100')].join('\n'), false],
    ['rows that stop before the sell price', row('', 'G1', 'GOLD', '78000'), false],
  ])('%s: %s', (_, text, holds) => {
    expect(isRateDocument(text)).toBe(holds);
  });
});
