import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { callBuySell } from './callBuySell';

/**
 * Whether the rows drawn under it open the order window, which they do for a trading user: the
 * board's feed tells its drawing, once for each drawing. A board drawn without it (a board's own
 * tests) draws rows that only a tap reaches.
 */
export const RowsOpenOrderWindow = createContext(false);

interface BuySellLineProps {
  class: string;
  code: string;
  name: string;
  /** The template of the board it stands on. */
  template: string;
  children: ComponentChildren;
}

/**
 * A board row (a costing box, a product or coin line) whose tap names its scrip for the order
 * window. Where the rows open the window, it is a button of its own too: reached by Tab, opened
 * by Enter or Space as by a tap.
 */
export function BuySellLine({ class: className, code, name, template, children }: BuySellLineProps) {
  const opens = useContext(RowsOpenOrderWindow);
  const open = () => callBuySell(code, name, template);
  if (!opens)
    return (
      <div class={className} onClick={open}>
        {children}
      </div>
    );
  return (
    <div
      class={className}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would scroll the board as well.
        event.preventDefault();
        open();
      }}
    >
      {children}
    </div>
  );
}
