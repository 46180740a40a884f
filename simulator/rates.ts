import { randomInt, type Random } from './random.js';

/** One priced item of the feed, with its opening figures in its own currency and unit. */
export interface InstrumentSpec {
  code: string;
  name: string;
  /** Decimals the feed writes: 2 for the dollar references, 0 for rupee prices. */
  decimals: number;
  sell: number;
  /** Sell minus buy at the opening. */
  spread: number;
  /** The largest move of one tick, in units of the last decimal. */
  maxStep: number;
}

export const INSTRUMENTS: readonly InstrumentSpec[] = [
  // Spot references, in dollars per troy ounce and rupees per dollar.
  { code: 'XAUUSD', name: 'GOLD ($)', decimals: 2, sell: 2650.35, spread: 0.5, maxStep: 40 },
  { code: 'XAGUSD', name: 'SILVER ($)', decimals: 2, sell: 31.42, spread: 0.04, maxStep: 3 },
  { code: 'USDINR', name: 'INR', decimals: 2, sell: 84.12, spread: 0.02, maxStep: 1 },
  // The dealer's costing: gold per 10 g, silver per kg.
  { code: 'GOLDCOST', name: 'GOLD COSTING', decimals: 0, sell: 78000, spread: 150, maxStep: 12 },
  { code: 'SILVERCOST', name: 'SILVER COSTING', decimals: 0, sell: 92000, spread: 300, maxStep: 40 },
  // Bullion products.
  { code: 'GOLD999IMP', name: 'GOLD 999 IMP', decimals: 0, sell: 78420, spread: 180, maxStep: 12 },
  { code: 'GOLD995KG', name: 'GOLD 995 (1 KG)', decimals: 0, sell: 78060, spread: 160, maxStep: 12 },
  { code: 'GOLD999100G', name: 'GOLD 999 (100 GM)', decimals: 0, sell: 78510, spread: 200, maxStep: 12 },
  { code: 'GOLD22KT', name: 'GOLD 22KT', decimals: 0, sell: 72150, spread: 250, maxStep: 11 },
  { code: 'SILVER30KG', name: 'SILVER 999 (30 KG)', decimals: 0, sell: 92350, spread: 350, maxStep: 40 },
  { code: 'SILVERPETI', name: 'SILVER PETI', decimals: 0, sell: 92180, spread: 400, maxStep: 40 },
  { code: 'SILVER5KG', name: 'SILVER 999 (5 KG)', decimals: 0, sell: 92700, spread: 450, maxStep: 40 },
  // Ornament products.
  { code: 'GOLD916HM', name: 'GOLD 916 HALLMARK', decimals: 0, sell: 72380, spread: 300, maxStep: 11 },
  { code: 'GOLD22KRTGS', name: 'GOLD 22K RTGS', decimals: 0, sell: 72050, spread: 250, maxStep: 11 },
  { code: 'GOLD20K', name: 'GOLD 20K (833)', decimals: 0, sell: 65600, spread: 300, maxStep: 10 },
  { code: 'GOLD18K', name: 'GOLD 18K (750)', decimals: 0, sell: 59150, spread: 300, maxStep: 9 },
  { code: 'SILVER925', name: 'SILVER ORNAMENT (925)', decimals: 0, sell: 86400, spread: 800, maxStep: 35 },
  // Coins, priced per piece.
  { code: 'GCOIN1', name: 'GOLD COIN 1 GM 24K', decimals: 0, sell: 8090, spread: 260, maxStep: 2 },
  { code: 'GCOIN2', name: 'GOLD COIN 2 GM 24K', decimals: 0, sell: 16150, spread: 480, maxStep: 3 },
  { code: 'GCOIN5', name: 'GOLD COIN 5 GM', decimals: 0, sell: 40150, spread: 1100, maxStep: 6 },
  { code: 'GCOIN8', name: 'GOLD COIN 8 GM 22K', decimals: 0, sell: 59100, spread: 1800, maxStep: 9 },
  { code: 'GCOIN10', name: 'GOLD COIN 10 GM', decimals: 0, sell: 80120, spread: 2100, maxStep: 12 },
  { code: 'SCOIN10', name: 'SILVER COIN 10 GM', decimals: 0, sell: 1120, spread: 180, maxStep: 1 },
  { code: 'SCOIN50', name: 'SILVER COIN 50 GM', decimals: 0, sell: 5350, spread: 700, maxStep: 2 },
  { code: 'SCOIN100', name: 'SILVER COIN 100 GM', decimals: 0, sell: 10550, spread: 1200, maxStep: 4 },
  // Showroom jewellery rates per 10 g; the calculator reads the first four rows by position. The
  // silver row follows them in the template without its scrip code, as a dealer's template may.
  { code: 'JWL24KT', name: '24 KT GOLD', decimals: 0, sell: 79150, spread: 400, maxStep: 10 },
  { code: 'JWL22KT', name: '22 KT GOLD', decimals: 0, sell: 72550, spread: 400, maxStep: 9 },
  { code: 'JWL18KT', name: '18 KT GOLD', decimals: 0, sell: 59370, spread: 350, maxStep: 8 },
  { code: 'JWL14KT', name: '14 KT GOLD', decimals: 0, sell: 46290, spread: 300, maxStep: 6 },
  { code: 'JWLSILVER', name: 'SILVER 999 (1 KG)', decimals: 0, sell: 95400, spread: 900, maxStep: 40 },
];

