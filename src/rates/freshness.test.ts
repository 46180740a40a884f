/*
 * Checks the wording and the stale flag that `boardFreshness` gives on either side of its
 * ten-second limit, for a rendered board, a kept one and one still waiting for a reply.
 */
import { describe, expect, it } from 'vitest';
import { boardFreshness, STALE_AFTER_MS } from './freshness';

/**
 * Built from local date parts because the line shows local time, so `10:00:00` holds in whichever
 * time zone the tests run.
 */
const RENDERED = new Date(2026, 11, 23, 10, 0, 0).getTime();
const UPDATED = { text: 'Updated 10:00:00', stale: false };
const OLD = { text: 'Not updated since 10:00:00', stale: true };

describe('how fresh the line under the board says it is', () => {
  it.each([
    ['a reply rendered just now', 0, false, UPDATED],
    ['a reply rendered a moment under ten seconds ago', STALE_AFTER_MS - 1, false, UPDATED],
    ['a reply rendered ten seconds ago', STALE_AFTER_MS, false, OLD],
    ['a board kept from the last visit, stored just now', 0, true, OLD],
    ['a board kept from the last visit, stored a moment under ten seconds ago', STALE_AFTER_MS - 1, true, OLD],
    ['a board kept from the last visit, stored ten seconds ago', STALE_AFTER_MS, true, OLD],
  ])('%s', (_, age, kept, expected) => {
    expect(boardFreshness(RENDERED, RENDERED, RENDERED + age, kept)).toEqual(expected);
  });

  it.each([
    [STALE_AFTER_MS - 1, { text: 'Waiting for rates', stale: false }],
    [STALE_AFTER_MS, { text: 'No rates received yet', stale: true }],
  ])('waits for a first reply, %i ms after the board came into view', (age, expected) => {
    // With no reply the age counts from `watchedSince`: 9999 ms still waits, 10000 is stale.
    expect(boardFreshness(undefined, RENDERED, RENDERED + age)).toEqual(expected);
  });
});
