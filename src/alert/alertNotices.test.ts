/*
 * Pins down the pure rules of alert notifications by calling them with plain values, without a
 * platform, a service or a clock. The listing tests pass the memory returned by one call into the
 * next, as successive polls would, since the rules themselves hold no state. The remaining tests
 * are tables of inputs and expected answers for the wording, the request for leave, the background
 * check and the reading of kept lists.
 */
import { describe, expect, it } from 'vitest';
import {
  afterListing,
  answeredBefore,
  keptNotificationAnswer,
  noticeText,
  readIds,
  shouldAskForNotifications,
  shouldCheckInBackground,
  withoutAlert,
  withPending,
  type NoticeMemory,
} from './alertNotices';
import type { QuoteUnit } from '../../dealers/profile';
import type { ListedAlert } from './alerts';

/**
 * The `triggered` key is left out altogether for a waiting alert; the rules take its mere presence
 * as the trigger.
 */
const alert = (id: string, triggered = false): ListedAlert => ({
  id,
  symbol: 'GOLD999',
  name: 'GOLD 999',
  rate: '78000',
  sellRate: '77000',
  setAt: 0,
  ...(triggered ? { triggered: { at: 1, rate: '78010' } } : {}),
});
const NONE: NoticeMemory = { pending: [], notified: [] };
const RUPEES: QuoteUnit = { currency: 'INR', per: 10, measure: 'g' };
const DOLLARS: QuoteUnit = { currency: 'USD', per: 1, measure: 'ozt' };

describe('the notification of a triggered alert', () => {
  // The grouping follows the currency: 9250000 in rupees reads 92,50,000, while 2648.47 in dollars
  // reads 2,648.47. Decimals stay as they were written, spaces around the rate are dropped, and an
  // empty name becomes "Your alert".
  it.each([
    ['GOLD 999', '78000', RUPEES, 'GOLD 999 crossed ₹ 78,000'],
    ['SILVER 999 (30 KG)', '9250000', RUPEES, 'SILVER 999 (30 KG) crossed ₹ 92,50,000'],
    ['GOLD 999', '78000.50', RUPEES, 'GOLD 999 crossed ₹ 78,000.50'],
    ['GOLD 999', ' 650 ', RUPEES, 'GOLD 999 crossed ₹ 650'],
    ['', '78000', RUPEES, 'Your alert crossed ₹ 78,000'],
    ['GOLD ($)', '2648.47', DOLLARS, 'GOLD ($) crossed $ 2,648.47'],
    ['SILVER ($)', '31.4', DOLLARS, 'SILVER ($) crossed $ 31.4'],
    // A quote the profile does not cover: no currency rather than a wrong one.
    ['PLATINUM', '3100', undefined, 'PLATINUM crossed 3,100'],
  ])('for %s at %s reads "%s"', (name, rate, unit, text) => {
    expect(noticeText({ name, rate }, unit)).toBe(text);
  });

  it('notifies each triggered alert once, however often it is listed', () => {
    // Here a moves from pending to notified while b stays pending, so the next listing has b alone
    // left to tell.
    const first = afterListing([alert('a', true), alert('b')], { pending: ['a', 'b'], notified: [] }, true);
    expect(first.notify.map((a) => a.id)).toEqual(['a']);
    const second = afterListing([alert('a', true), alert('b', true)], first.memory, true);
    expect(second.notify.map((a) => a.id)).toEqual(['b']);
    const third = afterListing([alert('a', true), alert('b', true)], second.memory, true);
    expect(third.notify).toEqual([]);
    expect(third.memory).toEqual({ pending: [], notified: ['a', 'b'] });
  });

  it('leaves a trigger un-notified while notifications are not allowed, and tells it once they are', () => {
    // The refused listing leaves both lists empty: a is triggered, so no longer pending, and was
    // not shown, so not notified. That is why the next listing, with leave given, still picks it.
    const refused = afterListing([alert('a', true)], NONE, false);
    expect(refused.notify).toEqual([]);
    expect(afterListing([alert('a', true)], refused.memory, true).notify.map((a) => a.id)).toEqual(['a']);
  });

  it('keeps only the alerts the service still lists', () => {
    // The listing names b alone, so a falls out of both lists and "gone" out of the notified one.
    const { memory } = afterListing([alert('b')], { pending: ['a', 'b'], notified: ['a', 'gone'] }, true);
    expect(memory).toEqual({ pending: ['b'], notified: [] });
    expect(withoutAlert(withPending(NONE, 'c'), 'c')).toEqual(NONE);
    expect(withPending(withPending(NONE, 'c'), 'c').pending).toEqual(['c']);
  });

  it.each([
    [['a'], true, true],
    [['a'], false, false],
    [[], true, false],
  ])('checks in the background with waiting alerts %j and notifications allowed %s: %s', (pending, allowed, checks) => {
    expect(shouldCheckInBackground({ pending, notified: [] }, allowed)).toBe(checks);
  });

  it.each([
    ['default', false, true],
    ['default', true, false],
    ['granted', false, false],
    ['denied', false, false],
    ['unsupported', false, false],
  ])('with access %s, asked before %s, asks: %s', (access, asked, asks) => {
    expect(shouldAskForNotifications(access, asked)).toBe(asks);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', undefined],
    ['unsupported', undefined],
  ] as const)('keeps the answer %s to the request for leave as %j', (access, kept) => {
    expect(keptNotificationAnswer(access)).toBe(kept);
  });

  it.each([
    ['granted', true],
    ['denied', true],
    ['true', false],
    [undefined, false],
  ])('takes the kept answer %j as answered: %s', (kept, answered) => {
    expect(answeredBefore(kept)).toBe(answered);
  });

  // One input for each way to fail: nothing kept, empty text, text that does not parse, JSON that
  // is not a list, and a list whose entries are all something other than a non-empty string.
  it.each([[undefined], [''], ['not json'], ['{"a":1}'], ['[1,"",null]']])('reads a kept list %j that holds no ids as none', (text) => {
    expect(readIds(text)).toEqual([]);
  });
});
