/*
 * Checks what unit captions say and where they land: under a box, in a list's heading or beside
 * each line. The first group builds views from rows paired with themselves and reads the captions
 * off the view. The second draws ornaments views one after another into the same detached elements
 * and reads the text back, so it also covers what a redraw must update. Both rest on the profile
 * in `units`, so an expected caption follows from a row's code and the section that shows it.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteUnits } from '../../dealers/profile';
import { rateDocument, rateRow } from '../test/rateDocuments';
import { buildJewelleryBoard } from '../calculators/jewelleryBoard';
import { buildCoinsBoard } from './coins';
import { buildLiveRatesBoard } from './liveRates';
import { buildOrnamentsBoard } from './ornaments';
import { drawOrnamentsBoard, type OrnamentsRegions } from './OrnamentsBoard';
import { splitRateDocument, type RateRow } from '../common/rateDocument';

/**
 * There is no entry for the spot or costing section, so a box gets a caption only through its
 * code. List lines can fall back on their section: GOLD916 takes ₹/10 g from ornaments, while
 * SILVER925 is named under `codes` and keeps ₹/kg there.
 */
const units: QuoteUnits = {
  sections: {
    ornaments: { currency: 'INR', per: 10, measure: 'g' },
    liveRates: { currency: 'INR', per: 10, measure: 'g' },
    coins: { currency: 'INR', per: 1, measure: 'piece' },
    jewellery: { currency: 'INR', per: 10, measure: 'g' },
  },
  codes: {
    XAUUSD: { currency: 'USD', per: 1, measure: 'ozt' },
    USDINR: { currency: 'INR', per: 1, measure: 'USD' },
    GOLDCOST: { currency: 'INR', per: 10, measure: 'g' },
    SILVERCOST: { currency: 'INR', per: 1, measure: 'kg' },
    SILVER925: { currency: 'INR', per: 1, measure: 'kg' },
  },
};

/**
 * The prices are in the order buy, sell, high, low, and the same for every code, so cases differ
 * in their captions alone.
 */
const row = (code: string, name = code) => rateRow(code, name, '100', '101', '102', '99');
/**
 * Order matters: rows 0 to 2 become the spot boxes, rows 3 and 4 the costing boxes.
 */
const boxes = [row('XAUUSD'), row('NOUNIT'), row('USDINR'), row('GOLDCOST'), row('SILVERCOST')];

/** The rows of a reply as its first render sees them: each its own previous row. */
function first<View>(rows: string[][], build: (rows: RateRow[], previous: RateRow[], units: QuoteUnits) => View): View {
  // One array serves as both documents, so the row counts match and pairing can fail only for too
  // few rows.
  const split = splitRateDocument(rateDocument(rows));
  return build(split, split, units);
}

