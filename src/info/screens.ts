import type { ComponentType } from 'preact';
import type { ScreensOf } from '../services/screenTable';
import { AboutUs, BankDetails, BookingDesk } from './SingleDocumentScreens';
import { GoldTrend } from './GoldTrendScreen';
import { Disclaimer, EconomicCalendar, PrivacyPolicy } from './InfoPages';
import { Messages } from './MessagesScreen';
import '../styles/info.css';

/** The dealer information screens by id. */
export const infoScreens: Record<ScreensOf<'information'>, ComponentType> = {
  AboutUs,
  Bank_details: BankDetails,
  BookingDesk,
  Message: Messages,
  GoldTrends: GoldTrend,
  Disclaimer,
  PrivacyPolicy,
  EconomicCalendar,
};
