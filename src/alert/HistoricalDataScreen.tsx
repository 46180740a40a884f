/*
 * Shows past quotes of one symbol between two dates, as a line chart above a table. The form holds
 * the chosen symbol and the period; submitting it passes both to the feed, which hands back rows
 * together with the symbol they belong to. That pair drives everything below the form: the
 * heading, the table body filled by hand in a layout effect, and the chart, drawn once its own
 * chunk has loaded. Changing the form alone leaves the shown history as it is.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ScreenFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { AreaView } from '../toolkit/AreaView';
import { useFetchOnOpen } from '../toolkit/useFetchOnOpen';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import type { QuoteUnit } from '../../dealers/profile';
import { chartSeries, defaultPeriod, historyHeading, type HistoryRow, type HistorySymbol } from './historicalData';
import type { HistoryChart } from './historyChart';
import { CallWebServiceSymbols, historyFeed } from './historyFeed';
import { fillHistoryTable } from './historyTable';

type ChartModule = typeof import('./historyChart');

function SymbolList({ symbols, chosen, choose }: { symbols: HistorySymbol[]; chosen: string | undefined; choose: (name: string) => void }) {
  return (
    <fieldset class="history-symbols">
      <legend>Symbol</legend>
      <div class="history-symbol-grid">
        {symbols.map((symbol) => (
          <label key={symbol.name} class={`history-symbol${symbol.name === chosen ? ' chosen' : ''}`}>
            <input
              type="radio"
              name="history-symbol"
              value={symbol.name}
              checked={symbol.name === chosen}
              onChange={() => choose(symbol.name)}
            />
            <span class="history-symbol-name">{symbol.name}</span>
            <span class="history-symbol-code">{symbol.code}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Draws the line chart of each new set of rows into `host`, or takes it away when the rows make no
 * line. The chart's code arrives with its own chunk, asked for when the screen opens.
 */
function useHistoryChart(host: { current: HTMLDivElement | null }, rows: HistoryRow[] | undefined, unit: QuoteUnit | undefined): boolean {
  // The initializer runs on the first render alone, so the promise keeps one identity and never
  // causes the drawing effect to run again.
  const [chartModule] = useState<Promise<ChartModule>>(() => {
    const loading = import('./historyChart');
    // A chunk that fails to load leaves the table alone; each draw below handles it.
    loading.catch(() => {});
    return loading;
  });
  // The chart now on show. A ref, because replacing it needs no render and the unmount cleanup
  // must read the latest one.
  const chart = useRef<HistoryChart | undefined>(undefined);
  const series = useMemo(() => rows && chartSeries(rows), [rows]);

  useEffect(() => {
    if (rows === undefined) return;
    // Guards against a late chunk: if rows A and then rows B arrive before it loads, A's cleanup
    // clears A's flag and B alone draws. Without it both would draw into the host, and one chart
    // would be lost without being destroyed.
    let current = true;
    chart.current?.destroy();
    chart.current = undefined;
    if (series && host.current) {
      const target = host.current;
      chartModule.then(
        ({ drawHistoryChart }) => {
          if (current) chart.current = drawHistoryChart(target, series, unit);
        },
        () => {},
      );
    }
    return () => {
      current = false;
    };
  }, [chartModule, host, rows, series, unit]);

  useEffect(() => () => chart.current?.destroy(), []);
  // True as soon as the rows make a line, even before the chunk arrives, so the host is already
  // unhidden when the effect draws into it.
  return series !== undefined;
}

export function HistoricalData() {
  const lifetime = useScreenLifetime();
  const symbols = useFetchOnOpen(lifetime, CallWebServiceSymbols);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [period, setPeriod] = useState(() => defaultPeriod(platform().now()));
  const [history, setHistory] = useState<{ rows: HistoryRow[]; symbol: string } | undefined>(undefined);
  const [feed] = useState(() => historyFeed(lifetime, (rows, symbol) => setHistory({ rows, symbol })));
  const rows = history?.rows;
  // Looked up by the symbol of the shown rows, not by the chosen one: picking another radio button
  // must not relabel a history already on the screen. Undefined while the list is not shown or
  // lacks the symbol.
  const unit = symbols.kind === 'shown' ? symbols.value.find((symbol) => symbol.name === history?.symbol)?.unit : undefined;
  const tableBody = useRef<HTMLTableSectionElement>(null);
  const chartHost = useRef<HTMLDivElement>(null);
  const charted = useHistoryChart(chartHost, rows, unit);

  // A layout effect fills the body before the browser paints, so new rows appear together with
  // their heading.
  useLayoutEffect(() => {
    if (rows && tableBody.current) fillHistoryTable(tableBody.current, rows);
  }, [rows]);

  return (
    <ScreenFrame screen="HistoricalData" contentId="historicalData">
      <form
        class="history-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          feed.showHistory(chosen, period.start, period.end);
        }}
      >
        <AreaView
          content={symbols}
          noticePlacement="block"
          render={(list) => <SymbolList symbols={list} chosen={chosen} choose={setChosen} />}
        />
        <div class="history-dates">
          <label>
            <span>From</span>
            <input
              type="date"
              name="start"
              value={period.start}
              onInput={(event) => setPeriod({ ...period, start: event.currentTarget.value })}
            />
          </label>
          <label>
            <span>To</span>
            <input
              type="date"
              name="end"
              value={period.end}
              onInput={(event) => setPeriod({ ...period, end: event.currentTarget.value })}
            />
          </label>
        </div>
        <button type="submit" class="wide-button history-show">
          SHOW
        </button>
      </form>
      <div class="history-chart" ref={chartHost} hidden={!charted} />
      <table id="ChartDataa" class="history-table">
        {history && history.rows.length > 0 && <caption class="history-heading">{historyHeading(history.symbol, unit)}</caption>}
        <tbody ref={tableBody} />
      </table>
    </ScreenFrame>
  );
}
