/** The address parts that the start-up settings hold for every dealer document. */
export interface DealerDocumentSettings {
  ticker1: string;
  appnameWithMiniadminId: string;
  tickerr1: string;
}

export type DealerDocumentName = 'aboutus1' | 'bankdetails1' | 'bookingdesk1' | 'fixmessage1' | 'tickerlist1' | 'tickerlist2' | 'news';

/** The plain concatenation of the five address parts, nothing added between them. */
export function dealerDocumentAddress(settings: DealerDocumentSettings, name: DealerDocumentName): string {
  return settings.ticker1 + settings.appnameWithMiniadminId + '/' + name + settings.tickerr1;
}

/** Removes the first four bars, each time the first one left; a fifth and later bar stay. */
export function unwrapDealerDocument(text: string): string {
  let result = text;
  for (let i = 0; i < 4; i++) {
    const bar = result.indexOf('|');
    if (bar < 0) break;
    result = result.slice(0, bar) + result.slice(bar + 1);
  }
  return result;
}

/** A document is shown only when it is longer than five UTF-16 code units. */
export function isShowable(text: string): boolean {
  return text.length > 5;
}
