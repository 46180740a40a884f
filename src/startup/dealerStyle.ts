import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { dealerAssetBase } from '../common/dealerAssets';
import { pageHost } from '../services/pageHost';

/** The dealer's screen look and its floating-message look, laid over the app's own. */
export const DEALER_STYLE_SHEETS = [
  { id: 'dealer-style-screen', file: 'css/dealer.css' },
  { id: 'dealer-style-float', file: 'css/float_message.css' },
] as const;

/**
 * Fetches the dealer's two style sheets afresh: a new time query at every opening, so that a change
 * in the dealer's folder shows at the next one. They are style sheets, never scripts.
 */
export function applyDealerStyleSheets(doc: Document = document): void {
  const stamp = platform().now();
  for (const sheet of DEALER_STYLE_SHEETS) {
    let link = doc.getElementById(sheet.id) as HTMLLinkElement | null;
    if (!link) {
      link = doc.createElement('link');
      link.id = sheet.id;
      link.rel = 'stylesheet';
      doc.head.appendChild(link);
    }
    link.href = `${dealerAssetBase(dealer, pageHost())}${sheet.file}?v=${stamp}`;
  }
}
