/*
 * Draws the three screens that each show one dealer document as rich text. Each passes its
 * prepared fetch function to useFetchOnOpen and gives the resulting content to AreaView. The
 * booking desk adds contact buttons, an enquiry form and a website button around its document, and
 * these do not depend on the document's arrival.
 */
import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { AreaView } from '../toolkit/AreaView';
import { RichText } from '../toolkit/RichText';
import { useFetchOnOpen } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { contactLinks } from './contactLinks';
import { fetchDocumentScreen } from './documentScreenHandlers';
import { EnquiryForm } from './EnquiryForm';
import { ScreenFrame } from '../frame/Frame';

/**
 * The three fetch functions are made once at module level, so each render hands useFetchOnOpen the
 * same function. Nothing is requested until it is run.
 */
const fetchAboutUs = fetchDocumentScreen('AboutUs');
const fetchBankDetails = fetchDocumentScreen('Bank_details');
const fetchBookingDesk = fetchDocumentScreen('BookingDesk');

export function AboutUs() {
  const content = useFetchOnOpen(useScreenLifetime(), fetchAboutUs);
  return (
    <ScreenFrame screen="AboutUs" contentId="divAboutUs">
      <AreaView content={content} render={(html) => <RichText class="about-us" html={html} tapLinks />} />
    </ScreenFrame>
  );
}

/**
 * Unlike the other two screens, this one does not pass tapLinks to its rich text.
 */
export function BankDetails() {
  const content = useFetchOnOpen(useScreenLifetime(), fetchBankDetails);
  return (
    <ScreenFrame screen="Bank_details" contentId="divBankDetails">
      <AreaView content={content} render={(html) => <RichText class="bank-details" html={html} />} />
    </ScreenFrame>
  );
}

/** Opens the dealer's website in the app's own view, in place of this screen. */
export function openWebsite(): void {
  platform().openPage(dealer.website);
}

/** One tap to the shop: each opens outside the app (the dialler, WhatsApp, the mail app, a map). */
function ContactButtons() {
  const links = contactLinks(dealer.contact, dealer.businessName);
  // With no usable way to reach the desk, nothing is rendered, which avoids an empty navigation
  // landmark.
  if (links.length === 0) return null;
  // Only links marked external, the chat and the map, get a new browsing context. The tel and
  // mailto links stay plain anchors. The way serves as key because contactLinks adds each at most
  // once.
  return (
    <nav class="contact-actions" aria-label="Contact the booking desk">
      {links.map((link) => (
        <a
          key={link.way}
          class={`contact-button contact-${link.way}`}
          href={link.href}
          {...(link.external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
        >
          {link.label}
        </a>
      ))}
    </nav>
  );
}

export function BookingDesk() {
  // Held in a variable because the document fetch and the enquiry form share this one lifetime, so
  // both work under the same signal.
  const lifetime = useScreenLifetime();
  const content = useFetchOnOpen(lifetime, fetchBookingDesk);
  return (
    <ScreenFrame screen="BookingDesk" contentId="divBookingDesk">
      <ContactButtons />
      {/* The enquiry form stays usable below contact details that failed: their notice keeps to its block. */}
      <AreaView content={content} render={(html) => <RichText class="booking-desk" html={html} tapLinks />} noticePlacement="block" />
      <EnquiryForm signal={lifetime.signal} />
      <div class="website-action">
        <button type="button" class="wide-button website-button" onClick={openWebsite}>
          VISIT OUR WEBSITE
        </button>
      </div>
    </ScreenFrame>
  );
}
