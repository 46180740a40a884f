/*
 * Answers one path with the market's current trend call as JSON, and any other with 404.
 */
import { decodePath, json, notFound, type Route } from './http.js';
import type { TrendCall } from './trendCall.js';
import { defineService } from './service.js';

export const GOLD_TREND_PATH = '/api/GetResult/GOLD%20COSTING';

/** The gold-trend service: the current call as JSON text. */
export function goldTrendRoute(current: () => TrendCall): Route {
  return ({ url }) => (decodePath(url.pathname) === decodePath(GOLD_TREND_PATH) ? json(current()) : notFound());
}

export const goldTrendService = defineService({
  key: 'goldTrend',
  name: 'gold trend',
  defaultPort: 9000,
  portEnv: 'SIM_GOLDTREND_PORT',
  // Passes a function, not a value, so that each request reads the call the market holds at that
  // moment.
  route: ({ market }) => goldTrendRoute(() => market.trendCall),
});
