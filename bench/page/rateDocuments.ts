/**
 * Realistic RateDocuments for the bench: rows joined by line feeds, fields by tabs; field 0 serial,
 * 1 scrip code, 2 scrip name, 3 buy, 4 sell, 5 high, 6 low. Rows 0 to 2 are the spot references,
 * 3 and 4 the costing rows, products after. Everything is drawn from a seeded generator, so a run
 * measures the same documents every time.
 */

import { seededRandom } from '../../simulator/random';

type Row = string[];

interface Quote {
  code: string;
  name: string;
  /** The sell price; buy, high and low are drawn around it. */
  price: number;
  /** Decimal places the price is written with. */
  places: number;
  /** Typical distance between buy and sell. */
  spread: number;
}

const SPOTS: Quote[] = [
  { code: 'XAUUSD', name: 'GOLD ($)', price: 2650.35, places: 2, spread: 0.5 },
  { code: 'XAGUSD', name: 'SILVER ($)', price: 31.42, places: 2, spread: 0.04 },
  { code: 'USDINR', name: 'INR (₹)', price: 84.1275, places: 4, spread: 0.0025 },
];

const COSTINGS: Quote[] = [
  { code: 'GOLDCOST', name: 'GOLD COSTING', price: 78050, places: 0, spread: 40 },
  { code: 'SILVERCOST', name: 'SILVER COSTING', price: 92550, places: 0, spread: 100 },
];

/** The products a dealer lists; a long board repeats them with a lot number. */
const PRODUCTS: Quote[] = [
  { code: 'GOLD999IMP', name: 'GOLD 999 IMP (10 GM)', price: 78090, places: 0, spread: 80 },
  { code: 'GOLD995', name: 'GOLD 995 (10 GM)', price: 77680, places: 0, spread: 60 },
  { code: 'GOLD999RTGS', name: 'GOLD 999 RTGS (1 KG)', price: 7809000, places: 0, spread: 3000 },
  { code: 'GOLD22K', name: 'GOLD 22K HALLMARK (10 GM)', price: 72300, places: 0, spread: 800 },
  { code: 'GOLD18K', name: 'GOLD 18K (10 GM)', price: 59200, places: 0, spread: 700 },
  { code: 'SILVER999', name: 'SILVER 999 (1 KG)', price: 92550, places: 0, spread: 120 },
  { code: 'SILVERPETI', name: 'SILVER PETI (30 KG)', price: 2776500, places: 0, spread: 2500 },
  { code: 'SILVERCOIN', name: 'SILVER COIN 999 (10 GM)', price: 1035, places: 0, spread: 25 },
  { code: 'GOLDCOIN1', name: 'GOLD COIN 24K (1 GM)', price: 7990, places: 0, spread: 140 },
  { code: 'GOLDMCX', name: 'GOLD MCX FEB', price: 78012.5, places: 2, spread: 12.5 },
  { code: 'SILVERMCX', name: 'SILVER MCX MAR', price: 92480.75, places: 2, spread: 30.25 },
  { code: 'GOLDTT', name: 'GOLD TT BAR (116.64 GM)', price: 910450, places: 0, spread: 900 },
];

function written(value: number, places: number): string {
  return value.toFixed(places);
}

function quoteRow(serial: number, quote: Quote, random: () => number): Row {
  const step = 10 ** -quote.places;
  const sell = quote.price;
  const buy = sell - quote.spread;
  const high = sell + Math.round((quote.spread * (1 + 3 * random())) / step) * step;
  const low = buy - Math.round((quote.spread * (1 + 3 * random())) / step) * step;
  return [
    String(serial),
    quote.code,
    quote.name,
    written(buy, quote.places),
    written(sell, quote.places),
    written(high, quote.places),
    written(low, quote.places),
  ];
}

