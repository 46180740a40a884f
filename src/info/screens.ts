import type { ComponentType } from 'preact';
import type { ScreenId } from '../services/navigation';
import { AboutUs, BankDetails, BookingDesk } from './SingleDocumentScreens';
import { GoldTrend } from './GoldTrendScreen';
import { Disclaimer, EconomicCalendar, PrivacyPolicy } from './InfoPages';
import { Messages } from './MessagesScreen';
import '../styles/info.css';

/** The dealer information screens by id. */
export const infoScreens: Partial<Record<ScreenId, ComponentType>> = {
  AboutUs,
  Bank_details: BankDetails,
  BookingDesk,
  Message: Messages,
  GoldTrends: GoldTrend,
  Disclaimer,
  PrivacyPolicy,
  EconomicCalendar,
};
