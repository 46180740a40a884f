/** The gold trend's call, drawn afresh from the gold costing price as the market moves. */
import { randomInt, type Random } from './random.js';

/** The gold-trend service's answer, member names as the service spells them. */
export interface TrendCall {
  Result: 'Buy' | 'Sell';
  Percentage: number;
  Message: string;
  EntryPrice: string;
  StopLoss: string;
  Target1: string;
  Target2: string;
}

const LEVEL_STEP = 50;

/**
 * A fresh trading call around the current gold costing price: entry on a round level just
 * below (buy) or above (sell) the price, the stop loss against the call and two targets with it.
 */
export function deriveTrendCall(goldCosting: number, random: Random): TrendCall {
  const buy = random() < 0.5;
  const sign = buy ? 1 : -1;
  const level = Math.round(goldCosting / LEVEL_STEP) * LEVEL_STEP;
  const entry = level - sign * LEVEL_STEP * randomInt(random, 0, 2);
  const stopLoss = entry - sign * LEVEL_STEP * randomInt(random, 4, 7);
  const target1 = entry + sign * LEVEL_STEP * randomInt(random, 6, 10);
  const target2 = target1 + sign * LEVEL_STEP * randomInt(random, 5, 9);
  const verb = buy ? 'Buy' : 'Sell';
  return {
    Result: verb,
    Percentage: randomInt(random, 52, 91),
    Message: `${verb} gold near ${entry} for targets ${target1} / ${target2}`,
    EntryPrice: entry.toFixed(2),
    StopLoss: stopLoss.toFixed(2),
    Target1: target1.toFixed(2),
    Target2: target2.toFixed(2),
  };
}
