/*
 * Stand-ins for the outside pages that the app embeds (the economic calendar and the dealer's
 * website), so that a local demo never leaves the machine. Both are self-contained: no script,
 * no outside resource.
 */
import { dealer } from '../dealers/local.js';

/**
 * Makes text fit for element content and for attribute values in either kind of quote, since both
 * quote marks are replaced too. It is not idempotent: text that is already escaped gets its
 * ampersands escaped again, so call it once, where the text enters the markup.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. `<` becomes `&lt;`, and a later ampersand step would turn that
  // into `&amp;lt;`, which the browser shows as the letters `&lt;`.
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;').replaceAll("'", '&#39;');
}

/** The query keys of the calendar page that the app sets. */
export const CALENDAR_KEYS = ['columns', 'features', 'countries', 'calType', 'timeZone', 'lang'] as const;

/** Day of the week (0 is Monday), time, currency, importance 1 to 3, event, actual, forecast, previous. */
type CalendarEvent = readonly [number, string, string, number, string, string, string, string];

/**
 * Rows of one day must stay together and in day order, because `calendarPage` opens a day heading
 * whenever the day differs from the row before. An empty actual is allowed and gives an empty
 * cell.
 */
const EVENTS: readonly CalendarEvent[] = [
  [0, '10:30', 'INR', 2, 'Manufacturing PMI', '56.4', '56.0', '55.7'],
  [0, '20:30', 'USD', 2, 'ISM Manufacturing PMI', '48.9', '49.2', '48.4'],
  [1, '15:30', 'EUR', 1, 'Unemployment Rate', '6.3%', '6.3%', '6.4%'],
  [2, '19:00', 'USD', 3, 'Consumer Price Index (YoY)', '2.7%', '2.8%', '2.9%'],
  [2, '21:00', 'USD', 2, 'Crude Oil Inventories', '-1.2M', '-0.8M', '0.5M'],
  [3, '11:30', 'INR', 3, 'Central Bank Rate Decision', '', '6.25%', '6.50%'],
  [3, '18:45', 'EUR', 3, 'Deposit Facility Rate', '', '3.00%', '3.00%'],
  [4, '19:00', 'USD', 3, 'Nonfarm Payrolls', '', '180K', '227K'],
  [4, '19:00', 'USD', 2, 'Average Hourly Earnings (MoM)', '', '0.3%', '0.4%'],
];

/**
 * Seven headings, in the order of the `cells` array in `calendarPage`; the `colspan="7"` of the
 * day rows counts the same columns, so a new column changes all three.
 */
const HEADINGS = ['Time', 'Cur.', 'Imp.', 'Event', 'Actual', 'Forecast', 'Previous'];

/**
 * Formats in UTC because the dates it gets are midnights in UTC; in a zone behind UTC each heading
 * would name the day before.
 */
const DAY_FORMAT = new Intl.DateTimeFormat('en-GB', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * Midnight UTC of the Monday that starts the week of `now`, with weeks running Monday to Sunday.
 */
function mondayOf(now: Date): Date {
  const monday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  // `getUTCDay` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday
  // 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. A result below 1 rolls back into the month
  // before: Wednesday 1 January 2025 sets day -1, which is Monday 30 December 2024.
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  return monday;
}

const PAGE_STYLE = `
  body { margin: 0; font: 13px/1.4 system-ui, sans-serif; color: #222; background: #fff; }
  table { border-collapse: collapse; width: 100%; min-width: 520px; }
  th, td { padding: 4px 6px; border-bottom: 1px solid #e3e3e3; text-align: left; white-space: nowrap; }
  th { background: #f4f4f4; font-weight: 600; }
  tr.day td { background: #fbf3e4; font-weight: 600; }
  .imp { color: #c68f35; letter-spacing: 1px; }
  footer { padding: 6px; font-size: 11px; color: #666; }`;

/** A week of economic events, with the query it was asked with echoed in its footer. */
export function calendarPage(query: URLSearchParams, now: Date = new Date()): string {
  const monday = mondayOf(now);
  const rows: string[] = [];
  // No event has day -1, so the first event also opens a heading.
  let shownDay = -1;
  for (const [day, time, currency, importance, event, actual, forecast, previous] of EVENTS) {
    if (day !== shownDay) {
      shownDay = day;
      // Adding whole days in milliseconds is exact here, as UTC has no daylight saving: day 2 is
      // 48 hours after Monday's midnight, so Wednesday.
      const date = new Date(monday.getTime() + day * 86_400_000);
      rows.push(`<tr class="day"><td colspan="7">${DAY_FORMAT.format(date)}</td></tr>`);
    }
    const stars = `<span class="imp">${'\u2605'.repeat(importance)}</span>`;
    // `stars` is markup already and must not be escaped. Of the rest only the event name is
    // escaped; the other cells go in as they stand in `EVENTS`, so a value with `<` or `&` there
    // would need escaping too.
    const cells = [time, currency, stars, escapeHtml(event), actual, forecast, previous];
    rows.push(`<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`);
  }
  // The query comes from the request, so its values are escaped. Only the listed keys are echoed,
  // in their fixed order; a missing one shows as `lang=`, and of a repeated one the first value
  // counts.
  const echoed = CALENDAR_KEYS.map((key) => `${key}=${escapeHtml(query.get(key) ?? '')}`);
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Economic Calendar</title><style>${PAGE_STYLE}</style></head>
<body>
<table>
<thead><tr>${HEADINGS.map((heading) => `<th>${heading}</th>`).join('')}</tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
<footer id="calendar-query">${echoed.join(' &middot; ')}</footer>
</body>
</html>
`;
}

/**
 * The contact details are read from `dealer` at each call, and a missing one leaves its place
 * blank instead of printing "undefined". The name and the rest of the wording are fixed in the
 * template.
 */
export function websitePage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>TALVENOR</title>
<style>
  body { margin: 0; font: 15px/1.5 Georgia, serif; color: #3b2208; background: #fdf6e3; }
  header { background: #5a1a1a; color: #c68f35; text-align: center; padding: 24px 12px; }
  header h1 { margin: 0; letter-spacing: 6px; font-size: 30px; }
  header p { margin: 4px 0 0; color: #fdf6e3; font-style: italic; }
  main { max-width: 640px; margin: 0 auto; padding: 16px; }
  h2 { color: #5a1a1a; border-bottom: 1px solid #c68f35; }
  footer { text-align: center; font-size: 12px; padding: 16px; color: #7a4e12; }
</style></head>
<body>
<header><h1>TALVENOR</h1><p>Bullion &amp; Jewellery since 1987</p></header>
<main>
<h2>Bullion</h2>
<p>Gold and silver bars and coins of assayed purity, at the live rates of our bullion desk.</p>
<h2>Jewellery</h2>
<p>BIS hallmarked gold jewellery in 22, 18 and 14 carat, made in our own workshop.</p>
<h2>Visit us</h2>
<p>${escapeHtml(dealer.contact.address ?? '')}<br>
Booking desk: ${escapeHtml(dealer.contact.phone ?? '')} &middot; ${escapeHtml(dealer.contact.email ?? '')}<br>
Open 10:30 AM to 8:00 PM, Monday to Saturday</p>
</main>
<footer>&copy; TALVENOR. All rights reserved.</footer>
</body>
</html>
`;
}
