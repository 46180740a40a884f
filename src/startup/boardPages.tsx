import type { ComponentChildren } from 'preact';
import { DrawnRegion } from '../toolkit/DrawnRegion';
import type { MainScreenRegions } from './boardClocks';

/** Each tab's board regions, top to bottom. */
const TAB_REGIONS: readonly (readonly (keyof MainScreenRegions)[])[] = [
  ['gvData_top3', 'gvData_top4', 'gvData'],
  ['gvData_SilverRates', 'gvData_Trending_SilverRates'],
  ['gvData_GoldCoins', 'gvData_Trending_GoldCoins'],
];

/** The three tabs' pages: their regions, each handed to `regions` as it is drawn, for its board to draw into. */
export function boardPages(regions: Partial<MainScreenRegions>): ComponentChildren[] {
  return TAB_REGIONS.map((ids) =>
    ids.map((id) => <DrawnRegion key={id} id={id} regionRef={(el: HTMLDivElement | null) => void (regions[id] = el ?? undefined)} />),
  );
}
