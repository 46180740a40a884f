/**
 * Phone numbers and e-mail addresses as a person writes them in plain text, found so that they can
 * be tapped. The patterns are narrow on purpose: an account number, a GST number, a price or a
 * date must never turn into a number to dial.
 */

/** A number as dialled: its digits, after a "+" when it is written with one; none without a digit. */
export function dialledNumber(written: string | undefined): string | undefined {
  const text = (written ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length === 0) return undefined;
  return text.startsWith('+') ? `+${digits}` : digits;
}

export interface ContactInText {
  /** Where the written number or address begins in the text, and its length. */
  start: number;
  length: number;
  /** The `tel:` or `mailto:` address it dials or writes to. */
  href: string;
}

/*
 * Each pattern takes the character before the match in a group of its own (a lookbehind would not
 * parse on the older Safari the app supports), so that a match never starts inside a longer run.
 *   international: "+" and a country code, then groups of digits parted by one space or hyphen
 *     ("+91 22 4000 0000", "+91 98200-00000"), or all its digits together ("+919820000000");
 *   mobile: an Indian mobile, ten digits from 6 to 9, whole or as five and five ("98200 00000");
 *   e-mail: a plain address with a dotted domain.
 */
const INTERNATIONAL = /(^|[^\w+])(\+\d{1,3}(?:[ -]\d{2,5}){1,4}|\+\d{10,13})(?![\w-]|[ -]\d)/g;
const MOBILE = /(^|[^\w+-])([6-9]\d{4}[ -]?\d{5})(?![\w-]|[ -]\d)/g;
const EMAIL = /(^|[^\w.+-])([\w.+-]+@[a-z\d-]+(?:\.[a-z\d-]+)+)(?![\w@-])/gi;

/** Digits in a whole international number, the country code's included. */
const INTERNATIONAL_DIGITS = { min: 10, max: 13 };

function matches(pattern: RegExp, text: string, href: (written: string) => string | undefined): ContactInText[] {
  const found: ContactInText[] = [];
  for (const match of text.matchAll(pattern)) {
    const before = match[1] ?? '';
    const written = match[2] ?? '';
    const address = href(written);
    if (address) found.push({ start: (match.index ?? 0) + before.length, length: written.length, href: address });
  }
  return found;
}

function telephone(written: string): string | undefined {
  const dialled = dialledNumber(written);
  return dialled && `tel:${dialled}`;
}

function internationalTelephone(written: string): string | undefined {
  const digits = written.replace(/\D/g, '').length;
  return digits >= INTERNATIONAL_DIGITS.min && digits <= INTERNATIONAL_DIGITS.max ? telephone(written) : undefined;
}

function mail(written: string): string | undefined {
  // The pattern leaves a sentence's full stop after the domain out; a dot at the start or two together make no address.
  return written.startsWith('.') || written.includes('..') || written.includes('.@') ? undefined : `mailto:${written}`;
}

/** The phone numbers and e-mail addresses of a plain text, in the order they stand, none overlapping. */
export function contactsInText(text: string): ContactInText[] {
  const all = [
    ...matches(EMAIL, text, mail),
    ...matches(INTERNATIONAL, text, internationalTelephone),
    ...matches(MOBILE, text, telephone),
  ].sort((a, b) => a.start - b.start);
  const kept: ContactInText[] = [];
  for (const contact of all) {
    const last = kept[kept.length - 1];
    if (!last || contact.start >= last.start + last.length) kept.push(contact);
  }
  return kept;
}
