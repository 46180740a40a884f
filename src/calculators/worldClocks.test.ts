/*
 * Checks the clock texts at fixed UTC instants, so the results depend neither on the current time
 * nor on the machine's own zone. The first test shows all three clocks at one instant; the table
 * takes one clock a row and finds its zone in the clock list by id. Rows around a summer-time
 * change come in pairs one second apart, so the jump itself is tested.
 */
import { describe, expect, it } from 'vitest';
import { clockText, WORLD_CLOCKS } from './worldClocks';

const at = (iso: string) => Date.parse(iso);
const zoneOf = (id: string) => WORLD_CLOCKS.find((clock) => clock.id === id)!.timeZone;

describe('the world clocks', () => {
  it('show Dubai, US and UK across a day change at 23:30 UTC on a Sunday', () => {
    // Dubai is four hours ahead, 3:30 on Monday; New York in winter is five behind, 18:30 on
    // Sunday, shown as 6:30 PM.
    const sunday = at('2026-12-20T23:30:00Z');
    expect(WORLD_CLOCKS.map((clock) => [clock.label, clockText(sunday, clock.timeZone)])).toEqual([
      ['Dubai', 'Mon 3:30:00 AM'],
      ['US', 'Sun 6:30:00 PM'],
      ['UK', 'Sun 11:30:00 PM'],
    ]);
  });

  it.each([
    ['2026-12-20T21:05:07Z', 'date_time_eng', 'Sun 9:05:07 PM'],
    ['2026-12-20T00:00:00Z', 'date_time_eng', 'Sun 12:00:00 AM'],
    ['2026-12-20T12:00:00Z', 'date_time_eng', 'Sun 12:00:00 PM'],
    ['2026-12-20T11:59:59Z', 'date_time_eng', 'Sun 11:59:59 AM'],
    ['2026-12-20T04:59:59Z', 'date_time_us', 'Sat 11:59:59 PM'],
    ['2026-12-26T20:00:00Z', 'date_time', 'Sun 12:00:00 AM'],
    // Dubai keeps +4 all year.
    ['2026-07-01T12:00:00Z', 'date_time', 'Wed 4:00:00 PM'],
    // New York: summer time from 2:00 on 8 March 2026 to 2:00 on 1 November 2026.
    ['2026-03-08T06:59:59Z', 'date_time_us', 'Sun 1:59:59 AM'],
    ['2026-03-08T07:00:00Z', 'date_time_us', 'Sun 3:00:00 AM'],
    ['2026-07-01T12:00:00Z', 'date_time_us', 'Wed 8:00:00 AM'],
    ['2026-11-01T05:59:59Z', 'date_time_us', 'Sun 1:59:59 AM'],
    ['2026-11-01T06:00:00Z', 'date_time_us', 'Sun 1:00:00 AM'],
    // London: summer time from 1:00 on 29 March 2026 to 2:00 on 25 October 2026.
    ['2026-03-29T00:59:59Z', 'date_time_eng', 'Sun 12:59:59 AM'],
    ['2026-03-29T01:00:00Z', 'date_time_eng', 'Sun 2:00:00 AM'],
    ['2026-07-01T12:00:00Z', 'date_time_eng', 'Wed 1:00:00 PM'],
    ['2026-10-25T00:59:59Z', 'date_time_eng', 'Sun 1:59:59 AM'],
    ['2026-10-25T01:00:00Z', 'date_time_eng', 'Sun 1:00:00 AM'],
    // Summer time carries a clock over midnight into the next day.
    ['2026-07-04T23:30:00Z', 'date_time_eng', 'Sun 12:30:00 AM'],
  ])('at %s, %s shows %s', (iso, id, text) => {
    // At 06:59:59Z on 8 March New York is five hours behind, 1:59:59; a second later it is four
    // behind, so 3:00:00 follows directly.
    expect(clockText(at(iso), zoneOf(id))).toBe(text);
  });
});
