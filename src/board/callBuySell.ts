/**
 * The tap action that costing boxes and product lines name with their row's scrip. Nothing in the
 * app answers it yet, so a tap does nothing.
 */
export function callBuySell(_scripCode: string, _scripName: string): void {}
