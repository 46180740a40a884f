import { dealer } from '@dealer';
import type { QuoteUnits } from '../../dealers/profile';
import { priceWithCurrency, RUPEES, type MoneyStyle } from '../common/quoteUnits';
import { FIELD, type RateRow } from '../common/rateDocument';
import { canPair, field, lineCaptions, marked, sectionCaptions, type MarkedPrice } from '../rates/boardRows';

/** How much of a scrip name the showroom list shows before its colon. */
export const LABEL_LENGTH = 10;

export interface JewelleryLine {
  code: string;
  name: string;
  /** The first ten characters of the scrip name and ":". */
  label: string;
  /** The line's unit caption beside its label; "" when the list's caption tells it. */
  unit: string;
  /** "₹" and the sell price, with its mark. */
  price: MarkedPrice;
}

/**
 * The rate slots by row index, counting every row of the document; a row that is not shown, or
 * that lacks its sell price, fills no slot.
 */
export type RateSlots = readonly (string | undefined)[];

export interface JewelleryView {
  lines: JewelleryLine[];
  /** The unit caption over the list's prices; "" when the lines quote in different units. */
  unit: string;
  slots: RateSlots;
}

/** A row without a scrip code is not shown: an empty row, or one whose code field is empty. */
function hasScripCode(row: RateRow): boolean {
  return (row[FIELD.code] ?? '') !== '';
}

/** Counted in characters, not UTF-16 units, so a name is never cut inside one. */
function label(name: string): string {
  return Array.from(name).slice(0, LABEL_LENGTH).join('') + ':';
}

/** "₹" and the sell price at once, as the feed sent it. */
const SHOWROOM_PRICE: MoneyStyle = { grouping: 'none', spaced: false };

/**
 * The showroom rate list and the rate slots. Every row, shown or not, must have its row in the
 * previous document; otherwise the reply cannot be paired.
 */
export function buildJewelleryBoard(
  rows: RateRow[],
  previousRows: RateRow[],
  units: QuoteUnits = dealer.quoteUnits,
): JewelleryView | undefined {
  if (!canPair(rows, previousRows, 0)) return undefined;
  const lines: Omit<JewelleryLine, 'unit'>[] = [];
  const captions: string[] = [];
  const captionOf = sectionCaptions(units, 'jewellery');
  const slots: (string | undefined)[] = new Array<string | undefined>(rows.length).fill(undefined);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (!hasScripCode(row)) continue;
    const sell = marked(row, previousRows[i]!, FIELD.sell);
    // A row without a sell price would otherwise read as an empty slot, which prices at 0.
    slots[i] = row[FIELD.sell];
    const name = field(row, FIELD.name);
    lines.push({
      code: field(row, FIELD.code),
      name,
      label: label(name),
      price: { text: priceWithCurrency(sell.text, RUPEES, SHOWROOM_PRICE), mark: sell.mark },
    });
    captions.push(captionOf(row));
  }
  const placed = lineCaptions(captions);
  return { lines: lines.map((line, place) => ({ ...line, unit: placed.lines[place]! })), slots, unit: placed.heading };
}
