import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { RichText } from '../startup/RichText';
import { AreaView } from './AreaView';
import { EnquiryForm } from './EnquiryForm';
import { InfoFrame } from './Frame';
import { useDocumentScreen } from './useDocumentScreen';
import { useScreenLifetime } from './useScreenLifetime';

export function AboutUs() {
  const content = useDocumentScreen('AboutUs');
  return (
    <InfoFrame title="ABOUT US" contentId="divAboutUs">
      <AreaView content={content} render={(html) => <RichText class="about-us" html={html} />} />
    </InfoFrame>
  );
}

export function BankDetails() {
  const content = useDocumentScreen('Bank_details');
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
  const content = useDocumentScreen('BookingDesk');
  const signal = useScreenLifetime();
  return (
    <InfoFrame title="BOOKING DESK" contentId="divBookingDesk">
      <AreaView content={content} render={(html) => <RichText class="booking-desk" html={html} />} />
      <EnquiryForm signal={signal} />
      <div class="website-action">
        <button type="button" class="wide-button website-button" onClick={openWebsite}>
          VISIT OUR WEBSITE
        </button>
      </div>
    </InfoFrame>
  );
}
