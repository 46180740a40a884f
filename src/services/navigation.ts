/** The fixed names by which screens are opened; each has the address `#/<screen id>`. */
export const SCREEN_IDS = [
  'index',
  'GoldCalculator',
  'Bank_details',
  'GoldTrends',
  'BookingDesk',
  'Message',
  'AboutUs',
  'PrivacyPolicy',
  'EconomicCalendar',
  'Login',
  'Disclaimer',
  'BuySell',
  'Orders',
  'Trades',
  'Trades_History',
  'Margin',
  'tdstcscalculator',
  'kyc',
  'HistoricalData',
  'Alert',
  'News',
  'DeliveryStatus',
  'DeliveryDocket',
  'LiveChart',
  'DeliveryCharges',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export function isScreenId(text: string): text is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(text);
}

export function screenAddress(id: ScreenId): string {
  return `#/${id}`;
}

/** The screen an address opens: an empty or unknown address opens `index`. */
export function screenForAddress(hash: string): ScreenId {
  const id = hash.replace(/^#\/?/, '');
  return isScreenId(id) ? id : 'index';
}

/** `replace` puts the target in place of the current address, so that back does not return to it. */
export type OpenMode = 'push' | 'replace';

type Opener = (id: ScreenId, mode: OpenMode) => void;
let opener: Opener = () => {};

/** The shell registers how screens are opened; screens call `openScreen`. */
export function setScreenOpener(open: Opener): void {
  opener = open;
}

/** Closes the current screen entirely and starts the target afresh, even when it is the same. */
export function openScreen(id: ScreenId, mode: OpenMode = 'push'): void {
  opener(id, mode);
}

let shownScreen: ScreenId = 'index';

/** Kept by the shell: the screen now shown, which "Retry" opens again. */
export function setShownScreen(id: ScreenId): void {
  shownScreen = id;
}

export function shownScreenId(): ScreenId {
  return shownScreen;
}
