/*
 * Covers the path from a scrip's code to the price shown on screen. A unit is looked up by code
 * and then by section, and it supplies the caption, the currency sign and the way digits are
 * grouped. The last group goes the other way and finds signed prices inside a finished message.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteUnits } from '../../dealers/profile';
import { plainDecimal } from './money';
import { figureRuns, priceWithCurrency, priceWithUnit, quoteUnitOf, RUPEES, unitCaption } from './quoteUnits';

/**
 * Holds both levels of the lookup: XAUUSD and SILVER925 have entries of their own, while
 * GOLD22KRTGS and GCOIN1 can only get a unit through their section.
 */
const units: QuoteUnits = {
  sections: { ornaments: { currency: 'INR', per: 10, measure: 'g' }, coins: { currency: 'INR', per: 1, measure: 'piece' } },
  codes: { XAUUSD: { currency: 'USD', per: 1, measure: 'ozt' }, SILVER925: { currency: 'INR', per: 1, measure: 'kg' } },
};

describe('a quote unit', () => {
  // XAUUSD keeps its dollar unit even under ornaments, because its own entry comes first.
  // "constructor" and "__proto__" would find inherited members on a plain object, so an empty
  // caption shows that only own entries count.
  it.each([
    ['XAUUSD', 'ornaments', '$/oz t'],
    ['SILVER925', 'ornaments', '₹/kg'],
    ['GOLD22KRTGS', 'ornaments', '₹/10 g'],
    ['GCOIN1', 'coins', '₹/piece'],
    ['GOLD22KRTGS', undefined, ''],
    ['GOLD22KRTGS', 'liveRates', ''],
    ['constructor', undefined, ''],
    ['__proto__', 'spot', ''],
  ] as const)('of %s in %s reads %j', (code, section, caption) => {
    expect(unitCaption(quoteUnitOf(units, code, section))).toBe(caption);
  });

  // Grouping follows the unit's currency: rupees the Indian way, dollars by thousands. Without a
  // unit, both the sign and the "per" part disappear, but the figure is still grouped.
  it.each([
    ['71880', units.sections.ornaments, '₹ 71,880', '₹ 71,880 per 10 g'],
    ['156840.5', units.sections.ornaments, '₹ 1,56,840.5', '₹ 1,56,840.5 per 10 g'],
    ['2648.47', units.codes.XAUUSD, '$ 2,648.47', '$ 2,648.47 per oz t'],
    ['1234567.00', units.codes.XAUUSD, '$ 1,234,567.00', '$ 1,234,567.00 per oz t'],
    ['+2648.47', units.codes.XAUUSD, '$ 2,648.47', '$ 2,648.47 per oz t'],
    ['-12.5', units.codes.XAUUSD, '$ -12.5', '$ -12.5 per oz t'],
    ['71880', undefined, '71,880', '71,880'],
    ['--', units.codes.XAUUSD, '$ --', '$ -- per oz t'],
  ])('writes %s with its currency', (price, unit, withCurrency, withUnit) => {
    expect(priceWithCurrency(price, unit)).toBe(withCurrency);
    expect(priceWithUnit(price, unit)).toBe(withUnit);
  });
});

describe('money as the screens write it', () => {
  // With grouping "none" the figure is not even trimmed: the blank in "₹ 72450" comes from the
  // input, since `spaced` is false. "5." in dollars stays as sent, because thousands grouping
  // wants digits on both sides of a point.
  it.each([
    // figure, currency, style, written
    ['654313', RUPEES, {}, '₹ 6,54,313'],
    ['2648.47', units.codes.XAUUSD, {}, '$ 2,648.47'],
    ['1234567.00', RUPEES, { grouping: 'none' }, '₹ 1234567.00'],
    ['72450', RUPEES, { grouping: 'none', spaced: false }, '₹72450'],
    [' 72450', RUPEES, { grouping: 'none', spaced: false }, '₹ 72450'],
    ['100000', RUPEES, { spaced: false }, '₹1,00,000'],
    ['100000', RUPEES, { grouping: 'thousands', spaced: false }, '₹100,000'],
    ['100000', undefined, { grouping: 'thousands' }, '100,000'],
    ['100000', undefined, {}, '1,00,000'],
    ['5.', units.codes.XAUUSD, {}, '$ 5.'],
    ['closed', RUPEES, { spaced: false }, '₹closed'],
  ] as const)('writes %j in %j styled %j as %j', (figure, currency, style, written) => {
    expect(priceWithCurrency(figure, currency, style)).toBe(written);
  });

  it('writes a decimal by its plain digits, never in exponent form', () => {
    // The exponent is allowed only for building the value; the figure is then written with all 26
    // digits, which grouping needs.
    expect(priceWithCurrency(plainDecimal('1e25', { exponent: true })!, RUPEES)).toBe('₹ 1,00,00,00,00,00,00,00,00,00,00,00,000');
  });
});

describe('a message cut into its prices', () => {
  it('keeps each currency sign with its figure, and the text between as it was', () => {
    const message = 'Order placed: buy 20 g of GOLD 22K RTGS filled at ₹ 78,420 per 10 g: ₹ 1,56,840.';
    const runs = figureRuns(message);
    // "20 g" and "22K" stay in the text because no currency sign stands before them. The full stop
    // after the last price is left out too, since a point counts only with a digit behind it.
    expect(runs.filter((run) => run.figure).map((run) => run.text)).toEqual(['₹ 78,420', '₹ 1,56,840']);
    expect(runs.map((run) => run.text).join('')).toBe(message);
  });

  // A sign counts only when one space and a figure follow, so "($)" and a lone "₹" are ordinary
  // text. A plus or minus before the digits belongs to the figure.
  it.each([
    ['GOLD ($) crossed $ 2,648.47', ['$ 2,648.47']],
    ['Rounded to ₹ -1 here, ₹ +5 there', ['₹ -1', '₹ +5']],
    ['Please enter a price above 0', []],
    ['GOLD ($) at ₹ or $ alone', []],
  ])('finds in %j the figures %j', (message, figures) => {
    expect(
      figureRuns(message)
        .filter((run) => run.figure)
        .map((run) => run.text),
    ).toEqual(figures);
  });
});
