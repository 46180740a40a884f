/**
 * Today's rates as a text to pass on by message: what the visible board shows, with each price's
 * currency and unit where the dealer's profile gives them, and how fresh it is. Built from the
 * board's drawn view, so it never holds a rate older (or newer) than the one on the screen.
 */
import type { BoardSection, QuoteUnits } from '../../dealers/profile';
import { localDate } from '../common/localTime';
import { priceWithCurrency, quoteUnitOf, unitCaption } from '../common/quoteUnits';
import type { Freshness } from '../rates/freshness';
import type { CoinsView } from './coins';
import type { LiveRatesView } from './liveRates';
import type { OrnamentsView } from './ornaments';

/** What one board drew, by board. */
export type DrawnBoard =
  { board: 'ornaments'; view: OrnamentsView } | { board: 'liveRates'; view: LiveRatesView } | { board: 'coins'; view: CoinsView };

export interface SharedRow {
  code: string;
  name: string;
  section: BoardSection;
  buy?: string;
  sell?: string;
}

/** The rows of a drawn board in the order it shows them. */
export function sharedRows(drawn: DrawnBoard): SharedRow[] {
  if (drawn.board === 'coins')
    return drawn.view.coins.map((coin) => ({ code: coin.code, name: coin.name, section: 'coins', sell: coin.sell.text }));
  const spot: SharedRow[] = drawn.view.spot.map((box) => ({ code: box.code, name: box.name, section: 'spot', sell: box.sell.text }));
  const products = drawn.view.products.map((line): SharedRow => ({
    code: line.code,
    name: line.name,
    section: drawn.board,
    buy: line.buy.text,
    sell: line.sell.text,
  }));
  // The ornaments board lists its costing rows among its products too: shared once.
  if (drawn.board === 'ornaments') return [...spot, ...products];
  const costing = drawn.view.costing.map((box): SharedRow => ({
    code: box.code,
    name: box.name,
    section: 'costing',
    buy: box.buy.text,
    sell: box.sell.text,
  }));
  return [...spot, ...costing, ...products];
}

export interface ShareInput {
  businessName: string;
  /** The tab's label ("LIVE RATES"). */
  boardLabel: string;
  rows: readonly SharedRow[];
  /** The line under the board at the moment of sharing: "Updated 14:32:05", or "Not updated since …". */
  freshness: Freshness;
  /** The day the board was last updated, as the device's calendar reads it. */
  date: string;
  units: QuoteUnits;
}

function rowLine(row: SharedRow, units: QuoteUnits): string | undefined {
  const unit = quoteUnitOf(units, row.code, row.section);
  const sides = [
    ['Buy', row.buy],
    ['Sell', row.sell],
  ]
    .filter((side): side is [string, string] => side[1] !== undefined && side[1].trim() !== '')
    .map(([label, price]) => `${label} ${priceWithCurrency(price, unit)}`);
  const name = row.name.trim() || row.code.trim();
  if (sides.length === 0 || name === '') return undefined;
  const caption = unitCaption(unit);
  return `${name}${caption ? ` (${caption})` : ''}: ${sides.join(', ')}`;
}

/** The text that is shared; a stale board says so in the board's own words, above its rates. */
export function shareText(input: ShareInput): string {
  const lines = input.rows.map((row) => rowLine(row, input.units)).filter((line): line is string => line !== undefined);
  const when = input.freshness.stale ? `${input.freshness.text} (${input.date})` : `${input.freshness.text}, ${input.date}`;
  return [`${input.businessName}: ${input.boardLabel.toLowerCase()}`, when, '', ...lines].join('\n');
}

/** The day as the app writes it: "26/12/2026". */
export const shareDate = localDate;
