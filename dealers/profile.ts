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
  /** The dealer's privacy policy, shown as written on the Privacy Policy screen. */
  privacyPolicy: PrivacyPolicy;
  /** How long the showroom display shows each board before it turns to the next, in seconds. */
  showroomRotationSeconds: number;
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
