import type { BoardSection } from '../../dealers/profile';
import { session, settings } from '../services/stores';
import { openScreen } from '../services/navigation';
import { dealerTemplates } from './rateAddresses';

/** The scrip an order window is opened for, the template whose rows carry its prices, and that board's section. */
export interface ChosenScrip {
  code: string;
  name: string;
  template: string;
  /** The board the template belongs to, for what its prices are quoted in; undefined for a template of no board. */
  section: BoardSection | undefined;
}

/** The board section whose template this is. */
export function sectionOfTemplate(template: string): BoardSection | undefined {
  const found = (Object.entries(dealerTemplates) as [BoardSection, string][]).find(([, board]) => board === template);
  return found?.[0];
}

/** Whether a board row's tap opens the order window: for a trading user (`username` stored). */
export function rowsOpenOrderWindow(): boolean {
  return settings().isPresent('username');
}

/**
 * The tap action that costing boxes and product lines name with their row's scrip. For a trading
 * user it opens the order window for that scrip; otherwise a tap does nothing. The window learns
 * its scrip from the per-run store, so a reload of the window keeps it.
 */
export function callBuySell(scripCode: string, scripName: string, template: string): void {
  if (!rowsOpenOrderWindow()) return;
  const store = session();
  store.write('buySellScripCode', scripCode);
  store.write('buySellScripName', scripName);
  store.write('buySellTemplate', template);
  openScreen('BuySell');
}

/** The scrip the last tap chose in this run, if any. */
export function chosenScrip(): ChosenScrip | undefined {
  const store = session();
  const code = store.read('buySellScripCode');
  const template = store.read('buySellTemplate');
  if (!code || !template) return undefined;
  return { code, name: store.text('buySellScripName'), template, section: sectionOfTemplate(template) };
}