const REFERENCES = ['XAUUSD', 'XAGUSD', 'USDINR', 'GOLDCOST', 'SILVERCOST'];

/** The rows of each template, in order, by scrip code. */
export const TEMPLATES: Readonly<Record<string, readonly string[]>> = {
  talvenor: [...REFERENCES, 'GOLD999IMP', 'GOLD995KG', 'GOLD999100G', 'GOLD22KT', 'SILVER30KG', 'SILVERPETI', 'SILVER5KG'],
  talvenorornaments: [...REFERENCES, 'GOLD916HM', 'GOLD22KRTGS', 'GOLD20K', 'GOLD18K', 'SILVER925'],
  talvenorcoin: ['GCOIN1', 'GCOIN2', 'GCOIN5', 'GCOIN8', 'GCOIN10', 'SCOIN10', 'SCOIN50', 'SCOIN100'],
  talvenorjewellery: ['JWL24KT', 'JWL22KT', 'JWL18KT', 'JWL14KT', 'JWLSILVER'],
};

/**
 * Rows that a template writes with an empty scrip code: the app shows no line for them and fills
 * no rate slot, while the rows around them keep their slots.
 */
export const ROWS_WITHOUT_CODE: Readonly<Record<string, readonly string[]>> = {
  talvenorjewellery: ['JWLSILVER'],
};

export const GOLD_COSTING_CODE = 'GOLDCOST';

/** The four prices of one row, as the feed writes them. */
export interface Quote {
  buy: string;
  sell: string;
  high: string;
  low: string;
}

/** Prices are kept in whole units of the last decimal so that a long walk never drifts in binary. */
interface QuoteState {
  spec: InstrumentSpec;
  sell: number;
  spread: number;
  high: number;
  low: number;
  floor: number;
  ceiling: number;
  minSpread: number;
  maxSpread: number;
}

/** How far a price may wander from its opening before the walk turns it back. */
const BAND = 0.05;
const SPREAD_CHANGE_CHANCE = 0.2;

function toUnits(value: number, decimals: number): number {
  return Math.round(value * 10 ** decimals);
}

function formatUnits(units: number, decimals: number): string {
  return (units / 10 ** decimals).toFixed(decimals);
}

/** The trading day of an Indian dealer, for resetting the day's high and low. */
function dealerDay(now: Date): string {
  const istOffsetMs = 330 * 60_000;
  return new Date(now.getTime() + istOffsetMs).toISOString().slice(0, 10);
}

/**
 * The dealer's prices: a random walk, one step per tick. At each tick every sell price goes up,
 * down or stays, a third each; the spread now and then widens or narrows by one unit, so a buy
 * price can move while its sell price stays.
 */
export class RateBook {
  private readonly quotes = new Map<string, QuoteState>();
  private day: string;

  constructor(
    private readonly random: Random,
    now: Date = new Date(),
  ) {
    this.day = dealerDay(now);
    for (const spec of INSTRUMENTS) this.quotes.set(spec.code, this.open(spec));
  }

