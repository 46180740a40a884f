import { describe, expect, it } from 'vitest';
import { dealer } from '../../dealers/local';
import type { BoardSection } from '../../dealers/profile';
import { TRADED_QUOTES } from '../../simulator/tradedQuotes';
import { TEMPLATES } from '../../simulator/rates';
import { quoteUnitOf } from '../common/quoteUnits';

const SECTIONS: Readonly<Record<string, BoardSection>> = { talvenor: 'liveRates', talvenorornaments: 'ornaments', talvenorcoin: 'coins' };

describe('the local order service and the local dealer profile', () => {
  it('quote every traded symbol in the same currency and unit, and trade no showroom row', () => {
    const traded = Object.entries(TEMPLATES).flatMap(([template, codes]) => codes.filter((code) => TRADED_QUOTES.has(code)).map((code) => ({ template, code })));
    expect(new Set(traded.map(({ code }) => code))).toEqual(new Set(TRADED_QUOTES.keys()));
    for (const { template, code } of traded) {
      expect(SECTIONS[template], `${code} of ${template}`).toBeDefined();
      expect(quoteUnitOf(dealer.quoteUnits, code, SECTIONS[template]), code).toEqual(TRADED_QUOTES.get(code));
    }
    expect(TEMPLATES['talvenorjewellery']!.filter((code) => TRADED_QUOTES.has(code))).toEqual([]);
  });
});
