import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REGISTERED, settle, startApp } from '../test/app';

/**
 * The part of the address by which the showroom rates request is found among those the app has
 * made.
 */
const JEWELLERY = 'GetLiveRateByTemplateID/talvenorjewellery?';
/**
 * One row per line with tab-separated fields: the code second, the name third and the price fifth.
 */
const SHOWROOM = [
  '1\tK24\t24 KT\t0\t79150\t0\t0',
  '2\tK22\t22 KT\t0\t72550\t0\t0',
  '3\tK18\t18 KT\t0\t59370\t0\t0',
  '4\tK14\t14 KT\t0\t46290\t0\t0',
].join('\n');

/**
 * The scrolls of the current test in the order they happened; emptied before each test.
 */
let scrolled: { element: Element; options: ScrollIntoViewOptions | boolean | undefined }[] = [];

beforeEach(() => {
  scrolled = [];
  // jsdom lays nothing out and has no scrolling of its own.
  Element.prototype.scrollIntoView = function (this: Element, options?: ScrollIntoViewOptions | boolean) {
    // A plain function, not an arrow, so that this is the element being scrolled.
    scrolled.push({ element: this, options });
  };
});

afterEach(() => {
  // Deleted rather than restored, since jsdom had no such method to put back.
  delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

/**
 * Finds the button by its accessible name and throws if there is none or more than one.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('what a press brings is brought into sight', () => {
  it.each([
    ['smoothly', false, 'smooth'],
    ['at once for a user who asked for less motion', true, 'auto'],
  ])("the jewellery calculator's result, after CALCULATE, %s", async (_, reducedMotion, behavior) => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' }, reducedMotion }, '#/GoldCalculator');
    await settle();
    fake.requestsTo(JEWELLERY)[0]!.resolve(SHOWROOM);
    await settle();
    press('CALCULATE');
    await settle();
    // No carat chosen: the screen's alert, no result, nothing scrolled.
    expect(scrolled).toEqual([]);
    press('24 K');
    fireEvent.input(screen.getByLabelText('GRAMS'), { target: { value: '10' } });
    press('CALCULATE');
    await settle();
    // Pressed again with nothing changed: the scroll must follow the press, not a change in the
    // result, so two scrolls are expected.
    press('CALCULATE');
    await settle();
    expect(scrolled.map(({ element, options }) => [element.id, options])).toEqual([
      ['calculator-result', { behavior, block: 'nearest' }],
      ['calculator-result', { behavior, block: 'nearest' }],
    ]);
  });

  it('the row the TDS/TCS calculator adds, and nothing when a row is refused', async () => {
    startApp({}, '#/tdstcscalculator');
    await settle();
    press('ADD ROW');
    await settle();
    expect(scrolled).toEqual([]);
    // Still valid after the redraws that typing causes, because rows are keyed by id and keep
    // their elements.
    const first = document.querySelector('#tdscalc tbody tr')!;
    for (const [name, value] of [
      ['weight', '10'],
      ['rate', '7000'],
    ]) {
      fireEvent.input(first.querySelector(`input[name="${name}"]`)!, { target: { value } });
      await settle();
    }
    // Closes the dialog left open by the refused press above before the button is pressed again.
    press('OK');
    press('ADD ROW');
    await settle();
    const rows = document.querySelectorAll('#tdscalc tbody tr');
    expect(rows).toHaveLength(2);
    // Compares the elements themselves: exactly one scroll, and to the new second row.
    expect(scrolled.map(({ element }) => element)).toEqual([rows[1]]);
  });
});

describe('the floating message', () => {
  it('takes a place of its own above the bottom bar of a framed screen, over nothing', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/GoldCalculator');
    await settle();
    fake.requestsTo('/fixmessage1/')[0]!.resolve('<p>Rates are exclusive of GST. Booking confirmed only after payment.</p>');
    await settle();
    // Waits for modules whose dynamic import has begun; the settle after it lets what they bring
    // be drawn.
    await vi.dynamicImportSettled();
    await settle();
    const floating = document.querySelectorAll('.float-message');
    expect(floating).toHaveLength(1);
    // Being the frame's own child, directly before the bottom bar, gives the message a place in
    // the page order.
    expect(floating[0]!.parentElement?.classList.contains('frame')).toBe(true);
    expect(floating[0]!.nextElementSibling?.classList.contains('bottom-bar')).toBe(true);
  });
});
