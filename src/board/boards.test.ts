/*
 * Runs replies through the render cycle with the real board builders and checks the resulting
 * views. A memory object carries the last reply from one run to the next, so most cases first run
 * a reply to fill it and then assert on a later one. A run gives undefined when the reply cannot
 * be paired with the one before, yet that reply still becomes the memory, which is why the next
 * equal reply renders. The later groups check each board's own rows and the bound on long lists.
 */
import { describe, expect, it } from 'vitest';
import { buildCoinsBoard } from './coins';
import { buildLiveRatesBoard } from './liveRates';
import { buildOrnamentsBoard } from './ornaments';
import { emptyMemory, leavesBoardAsItIs, runRenderCycle, type BoardBuilder } from '../rates/renderCycle';
import { boardDocument, rateDocument, rateRow } from '../test/rateDocuments';

/**
 * `boardDocument` puts these after its five leading rows, so they are rows 5 and 6 of a seven-row
 * reply.
 */
const products = [
  rateRow('P5', 'GOLD 999 IMP', '78100', '78200', '78500', '77900'),
  rateRow('P6', 'SILVER PETI', '92100', '92300', '93000', '91000'),
];

describe('the render cycle', () => {
  it('marks every price Same on the first reply and keeps the reply as memory', () => {
    // With nothing remembered the reply is compared with itself, so no price can have moved.
    const memory = emptyMemory();
    const text = boardDocument(products);
    const view = runRenderCycle(text, memory, buildOrnamentsBoard)!;
    const marks = [...view.spot.map((b) => b.sell.mark), ...view.products.flatMap((p) => [p.buy.mark, p.sell.mark])];
    expect(new Set(marks)).toEqual(new Set(['Same']));
    expect(memory.previous).toBe(text);
  });

  it('leaves the board as it is for a reply like the last, once that one drew every price Same', () => {
    const memory = emptyMemory();
    const first = boardDocument(products);
    // Against `first` the buy drops from 78100 to 78099 and the sell rises from 78200 to 78201,
    // while the second product is unchanged.
    const moved = boardDocument([rateRow('P5', 'GOLD 999 IMP', '78099', '78201', '78500', '77900'), products[1]!]);
    // Eight rows against the seven of `moved`, one too many to pair.
    const longer = boardDocument([...products, rateRow('P7', 'GOLD 22KT', '72000', '72100', '72500', '71900')]);
    // Each step: the reply, and whether the board is left as it stands before the cycle runs.
    const steps: [string, boolean][] = [
      [first, false],
      [first, true],
      [moved, false],
      // Marks Rise and Fall stand: the same reply again must draw them Same.
      [moved, false],
      [moved, true],
      // Cannot pair: the board is emptied; the same reply again must fill it.
      [longer, false],
      [longer, false],
      [longer, true],
    ];
    expect(
      steps.map(([reply]) => {
        // This must be asked before the cycle runs, since the run replaces the memory the answer
        // depends on. Asked afterwards, the question would compare the reply with itself.
        const still = leavesBoardAsItIs(reply, memory);
        runRenderCycle(reply, memory, buildOrnamentsBoard);
        return still;
      }),
    ).toEqual(steps.map(([, still]) => still));
  });

  it('marks a falling buy and a rising sell of one line independently', () => {
    const memory = emptyMemory();
    runRenderCycle(boardDocument(products), memory, buildOrnamentsBoard);
    const moved = boardDocument([rateRow('P5', 'GOLD 999 IMP', '78099', '78201', '78500', '77900'), products[1]!]);
    // Index 2 is the first product, because the two costing rows head the ornaments list.
    const line = runRenderCycle(moved, memory, buildOrnamentsBoard)!.products[2]!;
    expect([line.buy.mark, line.sell.mark]).toEqual(['Fall', 'Rise']);
  });

  it('leaves the board empty for one poll when a reply has a row more, then renders it Same', () => {
    const memory = emptyMemory();
    // Six rows are remembered here, so the seven-row reply below fails `rows.length <=
    // previousRows.length`. It is remembered all the same, and the third run pairs seven with
    // seven.
    runRenderCycle(boardDocument(products.slice(0, 1)), memory, buildOrnamentsBoard);
    expect(runRenderCycle(boardDocument(products), memory, buildOrnamentsBoard)).toBeUndefined();
    const view = runRenderCycle(boardDocument(products), memory, buildOrnamentsBoard)!;
    expect(view.products.at(-1)!.sell.mark).toBe('Same');
  });

  it('treats the empty row after a final line feed as a row when pairing', () => {
    const memory = emptyMemory();
    runRenderCycle(boardDocument(products), memory, buildOrnamentsBoard);
    // The line feed makes an eighth, empty row, one more than the seven remembered. Pairing counts
    // rows before the list filters them.
    expect(runRenderCycle(boardDocument(products) + '\n', memory, buildOrnamentsBoard)).toBeUndefined();
    const view = runRenderCycle(boardDocument(products) + '\n', memory, buildOrnamentsBoard)!;
    // Two costing rows and two products: the empty row has fewer than two fields and is not
    // listed.
    expect(view.products).toHaveLength(4);
  });

  it('renders a reply with fewer rows, the missing rows simply gone', () => {
    const memory = emptyMemory();
    runRenderCycle(boardDocument(products), memory, buildOrnamentsBoard);
    // Five rows against seven still pair, since only a surplus is refused. The two lines left are
    // the costing rows.
    expect(runRenderCycle(boardDocument(), memory, buildOrnamentsBoard)!.products).toHaveLength(2);
  });

  it('compares a tab shown again with the last reply before it was left', () => {
    const memory = emptyMemory();
    // The second argument replaces the buy and sell of a row by its index, here those of the first
    // spot row.
    runRenderCycle(boardDocument([], { 0: ['1', '2650.35'] }), memory, buildOrnamentsBoard);
    // Hidden meanwhile: no replies processed, then shown again.
    const view = runRenderCycle(boardDocument([], { 0: ['1', '2651.00'] }), memory, buildOrnamentsBoard)!;
    // Memory has no age: 2651.00 is compared with 2650.35 however long the tab was hidden.
    expect(view.spot[0]!.sell.mark).toBe('Rise');
  });
});