/** A board's document of `rows` rows (at least five): spot, costing, then products. */
export function rateDocumentRows(rows: number, seed: number): Row[] {
  if (rows < 5) throw new Error('a board document has at least five rows');
  const random = seededRandom(seed);
  const out: Row[] = [];
  for (const quote of [...SPOTS, ...COSTINGS]) out.push(quoteRow(out.length + 1, quote, random));
  for (let i = 0; out.length < rows; i++) {
    const base = PRODUCTS[i % PRODUCTS.length]!;
    const lot = Math.floor(i / PRODUCTS.length);
    // Each repetition of a product sits a little apart in price, as lots and weights do.
    const drift = 1 + (random() - 0.5) * 0.01;
    const step = 10 ** -base.places;
    const price = Math.round((base.price * drift) / step) * step;
    const name = lot === 0 ? base.name : `${base.name} LOT ${lot + 1}`;
    out.push(quoteRow(out.length + 1, { ...base, name, code: `${base.code}${lot || ''}`, price }, random));
  }
  return out;
}

export function joinRateDocument(rows: Row[]): string {
  return rows.map((row) => row.join('\t')).join('\n');
}

/** How many decimal places a written price has. */
function placesOf(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * A copy in which about `share` of the buy and sell prices moved up or down by a few ticks; the
 * other fields stay as they were.
 */
export function movedCopy(rows: Row[], share: number, seed: number): Row[] {
  const random = seededRandom(seed);
  return rows.map((row) => {
    const copy = [...row];
    for (const index of [3, 4]) {
      const text = row[index];
      if (text === undefined || random() >= share) continue;
      const places = placesOf(text);
      const ticks = 1 + Math.floor(random() * 40);
      const sign = random() < 0.5 ? -1 : 1;
      const value = Number(text) + sign * ticks * 10 ** -places;
      copy[index] = written(value > 0 ? value : Number(text) + ticks * 10 ** -places, places);
    }
    return copy;
  });
}

/**
 * The share of buy and sell prices the dealer's feed moves from one poll to the next: watched over
 * minutes of trading, between 63 and 71 %.
 */
export const FEED_CHANGE_SHARE = 2 / 3;

/** The two documents the timing alternates between: one, and a copy moved as the feed moves. */
export function alternatingDocuments(rows: number, seed: number): { first: string; moved: string } {
  const base = rateDocumentRows(rows, seed);
  return { first: joinRateDocument(base), moved: joinRateDocument(movedCopy(base, FEED_CHANGE_SHARE, seed + 1)) };
}

/** A random walk of `count` documents, each moved from the last as the feed moves. */
export function walkingDocuments(rows: number, count: number, seed: number): string[] {
  let current = rateDocumentRows(rows, seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(joinRateDocument(current));
    current = movedCopy(current, FEED_CHANGE_SHARE, seed + 1 + i);
  }
  return out;
}

/** The showroom rates per 10 g, in the order of the calculator's rate slots. */
const SHOWROOM: Quote[] = [
  { code: 'JWL24KT', name: '24 KT GOLD', price: 79150, places: 0, spread: 400 },
  { code: 'JWL22KT', name: '22 KT GOLD', price: 72550, places: 0, spread: 400 },
  { code: 'JWL18KT', name: '18 KT GOLD', price: 59370, places: 0, spread: 350 },
  { code: 'JWL14KT', name: '14 KT GOLD', price: 46290, places: 0, spread: 300 },
];

/**
 * The jewellery board's two documents at their real size: the four carats and a priced row
 * without a scrip code; in the copy about half of the prices moved.
 */
export function alternatingJewelleryDocuments(seed: number): { first: string; moved: string } {
  const random = seededRandom(seed);
  const base = SHOWROOM.map((quote, i) => quoteRow(i + 1, quote, random));
  base.push(quoteRow(5, { code: '', name: 'SILVER 999 (1 KG)', price: 95400, places: 0, spread: 900 }, random));
  return { first: joinRateDocument(base), moved: joinRateDocument(movedCopy(base, 1 / 2, seed + 1)) };
}
