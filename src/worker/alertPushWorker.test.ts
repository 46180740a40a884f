/*
 * Checks the two pure steps between a pushed message and an opened page, reading the text and
 * choosing the address, with plain values and no service worker.
 */
import { describe, expect, it } from 'vitest';
import { alertPageAddress, readAlertPush } from './alertPushWorker';

const SCOPE = 'https://rates.example.com/app/';

describe("the worker's reading of a pushed alert", () => {
  it.each([
    [
      "the service's message",
      '{"id":"a1","title":"GOLD ($) crossed $ 2,648.47","body":"Sell rate $ 2,648.00 at 14:32:05","url":"#/Alert"}',
      { id: 'a1', title: 'GOLD ($) crossed $ 2,648.47', body: 'Sell rate $ 2,648.00 at 14:32:05', url: '#/Alert' },
    ],
    [
      'a message without body or address',
      '{"id":"a1","title":"GOLD crossed"}',
      { id: 'a1', title: 'GOLD crossed', body: '', url: '#/Alert' },
    ],
    ['no id', '{"title":"GOLD crossed"}', undefined],
    ['an empty title', '{"id":"a1","title":" "}', undefined],
    ['plain text', 'GOLD crossed', undefined],
    ['no data', undefined, undefined],
  ])('takes %s', (_, text, push) => {
    expect(readAlertPush(text)).toEqual(push);
  });

  // Addresses are resolved against the scope before they are judged. `../other/#/Alert` becomes
  // `/other/#/Alert`, outside `/app/`, and falls back although its hash fits; the empty address
  // stays inside the scope but has no `#/` hash, so it falls back too.
  it.each([
    ['#/Alert', `${SCOPE}#/Alert`],
    ['#/HistoricalData', `${SCOPE}#/HistoricalData`],
    ['https://elsewhere.example.com/#/Alert', `${SCOPE}#/Alert`],
    ['../other/#/Alert', `${SCOPE}#/Alert`],
    ['javascript:alert(1)', `${SCOPE}#/Alert`],
    ['', `${SCOPE}#/Alert`],
  ])('opens %j within the app only: %s', (url, page) => {
    expect(alertPageAddress(url, SCOPE)).toBe(page);
  });
});
