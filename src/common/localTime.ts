/** Dates and times as the app writes them, in the device's own time zone. */

const two = (part: number) => String(part).padStart(2, '0');

/** The day: "26/12/2026". */
export function localDate(ms: number): string {
  const day = new Date(ms);
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The time of day, 24-hour, with seconds: "14:32:05". */
export function localClockTime(ms: number): string {
  const time = new Date(ms);
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map(two).join(':');
}
