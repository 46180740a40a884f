/*
 * Drives the Historical Data screen inside a started app with a fake platform, from the choice of
 * symbol and dates to the table and chart a reply fills. openHistory answers the symbol list, show
 * fills the form and presses the button, and answer settles the request that press made. The chart
 * module is replaced by one that records each series it is given and whether the chart was later
 * destroyed, so the tests can follow a chart's life without a canvas.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, PendingRequest } from '../test/fakePlatform';
import { clearScreenServices } from '../services/screenServices';
import { advance, settle, startApp } from '../test/app';
import type { QuoteUnit } from '../../dealers/profile';
import { START_AFTER_END, type ChartSeries } from './historicalData';

// Canvas drawing has no place under jsdom: the chart module is replaced by a record of what it was asked to draw.
const drawn = vi.hoisted(() => ({ charts: [] as { series: ChartSeries; unit: QuoteUnit | undefined; destroyed: boolean }[] }));
// Vitest lifts this call above the imports, which is why the record it writes to is made with
// vi.hoisted: an ordinary constant would not exist yet. The host gets a real canvas element, and
// destroy empties it, so leftovers of an old chart show up in the page.
vi.mock('./historyChart', () => ({
  drawHistoryChart: (host: HTMLElement, series: ChartSeries, unit?: QuoteUnit) => {
    const chart = { series, unit, destroyed: false };
    drawn.charts.push(chart);
    host.append(host.ownerDocument.createElement('canvas'));
    return {
      destroy: () => {
        chart.destroyed = true;
        host.replaceChildren();
      },
    };
  },
}));

const TEMPLATE = '/GetLiveRateByTemplateID/talvenor?';
const HISTORY = 'http://127.0.0.1:2888/ZEKTBroadcast/Services/xml/GetChartDataInCSVDateWise/';
const SYMBOLS = ['1\tGOLDCOST\tGOLD COSTING\t77850\t78000\t78100\t77700', '2\tGOLD999IMP\tGOLD 999 IMP\t78240\t78420\t78500\t78100'].join(
  '\n',
);
/**
 * A heading line, then one line a day. The table shows only the first two columns, and the chart's
 * values are taken from the second.
 */
const WEEK = 'Date,Price,High,Low\n2018-10-01,78000,78100,77900\n2018-10-02,78050,78100,77900\n2018-10-03,78120,78200,78000\n';

