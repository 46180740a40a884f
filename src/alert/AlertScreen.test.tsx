/*
 * Drives the alert screen inside the running app, with a fake platform in place of the network,
 * the dialogs and the settings storage, and a clock the tests move by hand. A test opens the
 * screen, has the first rates and the first listing answered, then types and presses as a user
 * would. Requests stay open until the test resolves or fails them, so it decides in which order
 * replies reach the screen. Checked are the page's elements and the addresses and headers sent.
 * The tests share the `fake` variable, which openAlerts fills anew, so that has to run first.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../test/fakePlatform';
import { clearScreenServices, screenServicesState } from '../services/screenServices';
import { advance, settle, startApp } from '../test/app';

/**
 * Parts of addresses by which the fake's requests are picked out. The three calls to the alert
 * service share a port and differ in their path.
 */
const RATES = '/GetLiveRateByTemplateID/talvenor?';
const SET = ':8440/api/SetAlert/';
const LIST = ':8440/api/GetAlerts/';
const DELETE = ':8440/api/DeleteAlert/';

/** The live rates template: spot rows in dollars and the rupee's rate, the costing rows, then the products. */
const ratesDocument = (gold: string, silver = '92350') =>
  [
    `1\tXAUUSD\tGOLD ($)\t2649.85\t2650.35\t2660.00\t2640.00`,
    `2\tXAGUSD\tSILVER ($)\t31.40\t31.42\t31.60\t31.20`,
    `3\tUSDINR\tINR\t84.10\t84.12\t84.20\t84.00`,
    `4\tGOLDCOST\tGOLD COSTING\t77950\t78010\t78100\t77900`,
    `5\tSILVERCOST\tSILVER COSTING\t91900\t92050\t92500\t91500`,
    `6\tGOLD999IMP\tGOLD 999 IMP\t78240\t${gold}\t78500\t78100`,
    `7\tSILVER30KG\tSILVER 999 (30 KG)\t92000\t${silver}\t92500\t91900`,
  ].join('\n');

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December, and the time is local. The row times and the freshness line expected
  // below are this moment plus whatever a test advances.
  vi.setSystemTime(new Date(2026, 11, 23, 14, 32, 5));
  // The message box of an earlier test's screen.
  clearScreenServices();
});

afterEach(() => {
  vi.useRealTimers();
});

let fake: FakePlatform;

/** Opens the screen and answers its first rates poll and its first listing. */
async function openAlerts(listing = '[]'): Promise<void> {
  // The route leads straight to the alert screen. The first settle lets it send its opening
  // requests, the second lets the page take in the replies.
  fake = startApp({}, '#/Alert');
  await settle();
  // The argument is the sell rate of GOLD 999 IMP; the costing rows keep fixed prices, such as
  // 78010 for GOLDCOST.
  fake.requestsTo(RATES).at(-1)!.resolve(ratesDocument('78420'));
  fake.requestsTo(LIST).at(-1)!.resolve(listing);
  await settle();
}

const sellRate = () => document.getElementById('sell_rate')!.textContent;
const entry = () => document.getElementById('txtNewAlert') as HTMLInputElement;
/**
 * Reads the table from top to bottom into row id, symbol, rate text and time, so that one
 * comparison checks order, content and number of rows. The notes under a row are left out and
 * looked up by their own class.
 */
const rows = () =>
  [...document.querySelectorAll('#data_table tr.alert-row')].map((row) => [
    row.id,
    ...[...row.querySelectorAll('.alert-symbol, .alert-rate, .alert-time')].map((cell) => cell.textContent),
  ]);
const spinning = () => screenServicesState().spinner;

/**
 * Leaves the request unanswered: a new row is still `sending` when this returns, unless the press
 * was refused or its question answered with a no.
 */
async function setAlert(rate: string): Promise<void> {
  fireEvent.input(entry(), { target: { value: rate } });
  fireEvent.click(document.getElementById('btnSetAlert')!);
  await settle();
}

