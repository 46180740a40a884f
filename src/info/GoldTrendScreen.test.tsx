/*
 * Checks the Gold Trend screen from the service's reply to what is drawn: the ring with its
 * caption, the advice, the four levels, and the blank or notice shown when there is no call.
 * `openWith` starts the app at the screen, answers its one service request and lets the screen
 * settle, so each test begins with the outcome in place. The helpers below it read the content
 * area `div2` afresh on each call, as the area is redrawn.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { openScreen } from '../services/navigation';
import { settle, startApp } from '../test/app';
import type { FakePlatform } from '../test/fakePlatform';

/**
 * Ends at the no-cache key because its value changes with each request; the fake is asked for
 * requests to this address without it.
 */
const SERVICE = 'http://127.0.0.1:9000/api/GetResult/GOLD%20COSTING?_=';

/**
 * The prices are strings with differing decimals, such as '71900.125', so the tests can tell that
 * they are shown as received and not rounded.
 */
const CALL = {
  Result: 'Buy',
  Percentage: 72,
  Message: 'Buy gold near 71250 for targets 71600 / 71900',
  EntryPrice: '71250.00',
  StopLoss: '70950.50',
  Target1: '71600.00',
  Target2: '71900.125',
};

/**
 * A string is the body of a successful reply, a number is an HTTP error status, and 'no
 * connection' fails without a status. That last text is therefore tested first and cannot serve as
 * a body.
 */
async function openWith(reply: string | number | 'no connection'): Promise<FakePlatform> {
  const fake = startApp({}, '#/GoldTrends');
  await settle();
  const [request] = fake.requestsTo(SERVICE);
  if (reply === 'no connection') request!.fail();
  else if (typeof reply === 'number') request!.fail(reply);
  else request!.resolve(reply);
  await settle();
  return fake;
}

const area = () => document.getElementById('div2')!;
/** What the area shows, leaving out the frame's own scroll clearance. */
const shownInArea = () => [...area().children].filter((child) => !child.classList.contains('scroll-clearance'));
/**
 * Gives one array per table row, label first and value second.
 */
const levels = () => [...area().querySelectorAll('.trend-levels tr')].map((row) => [...row.children].map((cell) => cell.textContent));
const ring = () => area().querySelector<SVGCircleElement>('.gauge-value')!;
const caption = () => area().querySelector('.gauge-caption')!.textContent;

describe('the Gold Trend screen', () => {
  it('asks the service once, with the no-cache key, and shows the call', async () => {
    const fake = await openWith(JSON.stringify(CALL));
    expect(fake.requests.map((request) => request.address)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:9000\/api\/GetResult\/GOLD%20COSTING\?_=\d+$/),
    ]);
    expect(document.querySelector('.title-box')?.textContent).toBe('GOLD TREND');
    expect(caption()).toBe('72%BUY');
    expect(area().querySelector('.gauge')!.getAttribute('data-tone')).toBe('buy');
    // The dash offset is the part of the ring left undrawn: at 72 percent it is 28 percent of the
    // full length, hence the factor 0.28. It is compared loosely because of floating-point
    // rounding.
    expect(Number(ring().style.strokeDashoffset)).toBeCloseTo(Number(ring().getAttribute('stroke-dasharray')) * 0.28);
    expect(area().querySelector('.trend-message')!.textContent).toBe(CALL.Message);
    expect(levels()).toEqual([
      ['Entry Price :', '71250.00'],
      ['Stop Loss :', '70950.50'],
      ['Target 1 :', '71600.00'],
      ['Target 2 :', '71900.125'],
    ]);
    expect(screen.getByText('Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.')).toBeTruthy();
  });

  it('shows an empty ring for a percentage of 0, with the advice and the four levels', async () => {
    await openWith(JSON.stringify({ ...CALL, Percentage: 0 }));
    // At 0 percent the offset equals the whole dash length, so nothing of the ring is drawn.
    expect(ring().style.strokeDashoffset).toBe(ring().getAttribute('stroke-dasharray'));
    expect(caption()).toBe('0%BUY');
    expect(area().querySelector('.trend-message')!.textContent).toBe(CALL.Message);
    expect(levels()).toHaveLength(4);
  });

  it('draws the advice and the levels alike for a buy and a sell call', async () => {
    const drawn = async (Result: string) => {
      await openWith(JSON.stringify({ ...CALL, Result }));
      const html = [area().querySelector('.trend-message')!.outerHTML, area().querySelector('.trend-levels')!.outerHTML];
      // Unmounts this app before the next one starts; otherwise two areas with the same id would
      // be in the document and the second reading could find the first.
      cleanup();
      return html;
    };
    expect(await drawn('Sell')).toEqual(await drawn('Buy'));
  });

  it('shows the members as text, never as markup', async () => {
    const markup = '<img src="x" onerror="window.hit = 1">';
    // The same markup goes into three members that are shown in different places. Had one of them
    // been parsed as HTML, an `img` element would appear in the area.
    await openWith(JSON.stringify({ ...CALL, Result: markup, Message: markup, EntryPrice: markup }));
    expect(area().querySelector('img')).toBeNull();
    expect(area().querySelector('.trend-message')!.textContent).toBe(markup);
    expect(levels()[0]).toEqual(['Entry Price :', markup]);
  });

  it('shows the rows with a mark for members that the service left out', async () => {
    // With the percentage missing the caption gets the mark in place of a number, while the result
    // that did arrive is still shown.
    await openWith('{"Result": "Buy"}');
    expect(caption()).toBe('—BUY');
    expect(levels().map(([, value]) => value)).toEqual(['—', '—', '—', '—']);
  });

  it.each(['Gold is rising', '', 'null', '[]'])('leaves the area blank without a notice for the answer %j', async (body) => {
    await openWith(body);
    // Unlike a failed request, an answer that arrived but holds no call gives neither content nor
    // a notice.
    expect(shownInArea()).toEqual([]);
    expect(document.querySelector('.centred-notice')).toBeNull();
  });

  it.each([
    ['an HTTP error status', 500],
    ['no connection', 'no connection' as const],
  ])('shows its notice for %s', async (_, reply) => {
    await openWith(reply);
    expect(document.querySelector('.centred-notice')?.textContent).toBe('GOLD TREND IS NOT AVAILABLE JUST NOW');
    expect(area().querySelector('.trend-call')).toBeNull();
  });

  it('shows its notice when the service address cannot be requested', async () => {
    const fake = await openWith(JSON.stringify(CALL));
    // The setting is changed after the first load has succeeded, so the notice expected below must
    // replace a call that was already on screen.
    fake.settingsBacking.setItem('autocallIpAddress', '');
    // Opening the same screen again makes it fetch anew, with the address built from the changed
    // setting.
    await act(() => openScreen('GoldTrends'));
    await settle();
    expect(document.querySelector('.centred-notice')?.textContent).toBe('GOLD TREND IS NOT AVAILABLE JUST NOW');
  });

  it.each([
    ['Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.', '#/Disclaimer', 'DISCLAIMER'],
    ['Economic Calendar', '#/EconomicCalendar', 'ECONOMIC CALENDAR'],
  ])('leads from "%s" to its screen', async (link, address, title) => {
    const fake = await openWith(JSON.stringify(CALL));
    fireEvent.click(screen.getByText(link));
    await settle();
    // Both the address and the title are checked, so a link that changed the address without
    // opening the screen would fail.
    expect(fake.address()).toBe(address);
    expect(document.querySelector('.title-box')?.textContent).toBe(title);
  });
});
