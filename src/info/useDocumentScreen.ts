/*
 * Loads a dealer document for a screen and turns the outcome into the content of its area. The
 * hook starts blank, looks up the screen's rule and handler pair by id, and sends the request with
 * the screen's lifetime signal. The handlers then pass new content to the hook's state setter,
 * which redraws the screen, and see to the spinner.
 */
import { useEffect, useState } from 'preact/hooks';
import { fetchDealerDocument } from '../startup/dealerDocuments';
import { startSpinner, stopSpinner } from '../startup/screenServices';
import { BLANK, notice, type AreaContent } from './areaContent';
import { DOCUMENT_SCREENS, documentAnswerContent, type DocumentScreenId, type DocumentScreenRule } from './documentScreens';
import { useScreenLifetime } from './useScreenLifetime';

type Show = (content: AreaContent<string>) => void;

interface Handlers {
  onSuccess(show: Show, body: string): void;
  onError(show: Show): void;
}

/**
 * The spinner is stopped only where the rule had it started. When the answer yields no content,
 * show is not called and the area keeps what it had.
 */
function onDocumentSuccess(rule: DocumentScreenRule, show: Show, body: string): void {
  if (rule.busy) stopSpinner();
  const content = documentAnswerContent(body);
  if (content) show(content);
}

/**
 * Puts the rule's own notice in the area and stops the spinner without asking rule.busy.
 */
function onDocumentError(rule: DocumentScreenRule, show: Show): void {
  show(notice(rule.notice));
  stopSpinner();
}

export const OnSuccessAboutUs = (show: Show, body: string) => onDocumentSuccess(DOCUMENT_SCREENS.AboutUs, show, body);
export const OnErrorAboutUs = (show: Show) => onDocumentError(DOCUMENT_SCREENS.AboutUs, show);
export const OnSuccessBankDetails = (show: Show, body: string) => onDocumentSuccess(DOCUMENT_SCREENS.Bank_details, show, body);
export const OnErrorBankDetails = (show: Show) => onDocumentError(DOCUMENT_SCREENS.Bank_details, show);
export const OnSuccessBookingDesk = (show: Show, body: string) => onDocumentSuccess(DOCUMENT_SCREENS.BookingDesk, show, body);
export const OnErrorBookingDesk = (show: Show) => onDocumentError(DOCUMENT_SCREENS.BookingDesk, show);

/**
 * The Record type makes the compiler demand a pair for each document screen, so a new id cannot be
 * left without handlers.
 */
const HANDLERS: Readonly<Record<DocumentScreenId, Handlers>> = {
  AboutUs: { onSuccess: OnSuccessAboutUs, onError: OnErrorAboutUs },
  Bank_details: { onSuccess: OnSuccessBankDetails, onError: OnErrorBankDetails },
  BookingDesk: { onSuccess: OnSuccessBookingDesk, onError: OnErrorBookingDesk },
};

/** Fetches the screen's document once, when the screen is ready, and says what its area shows. */
export function useDocumentScreen(id: DocumentScreenId): AreaContent<string> {
  const [content, setContent] = useState<AreaContent<string>>(BLANK);
  const signal = useScreenLifetime();

  // The signal stays the same for as long as the screen is mounted, so a redraw after setContent
  // does not fetch again; only another id would.
  useEffect(() => {
    const rule = DOCUMENT_SCREENS[id];
    const { onSuccess, onError } = HANDLERS[id];
    if (rule.busy) startSpinner();
    // The setter is passed in as show, which lets the handlers live outside the component.
    fetchDealerDocument(rule.document, signal, (body) => onSuccess(setContent, body), () => onError(setContent));
  }, [id, signal]);

  return content;
}
