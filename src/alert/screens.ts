import type { ComponentType } from 'preact';
import type { ScreenId } from '../services/navigation';
import { Alert } from './AlertScreen';
import { HistoricalData } from './HistoricalDataScreen';
import '../styles/alert.css';

/** The rate-alert screens by id. */
export const alertScreens: Partial<Record<ScreenId, ComponentType>> = {
  Alert,
  HistoricalData,
};
