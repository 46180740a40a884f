// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHART_HEADING, CHART_PATH } from './chart.js';
import { useTestSimulator } from './testSimulator.js';

const services = useTestSimulator({ quiet: true, seed: 7 });

let stamp = Date.now();
function history(symbol: string, start: string, end: string, init?: RequestInit): Promise<Response> {
  // Raising the stamp before each request gives every URL its own query. `chartRoute` reads only
  // the path, so the stamp never changes the answer.
  stamp += 1;
  const path = `${CHART_PATH}${encodeURIComponent(symbol)}/${start}/${end}?_=${stamp}`;
  return fetch(`http://127.0.0.1:${services.simulator.ports.chart}${path}`, init);
}

async function historyLines(symbol: string, start: string, end: string): Promise<string[]> {
  const response = await history(symbol, start, end);
  expect(response.status).toBe(200);
  // The body ends with a line break, so the last element is an empty string: eight days give ten
  // elements, heading included.
  return (await response.text()).split('\n');
}

describe('chart service', () => {
  it('answers a heading, then one line per day of the range with a date and a price', async () => {
    const lines = await historyLines('GOLD 999 IMP', '20181001', '20181008');
    expect(lines[0]).toBe(CHART_HEADING);
    expect(lines.at(-1)).toBe('');
    const days = lines.slice(1, -1);
    expect(days.map((line) => line.split(',')[0])).toEqual([
      '2018-10-01',
      '2018-10-02',
      '2018-10-03',
      '2018-10-04',
      '2018-10-05',
      '2018-10-06',
      '2018-10-07',
      '2018-10-08',
    ]);
    for (const line of days) {
      // The date turns into NaN under `Number`, which is why the first element is skipped.
      const [, price, high, low] = line.split(',').map(Number);
      // `dayQuote` strays from the opening price by at most 0.08 + 0.03 + 0.003, so a price stays
      // at or above 0.887 times `spec.sell` on any day.
      expect(price).toBeGreaterThan(70_000);
      // Equality is allowed because rounding to the symbol's decimals can make the high or the low
      // coincide with the price.
      expect(high).toBeGreaterThanOrEqual(price!);
      expect(low).toBeLessThanOrEqual(price!);
    }
  });

  it('gives the same price for a day whatever the range and however often it is asked', async () => {
    const week = await historyLines('SILVER 999 (5 KG)', '20240225', '20240303');
    const leapDay = week.find((line) => line.startsWith('2024-02-29,'));
    expect(leapDay).toBeDefined();
    // Equal start and end dates are a valid range of one day, as `chartHistory` includes both
    // ends.
    expect(await historyLines('SILVER 999 (5 KG)', '20240229', '20240229')).toEqual([CHART_HEADING, leapDay, '']);
    expect(await historyLines('SILVER 999 (5 KG)', '20240225', '20240303')).toEqual(week);
  });

  it('draws each symbol of the live rates template in its own decimals', async () => {
    const [, dollars] = await historyLines('GOLD ($)', '20250101', '20250101');
    expect(dollars).toMatch(/^2025-01-01,\d+\.\d\d,/);
    const [, rupees] = await historyLines('GOLD 995 (1 KG)', '20250101', '20250101');
    // With zero decimals `toFixed` writes no point, so whole digits are expected in all three
    // columns.
    expect(rupees).toMatch(/^2025-01-01,\d+,\d+,\d+$/);
  });

  it('answers a symbol whose brackets and dollar sign come as they are, as the app sends them', async () => {
    stamp += 1;
    // The URL is written by hand because `encodeURIComponent`, used in `history`, would send the
    // dollar sign as %24. Both forms must decode to the same symbol.
    const response = await fetch(`http://127.0.0.1:${services.simulator.ports.chart}${CHART_PATH}GOLD%20($)/20250101/20250102?_=${stamp}`);
    expect(response.status).toBe(200);
    expect((await response.text()).split('\n')).toEqual(await historyLines('GOLD ($)', '20250101', '20250102'));
  });

  it('serves ten years of days in one reply', async () => {
    const lines = await historyLines('GOLD 22KT', '20150101', '20241231');
    // Ten years are 3650 days plus the leap days of 2016, 2020 and 2024, so 3653. The 2 taken off
    // are the heading and the empty last element.
    expect(lines.length - 2).toBe(3653);
  });

  // The symbol is looked up before the dates are read, so an unknown one is a 404 whatever its
  // range. `20230229` has the right shape, but `Date.UTC` rolls it over to 1 March and `dayNumber`
  // refuses the mismatch. The encoded slash stays inside its segment because the path is split
  // before decoding, so the lookup fails on the whole text.
  it.each([
    { name: 'an unknown symbol', symbol: 'PLATINUM', start: '20240101', end: '20240131', status: 404 },
    { name: 'a scrip of another template', symbol: 'GOLD COIN 1 GM 24K', start: '20240101', end: '20240131', status: 404 },
    { name: 'an end before the start', symbol: 'GOLD 22KT', start: '20240131', end: '20240101', status: 400 },
    { name: 'a day that does not exist', symbol: 'GOLD 22KT', start: '20230229', end: '20230301', status: 400 },
    { name: 'a date with dashes', symbol: 'GOLD 22KT', start: '2024-01-01', end: '20240131', status: 400 },
    { name: 'a date of seven digits', symbol: 'GOLD 22KT', start: '2024011', end: '20240131', status: 400 },
    { name: 'more than forty years', symbol: 'GOLD 22KT', start: '19000101', end: '20240131', status: 400 },
    { name: 'a symbol holding an encoded slash', symbol: 'GOLD 22KT/20240101', start: '20240101', end: '20240131', status: 404 },
  ])('answers $status for $name', async ({ symbol, start, end, status }) => {
    expect((await history(symbol, start, end)).status).toBe(status);
  });

  it('answers pages with CORS and no-store, and goes through the fault pipeline', async () => {
    const response = await history('GOLD 22KT', '20240101', '20240102', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toBe('no-store');
    // With `times: 1` the fault expires on its first match, so the next request gets 503 and the
    // one after it 200.
    await services.control.addFault({ match: 'GetChartDataInCSVDateWise', action: 'status', status: 503, times: 1 });
    expect((await history('GOLD 22KT', '20240101', '20240102')).status).toBe(503);
    expect((await history('GOLD 22KT', '20240101', '20240102')).status).toBe(200);
    // The three are the plain request, the faulted one and the last, so a faulted request is
    // logged too. The count relies on the log being empty when the test starts.
    expect((await services.control.requests('GetChartDataInCSVDateWise')).count).toBe(3);
  });
});
