/*
 * Pins down the path of a price history request, from the user's choice to the drawn chart. The
 * live rates template gives the symbols; the chosen name and two date entries become either a
 * query or a message of refusal, and the query's values fill the address. The comma-separated
 * reply is read into rows of raw text, and only the chart turns those texts into numbers and
 * times. The functions share no state, so each stage is tested alone with hand-made input.
 */
import { describe, expect, it } from 'vitest';
import {
  CHOOSE_SYMBOL,
  chartSeries,
  decideShow,
  defaultPeriod,
  eightDigitDate,
  ENTER_BOTH_DATES,
  historyAddress,
  historyHeading,
  historySymbols,
  axisPriceLabel,
  chartReadout,
  readChartReply,
  readNumber,
  START_AFTER_END,
  SYMBOL_CANNOT_BE_ASKED,
  type HistoryRow,
} from './historicalData';

/**
 * Both fields stay text, as the reply wrote them, so a word such as "closed" can stand where a
 * price is expected.
 */
const row = (first: string, second: string): HistoryRow => ({ first, second });

describe('the chart reply', () => {
  // The first line is dropped whatever it holds, even when it looks like data. Blank lines are
  // skipped, including those with only a carriage return, and fields after the second are ignored:
  // "2018-10-01,,5" gives an empty price, not 5.
  it.each([
    {
      name: 'a heading and two days',
      reply: 'Date,Price\n2018-10-01,78000\n2018-10-02,78100',
      rows: [row('2018-10-01', '78000'), row('2018-10-02', '78100')],
    },
    { name: 'a trailing line feed', reply: 'Date,Price\n2018-10-01,78000\n', rows: [row('2018-10-01', '78000')] },
    {
      name: 'empty lines between and after',
      reply: 'h\n\n2018-10-01,1\n\n\n2018-10-02,2\n\n',
      rows: [row('2018-10-01', '1'), row('2018-10-02', '2')],
    },
    { name: 'a line without a comma', reply: 'h\nclosed\n2018-10-02,2', rows: [row('closed', ''), row('2018-10-02', '2')] },
    { name: 'extra fields', reply: 'h\n2018-10-01,78000,78200,77900', rows: [row('2018-10-01', '78000')] },
    { name: 'an empty second field', reply: 'h\n2018-10-01,,5', rows: [row('2018-10-01', '')] },
    {
      name: 'CRLF line endings',
      reply: 'Date,Price\r\n2018-10-01,78000\r\n2018-10-02,78100\r\n',
      rows: [row('2018-10-01', '78000'), row('2018-10-02', '78100')],
    },
    { name: 'a CRLF blank line', reply: 'h\r\n\r\n2018-10-01,1\r\n', rows: [row('2018-10-01', '1')] },
    { name: 'a heading only', reply: 'Date,Price', rows: [] },
    { name: 'a heading and empty lines only', reply: 'Date,Price\n\n\n', rows: [] },
    { name: 'nothing at all', reply: '', rows: [] },
    { name: 'a heading that looks like data', reply: '2018-09-30,1\n2018-10-01,2', rows: [row('2018-10-01', '2')] },
  ])('reads $name', ({ reply, rows }) => {
    expect(readChartReply(reply)).toEqual(rows);
  });

  it('keeps the order of the reply', () => {
    // The days run down from d49 to d0, so sorting or reversing the rows on the way would show up
    // here. Putting them in time order is left to the chart.
    const reply = ['h', ...Array.from({ length: 50 }, (_, day) => `d${49 - day},${day}`)].join('\n');
    expect(readChartReply(reply).map((entry) => entry.first)).toEqual(Array.from({ length: 50 }, (_, day) => `d${49 - day}`));
  });
});

