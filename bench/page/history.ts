/**
 * The history screen's draw of a long reply: the chart service's CSV text in, the history table
 * and the line chart on the page, then a forced layout; against the floor of writing the same
 * rows with `textContent` into table nodes that already exist.
 */
import { chartSeries, readChartReply } from '../../src/alert/historicalData';
import { drawHistoryChart, type HistoryChart } from '../../src/alert/historyChart';
import { fillHistoryTable } from '../../src/alert/historyTable';
import { chartHistory, dayNumber } from '../../simulator/chart';
import { INSTRUMENTS } from '../../simulator/rates';

export interface HistoryBenchConfig {
  /** Days in the reply (3,650: ten years). */
  days: number;
  reps: number;
  warmup: number;
}

export interface HistoryBenchResult {
  days: number;
  reps: number;
  /** Rows the table shows and points the chart draws. */
  rows: number;
  points: number;
  app: number[];
  floor: number[];
  /** The app's draw in its steps: reading the reply, the table, the chart (its draw included), the layout. */
  steps: { parse: number[]; table: number[]; chart: number[]; layout: number[] };
}

let _sink = 0;
function forceLayout(): void {
  _sink += document.body.offsetHeight;
}

/** uPlot draws in a microtask after it is made: the time of a draw includes that step. */
const drawnChart = () => Promise.resolve();

/** The history screen's own frame classes, phone-sized, holding the chart and the table. */
function mountHistoryStage(): { stage: HTMLElement; chartHost: HTMLDivElement; body: HTMLTableSectionElement } {
  const stage = document.createElement('main');
  stage.className = 'frame-content bench-stage';
  const chartHost = document.createElement('div');
  chartHost.className = 'history-chart';
  const table = document.createElement('table');
  table.className = 'history-table';
  const body = document.createElement('tbody');
  table.append(body);
  stage.append(chartHost, table);
  document.getElementById('bench-host')!.append(stage);
  forceLayout();
  return { stage, chartHost, body };
}

function reply(days: number, symbol: number): string {
  const spec = INSTRUMENTS[5 + (symbol % 7)]!;
  const first = dayNumber('20150101')!;
  return chartHistory(spec, first + symbol, first + symbol + days - 1);
}

export async function runHistoryBench({ days, reps, warmup }: HistoryBenchConfig): Promise<HistoryBenchResult> {
  // Two replies that alternate, so that every draw replaces what the last one showed.
  const replies = [reply(days, 0), reply(days, 1)];
  const result: HistoryBenchResult = {
    days,
    reps,
    rows: 0,
    points: 0,
    app: [],
    floor: [],
    steps: { parse: [], table: [], chart: [], layout: [] },
  };

  const app = mountHistoryStage();
  let chart: HistoryChart | undefined;
  const appDraw = async (text: string) => {
    const rows = readChartReply(text);
    fillHistoryTable(app.body, rows);
    const series = chartSeries(rows);
    chart?.destroy();
    chart = series && drawHistoryChart(app.chartHost, series);
    await drawnChart();
    forceLayout();
  };
  for (let i = 0; i < warmup; i++) await appDraw(replies[i % 2]!);
  for (let i = 0; i < reps; i++) {
    const started = performance.now();
    await appDraw(replies[i % 2]!);
    result.app.push(performance.now() - started);
  }
  for (let i = 0; i < reps; i++) {
    const text = replies[i % 2]!;
    const t0 = performance.now();
    const rows = readChartReply(text);
    const t1 = performance.now();
    fillHistoryTable(app.body, rows);
    const t2 = performance.now();
    const series = chartSeries(rows);
    chart?.destroy();
    chart = series && drawHistoryChart(app.chartHost, series);
    await drawnChart();
    const t3 = performance.now();
    forceLayout();
    const t4 = performance.now();
    result.steps.parse.push(t1 - t0);
    result.steps.table.push(t2 - t1);
    result.steps.chart.push(t3 - t2);
    result.steps.layout.push(t4 - t3);
    result.rows = rows.length;
    result.points = series?.values.length ?? 0;
  }
  chart?.destroy();
  app.stage.remove();

  // The floor: the rows' texts, split beforehand, written into the cells already there.
  const floor = mountHistoryStage();
  const prepared = replies.map(readChartReply);
  fillHistoryTable(floor.body, prepared[0]!);
  const cells = [...floor.body.rows].map((row) => [row.cells[0]!, row.cells[1]!] as const);
  const floorDraw = (rows: ReturnType<typeof readChartReply>) => {
    for (let i = 0; i < rows.length; i++) {
      const [first, second] = cells[i]!;
      first.textContent = rows[i]!.first;
      second.textContent = rows[i]!.second;
    }
    forceLayout();
  };
  for (let i = 0; i < warmup; i++) floorDraw(prepared[i % 2]!);
  for (let i = 0; i < reps; i++) {
    const started = performance.now();
    floorDraw(prepared[i % 2]!);
    result.floor.push(performance.now() - started);
  }
  floor.stage.remove();
  forceLayout();
  return result;
}
