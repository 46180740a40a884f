/*
 * Sends one piece of markup through three dealer screens and inspects the page that results. Each
 * case opens its screen, answers the document request by hand, then checks both that harmless
 * formatting is still there and that active elements and attributes are gone.
 */
import { describe, expect, it } from 'vitest';
import { settle, startApp } from '../test/app';

/** Everything a hostile document might try: scripts, handlers, script links, embedded pages. */
const HOSTILE =
  '<p>Welcome <b>in</b><br><i>style</i></p>' +
  '<script>window.ran = 1</script>' +
  '<img src="logo.png" onerror="window.ran = 2">' +
  '<a href="javascript:window.ran = 3">call</a>' +
  '<div onclick="window.ran = 4" onmouseover="window.ran = 5">hover</div>' +
  '<iframe src="http://127.0.0.1:7780/evil"></iframe>' +
  '<object data="http://127.0.0.1:7780/evil.swf"></object>' +
  '<embed src="http://127.0.0.1:7780/evil.swf">' +
  '<video src="http://127.0.0.1:7780/evil.mp4" autoplay></video><audio autoplay><source src="evil.mp3"></audio>' +
  '<svg><script>window.ran = 6</script><a href="javascript:window.ran = 7"><text>x</text></a></svg>' +
  '<form action="http://127.0.0.1:7780/steal"><input name="pin"><button>Go</button></form>' +
  '<table><tr><td>kept</td></tr></table>';

/**
 * Bars part the fields of a body, and the markup holds none, so it arrives as a single field.
 * Messages needs a second field, the date, or the pair would be dropped.
 */
const CASES = [
  ['About Us', '#/AboutUs', 'aboutus1', `|${HOSTILE}|`],
  ['Booking Desk', '#/BookingDesk', 'bookingdesk1', `|${HOSTILE}|`],
  ['Messages', '#/Message', 'news', `|${HOSTILE}|23 Dec 2026|`],
] as const;

describe.each(CASES)('dealer content on the %s screen', (_, address, document_, body) => {
  it('keeps its formatting and drops everything that could run or load', async () => {
    const fake = startApp({}, address);
    await settle();
    fake.requestsTo(`/${document_}/`)[0]!.resolve(body);
    await settle();
    const content = document.querySelector('.frame-content')!;
    const dealerParts = [...content.querySelectorAll('.about-us, .booking-desk, .message-text')];
    // Finding the one container and its formatting first gives the later checks for nothing their
    // meaning: an empty area would pass those too.
    expect(dealerParts).toHaveLength(1);
    const shown = dealerParts[0]!;
    expect(shown.querySelector('p b')?.textContent).toBe('in');
    expect(shown.querySelector('br')).toBeTruthy();
    expect(shown.querySelector('td')?.textContent).toBe('kept');
    // The img element is not in this list; only its onerror attribute is ruled out, below.
    expect(shown.querySelectorAll('script, iframe, object, embed, video, audio, source, form, input, button')).toHaveLength(0);
    const attributes = [...shown.querySelectorAll('*')].flatMap((element) => [...element.attributes]);
    expect(attributes.filter((attribute) => attribute.name.startsWith('on'))).toEqual([]);
    // Values are searched whatever the attribute's name, which takes in the link inside the svg as
    // well.
    expect(attributes.filter((attribute) => /javascript:/i.test(attribute.value))).toEqual([]);
  });
});
