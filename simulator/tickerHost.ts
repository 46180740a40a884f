/*
 * Answers requests on one port by matching the URL path, first to a dealer document, then to a
 * style sheet or logo, then to the exact paths of the web panel and the outside pages.
 * Registrations and enquiries arrive as query parameters, are handed to the shared `records`,
 * logged in one line and answered with the same fixed reply. The handlers hold no state of their
 * own, and a path that nothing matches ends in `notFound()`.
 */
import { DEALER_FOLDER, dealerDocument } from './documents.js';
import { decodePath, notFound, text, type Reply, type Route, type ServiceRequest } from './http.js';
import { LOGOS } from './logos.js';
import { calendarPage, websitePage } from './pages.js';
import { maskMobile, queryParams, type Enquiry, type Registration } from './records.js';
import { defineService, type ServiceDeps } from './service.js';
import { DEALER_CSS, FLOAT_MESSAGE_CSS } from './styles.js';

export const REGISTRATION_PATH = '/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails';
export const ENQUIRY_PATH = '/WebServiceEnquiry.asmx/saveEnquiry';

/**
 * Both `http.txt` and `https.txt` match. Each group captures one path segment, still
 * percent-encoded.
 */
const DOCUMENT_PATH = /^\/bullion\/([^/]+)\/([^/]+)\/v1\/https?\.txt$/;
const APP_PATH = `/bullion/${DEALER_FOLDER}/app/`;

/** By file name; a map, so that a name from a request ("__proto__", "toString") finds only a sheet. */
const STYLE_SHEETS: ReadonlyMap<string, string> = new Map([
  ['dealer.css', DEALER_CSS],
  ['float_message.css', FLOAT_MESSAGE_CSS],
]);

/** The answer of the dealer's web services: ASP.NET's way of returning one string. */
const SUCCESS = text('<?xml version="1.0" encoding="utf-8"?>\n<string>Success</string>', 200, 'text/xml; charset=utf-8');
const HTML = 'text/html; charset=utf-8';

export type TickerHostDeps = Pick<ServiceDeps, 'records' | 'log'>;

/**
 * Everything after the first "?", left undecoded: "/a?x=1?y" gives "x=1?y", and a target without
 * "?" gives an empty string.
 */
function rawQuery(target: string): string {
  const mark = target.indexOf('?');
  return mark < 0 ? '' : target.slice(mark + 1);
}

/**
 * The slice lengths are those of the prefixes, 4 for "css/" and 9 for "img/logo/", so
 * "css/dealer.css" looks up "dealer.css". The whole remainder must be a key: "css/x/dealer.css" is
 * not found.
 */
function appFile(file: string): Reply {
  const sheet = file.startsWith('css/') ? STYLE_SHEETS.get(file.slice(4)) : undefined;
  if (sheet !== undefined) return text(sheet, 200, 'text/css; charset=utf-8');
  const logo = file.startsWith('img/logo/') ? LOGOS.get(file.slice(9)) : undefined;
  if (logo !== undefined) return { status: 200, contentType: 'image/png', body: logo };
  return notFound();
}

/**
 * An absent parameter is kept as null and an empty one as "", so the record tells them apart. No
 * field is required for the success reply.
 */
function register({ url, target }: ServiceRequest, deps: TickerHostDeps): Reply {
  const q = url.searchParams;
  const registration: Registration = {
    username: q.get('username'),
    name: q.get('name'),
    mobile: q.get('mobile'),
    city: q.get('city'),
    registrationID: q.get('registrationID'),
    mobileType: q.get('mobileType'),
    params: queryParams(q),
    query: rawQuery(target),
  };
  deps.records.keepRegistration(registration);
  deps.log(
    `registration for ${registration.username ?? '?'}: name "${registration.name ?? ''}", ` +
      `firm "${registration.city ?? ''}", mobile ${maskMobile(registration.mobile ?? '')}, ` +
      `${registration.mobileType ?? '?'}`,
  );
  return SUCCESS;
}

function enquire({ url, target }: ServiceRequest, deps: TickerHostDeps): Reply {
  const q = url.searchParams;
  const enquiry: Enquiry = {
    name: q.get('name'),
    email: q.get('email'),
    phone: q.get('phone'),
    message: q.get('message'),
    params: queryParams(q),
    query: rawQuery(target),
  };
  deps.records.keepEnquiry(enquiry);
  // Logs the message's length, not its text; an absent message counts as 0.
  deps.log(`enquiry from "${enquiry.name ?? ''}", ${enquiry.message?.length ?? 0} characters`);
  return SUCCESS;
}

/**
 * The shared ticker host (the dealer's documents, style sheets and logos) and the dealer's web
 * panel (registration, enquiries), with the stand-in outside pages, all on one port.
 */
export function tickerHostRoute(deps: TickerHostDeps): Route {
  return (request) => {
    const path = request.url.pathname;
    // Must precede the app prefix test: "app" followed by "/v1/http.txt" in the dealer's folder
    // fits both, and is treated as a document name.
    const document = DOCUMENT_PATH.exec(path);
    if (document) {
      const [, folder = '', name = ''] = document;
      const body = decodePath(folder) === DEALER_FOLDER ? dealerDocument(decodePath(name)) : undefined;
      // Compared with undefined, so an empty document would still be answered as text.
      return body === undefined ? notFound() : text(body);
    }
    if (path.startsWith(APP_PATH)) return appFile(path.slice(APP_PATH.length));
    if (path === REGISTRATION_PATH) return register(request, deps);
    if (path === ENQUIRY_PATH) return enquire(request, deps);
    if (path === '/calendar/' || path === '/calendar') return text(calendarPage(request.url.searchParams), 200, HTML);
    if (path === '/website/' || path === '/website') return text(websitePage(), 200, HTML);
    return notFound();
  };
}

export const tickerHostService = defineService({
  key: 'ticker',
  name: 'ticker host and web panel',
  defaultPort: 7780,
  portEnv: 'SIM_TICKER_PORT',
  route: (deps) => tickerHostRoute(deps),
});
