import type { ComponentType } from 'preact';
import type { ScreenId } from '../services/navigation';
import { GoldCalculator } from './GoldCalculator';
import { TdsTcsCalculator } from './TdsTcsCalculator';
import '../styles/tdsTcs.css';
import '../styles/calculators.css';

/** The calculator screens by id. */
export const calculatorScreens: Partial<Record<ScreenId, ComponentType>> = {
  GoldCalculator,
  tdstcscalculator: TdsTcsCalculator,
};
