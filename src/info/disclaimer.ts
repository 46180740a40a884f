/** The Disclaimer screen's text: what the gold trend call is and what it is not. */
export function disclaimerParagraphs(businessName: string): string[] {
  // Each entry is one paragraph. Longer ones are joined from pieces, so every piece but the last
  // must end in a space or two words run together. The second and third use plain quotes
  // throughout, where a business name placeholder would be printed literally; adding one there
  // needs backticks.
  return [
    `The gold trend call in this app is an automatic indicator. A computer program generates it from technical ` +
      `analysis of past prices: no analyst of ${businessName} reviews it before it is shown.`,
    'The direction, its strength, the entry price, the stop loss and the targets are for information only. ' +
      'They are not investment advice, a recommendation or an offer to buy or sell gold, and they do not take ' +
      'your own circumstances into account.',
    'Past price movements do not foretell future ones. Prices of gold and silver can move quickly and against ' +
      'any call, and trading in bullion can lose you money. Levels may be reached, passed or never reached.',
    `${businessName} makes no promise that the indicator is correct, complete or up to date, and accepts no ` +
      'liability for any loss that follows from a decision taken on it. Please decide for yourself, and ask a ' +
      'qualified adviser before you trade.',
    `The rates at which ${businessName} deals are those confirmed by its booking desk at the time of booking.`,
  ];
}
