import { describe, expect, it } from 'vitest';
import { clockText, WORLD_CLOCKS } from './worldClocks';

const at = (iso: string) => Date.parse(iso);
const offsetOf = (id: string) => WORLD_CLOCKS.find((clock) => clock.id === id)!.offsetHours;

describe('the world clocks', () => {
  it('show Dubai, US and UK across a day change at 23:30 UTC on a Sunday', () => {
    const sunday = at('2026-12-20T23:30:00Z');
    expect(WORLD_CLOCKS.map((clock) => [clock.label, clockText(sunday, clock.offsetHours)])).toEqual([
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
    // No daylight-saving time: a July date keeps the same offsets.
    ['2026-07-01T12:00:00Z', 'date_time_us', 'Wed 7:00:00 AM'],
  ])('at %s, %s shows %s', (iso, id, text) => {
    expect(clockText(at(iso), offsetOf(id))).toBe(text);
  });
});
