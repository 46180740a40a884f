import { isShowable, unwrapDealerDocument, type DealerDocumentName } from '../common/dealerDocument';
import { shown, type AreaContent } from '../toolkit/areaContent';

export type DocumentScreenId = 'AboutUs' | 'Bank_details' | 'BookingDesk';

export interface DocumentScreenRule {
  document: DealerDocumentName;
  /** Whether the busy indicator runs while the document is on its way. */
  busy: boolean;
  /** The centred notice when the document cannot be fetched. */
  notice: string;
}

/** The three screens that each show one dealer document differ only in these values. */
export const DOCUMENT_SCREENS: Readonly<Record<DocumentScreenId, DocumentScreenRule>> = {
  AboutUs: { document: 'aboutus1', busy: true, notice: 'ABOUT US IS NOT AVAILABLE JUST NOW' },
  Bank_details: { document: 'bankdetails1', busy: true, notice: 'BANK DETAILS IS NOT AVAILABLE JUST NOW' },
  BookingDesk: { document: 'bookingdesk1', busy: false, notice: 'CONTACT US IS NOT AVAILABLE JUST NOW' },
};

/**
 * What a successful answer puts into the content area: the unwrapped rich text when it is longer
 * than five UTF-16 code units; undefined when the area stays as it was.
 */
export function documentAnswerContent(body: string): AreaContent<string> | undefined {
  const text = unwrapDealerDocument(body);
  return isShowable(text) ? shown(text) : undefined;
}
