import { describe, expect, it } from 'vitest';
import type { QuoteUnits } from '../../dealers/profile';
import { priceWithCurrency, priceWithUnit, quoteUnitOf, unitCaption } from './quoteUnits';

const units: QuoteUnits = {
  sections: { ornaments: { currency: 'INR', per: 10, measure: 'g' }, coins: { currency: 'INR', per: 1, measure: 'piece' } },
  codes: { XAUUSD: { currency: 'USD', per: 1, measure: 'ozt' }, SILVER925: { currency: 'INR', per: 1, measure: 'kg' } },
};

describe('a quote unit', () => {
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