beforeEach(() => {
  // The message box and the spinner outlive a test's screen: each test starts without them.
  clearScreenServices();
  // A fresh array for each test, so charts left by an earlier one are not counted.
  drawn.charts = [];
  // Only the timers and the date are faked; the other clocks and queues keep running as usual.
  // Month 9 counts from zero, so today is 8 October 2018.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2018, 9, 8, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

async function openHistory(): Promise<FakePlatform> {
  const fake = startApp({}, '#/HistoricalData');
  await settle();
  fake.requestsTo(TEMPLATE)[0]!.resolve(SYMBOLS);
  await settle();
  return fake;
}

const tableRows = () => [...document.querySelectorAll('#ChartDataa tr')].map((row) => [...row.children].map((cell) => cell.textContent));
const spinning = () => document.querySelector('.busy-indicator') !== null;
/**
 * Undefined when no message box is open, which is how the tests check that nothing was said.
 */
const messageBox = () => document.getElementById('message-box-text')?.textContent;
const dateEntry = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

/**
 * Dates left out keep what the form already holds. The requests are counted just before the press,
 * so the result is the one this press made, or undefined when the screen refused and sent nothing.
 */
async function show(fake: FakePlatform, symbol: string, start?: string, end?: string): Promise<PendingRequest | undefined> {
  fireEvent.click(screen.getByText(symbol));
  if (start !== undefined) fireEvent.input(dateEntry('start'), { target: { value: start } });
  if (end !== undefined) fireEvent.input(dateEntry('end'), { target: { value: end } });
  const before = fake.requestsTo(HISTORY).length;
  fireEvent.click(screen.getByRole('button', { name: 'SHOW' }));
  await settle();
  return fake.requestsTo(HISTORY)[before];
}

/**
 * A number fails the request with that status; a string is the body of a good reply.
 */
async function answer(request: PendingRequest, reply: string | number): Promise<void> {
  if (typeof reply === 'number') request.fail(reply);
  else request.resolve(reply);
  await settle();
}

describe('the Historical Data screen', () => {
  it('offers the symbols of the live rates template with their scrip codes, and the last 30 days', async () => {
    await openHistory();
    // The name and the code stand in separate elements, and textContent joins them without a
    // space.
    expect(document.querySelector('.title-box')?.textContent).toBe('HISTORICAL DATA');
    expect([...document.querySelectorAll('.history-symbol')].map((label) => label.textContent)).toEqual([
      'GOLD COSTINGGOLDCOST',
      'GOLD 999 IMPGOLD999IMP',
    ]);
    // Thirty days with both ends counted: 22 from 9 to 30 September and 8 in October.
    expect(dateEntry('start').value).toBe('2018-09-09');
    expect(dateEntry('end').value).toBe('2018-10-08');
  });

  it('asks for the chosen symbol and period, with the spinner on until the reply fills the table and the chart', async () => {
    const fake = await openHistory();
    const request = (await show(fake, 'GOLD 999 IMP', '2018-10-01', '2018-10-08'))!;
    // The service is asked by the symbol's name, with its spaces encoded, not by its scrip code;
    // the dates lose their hyphens, so 2018-10-01 becomes 20181001.
    expect(request.address).toMatch(/GetChartDataInCSVDateWise\/GOLD%20999%20IMP\/20181001\/20181008\?_=\d+$/);
    expect(spinning()).toBe(true);
    await answer(request, WEEK);
    expect(spinning()).toBe(false);
    expect(tableRows()).toEqual([
      ['2018-10-01', '78000'],
      ['2018-10-02', '78050'],
      ['2018-10-03', '78120'],
    ]);
    // The date cell is the heading of its row, so a screen reader can tell which day a price
    // belongs to.
    expect(document.querySelector('#ChartDataa th')?.getAttribute('scope')).toBe('row');
    expect(drawn.charts.map((chart) => chart.series.values)).toEqual([[78000, 78050, 78120]]);
    expect(document.querySelector<HTMLElement>('.history-chart')!.hidden).toBe(false);
  });

  it('replaces the table and the chart with each reply', async () => {
    const fake = await openHistory();
    await answer((await show(fake, 'GOLD 999 IMP'))!, WEEK);
    // Two columns are enough: the high and low of the other replies are not needed for the table
    // or the chart.
    await answer((await show(fake, 'GOLD COSTING'))!, 'Date,Price\n2018-10-05,1\n2018-10-06,2\n');
    expect(tableRows()).toEqual([
      ['2018-10-05', '1'],
      ['2018-10-06', '2'],
    ]);
    expect(drawn.charts.map((chart) => [chart.series.values, chart.destroyed])).toEqual([
      [[78000, 78050, 78120], true],
      [[1, 2], false],
    ]);
    // The table's heading and the chart's axis tell what the reply's prices are quoted in; a spot
    // row the profile does not cover (GOLD 999 IMP here) tells no currency.
    expect(drawn.charts.map((chart) => chart.unit)).toEqual([undefined, { currency: 'INR', per: 10, measure: 'g' }]);
    expect(document.querySelector('#ChartDataa caption')?.textContent).toBe('GOLD COSTING · ₹/10 g');
    // Also guards the order of the exchange: destroy empties the host, so destroying the old chart
    // after drawing the new one would leave no canvas at all.
    expect(document.querySelectorAll('.history-chart canvas')).toHaveLength(1);
  });

  // Both kinds of failure must end alike: spinner off, earlier result still shown, no message.
  it.each([
    { name: 'an error status', fail: (request: PendingRequest) => request.fail(500) },
    { name: 'no connection', fail: (request: PendingRequest) => request.fail() },
  ])('keeps the table and the chart on $name, and stops the spinner', async ({ fail }) => {
    const fake = await openHistory();
    await answer((await show(fake, 'GOLD 999 IMP'))!, WEEK);
    const request = (await show(fake, 'GOLD COSTING'))!;
    expect(spinning()).toBe(true);
    fail(request);
    await settle();
    expect(spinning()).toBe(false);
    expect(tableRows()).toHaveLength(3);
    // One entry, not destroyed: the failed request neither drew a chart nor took the first one
    // away.
    expect(drawn.charts.map((chart) => chart.destroyed)).toEqual([false]);
    expect(messageBox()).toBeUndefined();
  });

  it('stops the spinner when the service does not answer in time, keeping what was shown', async () => {
    const fake = await openHistory();
    await answer((await show(fake, 'GOLD 999 IMP'))!, WEEK);
    await show(fake, 'GOLD COSTING');
    // The request is never answered, so the 15 second time limit alone has to stop the spinner.
    await advance(15_000);
    expect(spinning()).toBe(false);
    expect(tableRows()).toHaveLength(3);
  });

  it('empties the table and takes the chart away for a reply of one line, with no message', async () => {
    const fake = await openHistory();
    await answer((await show(fake, 'GOLD 999 IMP'))!, WEEK);
    // A heading and blank lines hold no data. Unlike a failure this is a valid answer for the new
    // symbol, so the old symbol's prices must not stay on show.
    await answer((await show(fake, 'GOLD COSTING'))!, 'Date,Price\n\n');
    expect(tableRows()).toEqual([]);
    expect(drawn.charts.map((chart) => chart.destroyed)).toEqual([true]);
    expect(document.querySelector<HTMLElement>('.history-chart')!.hidden).toBe(true);
    expect(messageBox()).toBeUndefined();
  });

  it('draws the table but no chart when fewer than two rows hold a number', async () => {
    const fake = await openHistory();
    // The text of the heading line does not matter. Of the two rows only 78000 is a number, one
    // short of the two a chart needs, while the table still shows "closed" as it came.
    await answer((await show(fake, 'GOLD 999 IMP'))!, 'h\n2018-10-01,78000\n2018-10-02,closed\n');
    expect(tableRows()).toEqual([
      ['2018-10-01', '78000'],
      ['2018-10-02', 'closed'],
    ]);
    expect(drawn.charts).toEqual([]);
  });

  it('draws only the reply to the latest request when an earlier one answers late', async () => {
    const fake = await openHistory();
    // Both requests are open at once and are answered in reverse order. The late reply to the
    // first must not replace GOLD COSTING's row with the week of the other symbol.
    const first = (await show(fake, 'GOLD 999 IMP'))!;
    const second = (await show(fake, 'GOLD COSTING'))!;
    await answer(second, 'h\n2018-10-06,2\n');
    await answer(first, WEEK);
    expect(tableRows()).toEqual([['2018-10-06', '2']]);
  });

  it('refuses a start after the end in the message box before any request', async () => {
    const fake = await openHistory();
    // A symbol is chosen, so only the dates can be the reason for the refusal; undefined means no
    // request was made.
    expect(await show(fake, 'GOLD 999 IMP', '2018-10-09', '2018-10-08')).toBeUndefined();
    expect(messageBox()).toBe(START_AFTER_END);
    expect(spinning()).toBe(false);
  });

  it('asks for a symbol before it asks the service', async () => {
    const fake = await openHistory();
    // The dates already hold their defaults, so the symbol is the one thing missing.
    fireEvent.click(screen.getByRole('button', { name: 'SHOW' }));
    await settle();
    expect(fake.requestsTo(HISTORY)).toEqual([]);
    expect(messageBox()).toBe('Please choose a symbol first.');
  });

  it('says so in place of the list when the symbols cannot be fetched, and the dates stay usable', async () => {
    const fake = startApp({}, '#/HistoricalData');
    await settle();
    // The symbol request itself fails here, so openHistory, which answers it with a good list,
    // cannot be used.
    fake.requestsTo(TEMPLATE)[0]!.fail(503);
    await settle();
    expect(document.querySelector('.history-form .centred-notice')?.textContent).toBe('SYMBOLS ARE NOT AVAILABLE JUST NOW');
    expect(dateEntry('start').disabled).toBe(false);
  });
});
