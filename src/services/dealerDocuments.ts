import { dealerDocumentAddress, type DealerDocumentName } from '../common/dealerDocument';
import { requestText } from '../toolkit/request';
import { settings } from './stores';

/** Where a dealer document lies, from the start-up settings as they are stored now. */
export function dealerDocumentUrl(name: DealerDocumentName): string {
  const store = settings();
  return dealerDocumentAddress(
    { ticker1: store.text('ticker1'), appnameWithMiniadminId: store.text('appnameWithMiniadminId'), tickerr1: store.text('tickerr1') },
    name,
  );
}

/** Fetches a dealer document for a screen (see `requestText`). */
export function fetchDealerDocument(signal: AbortSignal, name: DealerDocumentName): Promise<string> {
  return requestText(signal, dealerDocumentUrl(name));
}