const pendingSends = () => fake.requestsTo(SET);
/**
 * searchParams decodes the query, so the tests compare what was typed; the encoding is checked on
 * the raw address.
 */
const queryOf = (address: string) => new URL(address).searchParams;

describe('the Rate Alert screen', () => {
  it("lists the dealer's symbols and follows the chosen one's sell rate every second", async () => {
    await openAlerts();
    const options = [...document.querySelectorAll<HTMLOptionElement>('#mySelect option')].map((option) => [
      option.value,
      option.textContent,
    ]);
    // In the template's order, each with what its rates are quoted in.
    expect(options).toEqual([
      ['XAUUSD', 'GOLD ($) · $/oz t'],
      ['XAGUSD', 'SILVER ($) · $/oz t'],
      ['USDINR', 'INR · ₹/US$'],
      ['GOLDCOST', 'GOLD COSTING · ₹/10 g'],
      ['SILVERCOST', 'SILVER COSTING · ₹/kg'],
      ['GOLD999IMP', 'GOLD 999 IMP · ₹/10 g'],
      ['SILVER30KG', 'SILVER 999 (30 KG) · ₹/kg'],
    ]);
    // It opens on the first rupee price of a metal, past the dollar prices and the rupee's rate.
    expect((document.getElementById('mySelect') as HTMLSelectElement).value).toBe('GOLDCOST');
    // The fifth field of a rates row is its sell rate: GOLDCOST has 77950 and then 78010, and the
    // second is shown.
    expect(sellRate()).toBe('₹ 78,010');
    expect(document.querySelector('.alert-sell-unit')?.textContent).toBe('per 10 g');
    fireEvent.change(document.getElementById('mySelect')!, { target: { value: 'GOLD999IMP' } });
    await settle();
    expect(sellRate()).toBe('₹ 78,420');
    await advance(1000);
    fake.requestsTo(RATES).at(-1)!.resolve(ratesDocument('78431'));
    await settle();
    expect(sellRate()).toBe('₹ 78,431');
    // The next poll fails with 500 and must leave 78,431 standing instead of emptying the field.
    await advance(1000);
    fake.requestsTo(RATES).at(-1)!.fail(500);
    await settle();
    expect(sellRate()).toBe('₹ 78,431');
    fireEvent.change(document.getElementById('mySelect')!, { target: { value: 'XAUUSD' } });
    await settle();
    expect(sellRate()).toBe('$ 2,650.35');
  });

  it('asks for a value when the entry is empty, and lists and sends nothing', async () => {
    await openAlerts();
    await setAlert('');
    expect(screen.getByRole('alertdialog').textContent).toContain('Please Enter Value...!!');
    expect(rows()).toEqual([]);
    expect(pendingSends()).toEqual([]);
  });

  it('takes the rate as typed however long, and refuses one too long for the service in words, keeping what was typed', async () => {
    await openAlerts();
    // A maxlength could cut a long rate short without a word, and the alert would be set on
    // another number.
    expect(entry().hasAttribute('maxlength')).toBe(false);
    // This has more digits than a JavaScript number can hold, so the test passes only if the rate
    // is kept as text from the entry to the query.
    const long = '78000.123456789012345';
    await setAlert(long);
    expect(rows()).toEqual([['row-1', 'GOLD COSTING', '₹ 78,000.123456789012345', '23/12/2026 14:32:05']]);
    expect(queryOf(pendingSends()[0]!.address).get('rate')).toBe(long);

    // One character over the limit. The single row and request counted below belong to the alert
    // set before: the refusal adds neither.
    const tooLong = '7'.repeat(201);
    await setAlert(tooLong);
    expect(screen.getByRole('alertdialog').textContent).toContain('An alert rate can be at most 200 characters long.');
    expect(entry().value).toBe(tooLong);
    expect(rows()).toHaveLength(1);
    expect(pendingSends()).toHaveLength(1);
  });

  it('lists three alerts newest first, clears the entry, and sends each with the sell rate shown at the press', async () => {
    await openAlerts();
    fireEvent.change(document.getElementById('mySelect')!, { target: { value: 'GOLD999IMP' } });
    await setAlert('79000');
    expect(entry().value).toBe('');
    await advance(1000);
    fake.requestsTo(RATES).at(-1)!.resolve(ratesDocument('78500'));
    await settle();
    await setAlert('79000');
    // The letters O make this no number: it is listed without rupee sign or grouping and goes out
    // as typed.
    await setAlert('8O,OOO abc');
    // Row numbers start at -1, so the first row is row-1, followed by row0 and row1. The same rate
    // set twice makes two rows.
    expect(rows()).toEqual([
      ['row1', 'GOLD 999 IMP', '8O,OOO abc', '23/12/2026 14:32:06'],
      ['row0', 'GOLD 999 IMP', '₹ 79,000', '23/12/2026 14:32:06'],
      ['row-1', 'GOLD 999 IMP', '₹ 79,000', '23/12/2026 14:32:05'],
    ]);
    // Requests stand in the order of sending, the reverse of the table. The first keeps 78420
    // although the rate had moved to 78500 by the second press.
    const sent = pendingSends().map((request) => queryOf(request.address));
    expect(sent.map((query) => [query.get('rate'), query.get('sellRate'), query.get('name')])).toEqual([
      ['79000', '78420', 'GOLD 999 IMP'],
      ['79000', '78500', 'GOLD 999 IMP'],
      ['8O,OOO abc', '78500', 'GOLD 999 IMP'],
    ]);
    // The path names the device by the first id the fake platform hands out. The comma becomes %2C
    // and the space %20.
    expect(pendingSends()[2]!.address).toContain('/api/SetAlert/random-id-1/GOLD999IMP?rate=8O%2COOO%20abc&');
  });

  it('asks once before an alert far from the rate: a no keeps the entry and sets nothing, a yes sets it', async () => {
    await openAlerts();
    fireEvent.change(document.getElementById('mySelect')!, { target: { value: 'XAUUSD' } });
    await settle();
    // 77000 / 2650.35 is about 29.05, which the question gives as 29. The fake answers a confirm
    // with no until told otherwise, so this press ends at the question.
    await setAlert('77000');
    const question = "That is 29 times today's rate of $ 2,650.35. Set it anyway?";
    expect(fake.dialogs).toEqual([{ kind: 'confirm', text: question }]);
    expect(entry().value).toBe('77000');
    expect(rows()).toEqual([]);
    expect(pendingSends()).toEqual([]);

    // The entry still holds 77000, so a press without new typing asks again. The row made now is
    // row-1, as the declined press used up no number.
    fake.answerConfirm(true);
    fireEvent.click(document.getElementById('btnSetAlert')!);
    await settle();
    expect(fake.dialogs).toHaveLength(2);
    expect(rows()).toEqual([['row-1', 'GOLD ($)', '$ 77,000', '23/12/2026 14:32:05']]);
    expect(document.querySelector('#row-1 .alert-direction')?.textContent).toBe('Waits for a rise to $ 77,000');
    expect(pendingSends().map((request) => queryOf(request.address).get('rate'))).toEqual(['77000']);

    // Near the rate nothing is asked.
    await setAlert('2600');
    expect(fake.dialogs).toHaveLength(2);
    // 2600 lies below the sell rate of 2650.35 and waits for a fall, where 77000 above it waited
    // for a rise.
    expect(document.querySelector('#row0 .alert-direction')?.textContent).toBe('Waits for a fall to $ 2,600');
  });

  it('says of an alert whose rate is not a number that it can never trigger, and lists and sends it as typed', async () => {
    await openAlerts();
    // JavaScript would read 5e3 as 5000, but the screen takes it for no number. A grouping comma
    // is accepted: 79,000 counts as 79000, above the sell rate of 78010, and so waits for a rise.
    await setAlert('5e3');
    await setAlert('79,000');
    expect(rows()).toEqual([
      ['row0', 'GOLD COSTING', '₹ 79,000', '23/12/2026 14:32:05'],
      ['row-1', 'GOLD COSTING', '5e3', '23/12/2026 14:32:05'],
    ]);
    const notes = (id: string) => [...document.querySelectorAll(`#${id} .alert-note`)].map((note) => note.textContent);
    expect(notes('row-1')).toEqual(['Not a number: this alert can never trigger']);
    expect(notes('row0')).toEqual(['Waits for a rise to ₹ 79,000']);
    expect(pendingSends().map((request) => queryOf(request.address).get('rate'))).toEqual(['5e3', '79,000']);
  });

  it('keeps an alert listed, marked not sent, when the service is down', async () => {
    await openAlerts();
    await setAlert('78000');
    // Failing without a status stands for a connection that could not be made.
    pendingSends()[0]!.fail();
    await settle();
    expect(rows()).toEqual([['row-1', 'GOLD COSTING', '₹ 78,000', '23/12/2026 14:32:05']]);
    expect(document.querySelector('#row-1 .alert-not-sent')?.textContent).toBe('Not sent');
  });

  // Brings one alert to the point where it can be deleted: the button is disabled while the row is
  // sending, and the delete needs the id from the service's reply.
  async function sentAlert(): Promise<void> {
    await openAlerts();
    await setAlert('78000');
    pendingSends()[0]!.resolve(JSON.stringify({ id: 'alert/1 ?#', rate: '78000' }));
    await settle();
  }

  const dustbin = () => document.querySelector<HTMLButtonElement>('#row-1 .alert-delete')!;

  it('deletes an alert once the service confirms, with the busy indicator on while it asks', async () => {
    await sentAlert();
    fireEvent.click(dustbin());
    // Read without settling first: the click handler itself starts the indicator, before the
    // request has an answer.
    expect(spinning()).toBe(true);
    const [request] = fake.requestsTo(DELETE);
    // The slash, space, question mark and hash of the id must be encoded, or the id would no
    // longer be one path segment.
    expect(request!.address).toMatch(/^http:\/\/127\.0\.0\.1:8440\/api\/DeleteAlert\/alert%2F1%20%3F%23\?_=\d+$/);
    request!.resolve('Deleted');
    await settle();
    expect(spinning()).toBe(false);
    expect(rows()).toEqual([]);
  });

  // An error status, a lost connection and silence must end alike. The third case leaves the
  // request alone and lets 15 seconds pass, by which time the screen must have given up waiting.
  it.each([
    ['fails', (request: { fail(status?: number): void }) => request.fail(404)],
    ['cannot connect', (request: { fail(status?: number): void }) => request.fail()],
    ['never answers', () => advance(15_000)],
  ])('stops the busy indicator and shows nothing when the delete %s', async (_case, answer) => {
    await sentAlert();
    fireEvent.click(dustbin());
    await answer(fake.requestsTo(DELETE)[0]!);
    await settle();
    expect(spinning()).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it("lists the device's alerts at the opening and marks one the service triggered", async () => {
    // An alert set the day before, as the service lists it. Its time is built from local parts and
    // sent as ISO, so the expected 10:00:00 holds in whatever time zone the tests run.
    const held = {
      id: 'a1',
      symbol: 'XAUUSD',
      name: 'GOLD ($)',
      rate: '2600',
      sellRate: '2650.35',
      dateTime: new Date(2026, 11, 22, 10, 0, 0).toISOString(),
      setAt: 0,
      triggered: false,
    };
    await openAlerts(JSON.stringify([held]));
    expect(rows()).toEqual([['row-1', 'GOLD ($)', '$ 2,600', '22/12/2026 10:00:00']]);
    expect(document.querySelector('#row-1 .alert-direction')?.textContent).toBe('Waits for a fall to $ 2,600');
    expect(fake.requestsTo(LIST)[0]!.address).toContain('/api/GetAlerts/random-id-1?_=');
    // The device's secret, made with its id, goes as a header: never in the address.
    expect(fake.requestsTo(LIST)[0]!.headers).toEqual({ 'X-Device-Secret': 'random-id-2' });
    expect(fake.settingsBacking.getItem('rateAlertDeviceSecret')).toBe('random-id-2');
    // Five seconds bring the next listing. It repeats the same id with the trigger added, so the
    // row changes in place and stays row-1.
    await advance(5000);
    const triggeredAt = new Date(2026, 11, 23, 14, 32, 9).getTime();
    fake
      .requestsTo(LIST)
      .at(-1)!
      .resolve(JSON.stringify([{ ...held, triggered: true, triggeredAt, triggeredRate: '2599.80' }]));
    await settle();
    expect(document.querySelector('#row-1 .alert-triggered')?.textContent).toBe('Triggered 23/12/2026 14:32:09 at $ 2,599.80');
    // A triggered alert waits for nothing more, so the direction note has to go.
    expect(document.querySelector('#row-1 .alert-direction')).toBeNull();
  });

  it('drops at its next listing a row the service no longer holds, keeping one still on its way', async () => {
    const dateTime = new Date(2026, 11, 22, 10, 0, 0).toISOString();
    const held = { id: 'a1', symbol: 'GOLDCOST', name: 'GOLD COSTING', rate: '77000', sellRate: '78010', dateTime, triggered: false };
    await openAlerts(JSON.stringify([held]));
    expect(rows()).toEqual([['row-1', 'GOLD COSTING', '₹ 77,000', '22/12/2026 10:00:00']]);
    await advance(5000);
    // Set while the second listing is still open. That listing's empty answer removes the alert
    // held before, but not this row, which the service has not yet confirmed.
    await setAlert('79000');
    fake.requestsTo(LIST).at(-1)!.resolve('[]');
    await settle();
    expect(rows().map(([name]) => name)).toEqual(['row0']);
    expect(document.querySelector('#row0')?.getAttribute('data-delivery')).toBe('sending');

    // Taken after the next listing was asked for, it may be missing from that one; not from the one after.
    await advance(5000);
    pendingSends()[0]!.resolve(JSON.stringify({ id: 'a2', rate: '79000' }));
    await settle();
    fake.requestsTo(LIST).at(-1)!.resolve('[]');
    await settle();
    expect(document.querySelector('#row0')?.getAttribute('data-delivery')).toBe('sent');
    // This listing is asked for after the service took the alert, so its absence now means the
    // service no longer holds it.
    await advance(5000);
    fake.requestsTo(LIST).at(-1)!.resolve('[]');
    await settle();
    expect(rows()).toEqual([]);
  });
});

describe('the freshness of the sell rate', () => {
  // The second value is undefined while the rate counts as fresh and the text 'true' once it is
  // stale.
  const freshness = () => {
    const line = document.getElementById('sellRateUpdate')!;
    return [line.textContent, line.dataset['stale']];
  };

  it('says when the rate was updated, keeps it through a reply without prices, and marks it once ten seconds old', async () => {
    await openAlerts();
    expect(freshness()).toEqual(['Updated 14:32:05', undefined]);
    await advance(1000);
    // A JSON error in place of the rates rows: prices, symbols and the time of the update must all
    // survive it.
    fake.requestsTo(RATES).at(-1)!.resolve('{"error":"maintenance"}');
    await settle();
    expect([sellRate(), document.querySelectorAll('#mySelect option').length]).toEqual(['₹ 78,010', 7]);
    // One second has passed before the loop and nine pass in it, so the rate of 14:32:05 reaches
    // the age of ten seconds at 14:32:15.
    for (let i = 0; i < 9; i++) {
      await advance(1000);
      fake.requestsTo(RATES).at(-1)?.fail(503);
    }
    await settle();
    expect(freshness()).toEqual(['⚠Not updated since 14:32:05', 'true']);
  });
});
