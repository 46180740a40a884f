import { session, settings } from '../services/stores';
import { openScreen } from '../services/navigation';

/** The scrip an order window is opened for, and the template whose rows carry its prices. */
export interface ChosenScrip {
  code: string;
  name: string;
  template: string;
}

/**
 * The tap action that costing boxes and product lines name with their row's scrip. For a trading
 * user (`username` stored) it opens the order window for that scrip; otherwise a tap does nothing.
 * The window learns its scrip from the per-run store, so a reload of the window keeps it.
 */
export function callBuySell(scripCode: string, scripName: string, template: string): void {
  if (!settings().isPresent('username')) return;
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
  return { code, name: store.text('buySellScripName'), template };
}