describe('the ornaments board', () => {
  it('shows rows 3 and 4 as costing boxes and as the first two products, with the same marks', () => {
    const memory = emptyMemory();
    runRenderCycle(boardDocument(products), memory, buildOrnamentsBoard);
    // Only row 3 changes, its buy falling and its sell rising. Box and list line are both made
    // from that row and its predecessor, so their marks must agree.
    const view = runRenderCycle(boardDocument(products, { 3: ['77940', '78020'] }), memory, buildOrnamentsBoard)!;
    expect(view.costing.map((b) => b.name)).toEqual(['GOLD COSTING', 'SILVER COSTING']);
    expect(view.products.map((p) => p.name)).toEqual(['GOLD COSTING', 'SILVER COSTING', 'GOLD 999 IMP', 'SILVER PETI']);
    expect([view.costing[0]!.buy.mark, view.costing[0]!.sell.mark]).toEqual(['Fall', 'Rise']);
    expect([view.products[0]!.buy.mark, view.products[0]!.sell.mark]).toEqual(['Fall', 'Rise']);
  });

  it('draws no box for a spot row without a scrip name, keeping the others in order', () => {
    const rows = boardDocument(products).split('\n');
    // Two fields are one short of the three that `hasScripName` wants. The row is cut short, not
    // removed: without it INR would move up to row 1 and the costing rows would shift too.
    rows[1] = '0\tS1';
    const text = rows.join('\n');
    const view = runRenderCycle(text, emptyMemory(), buildOrnamentsBoard)!;
    expect(view.spot.map((b) => b.name)).toEqual(['GOLD ($)', 'INR']);
  });

  it.each([
    ['an empty reply', ''],
    [
      'four rows',
      rateDocument([rateRow('a', 'A', '1', '2'), rateRow('b', 'B', '1', '2'), rateRow('c', 'C', '1', '2'), rateRow('d', 'D', '1', '2')]),
    ],
  ])('cannot be built from %s', (_, text) => {
    // A fresh memory pairs the reply with itself, so the refusal comes from the minimum alone:
    // four rows are one fewer than these boards need.
    expect(runRenderCycle(text, emptyMemory(), buildOrnamentsBoard)).toBeUndefined();
    expect(runRenderCycle(text, emptyMemory(), buildLiveRatesBoard)).toBeUndefined();
  });

  it('skips product rows with fewer than two fields and shows a missing field as nothing', () => {
    // One row for each side of the limits: one field is not listed, two are listed without a name,
    // and four give a buy but no sell. A missing price is "" and counts as unmoved.
    const text = boardDocument([['0'], ['0', 'X'], ['0', 'X', 'SHORT ROW', '5']]);
    const view = runRenderCycle(text, emptyMemory(), buildOrnamentsBoard)!;
    expect(view.products.slice(2)).toEqual([
      { code: 'X', name: '', unit: '', buy: { text: '', mark: 'Same' }, sell: { text: '', mark: 'Same' } },
      { code: 'X', name: 'SHORT ROW', unit: '', buy: { text: '5', mark: 'Same' }, sell: { text: '', mark: 'Same' } },
    ]);
  });
});

