/**
 * What differs from one dealer's build to the next. Host values are bare host names (a port may be
 * given only for `ticker` and `adminPanel`, which get none appended); schemes, ports and paths are
 * the app's own and never part of a profile.
 */
export interface DealerProfile {
  /** The dealer's identity word: its folder on the ticker host and the stem of its rate templates. */
  identityWord: string;
  /** Shown in capitals in the bottom bar's strip and in place of a logo that fails to load. */
  businessName: string;
  /**
   * What search engines show under the app's name (the page's description), as plain text; words
   * made from the business name when left out.
   */
  description?: string;
  /**
   * The installed app's colours: `theme` for the system's bar above it, `background` for the
   * splash while it starts; the app's own maroon and cream when left out. Hex colours ("#6b1d1d").
   */
  colours?: { theme: string; background: string };
  hosts: {
    /** The dealer's own services. */
    order: string;
    rateBroadcast: string;
    adminPanel: string;
    mobileAdminApi: string;
    /** Services shared by every dealer of the app's maker. */
    chart: string;
    goldTrend: string;
    rateAlert: string;
    news: string;
    ticker: string;
  };
  /** The dealer's website, opened from the booking desk. */
  website: string;
  /** The economic calendar provider: its embeddable page and its credit. */
  calendar: { page: string; providerName: string; providerSite: string };
  /** The maker's credit line in the trading frame's strip. */
  makerCredit: string;
  /**
   * The dealer's privacy policy, shown as written on the Privacy Policy screen: loaded when that
   * screen opens (a dynamic import), so that its text is no part of the first board's page.
   */
  privacyPolicy: () => Promise<PrivacyPolicy>;
  /** How long the showroom display shows each board before it turns to the next, in seconds. */
  showroomRotationSeconds: number;
  /** What each rate is quoted in: the service's price texts carry no currency and no unit. */
  quoteUnits: QuoteUnits;
  /**
   * Our own local dealer services, for development and demonstration: they speak plain http only,
   * so every device asks their http ports (a real dealer's Android devices ask https), and they
   * answer on the machine the page came from, so a phone on the same network reaches them there
   * rather than at its own 127.0.0.1. A real dealer's profile leaves it out.
   */
  localServices?: true;
  /**
   * The rate-alert service's VAPID public key (base64url, 65 bytes), with which the app subscribes
   * to Web Push for its alerts; push is off without it. Its private key stays with the service,
   * never in the app nor here.
   */
  vapidPublicKey?: string;
  /** The booking desk, reached by a tap: a way left out shows no button for it. */
  contact: BookingDeskContact;
}

/** How a customer reaches the shop from the app: each a link out of it, never a request of it. */
export interface BookingDeskContact {
  /** The desk's phone as the dealer writes it, with its country code ("+91 22 4000 1234"). */
  phone?: string;
  /** The WhatsApp number with its country code; only its digits count. */
  whatsApp?: string;
  email?: string;
  /** The shop's postal address, searched for on a map. */
  address?: string;
}

/** The currencies a dealer's rates are quoted in. */
export type Currency = 'INR' | 'USD';

/** What one quoted price buys: grams, kilograms, troy ounces, pieces, or (for an exchange rate) US dollars. */
export type QuoteMeasure = 'g' | 'kg' | 'ozt' | 'piece' | 'USD';

/** One quote's currency and unit: `{ currency: 'INR', per: 10, measure: 'g' }` is rupees per 10 g. */
export interface QuoteUnit {
  currency: Currency;
  /** How many of `measure` one price buys (10 for a price per 10 g); a positive whole number. */
  per: number;
  measure: QuoteMeasure;
}

/** The parts of the boards that quote alike; a scrip code's own entry wins over its section's. */
export type BoardSection = 'spot' | 'costing' | 'ornaments' | 'liveRates' | 'coins' | 'jewellery';

export interface QuoteUnits {
  /** The default of each section; a section left out quotes in nothing the app can name. */
  sections: Readonly<Partial<Record<BoardSection, QuoteUnit>>>;
  /** By scrip code, as the rate service writes it. */
  codes: Readonly<Record<string, QuoteUnit>>;
}

/** A block of a policy section: a paragraph (with an optional lead-in label), a sub-heading or a numbered list. */
export type PolicyBlock =
  | { kind: 'paragraph'; text: string; label?: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'numbered'; items: readonly string[] };

export interface PolicySection {
  heading: string;
  blocks: readonly PolicyBlock[];
}

/** Plain text in a fixed structure, so that the policy needs no markup and no sanitising. */
export type PrivacyPolicy = readonly PolicySection[];
