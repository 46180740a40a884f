import type { ScreenId, ScreenTarget } from '../services/navigation';
import { declaredScreen, type FrameKind } from '../services/screenTable';

/**
 * One row of a side menu. Links that leave the app, such as a call, are not entries of this type;
 * the frame takes them separately and lists them after these.
 */
export interface MenuEntry {
  /**
   * Also serves as the list key when the menu is drawn, so it must be unique within one menu.
   */
  label: string;
  /**
   * Either a bare screen id or an object that adds how to show it, as Showroom Display does.
   */
  opens: ScreenTarget;
  /**
   * Relative to the page, like the title plate, so that the app runs from any folder. Requested
   * only once the menu has been opened.
   */
  icon: string;
  /** The id of the element that holds the entry's text, for an entry whose text is addressed. */
  textId?: string;
}

/** A bottom-bar button: "Menu" toggles the side menu, the others open a screen. */
export interface BarButton {
  /**
   * The list key within its bar, so no two buttons of one bar may share it.
   */
  label: string;
  /**
   * The bar compares this with 'menu' before navigating. Unlike a menu entry, a button takes only
   * a bare id, with no display option.
   */
  opens: ScreenId | 'menu';
  /**
   * Loaded as soon as the bar is drawn, unlike the pictures of the side menu.
   */
  icon: string;
}

/** A screen's side-menu entry as its declaration words it, or as one menu words it otherwise. */
function menuEntry(id: ScreenId, wording: Partial<Omit<MenuEntry, 'opens'>> = {}): MenuEntry {
  return { ...declaredScreen(id).menu!, opens: id, ...wording };
}

/** A screen's bottom-bar button as its declaration words it, or as one bar words it otherwise. */
function barButton(id: ScreenId, wording: Partial<Omit<BarButton, 'opens'>> = {}): BarButton {
  return { ...declaredScreen(id).bar!, opens: id, ...wording };
}

const MENU_BUTTON: BarButton = { label: 'Menu', opens: 'menu', icon: 'img/footer/Menu.png' };

export const INFORMATION_MENU: MenuEntry[] = [
  menuEntry('index'),
  menuEntry('GoldCalculator'),
  menuEntry('Bank_details'),
  menuEntry('GoldTrends', { label: 'Gold Trend' }),
  menuEntry('BookingDesk'),
  menuEntry('Message'),
  menuEntry('AboutUs'),
  menuEntry('PrivacyPolicy'),
  { label: 'Showroom Display', opens: { id: 'index', display: 'showroom' }, icon: 'img/menu/Showroom.png' },
  // Every registered customer's: neither screen asks for a trading sign-in.
  menuEntry('Alert'),
  menuEntry('HistoricalData'),
];

export const INFORMATION_BAR: BarButton[] = [MENU_BUTTON, barButton('index'), barButton('Bank_details'), barButton('BookingDesk')];

export const TRADING_MENU: MenuEntry[] = [
  menuEntry('index'),
  menuEntry('Trades'),
  menuEntry('Trades_History'),
  menuEntry('GoldTrends'),
  menuEntry('Message'),
  menuEntry('Margin'),
  menuEntry('BookingDesk'),
  menuEntry('Orders'),
  menuEntry('Bank_details'),
  menuEntry('AboutUs'),
  menuEntry('Login', { textId: 'login_logout_Text' }),
];

export const TRADING_BAR: BarButton[] = [MENU_BUTTON, barButton('index'), barButton('Trades'), barButton('Orders'), barButton('Message')];

/** The KYC screen's own menu (twenty entries) and bottom bar. */
export const KYC_MENU: MenuEntry[] = [
  menuEntry('index', { label: 'Live Rates' }),
  menuEntry('Trades'),
  menuEntry('Trades_History'),
  menuEntry('Orders'),
  menuEntry('Bank_details'),
  menuEntry('BookingDesk'),
  menuEntry('Message'),
  menuEntry('GoldTrends'),
  menuEntry('AboutUs'),
  menuEntry('Margin'),
  menuEntry('News'),
  menuEntry('EconomicCalendar'),
  menuEntry('HistoricalData'),
  menuEntry('Alert'),
  menuEntry('kyc'),
  menuEntry('DeliveryStatus'),
  menuEntry('DeliveryDocket'),
  menuEntry('LiveChart'),
  menuEntry('DeliveryCharges'),
  menuEntry('Login'),
];

export const KYC_BAR: BarButton[] = [
  MENU_BUTTON,
  barButton('index', { label: 'Live Page' }),
  barButton('News'),
  barButton('Bank_details'),
  barButton('Message'),
];

/** Each frame's side menu and bottom bar. */
export const FRAME_NAVIGATION: Record<FrameKind, { menu: MenuEntry[]; bar: BarButton[] }> = {
  information: { menu: INFORMATION_MENU, bar: INFORMATION_BAR },
  trading: { menu: TRADING_MENU, bar: TRADING_BAR },
  kyc: { menu: KYC_MENU, bar: KYC_BAR },
};
