/** The request and handlers of the three screens that each show one dealer document. */
import { fetchDealerDocument } from '../services/dealerDocuments';
import { startSpinner, stopSpinner } from '../services/screenServices';
import { notice } from '../toolkit/areaContent';
import type { ScreenLifetime } from '../toolkit/lifetime';
import type { ShowContent } from '../toolkit/useFetchOnOpen';
import { DOCUMENT_SCREENS, documentAnswerContent, type DocumentScreenId, type DocumentScreenRule } from './documentScreens';

type Show = ShowContent<string>;

/**
 * Text of five code units or fewer yields no content, so show is not called and the area stays as
 * it was.
 */
function onDocumentSuccess(rule: DocumentScreenRule, show: Show, body: string): void {
  if (rule.busy) stopSpinner();
  const content = documentAnswerContent(body);
  if (content) show(content);
}

function onDocumentError(rule: DocumentScreenRule, show: Show): void {
  show(notice(rule.notice));
  stopSpinner();
}

interface DocumentHandlers {
  onSuccess(show: Show, body: string): void;
  onError(show: Show): void;
}

/**
 * Binds the rule into both handlers, so callers pass only the show callback and, on success, the
 * body.
 */
const handlersOf = (rule: DocumentScreenRule): DocumentHandlers => ({
  onSuccess: (show, body) => onDocumentSuccess(rule, show, body),
  onError: (show) => onDocumentError(rule, show),
});

/** Each document screen's pair of handlers for the answer. */
export const DOCUMENT_HANDLERS: Readonly<Record<DocumentScreenId, DocumentHandlers>> = {
  AboutUs: handlersOf(DOCUMENT_SCREENS.AboutUs),
  Bank_details: handlersOf(DOCUMENT_SCREENS.Bank_details),
  BookingDesk: handlersOf(DOCUMENT_SCREENS.BookingDesk),
};

/** Fetches the screen's document and says what its area shows; what `useFetchOnOpen` runs. */
export function fetchDocumentScreen(id: DocumentScreenId) {
  // The outer call only fixes the id; the rule and handlers are looked up and the request made
  // when the returned function runs.
  return async (lifetime: ScreenLifetime, show: Show): Promise<void> => {
    const rule = DOCUMENT_SCREENS[id];
    const { onSuccess, onError } = DOCUMENT_HANDLERS[id];
    // Started before the await so that it covers the whole wait. AboutUs and Bank_details use it;
    // BookingDesk does not.
    if (rule.busy) startSpinner();
    // Kept outside the try so that an error thrown while unwrapping or showing the body does not
    // also run onError.
    let body: string;
    try {
      body = await fetchDealerDocument(lifetime.signal, rule.document);
    } catch {
      onError(show);
      // Without this return a failed fetch would go on to onSuccess with no body.
      return;
    }
    onSuccess(show, body);
  };
}
