/**
 * The three world clocks: each place's own wall-clock time, summer time included, from its IANA
 * zone through `Intl` (a fixed offset is an hour out for half the year in New York and London).
 */

export interface WorldClock {
  /** The element the clock writes itself into. */
  id: 'date_time' | 'date_time_us' | 'date_time_eng';
  label: string;
  timeZone: string;
}

export const WORLD_CLOCKS: readonly WorldClock[] = [
  { id: 'date_time', label: 'Dubai', timeZone: 'Asia/Dubai' },
  { id: 'date_time_us', label: 'US', timeZone: 'America/New_York' },
  { id: 'date_time_eng', label: 'UK', timeZone: 'Europe/London' },
];

/** Each clock writes itself again this often. */
export const CLOCK_TICK_MS = 1000;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

type WallClockPart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

// A formatter is costly to make and a clock asks every second: one per zone, kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The date and time on the zone's wall clock, as numbers, so that no locale's wording enters the text. */
function wallClock(utcMs: number, timeZone: string): Record<WallClockPart, number> {
  const found: Partial<Record<WallClockPart, number>> = {};
  for (const part of formatterFor(timeZone).formatToParts(utcMs)) {
    if (
      part.type === 'year' ||
      part.type === 'month' ||
      part.type === 'day' ||
      part.type === 'hour' ||
      part.type === 'minute' ||
      part.type === 'second'
    ) {
      found[part.type] = Number(part.value);
    }
  }
  const { year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = found;
  return { year, month, day, hour: hour % 24, minute, second };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Sun 9:05:07 PM": the day name, the hour on a 12-hour dial, minutes and seconds, AM or PM. */
export function clockText(utcMs: number, timeZone: string): string {
  const time = wallClock(utcMs, timeZone);
  const day = DAYS[new Date(Date.UTC(time.year, time.month - 1, time.day)).getUTCDay()];
  const dialHour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const half = time.hour < 12 ? 'AM' : 'PM';
  return `${day} ${dialHour}:${twoDigits(time.minute)}:${twoDigits(time.second)} ${half}`;
}
