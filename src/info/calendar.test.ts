/*
 * Checks how the calendar page's address is built from the configured page and which sandbox
 * permissions that page gets.
 */
import { describe, expect, it } from 'vitest';
import { calendarAddress, calendarSandbox } from './calendar';

describe('the economic calendar page', () => {
  it('asks the configured page for the six provider codes', () => {
    // Compared as parsed parameters, so the values matter here and not the way they are written in
    // the query.
    const address = new URL(calendarAddress('https://calendar.example/embed/'));
    expect(address.origin + address.pathname).toBe('https://calendar.example/embed/');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      columns: 'exc_actual,exc_forecast,exc_previous',
      features: 'datepicker,timezone',
      countries: '37,14,35,4,5',
      calType: 'week',
      timeZone: '23',
      lang: '56',
    });
  });

  it('keeps a query that the configured page has of its own', () => {
    // The page already has a "?", so the added keys must follow with "&"; a second "?" would
    // become part of the site value.
    expect(calendarAddress('https://calendar.example/embed?site=7')).toMatch(/^https:\/\/calendar\.example\/embed\?site=7&columns=/);
  });

  it.each([
    ['another origin', 'https://calendar.example/embed/', 'allow-scripts allow-same-origin allow-popups'],
    ['the app origin', 'https://app.example/calendar/', 'allow-scripts allow-popups'],
    ['an address relative to the app', '/calendar/', 'allow-scripts allow-popups'],
  ])('sandboxes a page of %s', (_, page, sandbox) => {
    expect(calendarSandbox(page, 'https://app.example')).toBe(sandbox);
  });
});
