/*
 * Checks how `number_format` writes a value with Indian digit groups. Texts go in as they stand,
 * while numbers and decimals are first turned into plain decimal text, so one grouping step serves
 * them all.
 */
import { describe, expect, it } from 'vitest';
import { number_format } from './indianGrouping';
import { plainDecimal } from './money';

describe('Indian digit grouping', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['99999', '99,999'],
    ['100000', '1,00,000'],
    ['1234567', '12,34,567'],
    ['12345678', '1,23,45,678'],
    ['123456789', '12,34,56,789'],
    ['12345678901234567890', '1,23,45,67,89,01,23,45,67,890'],
    // the fraction exactly as written
    ['1234.89', '1,234.89'],
    ['12.50', '12.50'],
    ['100000.000', '1,00,000.000'],
    ['5.', '5.'],
    ['.5', '0.5'],
    // the sign in front of the grouped digits, only below zero
    ['-100000', '-1,00,000'],
    ['-123', '-123'],
    ['-1000.5', '-1,000.5'],
    ['-0.00', '0.00'],
    ['+1000', '1,000'],
    ['007', '7'],
    ['  1000 ', '1,000'],
  ])('text %j shows %j', (text, shown) => {
    expect(number_format(text)).toBe(shown);
  });

  // 1e21 has to arrive as 22 plain digits, since a text with an exponent is not grouped: one digit
  // leads, nine pairs follow, then the last three.
  it.each([
    [1000, '1,000'],
    [-1000.5, '-1,000.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [-0, '0'],
  ])('number %d by its shortest decimal text shows %j', (value, shown) => {
    expect(number_format(value)).toBe(shown);
  });

  it('groups a decimal exactly, however long', () => {
    expect(number_format(plainDecimal('98765432109876543210.05')!)).toBe('9,87,65,43,21,09,87,65,43,210.05');
  });

  // Comparing with the input itself works because no case has surrounding blanks; those are
  // trimmed even from a text that cannot be grouped.
  it.each(['', 'abc', '1e3', '1,000', '-', '.'])('leaves %j as it stands: nothing in it to group', (text) => {
    expect(number_format(text)).toBe(text);
  });
});

describe('Indian digit grouping of a very long text', () => {
  // A lookahead to the end at every digit took minutes here; one pass takes milliseconds.
  it('groups a million digits in one pass: every group in its place, no digit lost', () => {
    const digits = '1234567890'.repeat(100_000);
    const groups = number_format(digits).split(',');
    expect(groups.join('')).toBe(digits);
    expect(groups.at(-1)).toHaveLength(3);
    // 999,997 digits stand before the last three, an odd count, so one digit leads and 499,998
    // pairs follow: 500,000 groups.
    expect(groups[0]).toHaveLength(1);
    expect(groups.slice(1, -1).every((group) => group.length === 2)).toBe(true);
    expect(groups).toHaveLength(1 + (digits.length - 4) / 2 + 1);
  });

  it('keeps the sign and fraction of a long negative text', () => {
    // Here 199,998 digits stand before the last three, an even count, so the first group has two.
    expect(number_format(`-${'9'.repeat(200_001)}.75`)).toMatch(/^-99,(?:99,)+999\.75$/);
  });
});
