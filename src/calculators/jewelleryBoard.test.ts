/*
 * Checks the board that buildJewelleryBoard makes of raw rate replies, run through the render
 * cycle as text with no page involved. A case sends one or more replies in order through one
 * memory, and the price marks in the last view depend on the replies before it. A slot's index is
 * its row's position in the reply, so rows that make no line still count.
 */
import { describe, expect, it } from 'vitest';
import { emptyMemory, runRenderCycle } from '../rates/renderCycle';
import { rateDocument, rateRow } from '../test/rateDocuments';
import { buildJewelleryBoard } from './jewelleryBoard';

/**
 * The fixed '0' sits in the field before the sell price, which is the price the board shows.
 */
const jewelleryRow = (code: string, name: string, sell: string) => rateRow(code, name, '0', sell);

/** The showroom template: four carats by slot, then a row without a scrip code. */
function showroom(prices: [string, string, string, string] = ['79150', '72550', '59370', '46290']): string {
  // The last row has no code, so it makes no line, yet it keeps its place as an undefined slot 4.
  return rateDocument([
    jewelleryRow('JWL24KT', '24 KT GOLD', prices[0]),
    jewelleryRow('JWL22KT', '22 KT GOLD', prices[1]),
    jewelleryRow('JWL18KT', '18 KT GOLD', prices[2]),
    jewelleryRow('JWL14KT', '14 KT GOLD', prices[3]),
    ['5', '', 'RATES PER 10 GRAMS'],
  ]);
}

/** Each reply through the board's own memory; the view of the last one. */
function render(...replies: string[]) {
  // One fresh memory per call: replies within a call are compared with each other, and calls do
  // not affect one another.
  const memory = emptyMemory();
  return replies.map((reply) => runRenderCycle(reply, memory, buildJewelleryBoard)).at(-1);
}

describe('the jewellery rate board', () => {
  it('shows every price Same on the first reply, with its label and rupee box, and fills the slots by row', () => {
    const view = render(showroom())!;
    expect(view.lines.map((line) => [line.label, line.price.text, line.price.mark])).toEqual([
      ['24 KT GOLD:', '₹79150', 'Same'],
      ['22 KT GOLD:', '₹72550', 'Same'],
      ['18 KT GOLD:', '₹59370', 'Same'],
      ['14 KT GOLD:', '₹46290', 'Same'],
    ]);
    expect(view.slots).toEqual(['79150', '72550', '59370', '46290', undefined]);
  });

  // Prices compare as numbers: as text, 999 would sort above 1000 and 71.5 would differ from
  // 71.50. A dash ranks below a real price, so leaving it is a Rise and reaching it a Fall.
  it.each([
    ['999', '1000', 'Rise'],
    ['725', '726', 'Rise'],
    ['1000', '999', 'Fall'],
    ['71.5', '71.50', 'Same'],
    ['726', '726', 'Same'],
    ['-', '72550', 'Rise'],
    ['72550', '-', 'Fall'],
  ])('marks %s followed by %s as %s, the sell price shown as sent', (before, after, mark) => {
    const view = render(showroom([before, '1', '1', '1']), showroom([after, '1', '1', '1']))!;
    expect(view.lines[0]!.price.mark).toBe(mark);
    expect(view.slots[0]).toBe(after);
  });

  // In the last case each letter and digit takes two UTF-16 units. Counting ten units instead of
  // ten characters would cut the first digit in half.
  it.each([
    ['a long name', 'GOLD 22 KT HALLMARKED', 'GOLD 22 KT:'],
    ['exactly ten characters', '0123456789', '0123456789:'],
    ['a short name', '14 KT', '14 KT:'],
    ['a name of wide characters', '𝔾𝕆𝕃𝔻 𝟚𝟚 𝕂𝕋 ℍ𝕄', '𝔾𝕆𝕃𝔻 𝟚𝟚 𝕂𝕋:'],
  ])('cuts %s to its first ten characters before the colon', (_, name, label) => {
    expect(render(rateDocument([jewelleryRow('A', name, '1')]))!.lines[0]!.label).toBe(label);
  });

  it('shows the same list for a reply that ends with a line feed', () => {
    const plain = render(showroom())!;
    const withLineFeed = render(showroom() + '\n')!;
    expect(withLineFeed.lines).toEqual(plain.lines);
    expect(withLineFeed.slots.slice(0, 4)).toEqual(plain.slots.slice(0, 4));
  });

  it('leaves list and slots empty for one reply with a row more, then shows the new row Same', () => {
    const shorter = rateDocument([jewelleryRow('A', 'A', '1'), jewelleryRow('B', 'B', '2')]);
    const longer = rateDocument([jewelleryRow('A', 'A', '1'), jewelleryRow('B', 'B', '2'), jewelleryRow('C', 'C', '3')]);
    expect(render(shorter, longer)).toBeUndefined();
    // Starts from a new memory, so the first two replies are played again before the third, whose
    // rows match the second's.
    const next = render(shorter, longer, longer)!;
    expect(next.lines.map((line) => line.price.mark)).toEqual(['Same', 'Same', 'Same']);
  });

  it('renders a reply with fewer rows than the previous one', () => {
    const view = render(showroom(), rateDocument([jewelleryRow('JWL24KT', '24 KT GOLD', '79160')]))!;
    // The price is compared with the earlier one of the same code, 79150 to 79160, though the
    // other rows are gone.
    expect(view.lines.map((line) => line.price.mark)).toEqual(['Rise']);
    expect(view.slots).toEqual(['79160']);
  });

  it.each([
    ['an empty row', ['']],
    ['a row of field 0 alone', ['1']],
    ['an empty scrip code', ['1', '', '24 KT GOLD', '0', '79150']],
  ])('keeps slot 0 absent when row 0 is %s, while rows 1 to 3 fill slots 1 to 3', (_, row0) => {
    // Replaces the first row inside the finished reply, so the others keep their positions;
    // dropping it would move 72550 into slot 0.
    const rows = showroom().split('\n');
    rows[0] = row0.join('\t');
    const view = render(rows.join('\n'))!;
    expect(view.slots.slice(0, 4)).toEqual([undefined, '72550', '59370', '46290']);
    expect(view.lines.map((line) => line.label)).toEqual(['22 KT GOLD:', '18 KT GOLD:', '14 KT GOLD:']);
  });

  it('fills no slot for a row that lacks its sell price, which would otherwise price at 0', () => {
    const view = render(rateDocument([['1', 'JWL24KT', '24 KT GOLD']]))!;
    // The line is still drawn without a price, with the rupee sign standing alone.
    expect(view.lines[0]!.price.text).toBe('₹');
    expect(view.slots[0]).toBeUndefined();
  });
});