  private open(spec: InstrumentSpec): QuoteState {
    const sell = toUnits(spec.sell, spec.decimals);
    const spread = toUnits(spec.spread, spec.decimals);
    // Start as if the day had already traded a little, so high and low differ from the price.
    const reach = Math.max(1, Math.ceil(spec.maxStep / 2));
    return {
      spec,
      sell,
      spread,
      high: sell + randomInt(this.random, 2, 12) * reach,
      low: sell - randomInt(this.random, 2, 12) * reach,
      floor: Math.round(sell * (1 - BAND)),
      ceiling: Math.round(sell * (1 + BAND)),
      minSpread: Math.max(1, Math.round(spread * 0.8)),
      maxSpread: Math.max(2, Math.round(spread * 1.25)),
    };
  }

  tick(now: Date = new Date()): void {
    const day = dealerDay(now);
    const newDay = day !== this.day;
    this.day = day;
    for (const quote of this.quotes.values()) {
      this.step(quote);
      if (newDay) {
        quote.high = quote.sell;
        quote.low = quote.sell;
      }
    }
  }

  private step(quote: QuoteState): void {
    const draw = this.random();
    const direction = draw < 1 / 3 ? 1 : draw < 2 / 3 ? -1 : 0;
    if (direction !== 0) {
      const move = direction * randomInt(this.random, 1, quote.spec.maxStep);
      const next = quote.sell + move;
      quote.sell = next > quote.ceiling || next < quote.floor ? quote.sell - move : next;
    }
    if (this.random() < SPREAD_CHANGE_CHANCE) {
      const widened = quote.spread + (this.random() < 0.5 ? 1 : -1);
      quote.spread = Math.min(quote.maxSpread, Math.max(quote.minSpread, widened));
    }
    quote.high = Math.max(quote.high, quote.sell);
    quote.low = Math.min(quote.low, quote.sell);
  }

  /**
   * Sets a row's prices at once (bid = buy, ask = sell), in the row's decimals, so that a test can
   * cross a pending order's price. The walk goes on from there; false for an unknown code, a price
   * that is not a finite positive number (the feed would publish "NaN" or "Infinity"), or a bid not
   * below the ask.
   */
  setQuote(code: string, bid: number, ask: number): boolean {
    const quote = this.quotes.get(code);
    if (!quote) return false;
    if (!Number.isFinite(bid) || !Number.isFinite(ask) || bid <= 0 || ask <= 0) return false;
    const sell = toUnits(ask, quote.spec.decimals);
    const spread = sell - toUnits(bid, quote.spec.decimals);
    if (!Number.isSafeInteger(sell) || spread < 1 || sell - spread < 1) return false;
    quote.sell = sell;
    quote.spread = spread;
    // The walk stays near the new price, and the spread keeps its new width.
    quote.floor = Math.min(quote.floor, Math.round(sell * (1 - BAND)));
    quote.ceiling = Math.max(quote.ceiling, Math.round(sell * (1 + BAND)));
    quote.minSpread = Math.min(quote.minSpread, spread);
    quote.maxSpread = Math.max(quote.maxSpread, spread);
    quote.high = Math.max(quote.high, sell);
    quote.low = Math.min(quote.low, sell);
    return true;
  }

  quote(code: string): Quote | undefined {
    const quote = this.quotes.get(code);
    if (!quote) return undefined;
    const { decimals } = quote.spec;
    return {
      buy: formatUnits(quote.sell - quote.spread, decimals),
      sell: formatUnits(quote.sell, decimals),
      high: formatUnits(quote.high, decimals),
      low: formatUnits(quote.low, decimals),
    };
  }

  /** The gold costing sell price in rupees per 10 g, the base of the gold-trend call. */
  goldCosting(): number {
    return Number(this.quote(GOLD_COSTING_CODE)?.sell);
  }

  /** The RateDocument of a template, or undefined for a template the dealer does not have. */
  document(template: string): string | undefined {
    const codes = Object.hasOwn(TEMPLATES, template) ? TEMPLATES[template] : undefined;
    if (!codes) return undefined;
    const uncoded = (Object.hasOwn(ROWS_WITHOUT_CODE, template) ? ROWS_WITHOUT_CODE[template] : undefined) ?? [];
    return codes.map((code, index) => this.row(index, code, !uncoded.includes(code))).join('\n');
  }

  private row(index: number, code: string, withCode: boolean): string {
    const spec = this.quotes.get(code)?.spec;
    const quote = this.quote(code);
    if (!spec || !quote) throw new Error(`template names an unknown scrip ${code}`);
    return [String(index + 1), withCode ? code : '', spec.name, quote.buy, quote.sell, quote.high, quote.low].join('\t');
  }
}
