import { dealerDocumentAddress, type DealerDocumentName } from '../common/dealerDocument';
import { requestTextOrFail } from './request';
import { settings } from './stores';

/** Where a dealer document lies, from the start-up settings as they are stored now. */
export function dealerDocumentUrl(name: DealerDocumentName): string {
  const store = settings();
  return dealerDocumentAddress(
    { ticker1: store.text('ticker1'), appnameWithMiniadminId: store.text('appnameWithMiniadminId'), tickerr1: store.text('tickerr1') },
    name,
  );
}

/**
 * Fetches a dealer document for a screen; an address that cannot be requested fails like a request
 * without answer, and replies after the screen closed are dropped (see `requestText`).
 */
export function fetchDealerDocument(
  name: DealerDocumentName,
  signal: AbortSignal,
  onSuccess: (body: string) => void,
  onError: (error: unknown) => void,
): void {
  requestTextOrFail(dealerDocumentUrl(name), signal, onSuccess, onError);
}
