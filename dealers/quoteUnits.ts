import type { QuoteUnits } from './profile';

/**
 * The quotes of the dealer's usual templates: gold per 10 g, silver per kg, coins per piece, the
 * spot references in dollars per troy ounce and the rupee's rate per US dollar.
 */
export const usualQuoteUnits: QuoteUnits = {
  sections: {
    ornaments: { currency: 'INR', per: 10, measure: 'g' },
    liveRates: { currency: 'INR', per: 10, measure: 'g' },
    coins: { currency: 'INR', per: 1, measure: 'piece' },
    jewellery: { currency: 'INR', per: 10, measure: 'g' },
  },
  codes: {
    XAUUSD: { currency: 'USD', per: 1, measure: 'ozt' },
    XAGUSD: { currency: 'USD', per: 1, measure: 'ozt' },
    USDINR: { currency: 'INR', per: 1, measure: 'USD' },
    GOLDCOST: { currency: 'INR', per: 10, measure: 'g' },
    SILVERCOST: { currency: 'INR', per: 1, measure: 'kg' },
    SILVER30KG: { currency: 'INR', per: 1, measure: 'kg' },
    SILVERPETI: { currency: 'INR', per: 1, measure: 'kg' },
    SILVER5KG: { currency: 'INR', per: 1, measure: 'kg' },
    SILVER925: { currency: 'INR', per: 1, measure: 'kg' },
    JWLSILVER: { currency: 'INR', per: 1, measure: 'kg' },
  },
};
