/*
 * Holds the side-menu and bottom-bar tables for the three kinds of frame. Frame picks a pair by
 * its kind, and the menu and bar draw the entries in array order and pass the chosen target to
 * openScreen. The tables are plain data without handlers, so adding a screen to a menu means
 * adding a row here. The one value that is no screen is 'menu', which the bar handles itself.
 */
import type { ScreenId, ScreenTarget } from '../services/navigation';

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

/**
 * Two entries lead to the index screen: Live Rate opens it plainly, Showroom Display with its
 * display set to showroom.
 */
export const INFORMATION_MENU: MenuEntry[] = [
  { label: 'Live Rate', opens: 'index', icon: 'img/menu/Live_page.png' },
  { label: 'Jewellery Calculator', opens: 'GoldCalculator', icon: 'img/menu/Calculator.png' },
  { label: 'Bank Details', opens: 'Bank_details', icon: 'img/menu/Bank_Details.png' },
  { label: 'Gold Trend', opens: 'GoldTrends', icon: 'img/menu/Gold_Trend.png' },
  { label: 'Booking Desk', opens: 'BookingDesk', icon: 'img/menu/Booking_Desk.png' },
  { label: 'Messages', opens: 'Message', icon: 'img/menu/Messages.png' },
  { label: 'About Us', opens: 'AboutUs', icon: 'img/menu/About.png' },
  { label: 'Privacy Policy', opens: 'PrivacyPolicy', icon: 'img/menu/PrivacyPolicy.png' },
  { label: 'Showroom Display', opens: { id: 'index', display: 'showroom' }, icon: 'img/menu/Showroom.png' },
  // Every registered customer's: neither screen asks for a trading sign-in.
  { label: 'Rate Alert', opens: 'Alert', icon: 'img/menu/Rate_Alert.png' },
  { label: 'Historical Data', opens: 'HistoricalData', icon: 'img/menu/Historical_Data.png' },
];

/**
 * Bar pictures come from img/footer and menu pictures from img/menu, so one screen can have two:
 * Booking Desk shows Contact_Us.png here and Booking_Desk.png in the menu.
 */
export const INFORMATION_BAR: BarButton[] = [
  { label: 'Menu', opens: 'menu', icon: 'img/footer/Menu.png' },
  { label: 'Live Rates', opens: 'index', icon: 'img/footer/Live_Rate.png' },
  { label: 'Bank Details', opens: 'Bank_details', icon: 'img/footer/Bank_Details.png' },
  { label: 'Booking Desk', opens: 'BookingDesk', icon: 'img/footer/Contact_Us.png' },
];

/**
 * A test expects exactly these labels in this order, so a change here needs the same change there.
 * Login is the one entry in these menus with a textId, and that id must occur only once on the
 * page.
 */
export const TRADING_MENU: MenuEntry[] = [
  { label: 'Live Rate', opens: 'index', icon: 'img/menu/Live_page.png' },
  { label: 'Trades', opens: 'Trades', icon: 'img/menu/Trades.png' },
  { label: 'Trade History', opens: 'Trades_History', icon: 'img/menu/Trade_History.png' },
  { label: 'Gold Trends', opens: 'GoldTrends', icon: 'img/menu/Gold_Trend.png' },
  { label: 'Messages', opens: 'Message', icon: 'img/menu/Messages.png' },
  { label: 'Margin', opens: 'Margin', icon: 'img/menu/Margin.png' },
  { label: 'Booking Desk', opens: 'BookingDesk', icon: 'img/menu/Booking_Desk.png' },
  { label: 'Pending Orders', opens: 'Orders', icon: 'img/menu/Pending_Orders.png' },
  { label: 'Bank Details', opens: 'Bank_details', icon: 'img/menu/Bank_Details.png' },
  { label: 'About Us', opens: 'AboutUs', icon: 'img/menu/About.png' },
  { label: 'Login', opens: 'Login', icon: 'img/menu/Login.png', textId: 'login_logout_Text' },
];

/**
 * Every screen offered here is also in the trading menu; the bar is a shortcut, not the sole way
 * to any of them. Entries passed in as barExtra are drawn after these.
 */
export const TRADING_BAR: BarButton[] = [
  { label: 'Menu', opens: 'menu', icon: 'img/footer/Menu.png' },
  { label: 'Live Rates', opens: 'index', icon: 'img/footer/Live_Rate.png' },
  { label: 'Trades', opens: 'Trades', icon: 'img/footer/Trades.png' },
  { label: 'Pending Orders', opens: 'Orders', icon: 'img/footer/Pending_Orders.png' },
  { label: 'Messages', opens: 'Message', icon: 'img/footer/Messages.png' },
];

/** The KYC screen's own menu (twenty entries) and bottom bar. */
export const KYC_MENU: MenuEntry[] = [
  { label: 'Live Rates', opens: 'index', icon: 'img/menu/Live_page.png' },
  { label: 'Trades', opens: 'Trades', icon: 'img/menu/Trades.png' },
  { label: 'Trade History', opens: 'Trades_History', icon: 'img/menu/Trade_History.png' },
  { label: 'Pending Orders', opens: 'Orders', icon: 'img/menu/Pending_Orders.png' },
  { label: 'Bank Details', opens: 'Bank_details', icon: 'img/menu/Bank_Details.png' },
  { label: 'Booking Desk', opens: 'BookingDesk', icon: 'img/menu/Booking_Desk.png' },
  { label: 'Messages', opens: 'Message', icon: 'img/menu/Messages.png' },
  { label: 'Gold Trends', opens: 'GoldTrends', icon: 'img/menu/Gold_Trend.png' },
  { label: 'About Us', opens: 'AboutUs', icon: 'img/menu/About.png' },
  { label: 'Margin', opens: 'Margin', icon: 'img/menu/Margin.png' },
  { label: 'News', opens: 'News', icon: 'img/menu/News.png' },
  { label: 'Economic Calendar', opens: 'EconomicCalendar', icon: 'img/menu/Calendar.png' },
  { label: 'Historical Data', opens: 'HistoricalData', icon: 'img/menu/Historical_Data.png' },
  { label: 'Rate Alert', opens: 'Alert', icon: 'img/menu/Rate_Alert.png' },
  { label: 'KYC', opens: 'kyc', icon: 'img/menu/KYC.png' },
  { label: 'Delivery Status', opens: 'DeliveryStatus', icon: 'img/menu/Delivery_Status.png' },
  { label: 'Delivery Docket', opens: 'DeliveryDocket', icon: 'img/menu/Delivery_Docket.png' },
  { label: 'Live Chart', opens: 'LiveChart', icon: 'img/menu/Live_Chart.png' },
  { label: 'Delivery Charges', opens: 'DeliveryCharges', icon: 'img/menu/Delivery_Charges.png' },
  { label: 'Login', opens: 'Login', icon: 'img/menu/Login.png' },
];

/**
 * News appears only in the two KYC tables. The index screen is labelled Live Page here but Live
 * Rates in the KYC menu, and both open the same target.
 */
export const KYC_BAR: BarButton[] = [
  { label: 'Menu', opens: 'menu', icon: 'img/footer/Menu.png' },
  { label: 'Live Page', opens: 'index', icon: 'img/footer/Live_Rate.png' },
  { label: 'News', opens: 'News', icon: 'img/footer/News.png' },
  { label: 'Bank Details', opens: 'Bank_details', icon: 'img/footer/Bank_Details.png' },
  { label: 'Messages', opens: 'Message', icon: 'img/footer/Messages.png' },
];
