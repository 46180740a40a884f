import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { AreaView } from '../toolkit/AreaView';
import { RichText } from '../toolkit/RichText';
import { useFetchOnOpen } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { fetchDocumentScreen } from './documentScreenHandlers';
import { EnquiryForm } from './EnquiryForm';
import { InfoFrame } from './Frame';

const fetchAboutUs = fetchDocumentScreen('AboutUs');
const fetchBankDetails = fetchDocumentScreen('Bank_details');
const fetchBookingDesk = fetchDocumentScreen('BookingDesk');

export function AboutUs() {
  const content = useFetchOnOpen(useScreenLifetime(), fetchAboutUs);
  return (
    <InfoFrame title="ABOUT US" contentId="divAboutUs">
      <AreaView content={content} render={(html) => <RichText class="about-us" html={html} />} />
    </InfoFrame>
  );
}

export function BankDetails() {
  const content = useFetchOnOpen(useScreenLifetime(), fetchBankDetails);
  return (
    <InfoFrame title="BANK DETAILS" contentId="divBankDetails">
      <AreaView content={content} render={(html) => <RichText class="bank-details" html={html} />} />
    </InfoFrame>
  );
}

/** Opens the dealer's website in the app's own view, in place of this screen. */
export function openWebsite(): void {
  platform().openPage(dealer.website);
}

export function BookingDesk() {
  const lifetime = useScreenLifetime();
  const content = useFetchOnOpen(lifetime, fetchBookingDesk);
  return (
    <InfoFrame title="BOOKING DESK" contentId="divBookingDesk">
      {/* The enquiry form stays usable below contact details that failed: their notice keeps to its block. */}
      <AreaView content={content} render={(html) => <RichText class="booking-desk" html={html} />} noticePlacement="block" />
      <EnquiryForm signal={lifetime.signal} />
      <div class="website-action">
        <button type="button" class="wide-button website-button" onClick={openWebsite}>
          VISIT OUR WEBSITE
        </button>
      </div>
    </InfoFrame>
  );
}
