import { decodePath, notFound, text, type Route } from './http.js';
import { seededRandom } from './random.js';
import { INSTRUMENTS, TEMPLATES, type InstrumentSpec } from './rates.js';
import { defineService } from './service.js';

export const CHART_PATH = '/ZEKTBroadcast/Services/xml/GetChartDataInCSVDateWise/';

export const CHART_HEADING = 'Date,Price,High,Low';

const DAY_MS = 86_400_000;
/** Longer ranges are refused, so that one request cannot make the service write without end. */
export const MAX_CHART_DAYS = 40 * 366;

/** The symbols with a history: the scrip names of the live rates template. */
function chartSymbols(): Map<string, InstrumentSpec> {
  const codes = new Set(TEMPLATES.talvenor);
  return new Map(INSTRUMENTS.filter((spec) => codes.has(spec.code)).map((spec) => [spec.name, spec]));
}

/** Eight digits, year, month, day, of a real calendar day: its day number since 1970 (UTC). */
export function dayNumber(eightDigits: string): number | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(eightDigits);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return time / DAY_MS;
}

/** A number of the text, the same for the same text on every run. */
function textHash(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * The price of a symbol on a day: slow waves around its opening price with a little daily noise,
 * drawn from the symbol and the day alone, so that any range gives the same price for the same day.
 */
export function dayQuote(spec: InstrumentSpec, day: number): { price: number; high: number; low: number } {
  const phase = (textHash(spec.code) % 1000) / 159;
  const random = seededRandom(textHash(spec.code) ^ Math.imul(day, 2654435761));
  const wave = 0.08 * Math.sin(day / 211 + phase) + 0.03 * Math.sin(day / 29 + 2 * phase);
  const noise = 0.006 * (random() - 0.5);
  const price = spec.sell * (1 + wave + noise);
  const reach = spec.sell * 0.004;
  return { price, high: price + reach * random(), low: price - reach * random() };
}

function isoDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The CSV history of a symbol from the first day to the last, both included: a heading, then a line per day. */
export function chartHistory(spec: InstrumentSpec, first: number, last: number): string {
  const lines = [CHART_HEADING];
  for (let day = first; day <= last; day += 1) {
    const { price, high, low } = dayQuote(spec, day);
    lines.push(
      [isoDay(day), price, high, low].map((value) => (typeof value === 'number' ? value.toFixed(spec.decimals) : value)).join(','),
    );
  }
  return lines.join('\n') + '\n';
}

/** The chart service: a symbol's history between two dates; a bad date, a reversed range or an unknown symbol is a 400 or a 404. */
export function chartRoute(): Route {
  const symbols = chartSymbols();
  return ({ url }) => {
    if (!url.pathname.startsWith(CHART_PATH)) return notFound();
    // Split before decoding, so that an encoded "/" stays inside its symbol.
    const segments = url.pathname.slice(CHART_PATH.length).split('/');
    if (segments.length !== 3) return notFound('Expected symbol/start/end');
    const [symbolSegment, startText, endText] = segments as [string, string, string];
    const symbol = decodePath(symbolSegment);
    const spec = symbols.get(symbol);
    if (!spec) return notFound(`Unknown symbol ${symbol}`);
    const [first, last] = [dayNumber(startText), dayNumber(endText)];
    if (first === undefined || last === undefined) return text('Dates are eight digits, YYYYMMDD', 400);
    if (last < first) return text('The end date is before the start date', 400);
    if (last - first >= MAX_CHART_DAYS) return text('At most 40 years at a time', 400);
    return text(chartHistory(spec, first, last), 200, 'text/csv; charset=utf-8');
  };
}

export const chartService = defineService({
  key: 'chart',
  name: 'chart',
  defaultPort: 2888,
  portEnv: 'SIM_CHART_PORT',
  route: () => chartRoute(),
});
