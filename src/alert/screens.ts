import type { ComponentType } from 'preact';
import type { ScreensOf } from '../services/screenTable';
import { Alert } from './AlertScreen';
import { HistoricalData } from './HistoricalDataScreen';
import '../styles/alert.css';

/** The rate-alert screens by id. */
export const alertScreens: Record<ScreensOf<'alerts'>, ComponentType> = {
  Alert,
  HistoricalData,
};
