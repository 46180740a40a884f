import type { ComponentType } from 'preact';
import type { ScreensOf } from '../services/screenTable';
import { BuySell } from './BuySell';
import { Kyc } from './KycScreen';
import { Orders, Trades, Trades_History } from './OrderLists';
import '../styles/trading.css';
import '../styles/tradingLists.css';

/** The trading screens by id (the sign-in stands on the registration screen, not here). */
export const tradingScreens: Record<ScreensOf<'trading'>, ComponentType> = {
  BuySell,
  Orders,
  Trades,
  Trades_History,
  kyc: Kyc,
};
