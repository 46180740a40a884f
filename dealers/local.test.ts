/*
 * Keeps two sources of the local dealer's contact details in step: the booking desk document of
 * the simulator and the contact fields of the profile. The document is unwrapped, sanitised and
 * put in a detached element, whose links and text are then compared with what `contactLinks`
 * builds.
 */
import { describe, expect, it } from 'vitest';
import { dealerDocument } from '../simulator/documents';
import { unwrapDealerDocument } from '../src/common/dealerDocument';
import { contactLinks } from '../src/info/contactLinks';
import { sanitizeRichText } from '../src/toolkit/richText';
import { dealer } from './local';

/** The booking desk's text as the local services serve it and the screen draws it. */
function shownBookingDesk(): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(unwrapDealerDocument(dealerDocument('bookingdesk1') ?? ''), { tapLinks: true });
  return box;
}

describe("the local booking desk's text and buttons", () => {
  it('dial, chat and write to the numbers and the address that the text names', () => {
    const buttons = Object.fromEntries(contactLinks(dealer.contact, dealer.businessName).map((link) => [link.way, link.href]));
    const tapped = [...shownBookingDesk().querySelectorAll('a')].map((link) => link.getAttribute('href'));
    const numbersInText = tapped.filter((href) => href?.startsWith('tel:')).map((href) => href!.slice('tel:'.length));

    // Order matters: the text must name the phone first, then the WhatsApp number, whose link
    // carries it as a path without the plus sign.
    expect(numbersInText).toEqual([buttons.call!.slice('tel:'.length), '+' + new URL(buttons.whatsApp!).pathname.slice(1)]);
    // Anything after the question mark in the button's link is cut off, leaving the bare address.
    expect(tapped.filter((href) => href?.startsWith('mailto:'))).toEqual([buttons.email!.split('?')[0]]);
  });

  it('names the address that the Directions button searches for', () => {
    const directions = contactLinks(dealer.contact, dealer.businessName).find((link) => link.way === 'directions')!;
    // `searchParams` decodes the query, so it compares with the text as shown.
    const searched = new URL(directions.href).searchParams.get('query');
    expect(shownBookingDesk().textContent).toContain(searched);
  });
});
