/*
 * Serves a template's rates as plain text: the path after `RATE_PATH` is decoded into a template
 * name and looked up in the market's rate book on every request.
 */
import { decodePath, notFound, text, type Route } from './http.js';
import type { RateBook } from './rates.js';
import { defineService } from './service.js';

export const RATE_PATH = '/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';

/** The rate broadcast service: the RateDocument of a template, as plain text. */
export function broadcastRoute(book: RateBook): Route {
  return ({ url }) => {
    if (!url.pathname.startsWith(RATE_PATH)) return notFound();
    const template = decodePath(url.pathname.slice(RATE_PATH.length));
    const document = book.document(template);
    // Only undefined means unknown; an empty document would still be answered with 200.
    return document === undefined ? notFound(`Unknown template ${template}`) : text(document);
  };
}

export const rateBroadcastService = defineService({
  key: 'rates',
  name: 'rate broadcast',
  defaultPort: 7767,
  portEnv: 'SIM_RATES_PORT',
  route: ({ market }) => broadcastRoute(market.book),
});
