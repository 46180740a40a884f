/**
 * The booking desk's ways to be reached as links that leave the app: the phone's dialler, a
 * WhatsApp chat, the mail app and a map. A way the profile leaves out, or gives in a form that
 * cannot make a working link, makes no link, so no button stands for it.
 */
import type { BookingDeskContact } from '../../dealers/profile';
import { dialledNumber } from '../common/contactText';

export type ContactWay = 'call' | 'whatsApp' | 'email' | 'directions';

export interface ContactLink {
  way: ContactWay;
  label: string;
  href: string;
  /** An https page (chat, map): opened in a new browsing context, apart from the app. */
  external: boolean;
}

const LABELS: Record<ContactWay, string> = { call: 'Call', whatsApp: 'WhatsApp', email: 'E-mail', directions: 'Directions' };

/** The short enquiry a WhatsApp chat opens with, for the dealer's desk to answer. */
export function whatsAppEnquiry(businessName: string): string {
  return `Hello ${businessName}, I would like to know today's rates.`;
}

/** One address, nothing that would end it or add headers to the message ("?", "&", "#", blanks). */
const PLAIN_EMAIL = /^[^\s@?&#<>"'/\\]+@[^\s@?&#<>"'/\\]+\.[^\s@?&#<>"'/\\]+$/;

export function callLink(contact: BookingDeskContact): string | undefined {
  const number = dialledNumber(contact.phone);
  return number && `tel:${number}`;
}

export function contactLinks(contact: BookingDeskContact, businessName: string): ContactLink[] {
  const links: ContactLink[] = [];
  const add = (way: ContactWay, href: string | undefined, external: boolean) => {
    if (href) links.push({ way, label: LABELS[way], href, external });
  };
  add('call', callLink(contact), false);
  // wa.me takes the number in full international form with no "+" or other signs.
  const chat = dialledNumber(contact.whatsApp)?.replace('+', '');
  add('whatsApp', chat && `https://wa.me/${chat}?text=${encodeURIComponent(whatsAppEnquiry(businessName))}`, true);
  const email = contact.email?.trim();
  add(
    'email',
    email && PLAIN_EMAIL.test(email) ? `mailto:${email}?subject=${encodeURIComponent(`Enquiry for ${businessName}`)}` : undefined,
    false,
  );
  const address = contact.address?.trim();
  add('directions', address && `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`, true);
  return links;
}
