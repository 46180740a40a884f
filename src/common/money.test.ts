/*
 * Exercises the decimal arithmetic and the number readers around it. Typed texts become exact
 * decimals, pass through a rounding, a division or a comparison, and come back as text, so an
 * expected value is compared digit by digit and not as a binary number. Readers report a text they
 * refuse as undefined, or as a named refusal for an order, and the tables hold both outcomes side
 * by side.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  comparePlainDecimals,
  decimalOf,
  divideRounded,
  divideRoundedAwayFromZero,
  fixedText,
  integerPart,
  leadingDecimal,
  orderNumber,
  plainDecimal,
  plainText,
  roundHalfUp,
  separatedDecimal,
} from './money';

describe('rounding halves upward in decimal', () => {
  // Each result is the floor of the value plus half of the last place. For -2.5 to 0 places that
  // is -2.5 + 0.5 = -2; for -0.6 it is the floor of -0.1, which is -1.
  it.each([
    // value as typed, places, result: binary floating point gets each of the first five wrong
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['646.745', 2, '646.75'],
    ['1.255', 2, '1.26'],
    ['8.345', 2, '8.35'],
    ['646.75', 0, '647'],
    ['0.5', 0, '1'],
    ['2.4999', 0, '2'],
    // Halves go upward below zero too, towards the larger number.
    ['-0.5', 0, '0'],
    ['-1.5', 0, '-1'],
    ['-2.5', 0, '-2'],
    ['-0.4', 0, '0'],
    ['-0.6', 0, '-1'],
    ['-2.675', 2, '-2.67'],
    ['-2.6751', 2, '-2.68'],
    ['-0.005', 2, '0.00'],
    ['99999999.995', 2, '100000000.00'],
    ['7', 2, '7.00'],
  ])('%s to %d places is %s', (value, places, expected) => {
    // `fixedText` rounds once more to the same places, which leaves an already rounded value
    // alone: -2 + 0.5 is -1.5, and its floor is -2 again.
    expect(fixedText(roundHalfUp(plainDecimal(value)!, places), places)).toBe(expected);
  });

  it('multiplies as typed before rounding: 1.255 × 100 is 125.5 and rounds to 126', () => {
    expect(fixedText(roundHalfUp(plainDecimal('1.255')!.times(100), 0), 0)).toBe('126');
    expect(1.255 * 100).not.toBe(125.5);
  });

  // The half is added before dividing, scaled by the divisor: -1545 / 1030 becomes (-1545 + 515) /
  // 1030 = -1. The case -1545.0001 lies just past the half and must reach -2, which it would miss
  // if the quotient were first shortened to -1.5. With a negative divisor the added half is
  // negative too: 3 / -2 becomes (3 - 1) / -2 = -1.
  it.each([
    ['646.75', 1030, 2, '0.63'],
    ['646.75', 1000, 2, '0.65'],
    ['5.15', 1030, 3, '0.005'],
    ['1545', 1030, 0, '2'],
    ['-1545', 1030, 0, '-1'],
    ['-1545.0001', 1030, 0, '-2'],
    ['-1', 2, 0, '0'],
    ['-3', 2, 0, '-1'],
    ['-2', 3, 2, '-0.67'],
    ['-1', 3, 0, '0'],
    ['-5.15', 1030, 3, '-0.005'],
    ['-5.15', 1030, 2, '0.00'],
    // A negative divisor rounds the same way.
    ['1', -2, 0, '0'],
    ['3', -2, 0, '-1'],
    ['-1', -2, 0, '1'],
    ['2', 3, 2, '0.67'],
  ])('%s / %d to %d places is %s, from the exact quotient', (numerator, divisor, places, expected) => {
    expect(fixedText(divideRounded(plainDecimal(numerator)!, divisor, places), places)).toBe(expected);
  });

  // The two divisions differ only on an exact half below zero: -3 / 2 is -1.5, which gives -2 here
  // and -1 from `divideRounded`.
  it("rounds a quotient's exact half away from zero only where asked to", () => {
    expect(['1', '-1', '-3'].map((n) => fixedText(divideRoundedAwayFromZero(plainDecimal(n)!, 2, 0), 0))).toEqual(['1', '-1', '-2']);
    expect(fixedText(divideRoundedAwayFromZero(plainDecimal('-1.0005')!, 1, 3), 3)).toBe('-1.001');
  });

  it('shows a value with more decimals than asked rounded halves upward', () => {
    expect([fixedText(plainDecimal('-0.125')!, 2), fixedText(plainDecimal('0.125')!, 2), fixedText(plainDecimal('-0.5')!, 0)]).toEqual([
      '-0.12',
      '0.13',
      '0',
    ]);
  });

  // Both divisions set the places and the rounding mode on the shared constructor and restore them
  // afterwards. If two places stayed behind, 1 / 8 would come out as 0.13; if a round-down mode
  // stayed, the last line would give 0.66.
  it('leaves the shared settings of a division as they were', () => {
    divideRounded(plainDecimal('-1')!, 3, 2);
    divideRoundedAwayFromZero(plainDecimal('1')!, 3, 2);
    expect(plainText(plainDecimal('1')!.div(8))).toBe('0.125');
    expect(plainText(plainDecimal('2')!.div(3).round(2))).toBe('0.67');
  });
});

describe('reading numbers', () => {
  it.each([
    ['600', '600'],
    [' 60.5 ', '60.5'],
    ['-3', '-3'],
    ['+3', '3'],
    [' +.5 ', '0.5'],
    ['+', undefined],
    ['.5', '0.5'],
    ['5.', '5'],
    ['', undefined],
    ['1,05,840.00', undefined],
    ['1e3', undefined],
    ['12.5g', undefined],
    ['-', undefined],
    ['1.2.3', undefined],
    ['+100', '100'],
    [' +77000 ', '77000'],
    ['+.5', '0.5'],
    ['+-1', undefined],
    ['++1', undefined],
    ['+78000', '78000'],
    ['+', undefined],
  ])('plain %j is %s', (text, expected) => {
    const read = plainDecimal(text);
    // A refused text has no decimal to write, so undefined is passed through before `plainText` is
    // called. Since `plainText` drops trailing zeros, these tables check the value read and not
    // the way it was typed.
    expect(read === undefined ? undefined : plainText(read)).toBe(expected);
  });

  it.each([
    ['78,420', '78420'],
    ['1,17,000.50', '117000.5'],
    [' 72000 ', '72000'],
    ['72000.5', '72000.5'],
    ['-2', '-2'],
    ['abc', undefined],
    ['5e3', undefined],
    ['0x10', undefined],
    ['١٢٣', undefined],
    ['Infinity', undefined],
    ['', undefined],
    [',', undefined],
  ])('with commas between the digits, %j is %s', (text, expected) => {
    const read = separatedDecimal(text);
    expect(read === undefined ? undefined : plainText(read)).toBe(expected);
  });

  // The order service's form is spelled out here, not imported, so a change to the limits in
  // `ORDER_SERVICE_NUMBER` does not silently move these cases along with it.
  const SERVICE = { signed: false, blanks: false, barePoint: false, digits: { whole: 12, fraction: 6 } } as const;
  // A row names only the settings it changes; the rest keep their defaults. The limits count
  // digits as written: "0000000000001" has 13 and is refused although its value is 1, while
  // "1.5e3" fits one digit on each side of the point although it reads as 1500.
  it.each([
    // text, what the reader allows besides digits and one point, what it reads
    ['7.2e1', { exponent: true }, '72'],
    [' -6.4E-1 ', { exponent: true }, '-0.64'],
    ['7.2e', { exponent: true }, undefined],
    ['0x10', { exponent: true }, undefined],
    ['e5', { exponent: true }, undefined],
    ['-5', { signed: false }, undefined],
    ['+5', { signed: false }, undefined],
    ['5', { signed: false }, '5'],
    [' 5', { blanks: false }, undefined],
    ['5 ', { blanks: false }, undefined],
    ['5.', { barePoint: false }, undefined],
    ['.5', { barePoint: false }, undefined],
    ['0.5', { barePoint: false }, '0.5'],
    ['1,17,000', { separators: true }, '117000'],
    ['1,17,000', {}, undefined],
    ['123456789012.123456', SERVICE, '123456789012.123456'],
    ['1234567890123', SERVICE, undefined],
    ['0000000000001', SERVICE, undefined],
    ['1.1234567', SERVICE, undefined],
    ['12', { digits: { whole: 4, fraction: 0 } }, '12'],
    ['12.0', { digits: { whole: 4, fraction: 0 } }, undefined],
    ['1.5e3', { exponent: true, digits: { whole: 1, fraction: 1 } }, '1500'],
  ] as const)('%j in the form %j is %s', (text, form, expected) => {
    const read = plainDecimal(text, form);
    expect(read === undefined ? undefined : plainText(read)).toBe(expected);
  });

  // Reading stops at the first character that cannot continue the number, so "1e3" gives 1 and not
  // 1000. Text before the number is not skipped, apart from blanks: "g12" gives nothing.
  it.each([
    ['12.5g', '12.5'],
    ['  7 ', '7'],
    ['1e3', '1'],
    ['-2.5kg', '-2.5'],
    ['+12.5%', '12.5'],
    ['g12', undefined],
    ['', undefined],
    ['12345678901234567890', '12345678901234567890'],
    ['+12.5 g', '12.5'],
  ])('leading number of %j is %s', (text, expected) => {
    const read = leadingDecimal(text);
    expect(read === undefined ? undefined : plainText(read)).toBe(expected);
  });

  it('takes a number by its shortest decimal text and refuses what is not finite', () => {
    expect(plainText(decimalOf(0.1 + 0.2))).toBe('0.30000000000000004');
    expect(plainText(decimalOf(1e21))).toBe('1000000000000000000000');
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test before the check.
    expect(() => decimalOf(Number.NaN)).toThrow(RangeError);
  });

  // Cutting towards zero differs from a floor only below zero: -2.7 gives -2, where a floor would
  // give -3.
  it.each([
    ['2.7', '2'],
    ['-2.7', '-2'],
    ['10', '10'],
  ])('integer part of %s is %s', (value, expected) => {
    expect(plainText(integerPart(plainDecimal(value)!))).toBe(expected);
  });
});

describe('comparing two plain decimals in place', () => {
  // Several pairs would go wrong if compared as plain texts: "10000" sorts before "9999", and
  // "71.50" differs from "71.5". Undefined means that one side is no plain decimal, which must
  // stay distinct from 0, equal.
  it.each([
    ['10000', '9999', 1],
    ['71.50', '71.5', 0],
    [' 72000', '72000', 0],
    ['007.10', '7.1', 0],
    ['-0', '0.00', 0],
    ['-5', '3', -1],
    ['-5', '-3', -1],
    ['.5', '0.49', 1],
    ['+1', '1', 0],
    ['-', '1', undefined],
    ['1', '1.2.3', undefined],
    ['1,000', '999', undefined],
  ])('%j against %j is %s', (a, b, order) => {
    expect(comparePlainDecimals(a, b)).toBe(order);
  });

  it('orders every pair of plain decimals as their exact values do', () => {
    // Zero is listed twice so that leading and trailing zeros turn up often, and up to 25 digits
    // go beyond what a binary number can hold exactly.
    const digits = (maxLength: number) => fc.string({ unit: fc.constantFrom('0', '0', '1', '5', '9'), maxLength });
    // A null fraction leaves the point out, while an empty one gives a bare point, as in "5.". The
    // parts can also join into "", "-" or ".", which are no numbers, so the filter drops them.
    const plain = fc
      .tuple(fc.constantFrom('', '-', '+'), digits(25), fc.option(digits(25)), fc.constantFrom('', ' '))
      .map(([sign, whole, fraction, blank]) => `${blank}${sign}${whole}${fraction === null ? '' : `.${fraction}`}${blank}`)
      .filter((text) => plainDecimal(text) !== undefined);
    fc.assert(
      fc.property(plain, plain, (a, b) => {
        expect(comparePlainDecimals(a, b)).toBe(plainDecimal(a)!.cmp(plainDecimal(b)!));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a price or an amount for the order service', () => {
  // The text sent keeps the typed decimals, so "77500.50" does not lose its last zero. Whole
  // digits are counted after leading zeros are dropped, and the sign is checked before the count.
  it.each([
    ['77000', '77000'],
    ['+77000', '77000'],
    ['.5', '0.5'],
    ['5.', '5'],
    [' 71880.25 ', '71880.25'],
    ['77500.50', '77500.50'],
    ['000123', '123'],
    ['999999999999.999999', '999999999999.999999'],
    ['1234567890123', 'too many digits'],
    ['12345678901234567890', 'too many digits'],
    ['1.1234567', 'too many digits'],
    ['0', 'not above zero'],
    ['-5', 'not above zero'],
    ['', 'not a number'],
    ['1,000', 'not a number'],
    ['1e3', 'not a number'],
  ])('%j is sent as %s', (typed, expected) => {
    const read = orderNumber(typed);
    expect('text' in read ? read.text : read.refusal).toBe(expected);
  });
});
