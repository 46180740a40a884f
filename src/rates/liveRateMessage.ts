import { isShowable, unwrapDealerDocument } from '../common/dealerDocument';
import { escapeMarkup } from '../common/markup';

/** The cleaned message, or undefined when it is too short to show (five characters or fewer). */
export function liveRateMessageText(body: string): string | undefined {
  const text = unwrapDealerDocument(body);
  return isShowable(text) ? text : undefined;
}

/**
 * Three centred lines in bold capitals, drawn as rich text like every text of the message region.
 * The name and the number are the customer's own words, shown as typed, never read as markup.
 */
export function welcomeText(name: string, mobile: string): string {
  return `<div class="welcome-text">Welcome to<br>${escapeMarkup(name)}<br>(${escapeMarkup(mobile)})</div>`;
}

/** The welcome waits this long after the message, and is shown once per run of the app. */
export const WELCOME_DELAY_MS = 2000;
