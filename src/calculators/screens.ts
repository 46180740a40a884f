import type { ComponentType } from 'preact';
import type { ScreensOf } from '../services/screenTable';
import { GoldCalculator } from './GoldCalculator';
import { TdsTcsCalculator } from './TdsTcsCalculator';
import '../styles/tdsTcs.css';
import '../styles/calculators.css';

/** The calculator screens by id. */
export const calculatorScreens: Record<ScreensOf<'calculators'>, ComponentType> = {
  GoldCalculator,
  tdstcscalculator: TdsTcsCalculator,
};
