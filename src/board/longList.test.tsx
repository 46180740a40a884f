/*
 * Draws ornaments lists of growing length and checks two things in the result: the `long-list`
 * class, which must appear from `LONG_LIST_ROWS` lines on, and the number of lines, which stops at
 * `MAX_LISTED_ROWS`.
 */
import { describe, expect, it } from 'vitest';
import { boardDocument, rateRow } from '../test/rateDocuments';
import { LONG_LIST_ROWS } from '../rates/boardConstants';
import { MAX_LISTED_ROWS } from '../rates/boardRows';
import { drawOrnamentsBoard } from './OrnamentsBoard';
import { buildOrnamentsBoard } from './ornaments';
import { emptyMemory, runRenderCycle } from '../rates/renderCycle';

/**
 * Each product gets its own code, name and prices, so no two lines are alike.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_, i) => rateRow(`P${i}`, `GOLD ${i}`, String(70_000 + i), String(70_100 + i)));

describe('a list of the board', () => {
  // A list draws at most its bound of rows, a long one still.
  it.each([
    [40, false],
    [LONG_LIST_ROWS - 1, false],
    [LONG_LIST_ROWS, true],
    [2000, true],
  ])('of %i rows leaves its rows out of sight undrawn: %s', (rows, long) => {
    // The board's costing rows stand in its list beside the products.
    const count = rows - 2;
    const regions = {
      gvData_top3: document.createElement('div'),
      gvData_top4: document.createElement('div'),
      gvData: document.createElement('div'),
    };
    drawOrnamentsBoard(regions, runRenderCycle(boardDocument(products(count)), emptyMemory(), buildOrnamentsBoard));
    const list = regions.gvData.querySelector('.product-list')!;
    // For 2000 rows, 1998 products and the two costing rows are listed, and 500 lines are drawn.
    expect([list.classList.contains('long-list'), list.querySelectorAll('.product-line').length]).toEqual([
      long,
      Math.min(rows, MAX_LISTED_ROWS),
    ]);
  });
});
