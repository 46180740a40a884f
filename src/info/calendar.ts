/** What the calendar page is asked for: the provider's own codes. */
export const CALENDAR_QUERY: readonly (readonly [key: string, value: string])[] = [
  ['columns', 'exc_actual,exc_forecast,exc_previous'],
  ['features', 'datepicker,timezone'],
  ['countries', '37,14,35,4,5'],
  ['calType', 'week'],
  ['timeZone', '23'],
  ['lang', '56'],
];

/** The configured calendar page with the six query keys; a query of its own is kept. */
export function calendarAddress(page: string): string {
  const query = CALENDAR_QUERY.map(([key, value]) => `${key}=${value}`).join('&');
  return page + (page.includes('?') ? '&' : '?') + query;
}

/**
 * The most the embedded page may do: run its scripts, keep its own origin (for its settings)
 * and open pop-ups. A page of the app's own origin gets no origin at all, since with both
 * scripts and its origin it could lift its own sandbox.
 */
export function calendarSandbox(page: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(page, appOrigin).origin;
  } catch {
    return 'allow-scripts allow-popups';
  }
  return origin === appOrigin ? 'allow-scripts allow-popups' : 'allow-scripts allow-same-origin allow-popups';
}
