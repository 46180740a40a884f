import { isShowable, unwrapDealerDocument } from '../common/dealerDocument';

/** The cleaned message, or undefined when it is too short to show (five characters or fewer). */
export function liveRateMessageText(body: string): string | undefined {
  const text = unwrapDealerDocument(body);
  return isShowable(text) ? text : undefined;
}

/** Three centred lines in bold capitals; like every text of the message region it is rich text. */
export function welcomeText(name: string, mobile: string): string {
  return `<div class="welcome-text">Welcome to<br>${name}<br>(${mobile})</div>`;
}

/** The welcome waits this long after the message, and is shown once per run of the app. */
export const WELCOME_DELAY_MS = 2000;
