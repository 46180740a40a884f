/*
 * Feeds generated rate documents, then one huge and one nearly empty reply, straight to the
 * boards' success handlers and inspects the DOM they leave. No clock or request takes part. The
 * regions are detached elements that the tests hold themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { coinsBoard, liveRatesBoard, ornamentsBoard } from './boardFeeds';

function regions<K extends string>(...ids: K[]): Record<K, HTMLElement> {
  const made = {} as Record<K, HTMLElement>;
  for (const id of ids) made[id] = document.createElement('div');
  return made;
}

/** Fields that a feed might really send: prices, names with markup, unicode, carriage returns. */
const fieldText = fc.oneof(
  fc.stringMatching(/^[0-9]{1,6}(\.[0-9]{1,2})?$/),
  fc.constantFrom('', ' ', '\r', '<b>x</b>', '<img src=x onerror=alert(1)>', 'सोना', '😀', '&amp;'),
  fc.string({ maxLength: 12 }),
);
/**
 * Up to nine fields, so some rows fall under the two fields a list line needs or the three a box
 * needs.
 */
const row = fc.array(fieldText, { minLength: 0, maxLength: 9 }).map((fields) => fields.join('\t'));
/**
 * Up to 30 rows, so some documents are too short for the five rows the boxes are read from.
 */
const rateDocument = fc.array(row, { minLength: 0, maxLength: 30 }).map((rows) => rows.join('\n'));

describe('the render cycle over any document', () => {
  it('never throws, marks only with the three marks, and shows feed markup as text', () => {
    const ornaments = regions('gvData_top3', 'gvData_top4', 'gvData');
    const live = regions('gvData_SilverRates', 'gvData_Trending_SilverRates');
    const coins = regions('gvData_GoldCoins', 'gvData_Trending_GoldCoins');
    // Made once, outside the property, so memory and drawn rows carry over from one run to the
    // next: a failure may depend on replies of earlier runs.
    const boards = [ornamentsBoard(ornaments).onSuccess, liveRatesBoard(live).onSuccess, coinsBoard(coins).onSuccess];
    const all = [...Object.values(ornaments), ...Object.values(live), ...Object.values(coins)];
    fc.assert(
      fc.property(fc.array(rateDocument, { minLength: 1, maxLength: 4 }), (replies) => {
        for (const reply of replies) for (const render of boards) render(reply);
        for (const region of all) {
          for (const el of region.querySelectorAll('[data-mark]')) expect(['Rise', 'Fall', 'Same']).toContain(el.getAttribute('data-mark'));
          // The generated fields include b and img tags; finding such an element would mean a name
          // was parsed as HTML.
          expect(region.querySelector('b, img, script')).toBeNull();
        }
        expect(coins.gvData_Trending_GoldCoins.childNodes).toHaveLength(0);
      }),
      { numRuns: 300, seed: 20261223 },
    );
  });

  it('draws a huge reply and then a carriage-return-only reply without throwing', () => {
    const ornaments = regions('gvData_top3', 'gvData_top4', 'gvData');
    const board = ornamentsBoard(ornaments);
    const huge = Array.from({ length: 5000 }, (_, i) => `0\tC${i}\tITEM ${i}\t${i}\t${i + 1}\t${i + 2}\t${i}`).join('\n');
    board.onSuccess(huge);
    expect(ornaments.gvData.querySelectorAll('.product-line')).toHaveLength(500);
    // The 500 lines drawn and the 4497 left out make 4997: three of the 5000 rows are not counted
    // as list rows.
    expect(ornaments.gvData.querySelector('.left-out')!.textContent).toContain('4497 more rows were left out');
    board.onSuccess('\r\r\r');
    expect(ornaments.gvData.childNodes).toHaveLength(0);
    // The reply becomes the previous document although it drew nothing.
    expect(board.memory.previous).toBe('\r\r\r');
  });
});