describe('the live rates board', () => {
  it('lists products from row 5 with their low and high, and shows five rows as the heading alone', () => {
    const view = runRenderCycle(boardDocument(products), emptyMemory(), buildLiveRatesBoard)!;
    // Low is the last field of a row and high the one before it, so the pairs read in the opposite
    // order to `rateRow`.
    expect(view.products.map((p) => [p.name, p.low, p.high])).toEqual([
      ['GOLD 999 IMP', '77900', '78500'],
      ['SILVER PETI', '91000', '93000'],
    ]);
    // An empty list, not undefined: five rows are enough to build the board, but the products
    // start at row 5.
    expect(runRenderCycle(boardDocument(), emptyMemory(), buildLiveRatesBoard)!.products).toEqual([]);
  });
});

describe('the coins board', () => {
  it('lists coins from row 0 and marks only the sell price', () => {
    const memory = emptyMemory();
    const coins = (buy: string) =>
      rateDocument([
        rateRow('C1', 'GOLD COIN 1 GM', buy, '7900'),
        rateRow('C2', 'GOLD COIN 5 GM', '39000', '39500'),
        rateRow('C3', 'SILVER COIN 10 GM', '950', '990'),
      ]);
    runRenderCycle(coins('7800'), memory, buildCoinsBoard);
    // Only the buy of the first coin moves, from 7800 to 7850. A coin line holds no buy price, so
    // its sell must stay Same.
    const view = runRenderCycle(coins('7850'), memory, buildCoinsBoard)!;
    expect(view.coins.map((c) => c.name)).toEqual(['GOLD COIN 1 GM', 'GOLD COIN 5 GM', 'SILVER COIN 10 GM']);
    expect(view.coins[0]!.sell.mark).toBe('Same');
  });

  it('renders a short or empty reply, and only a longer one cannot be paired', () => {
    const memory = emptyMemory();
    runRenderCycle(rateDocument([rateRow('C1', 'A', '1', '2')]), memory, buildCoinsBoard);
    // The coins minimum is 0 rows, so an empty reply gives a view without lines, and a heading
    // with no caption to share.
    expect(runRenderCycle('', memory, buildCoinsBoard)).toEqual({ coins: [], coinsUnit: '', leftOut: 0 });
    expect(
      runRenderCycle(rateDocument([rateRow('C1', 'A', '1', '2'), rateRow('C2', 'B', '1', '2')]), memory, buildCoinsBoard),
    ).toBeUndefined();
  });
});

describe('a list longer than a board draws', () => {
  // `from` shifts the numbers in codes and names, so that two batches can be kept distinct.
  const many = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => rateRow(`P${from + i}`, `ITEM ${from + i}`, '100', '101'));

  it.each([
    ['ornaments', buildOrnamentsBoard, (text: string) => boardDocument(many(598)) + text, (view: { products: unknown[] }) => view.products],
    [
      'live rates',
      buildLiveRatesBoard,
      (text: string) => boardDocument(many(600)) + text,
      (view: { products: unknown[] }) => view.products,
    ],
    ['coins', buildCoinsBoard, (text: string) => rateDocument(many(600)) + text, (view: { coins: unknown[] }) => view.coins],
  ] as const)(
    '%s: draws the first 500 listed rows and counts the rest, skipping rows that are not listed',
    (_, build, document, listed) => {
      // The suffix adds an empty row and a row with the single field "lone". Ornaments asks for
      // 598 products because its two costing rows are listed as well, which makes 600 on every
      // board.
      const text = document('\n\nlone');
      const view = runRenderCycle(text, emptyMemory(), build as BoardBuilder<{ leftOut: number }>)!;
      expect(listed(view as never)).toHaveLength(500);
      // 600 listed rows; the empty row and the row of one field are not listed.
      expect(view.leftOut).toBe(100);
    },
  );

  it('leaves nothing out at the bound itself', () => {
    // The 500th row still finds 499 indexes taken and is drawn; only a 501st would be counted as
    // left out.
    const view = runRenderCycle(rateDocument(many(500)), emptyMemory(), buildCoinsBoard)!;
    expect([view.coins.length, view.leftOut]).toEqual([500, 0]);
  });
});
