/**
 * Every screen of the app, declared once: its id (the address is `#/<id>`), the title its frame
 * shows, the frame it stands in, where its code comes from, and how the side menus and bottom bars
 * that lead to it word it. The id list, the shell's screens, the titles and the menus are all made
 * from this table; the order of a menu is the menu's own (`frame/frameMenus.ts`).
 */

/** The information frame, the trading frame, or the KYC screen's own menu and bar in the trading look. */
export type FrameKind = 'information' | 'trading' | 'kyc';

/**
 * Where a screen's code comes from: the page's own script (what the first board and a first
 * start's registration need), its subsystem's chunk, loaded at the first opening of one of its
 * screens, or nowhere yet (a screen of a later build, shown as its frame and title alone).
 */
export type ScreenCode = 'page' | ScreenChunkName | 'notInBuild';

/** The subsystems whose screens arrive in a chunk of their own. */
export type ScreenChunkName = 'information' | 'calculators' | 'alerts' | 'trading';

/** How a side menu or a bottom bar shows its way to a screen. */
export interface NavigationEntry {
  label: string;
  icon: string;
}

export interface ScreenDeclaration {
  id: string;
  /** The title box's text; none for the screens whose top is their own (the main screen's tab bar, the registration box). */
  title?: string;
  frame: FrameKind;
  code: ScreenCode;
  /** Its entry in the side menus that lead to it. */
  menu?: NavigationEntry;
  /** Its button in the bottom bars that lead to it. */
  bar?: NavigationEntry;
}

