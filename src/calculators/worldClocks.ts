/** The three world clocks: wall-clock time at a fixed offset from UTC, no daylight-saving time. */

export interface WorldClock {
  /** The element the clock writes itself into. */
  id: 'date_time' | 'date_time_us' | 'date_time_eng';
  label: string;
  offsetHours: number;
}

export const WORLD_CLOCKS: readonly WorldClock[] = [
  { id: 'date_time', label: 'Dubai', offsetHours: 4 },
  { id: 'date_time_us', label: 'US', offsetHours: -5 },
  { id: 'date_time_eng', label: 'UK', offsetHours: 0 },
];

/** Each clock writes itself again this often. */
export const CLOCK_TICK_MS = 1000;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const HOUR_MS = 3_600_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Sun 9:05:07 PM": the day name, the hour on a 12-hour dial, minutes and seconds, AM or PM. */
export function clockText(utcMs: number, offsetHours: number): string {
  // The shifted instant read in UTC is the wall-clock time at that offset.
  const shifted = new Date(utcMs + offsetHours * HOUR_MS);
  const hours = shifted.getUTCHours();
  const dialHour = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'AM' : 'PM';
  return `${DAYS[shifted.getUTCDay()]} ${dialHour}:${twoDigits(shifted.getUTCMinutes())}:${twoDigits(shifted.getUTCSeconds())} ${half}`;
}