describe('the units of the boards', () => {
  it('captions each spot and costing box by its own quote, and leaves a quote the profile does not cover uncaptioned', () => {
    // NOUNIT keeps its box, with "" as its unit, so the captions after it stay in their places.
    const view = first(boxes, buildOrnamentsBoard)!;
    expect(view.spot.map((box) => box.unit)).toEqual(['$/oz t', '', '₹/US$']);
    expect(view.costing.map((box) => box.unit)).toEqual(['₹/10 g', '₹/kg']);
    expect(first(boxes, buildLiveRatesBoard)!.costing.map((box) => box.unit)).toEqual(['₹/10 g', '₹/kg']);
  });

  // Each case: the product rows' codes, the heading's caption, each line's caption.
  it.each([
    ['one unit: told once, in the heading', ['GOLD916', 'GOLD22K'], '₹/10 g', ['', '']],
    ['silver per kg among gold per 10 g: by each name', ['GOLD916', 'SILVER925'], '', ['₹/10 g', '₹/kg']],
    ['a line in dollars', ['GOLD916', 'XAUUSD'], '', ['₹/10 g', '$/oz t']],
  ])('ornaments list, %s', (_, codes, heading, lines) => {
    const products = codes.map((code) => row(code));
    // The costing rows are the list's first two lines here: gold per 10 g and silver per kg.
    const view = first([...boxes.slice(0, 3), row('GOLDCOST'), row('GOLDCOST'), ...products], buildOrnamentsBoard)!;
    // Two GOLDCOST rows stand in for the usual gold and silver pair: a SILVERCOST line at ₹/kg
    // would make the captions differ in every case, and the heading could never carry one.
    expect(view.productsUnit).toBe(heading);
    // The first two lines are the costing rows, left out because the cases list only the product
    // codes.
    expect(view.products.slice(2).map((line) => line.unit)).toEqual(lines);
  });

  it('puts no currency over a list with a line the profile does not cover', () => {
    // Without sections GOLDCOST is still covered by its code but GOLD916 by nothing. The captions
    // ₹/10 g and "" differ, so the heading stays empty and the covered line carries its own.
    const bare: QuoteUnits = { sections: {}, codes: units.codes };
    const split = splitRateDocument(rateDocument([...boxes, row('GOLDCOST'), row('GOLD916')]));
    const view = buildLiveRatesBoard(split, split, bare)!;
    expect(view.productsUnit).toBe('');
    expect(view.products.map((line) => line.unit)).toEqual(['₹/10 g', '']);
  });

  it('heads the coins and the showroom rates with their one unit', () => {
    expect(first([row('GCOIN1'), row('GCOIN2')], buildCoinsBoard)!.coinsUnit).toBe('₹/piece');
    const jewellery = first([row('JWL24KT'), row('JWL22KT')], buildJewelleryBoard)!;
    expect([jewellery.unit, ...jewellery.lines.map((line) => line.unit)]).toEqual(['₹/10 g', '', '']);
    // One line per kg is enough to empty the heading and give both lines their captions back.
    const mixed = first([row('JWL24KT'), row('SILVER925')], buildJewelleryBoard)!;
    expect([mixed.unit, ...mixed.lines.map((line) => line.unit)]).toEqual(['', '₹/10 g', '₹/kg']);
  });

  it('keeps every price text as the service wrote it', () => {
    const view = first(boxes, buildOrnamentsBoard)!;
    // Three spot sells come first, then buy and sell of the two costing rows, the only lines of
    // this list: 3 + 2 × 2 = 7 texts.
    expect([...view.spot.map((box) => box.sell.text), ...view.products.flatMap((line) => [line.buy.text, line.sell.text])]).toEqual([
      '101',
      '101',
      '101',
      '100',
      '101',
      '100',
      '101',
    ]);
  });
});

describe('the units on a drawn board', () => {
  const regions = (): OrnamentsRegions => ({
    gvData_top3: document.createElement('div'),
    gvData_top4: document.createElement('div'),
    gvData: document.createElement('div'),
  });
  // A caption sits inside the name element, so its text follows the name without a space, as in
  // "LAST₹/kg".
  const lineTexts = (list: HTMLElement) => [...list.querySelectorAll('.product-line .line-name')].map((name) => name.textContent);

  it('moves the unit from the heading to each line once a line in another unit comes, and back', () => {
    const drawn = regions();
    // Every call draws into the same regions, and pairs the reply with itself so that no price
    // mark changes between draws.
    const draw = (lastCode: string) => {
      const split = splitRateDocument(
        rateDocument([...boxes.slice(0, 3), row('GOLDCOST', 'GOLD COSTING'), row('GOLDCOST', 'GOLD RTGS'), row(lastCode, 'LAST')]),
      );
      drawOrnamentsBoard(drawn, buildOrnamentsBoard(split, split, units));
    };
    draw('GOLD916');
    expect(drawn.gvData.querySelector('.list-heading')!.textContent).toBe('PRODUCTSBUY₹/10 gSELL₹/10 g');
    expect(lineTexts(drawn.gvData)).toEqual(['GOLD COSTING', 'GOLD RTGS', 'LAST']);
    // Only the last line's code changes: the lines before it must still be drawn with their caption.
    draw('SILVER925');
    expect(drawn.gvData.querySelector('.list-heading')!.textContent).toBe('PRODUCTSBUYSELL');
    expect(lineTexts(drawn.gvData)).toEqual(['GOLD COSTING₹/10 g', 'GOLD RTGS₹/10 g', 'LAST₹/kg']);
    draw('GOLD916');
    expect(lineTexts(drawn.gvData)).toEqual(['GOLD COSTING', 'GOLD RTGS', 'LAST']);
    // The spot rows were the same in all three draws, so their captions must have survived them. A
    // box without a caption element reads as "".
    expect(
      [...drawn.gvData_top3.querySelectorAll('.spot-box')].map((box) => box.querySelector('.unit-caption')?.textContent ?? ''),
    ).toEqual(['$/oz t', '', '₹/US$']);
  });
});
