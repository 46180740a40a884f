/*
 * Checks the shared text from both ends: the wording of each line, given hand-made rows, and the
 * rows taken from boards that the real builders draw. The first group goes through a helper that
 * fills in the business, label, date and units, so a case states just what it varies. The second
 * group builds a view from rate rows and looks at the order, section and prices that come out.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteUnits } from '../../dealers/profile';
import { usualQuoteUnits } from '../../dealers/quoteUnits';
import { rateRow } from '../test/rateDocuments';
import { buildCoinsBoard } from './coins';
import { buildLiveRatesBoard } from './liveRates';
import { buildOrnamentsBoard } from './ornaments';
import { sharedRows, shareText, type SharedRow } from './shareText';

const FRESH = { text: 'Updated 14:32:05', stale: false };
const STALE = { text: 'Not updated since 14:32:05', stale: true };

/**
 * The defaults are a fresh board and the usual units, so a case passes just its rows unless
 * freshness is its subject.
 */
function text(rows: SharedRow[], freshness = FRESH, units: QuoteUnits = usualQuoteUnits): string {
  return shareText({ businessName: 'Talvenor', boardLabel: 'LIVE RATES', rows, freshness, date: '26/12/2026', units });
}

/**
 * Three spot rows, then two costing rows: the boxed boards go by position, so this order must stay
 * as it is for products to begin where a case expects them.
 */
const SPOT = [
  rateRow('XAUUSD', 'GOLD ($)', '', '2648.47'),
  rateRow('XAGUSD', 'SILVER ($)', '', '30.12'),
  rateRow('USDINR', 'USD/INR', '', '85.4'),
];
const COSTING = [rateRow('GOLDCOST', 'GOLD COSTING', '71880', '71990'), rateRow('SILVERCOST', 'SILVER COSTING', '91000', '91500')];

describe("the text of today's rates", () => {
  it.each<[string, SharedRow, string]>([
    [
      'a spot rate in dollars per troy ounce',
      { code: 'XAUUSD', name: 'GOLD ($)', section: 'spot', sell: '2648.47' },
      'GOLD ($) ($/oz t): Sell $ 2,648.47',
    ],
    [
      'a product in rupees per 10 g by its section',
      { code: 'G999', name: 'GOLD 999', section: 'liveRates', buy: '7188000', sell: '7199000' },
      'GOLD 999 (₹/10 g): Buy ₹ 71,88,000, Sell ₹ 71,99,000',
    ],
    [
      'a code the profile prices per kg, whatever its section',
      { code: 'SILVER30KG', name: 'SILVER 30 KG', section: 'liveRates', buy: '91000', sell: '91500' },
      'SILVER 30 KG (₹/kg): Buy ₹ 91,000, Sell ₹ 91,500',
    ],
    [
      'a spot rate the profile does not cover: no sign rather than a wrong one',
      { code: 'PT', name: 'PLATINUM', section: 'spot', sell: '951' },
      'PLATINUM: Sell 951',
    ],
    [
      'a side the feed left empty',
      { code: 'C1', name: 'COIN 10 G', section: 'coins', buy: ' ', sell: '72500' },
      'COIN 10 G (₹/piece): Sell ₹ 72,500',
    ],
    ['a row without a name, by its code', { code: 'C2', name: '', section: 'coins', sell: '100' }, 'C2 (₹/piece): Sell ₹ 100'],
  ])('writes %s', (_, row, line) => {
    // Index 3 is the first rate: the heading, the line saying when, and an empty line come before
    // it.
    expect(text([row]).split('\n')[3]).toBe(line);
  });

  it('leaves out a row with no price to show', () => {
    // Nothing follows the three heading lines: a row whose sides are all blank is dropped whole,
    // not written as a bare name.
    expect(
      text([{ code: 'X', name: 'EMPTY', section: 'coins', sell: '' }])
        .split('\n')
        .slice(3),
    ).toEqual([]);
  });

  it('heads the rates with the business, the board and when they were updated, in the words of the line under the board', () => {
    const rows: SharedRow[] = [{ code: 'C1', name: 'COIN', section: 'coins', sell: '1' }];
    // The label is passed in capitals and comes out in lower case; the empty third line parts the
    // heading from the rates.
    expect(text(rows).split('\n').slice(0, 3)).toEqual(['Talvenor: live rates', 'Updated 14:32:05, 26/12/2026', '']);
    // A stale board has its date in brackets, a fresh one after a comma.
    expect(text(rows, STALE).split('\n')[1]).toBe('Not updated since 14:32:05 (26/12/2026)');
  });
});

describe('the rows a drawn board shares', () => {
  it('shares the ornaments board as it stands: spot boxes, then the products, the costing rows once', () => {
    const rows = [...SPOT, ...COSTING, rateRow('G22', 'GOLD 22K', '6600', '6700')];
    // The same rows serve as current and previous, since marks play no part in what is shared.
    const view = buildOrnamentsBoard(rows, rows)!;
    // Products start at row 3 here, so the costing rows arrive through the products with the
    // section 'ornaments', and adding the costing boxes as well would list them twice.
    expect(sharedRows({ board: 'ornaments', view }).map((row) => [row.name, row.section, row.buy, row.sell])).toEqual([
      ['GOLD ($)', 'spot', undefined, '2648.47'],
      ['SILVER ($)', 'spot', undefined, '30.12'],
      ['USD/INR', 'spot', undefined, '85.4'],
      ['GOLD COSTING', 'ornaments', '71880', '71990'],
      ['SILVER COSTING', 'ornaments', '91000', '91500'],
      ['GOLD 22K', 'ornaments', '6600', '6700'],
    ]);
  });

  it('shares the live rates with their costing boxes and the coins by their sell rate', () => {
    const rows = [...SPOT, ...COSTING, rateRow('G999', 'GOLD 999', '71000', '71100')];
    // Here the costing rows are not among the products, so they come from their boxes, between the
    // spot rates and the products.
    const live = sharedRows({ board: 'liveRates', view: buildLiveRatesBoard(rows, rows)! });
    expect(live.map((row) => [row.name, row.section])).toEqual([
      ['GOLD ($)', 'spot'],
      ['SILVER ($)', 'spot'],
      ['USD/INR', 'spot'],
      ['GOLD COSTING', 'costing'],
      ['SILVER COSTING', 'costing'],
      ['GOLD 999', 'liveRates'],
    ]);
    const coins = [rateRow('C1', 'COIN 1 G', '', '7300')];
    // A coin is shared without a buy side, even though its row has a buy column.
    expect(sharedRows({ board: 'coins', view: buildCoinsBoard(coins, coins)! })).toEqual([
      { code: 'C1', name: 'COIN 1 G', section: 'coins', sell: '7300' },
    ]);
  });
});