describe('the date entries', () => {
  // An entry has to be a real calendar day, so 29 February passes in 2024 and fails in 2023. The
  // dashes and the padded zeros are required too; "2024-1-5" is not repaired.
  it.each([
    ['2018-10-01', '20181001'],
    ['2024-02-29', '20240229'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['', undefined],
    ['2024-1-5', undefined],
    ['20240105', undefined],
  ])('write %j as %j', (entry, digits) => {
    expect(eightDigitDate(entry)).toBe(digits);
  });

  // Both ends count towards the 30 days: 15 to 29 February is 15 days and 1 to 15 March another
  // 15. The times close to midnight would land on the wrong day in some time zones if the day were
  // taken in UTC.
  it.each([
    { now: new Date(2024, 2, 15, 9, 30), start: '2024-02-15', end: '2024-03-15' },
    { now: new Date(2025, 0, 10, 23, 59), start: '2024-12-12', end: '2025-01-10' },
    { now: new Date(2024, 0, 1, 0, 0, 1), start: '2023-12-03', end: '2024-01-01' },
  ])('open on the last 30 local days up to $end', ({ now, start, end }) => {
    expect(defaultPeriod(now.getTime())).toEqual({ start, end });
  });
});

describe('the history request', () => {
  it('joins host, port, path, symbol and dates', () => {
    expect(historyAddress('http://chart.example', '2888', 'GOLD', '20181001', '20181008')).toBe(
      'http://chart.example:2888/ZEKTBroadcast/Services/xml/GetChartDataInCSVDateWise/GOLD/20181001/20181008',
    );
  });

  it('sends each space of a symbol as %20', () => {
    // A "+" stands for a space only in form-encoded queries, so in a path it would ask for another
    // symbol name.
    expect(historyAddress('http://c', '1', 'GOLD 999 IMP', '1', '2')).toMatch(/\/GOLD%20999%20IMP\/1\/2$/);
  });

  // Encoding the name with encodeURIComponent alone would turn "$" into "%24"; the address is
  // compared whole so that "$" and the brackets stay as they are.
  it('sends what a path segment carries as it is: GOLD ($) goes as GOLD%20($)', () => {
    expect(historyAddress('http://c', '1', 'GOLD ($)', '1', '2')).toBe(
      'http://c:1/ZEKTBroadcast/Services/xml/GetChartDataInCSVDateWise/GOLD%20($)/1/2',
    );
  });

  it.each([
    'GOLD/999',
    'GOLD?x=1',
    'GOLD#top',
    'GOLD 100%',
    '../../admin',
    'a/../b',
    '..x',
    'x..',
    'GOLD (1 KG)',
    'ÖL €',
    '%2e%2e',
    '.%2e',
    '...',
  ])('keeps %j inside its one path segment', (symbol) => {
    // Parsing the address applies the same dot-segment steps that a request would, so a name that
    // climbed the path would show up as missing or shifted segments.
    const address = new URL(historyAddress('http://chart.example', '2888', symbol, '20181001', '20181008')!);
    const segments = address.pathname.split('/');
    expect(segments.slice(0, 6)).toEqual(['', 'ZEKTBroadcast', 'Services', 'xml', 'GetChartDataInCSVDateWise', expect.any(String)]);
    // Exactly the two dates may follow the symbol. A raw slash in a name such as "GOLD/999" would
    // push an extra segment in before them.
    expect(segments.slice(6)).toEqual(['20181001', '20181008']);
    // Decoding once has to give back the very name, which also catches a "%" left unencoded or
    // encoded twice.
    expect(decodeURIComponent(segments[5]!)).toBe(symbol);
    expect(address.search).toBe('');
    expect(address.hash).toBe('');
  });

  // The result here is undefined, not an exception, so a caller has to check for it before
  // sending. Three dots are an ordinary name and pass in the cases above.
  it.each(['', '.', '..'])('makes no address for %j, which no path segment can carry', (symbol) => {
    expect(historyAddress('http://c', '1', symbol, '1', '2')).toBeUndefined();
  });
});

describe('the show action', () => {
  it('sets the symbol and both dates in eight digits', () => {
    expect(decideShow('GOLD 22KT', '2018-10-01', '2018-10-08')).toEqual({
      kind: 'fetch',
      query: { Main_Name: 'GOLD 22KT', _StartDateValue: '20181001', _EndDateValue: '20181008' },
    });
  });

  // The start may equal the end; only a start after the end is refused.
  it('takes a period of one day', () => {
    expect(decideShow('GOLD', '2018-10-01', '2018-10-01').kind).toBe('fetch');
  });

  // The pair 2019-01-01 and 2018-12-31 fails only if the year is compared first, since its month
  // and day alone are in order. An emptied start gets the message about missing dates, not the one
  // about their order.
  it.each([
    { name: 'a start after the end', symbol: 'GOLD', start: '2018-10-09', end: '2018-10-08', message: START_AFTER_END },
    { name: 'a start in a later year', symbol: 'GOLD', start: '2019-01-01', end: '2018-12-31', message: START_AFTER_END },
    { name: 'no symbol chosen', symbol: undefined, start: '2018-10-01', end: '2018-10-08', message: CHOOSE_SYMBOL },
    { name: 'an emptied date', symbol: 'GOLD', start: '', end: '2018-10-08', message: ENTER_BOTH_DATES },
    { name: 'a symbol of dots', symbol: '..', start: '2018-10-01', end: '2018-10-08', message: SYMBOL_CANNOT_BE_ASKED },
  ])('refuses $name', ({ symbol, start, end, message }) => {
    expect(decideShow(symbol, start, end)).toEqual({ kind: 'refuse', message });
  });
});

describe('the symbols', () => {
  it('are the named rows of the live rates template, with their scrip codes', () => {
    // The name is trimmed, and the row without a name is left out although it has a code, unlike
    // the alert screen's list, which shows the code instead.
    const template = '1\tGOLDCOST\tGOLD COSTING\t1\t2\t3\t4\n2\tGOLD22KT\t GOLD 22KT \t1\t2\t3\t4\n3\tBROKEN\n\n';
    expect(historySymbols(template)).toEqual([
      { code: 'GOLDCOST', name: 'GOLD COSTING', unit: { currency: 'INR', per: 10, measure: 'g' } },
      // Row 1 is a spot box, which takes no section default: a code the profile lacks has no unit.
      { code: 'GOLD22KT', name: 'GOLD 22KT', unit: undefined },
    ]);
  });

  it('take the unit of their place on the live rates board', () => {
    // GOLD22KT stands last here, at index 6, among the product lines, and so gets their default
    // unit. In the test before, the same code at index 1 had none.
    const template = ['XAUUSD', 'XAGUSD', 'USDINR', 'GOLDCOST', 'SILVERCOST', 'SILVER5KG', 'GOLD22KT']
      .map((code) => `1\t${code}\t${code} NAME`)
      .join('\n');
    expect(historySymbols(template).map((symbol) => historyHeading(symbol.name, symbol.unit))).toEqual([
      'XAUUSD NAME · $/oz t',
      'XAGUSD NAME · $/oz t',
      'USDINR NAME · ₹/US$',
      'GOLDCOST NAME · ₹/10 g',
      'SILVERCOST NAME · ₹/kg',
      'SILVER5KG NAME · ₹/kg',
      // No entry of its own in the profile: the product lines' default.
      'GOLD22KT NAME · ₹/10 g',
    ]);
  });
});

describe('the line chart', () => {
  // Only plain decimals count as numbers. JavaScript's own Number would read "0x10", "1e3" and
  // "Infinity", and would turn an empty field into 0, which would be drawn as a false price.
  // Thousands separators are refused as well.
  it.each([
    ['78000', 78000],
    [' 78000.50 ', 78000.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', undefined],
    ['n/a', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['78,000', undefined],
  ])('reads %j as %j', (field, value) => {
    expect(readNumber(field)).toBe(value);
  });

  // A line needs two points, so with fewer numeric rows there is no series at all, not an empty
  // one.
  it.each([
    { name: 'no rows', rows: [] },
    { name: 'one numeric row', rows: [row('2018-10-01', '78000')] },
    { name: 'one numeric row among words', rows: [row('2018-10-01', '78000'), row('2018-10-02', 'closed'), row('2018-10-03', '')] },
  ])('is not drawn for $name', ({ rows }) => {
    expect(chartSeries(rows)).toBeUndefined();
  });

  it('is drawn from the two numeric rows of three, over time, leaving the others out', () => {
    // The row without a number is missing from the times, the values and the rows alike, so one
    // index names the same point in all three. Times are local midnights in seconds, which keeps
    // the two-day gap between the points.
    const series = chartSeries([row('2018-10-01', '78000'), row('2018-10-02', 'closed'), row('2018-10-03', '78100.5')]);
    expect(series).toEqual({
      xs: [new Date(2018, 9, 1).getTime() / 1000, new Date(2018, 9, 3).getTime() / 1000],
      values: [78000, 78100.5],
      timeAxis: true,
      rows: [row('2018-10-01', '78000'), row('2018-10-03', '78100.5')],
    });
  });

  it('runs forward in time when the reply lists the latest day first', () => {
    // Times, values and rows have to be reordered together; if only the values were turned round,
    // the readout would show a price beside the wrong day.
    const series = chartSeries([row('2018-10-03', '3'), row('2018-10-02', '2'), row('2018-10-01', '1')])!;
    expect(series.values).toEqual([1, 2, 3]);
    expect(series.rows.map((entry) => entry.first)).toEqual(['2018-10-01', '2018-10-02', '2018-10-03']);
  });

  it('places the points in reply order when a first field names no day', () => {
    // One field that is no date is enough to give up the time axis for the whole chart: the dated
    // middle row also gets its position, 1, and the values keep the reply's order 3, 2, 1.
    const series = chartSeries([row('Mon', '3'), row('2018-10-02', '2'), row('Wed', '1')])!;
    expect(series).toMatchObject({ xs: [0, 1, 2], values: [3, 2, 1], timeAxis: false });
  });
});

describe('the prices of the chart', () => {
  const rupees = { currency: 'INR', per: 10, measure: 'g' } as const;
  const dollars = { currency: 'USD', per: 1, measure: 'ozt' } as const;

  // Rupees are grouped in the Indian way, 1,00,000, and dollars in thousands, with 2650.355
  // rounded to two decimals. Without a unit there is no currency sign, and the grouping is in
  // thousands.
  it.each([
    [100000, rupees, '₹1,00,000'],
    [2650.355, dollars, '$2,650.36'],
    [33.03, dollars, '$33.03'],
    [150000, undefined, '150,000'],
  ])('labels %s on the axis as %s', (value, unit, label) => {
    expect(axisPriceLabel(value, unit)).toBe(label);
  });

  // The readout works from the row's text, not from a parsed number, so "33.030" keeps its last
  // zero. A field that is no number is shown as written, without a currency sign.
  it.each([
    [row('2018-10-08', '78000'), rupees, '2018-10-08 · ₹78,000'],
    [row('2024-03-01', '33.030'), dollars, '2024-03-01 · $33.030'],
    [row('2024-03-01', '2650.5'), undefined, '2024-03-01 · 2,650.5'],
    [row('2024-03-01', 'closed'), dollars, '2024-03-01 · closed'],
  ])('reads out %j in its currency', (shown, unit, readout) => {
    expect(chartReadout(shown, unit)).toBe(readout);
  });
});