export const SCREENS = [
  {
    id: 'index',
    frame: 'information',
    code: 'page',
    menu: { label: 'Live Rate', icon: 'img/menu/Live_page.png' },
    bar: { label: 'Live Rates', icon: 'img/footer/Live_Rate.png' },
  },
  {
    id: 'GoldCalculator',
    title: 'JEWELLERY CALCULATOR',
    frame: 'information',
    code: 'calculators',
    menu: { label: 'Jewellery Calculator', icon: 'img/menu/Calculator.png' },
  },
  {
    id: 'Bank_details',
    title: 'BANK DETAILS',
    frame: 'information',
    code: 'information',
    menu: { label: 'Bank Details', icon: 'img/menu/Bank_Details.png' },
    bar: { label: 'Bank Details', icon: 'img/footer/Bank_Details.png' },
  },
  {
    id: 'GoldTrends',
    title: 'GOLD TREND',
    frame: 'information',
    code: 'information',
    menu: { label: 'Gold Trends', icon: 'img/menu/Gold_Trend.png' },
  },
  {
    id: 'BookingDesk',
    title: 'BOOKING DESK',
    frame: 'information',
    code: 'information',
    menu: { label: 'Booking Desk', icon: 'img/menu/Booking_Desk.png' },
    bar: { label: 'Booking Desk', icon: 'img/footer/Contact_Us.png' },
  },
  {
    id: 'Message',
    title: 'MESSAGES',
    frame: 'information',
    code: 'information',
    menu: { label: 'Messages', icon: 'img/menu/Messages.png' },
    bar: { label: 'Messages', icon: 'img/footer/Messages.png' },
  },
  {
    id: 'AboutUs',
    title: 'ABOUT US',
    frame: 'information',
    code: 'information',
    menu: { label: 'About Us', icon: 'img/menu/About.png' },
  },
  {
    id: 'PrivacyPolicy',
    title: 'PRIVACY POLICY',
    frame: 'information',
    code: 'information',
    menu: { label: 'Privacy Policy', icon: 'img/menu/PrivacyPolicy.png' },
  },
  {
    id: 'EconomicCalendar',
    title: 'ECONOMIC CALENDAR',
    frame: 'information',
    code: 'information',
    menu: { label: 'Economic Calendar', icon: 'img/menu/Calendar.png' },
  },
  {
    id: 'Login',
    frame: 'information',
    code: 'page',
    menu: { label: 'Login', icon: 'img/menu/Login.png' },
  },
  { id: 'Disclaimer', title: 'DISCLAIMER', frame: 'information', code: 'information' },
  { id: 'BuySell', title: 'NEW ORDER', frame: 'trading', code: 'trading' },
  {
    id: 'Orders',
    title: 'ORDERS',
    frame: 'trading',
    code: 'trading',
    menu: { label: 'Pending Orders', icon: 'img/menu/Pending_Orders.png' },
    bar: { label: 'Pending Orders', icon: 'img/footer/Pending_Orders.png' },
  },
  {
    id: 'Trades',
    title: 'TRADES',
    frame: 'trading',
    code: 'trading',
    menu: { label: 'Trades', icon: 'img/menu/Trades.png' },
    bar: { label: 'Trades', icon: 'img/footer/Trades.png' },
  },
  {
    id: 'Trades_History',
    title: 'TRADES HISTORY',
    frame: 'trading',
    code: 'trading',
    menu: { label: 'Trade History', icon: 'img/menu/Trade_History.png' },
  },
  {
    id: 'Margin',
    title: 'MARGIN',
    frame: 'trading',
    code: 'notInBuild',
    menu: { label: 'Margin', icon: 'img/menu/Margin.png' },
  },
  { id: 'tdstcscalculator', title: 'TDS / TCS CALCULATOR', frame: 'information', code: 'calculators' },
  { id: 'kyc', title: 'KYC', frame: 'kyc', code: 'trading', menu: { label: 'KYC', icon: 'img/menu/KYC.png' } },
  {
    id: 'HistoricalData',
    title: 'HISTORICAL DATA',
    frame: 'information',
    code: 'alerts',
    menu: { label: 'Historical Data', icon: 'img/menu/Historical_Data.png' },
  },
  {
    id: 'Alert',
    title: 'RATE ALERT',
    frame: 'information',
    code: 'alerts',
    menu: { label: 'Rate Alert', icon: 'img/menu/Rate_Alert.png' },
  },
  // Only the KYC menu leads to these; nothing describes them yet.
  {
    id: 'News',
    title: 'NEWS',
    frame: 'kyc',
    code: 'notInBuild',
    menu: { label: 'News', icon: 'img/menu/News.png' },
    bar: { label: 'News', icon: 'img/footer/News.png' },
  },
  {
    id: 'DeliveryStatus',
    title: 'DELIVERY STATUS',
    frame: 'kyc',
    code: 'notInBuild',
    menu: { label: 'Delivery Status', icon: 'img/menu/Delivery_Status.png' },
  },
  {
    id: 'DeliveryDocket',
    title: 'DELIVERY DOCKET',
    frame: 'kyc',
    code: 'notInBuild',
    menu: { label: 'Delivery Docket', icon: 'img/menu/Delivery_Docket.png' },
  },
  {
    id: 'LiveChart',
    title: 'LIVE CHART',
    frame: 'kyc',
    code: 'notInBuild',
    menu: { label: 'Live Chart', icon: 'img/menu/Live_Chart.png' },
  },
  {
    id: 'DeliveryCharges',
    title: 'DELIVERY CHARGES',
    frame: 'kyc',
    code: 'notInBuild',
    menu: { label: 'Delivery Charges', icon: 'img/menu/Delivery_Charges.png' },
  },
] as const satisfies readonly ScreenDeclaration[];

type DeclaredScreen = (typeof SCREENS)[number];

export type ScreenId = DeclaredScreen['id'];

/** The ids of the screens whose code comes from `code`: what that code must draw. */
export type ScreensOf<Code extends ScreenCode> = Extract<DeclaredScreen, { code: Code }>['id'];

const BY_ID = new Map<string, ScreenDeclaration>(SCREENS.map((screen) => [screen.id, screen]));

export function declaredScreen(id: ScreenId): ScreenDeclaration {
  return BY_ID.get(id)!;
}
