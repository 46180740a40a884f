import { dealer } from '../dealers/local.js';
import { escapeHtml } from './pages.js';

/** The dealer's folder on the ticker host. */
export const DEALER_FOLDER = 'talvenor';

/**
 * The desk's phone, WhatsApp, e-mail and address come from the local profile, the values the
 * booking desk's buttons are built from, so that what the customer reads is what a tap reaches.
 */
const contact = dealer.contact;
const contactText = (value: string | undefined) => escapeHtml(value ?? '');

/** Single-content documents, before they are wrapped in bars. None may hold a bar itself. */
const CONTENTS: Readonly<Record<string, string>> = {
  tickerlist1:
    '<b>TALVENOR</b> welcomes you &nbsp;&bull;&nbsp; Gold steady ahead of the US jobs data ' +
    '&nbsp;&bull;&nbsp; <span style="color:#8a3b12">Silver firm on industrial demand</span> ' +
    '&nbsp;&bull;&nbsp; Rupee opens flat against the dollar &nbsp;&bull;&nbsp; ' +
    'Import duty on gold unchanged this week',
  tickerlist2:
    'Showroom open 10:30 AM to 8:00 PM, Monday to Saturday &nbsp;&bull;&nbsp; ' +
    '<i>Only BIS hallmarked jewellery sold</i> &nbsp;&bull;&nbsp; Book by phone on ' +
    `<b>${contactText(contact.phone)}</b> &nbsp;&bull;&nbsp; Payments by RTGS or NEFT only, no cash bookings`,
  fixmessage1: '<b>Rates are exclusive of GST.</b> Booking confirmed only after payment.',
  aboutus1: [
    '<p><b>TALVENOR</b> is a family-run bullion and jewellery house, trading in gold and silver ' +
      'since 1987. What began as a small counter in the old jewellers\u2019 lane has grown into a ' +
      'bullion desk, a wholesale ornaments division and a retail showroom under one roof.</p>',
    '<p>Our bullion desk quotes live rates for gold and silver bars, coins and ornaments to ' +
      'jewellers, traders and retail buyers across the region. Every bar we sell is of assayed ' +
      'purity, and every piece of jewellery in our showroom carries the BIS hallmark.</p>',
    '<p>We believe a fair rate is an open rate: the prices in this app are the prices at our ' +
      'counter, updated through the trading day, with no hidden making or handling charges on ' +
      'bullion.</p>',
    '<p><i>Thank you for trading with TALVENOR. Purity, trust and service, since 1987.</i></p>',
  ].join(''),
  bankdetails1:
    '<table class="bnkdetails" id="bnkdetails">' +
    [
      ['BANK NAME', 'EXAMPLE CO-OPERATIVE BANK LTD'],
      ['ACCOUNT NAME', 'TALVENOR BULLION AND JEWELS'],
      ['ACCOUNT NO', '000012345678901'],
      ['IFSC CODE', 'EXMP0000123'],
      ['BRANCH', 'MAIN MARKET BRANCH'],
    ]
      .map(([label, value]) => `<tr><td>${label}</td><td>${value}</td></tr>`)
      .join('') +
    '</table>',
  bookingdesk1: [
    `<p><b>Address</b><br>${contactText(contact.address)}</p>`,
    `<p><b>Booking desk</b><br>${contactText(contact.phone)}</p>`,
    `<p><b>WhatsApp</b><br>${contactText(contact.whatsApp)}</p>`,
    `<p><b>E-mail</b><br>${contactText(contact.email)}</p>`,
    '<p><b>GST No.</b><br>27AAAAA0000A1Z5</p>',
    '<p><span style="color:#8a5a12"><b>Booking hours</b></span><br>10:30 AM to 8:00 PM, Monday to Saturday</p>',
  ].join(''),
};

/** The messages list: message and date, newest first, as the dealer writes them. */
const NEWS: ReadonlyArray<readonly [string, string]> = [
  ['Our showroom stays open on Sunday for the wedding season.', '23 Dec 2026'],
  ['<b>New:</b> 5 g and 8 g gold coins are back in stock.', '19 Dec 2026'],
  ['Bookings above 1 kg of silver need advance payment.', '12 Dec 2026'],
  ['The bullion desk closes early, at 5:00 PM, on 31 December.', '08 Dec 2026'],
  ['Rates in the app are now updated twice a second.', '01 Dec 2026'],
];

/**
 * The list is derived from the keys of `CONTENTS`, so a document added there is listed without a
 * change here. `news` is added by hand because its rows live in `NEWS` and are joined in another
 * way. These are exactly the names for which `dealerDocument` returns a body, so a further special
 * case there needs its name here too.
 */
export const DEALER_DOCUMENT_NAMES: readonly string[] = [...Object.keys(CONTENTS), 'news'];

/** The body of a dealer document as the ticker host serves it, or undefined for an unknown name. */
export function dealerDocument(name: string): string | undefined {
  // Each entry opens with a bar and none closes the list, so the bar before a message also ends
  // the date before it: two entries read `|A|23 Dec 2026|B|19 Dec 2026`. Split at the bars, that
  // gives an empty piece, then message and date in turn. A bar inside a message would shift every
  // pair after it. The order of `NEWS` is kept.
  if (name === 'news') return NEWS.map(([message, date]) => `|${message}|${date}`).join('');
  // The own-key check matters because the name may come from a request: `CONTENTS['constructor']`
  // would find an inherited function, and the line below would wrap its source text in bars as if
  // it were a document.
  const content = Object.hasOwn(CONTENTS, name) ? CONTENTS[name] : undefined;
  // The comparison is with undefined, so a document with empty content would still be served, as
  // two bars. Split at its bars, a body gives three pieces with the content in the middle, which
  // holds only while the content has no bar of its own.
  return content === undefined ? undefined : `|${content}|`;
}
