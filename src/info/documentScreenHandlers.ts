/** The request and handlers of the three screens that each show one dealer document. */
import { fetchDealerDocument } from '../services/dealerDocuments';
import { startSpinner, stopSpinner } from '../services/screenServices';
import { notice } from '../toolkit/areaContent';
import type { ScreenLifetime } from '../toolkit/lifetime';
import type { ShowContent } from '../toolkit/useFetchOnOpen';
import { DOCUMENT_SCREENS, documentAnswerContent, type DocumentScreenId, type DocumentScreenRule } from './documentScreens';

type Show = ShowContent<string>;

function onDocumentSuccess(rule: DocumentScreenRule, show: Show, body: string): void {
  // Comes before the body is looked at, because a body too short to show ends here as well and
  // must not leave the spinner running.
  if (rule.busy) stopSpinner();
  const content = documentAnswerContent(body);
  // No content means show is not called and the area keeps its state: "|abcde|" unwraps to five
  // letters, one short of the limit, so there is neither text nor notice.
  if (content) show(content);
}

function onDocumentError(rule: DocumentScreenRule, show: Show): void {
  show(notice(rule.notice));
  // Not tied to the busy flag as on success, so it also runs for BookingDesk, which starts no
  // spinner.
  stopSpinner();
}

export const OnSuccessAboutUs = (show: Show, body: string) => onDocumentSuccess(DOCUMENT_SCREENS.AboutUs, show, body);
export const OnErrorAboutUs = (show: Show) => onDocumentError(DOCUMENT_SCREENS.AboutUs, show);
export const OnSuccessBankDetails = (show: Show, body: string) => onDocumentSuccess(DOCUMENT_SCREENS.Bank_details, show, body);
export const OnErrorBankDetails = (show: Show) => onDocumentError(DOCUMENT_SCREENS.Bank_details, show);
export const OnSuccessBookingDesk = (show: Show, body: string) => onDocumentSuccess(DOCUMENT_SCREENS.BookingDesk, show, body);
export const OnErrorBookingDesk = (show: Show) => onDocumentError(DOCUMENT_SCREENS.BookingDesk, show);

/**
 * Keyed by the full id type, so a new document screen does not compile until it has both handlers
 * here.
 */
const HANDLERS: Readonly<Record<DocumentScreenId, { onSuccess(show: Show, body: string): void; onError(show: Show): void }>> = {
  AboutUs: { onSuccess: OnSuccessAboutUs, onError: OnErrorAboutUs },
  Bank_details: { onSuccess: OnSuccessBankDetails, onError: OnErrorBankDetails },
  BookingDesk: { onSuccess: OnSuccessBookingDesk, onError: OnErrorBookingDesk },
};

/** Fetches the screen's document and says what its area shows; what `useFetchOnOpen` runs. */
export function fetchDocumentScreen(id: DocumentScreenId) {
  return async (lifetime: ScreenLifetime, show: Show): Promise<void> => {
    const rule = DOCUMENT_SCREENS[id];
    const { onSuccess, onError } = HANDLERS[id];
    // Started before the first await, so it covers the whole wait; whichever handler runs
    // afterwards stops it.
    if (rule.busy) startSpinner();
    let body: string;
    try {
      // The only step inside the try: a failure here becomes the notice, while an error thrown by
      // the success handler rejects the promise.
      body = await fetchDealerDocument(lifetime.signal, rule.document);
    } catch {
      onError(show);
      return;
    }
    onSuccess(show, body);
  };
}
