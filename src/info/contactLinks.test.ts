/*
 * Checks how a dealer's contact details become links, and which details make none. The first two
 * tests go through contactLinks as a whole; the last checks dialledNumber and callLink together on
 * the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { dialledNumber } from '../common/contactText';
import { callLink, contactLinks } from './contactLinks';

/**
 * The values carry spaces, brackets, a comma, "&" and "#" so that both digit stripping and
 * percent-encoding are exercised.
 */
const FULL = {
  phone: '+91 22 4000 1234',
  whatsApp: '+91 (98200) 01234',
  email: 'desk@shop.example.com',
  address: '14 Zaveri Bazaar, Mumbai & Co #2',
};

describe('the booking desk links', () => {
  it('makes a call, a chat with a prefilled enquiry, a mail and a map search from a full contact', () => {
    // Order is checked too. The WhatsApp number loses its "+" as well as its spaces and brackets,
    // while the call link keeps the "+".
    const links = contactLinks(FULL, 'Talvenor');
    expect(links.map(({ label, href, external }) => [label, href, external])).toEqual([
      ['Call', 'tel:+912240001234', false],
      ['WhatsApp', `https://wa.me/919820001234?text=${encodeURIComponent("Hello Talvenor, I would like to know today's rates.")}`, true],
      ['E-mail', 'mailto:desk@shop.example.com?subject=Enquiry%20for%20Talvenor', false],
      ['Directions', 'https://www.google.com/maps/search/?api=1&query=14%20Zaveri%20Bazaar%2C%20Mumbai%20%26%20Co%20%232', true],
    ]);
  });

  // In the header row the "?" makes the address fail the e-mail pattern, so only that button
  // disappears and the other three stay.
  it.each([
    ['nothing given', {}, []],
    ['only an e-mail', { email: 'desk@shop.example.com' }, ['E-mail']],
    ['a phone without a digit and blank others', { phone: ' - ', whatsApp: '', email: '  ', address: ' ' }, []],
    [
      'an e-mail that would add headers to the mail',
      { ...FULL, email: 'desk@shop.example.com?bcc=x@y.z' },
      ['Call', 'WhatsApp', 'Directions'],
    ],
    ['an e-mail without a domain', { email: 'desk@' }, []],
  ])('shows no button for a way left out or unusable: %s', (_, contact, labels) => {
    expect(contactLinks(contact, 'Talvenor').map((link) => link.label)).toEqual(labels);
  });

  it.each([
    ['+91 22 4000 1234', '+912240001234'],
    ['022-4000-1234', '02240001234'],
    [' +1 (800) 555 0100 ', '+18005550100'],
    ['call us', undefined],
    [undefined, undefined],
  ])('dials %j as %j', (written, dialled) => {
    expect(dialledNumber(written)).toBe(dialled);
    // For text without a digit, dialled is undefined and the && passes that on, so callLink must
    // return undefined rather than a bare "tel:".
    expect(callLink({ phone: written })).toBe(dialled && `tel:${dialled}`);
  });
});
