/**
 * The history's line chart, drawn by uPlot on a canvas. This module is loaded only when the
 * history screen opens (a chunk of its own, with uPlot's style sheet as a file beside it), so the
 * live board never carries it.
 */
import uPlot from 'uplot';
import './historyChart.css';
import type { QuoteUnit } from '../../dealers/profile';
import { unitCaption } from '../common/quoteUnits';
import { axisPriceLabel, chartReadout, type ChartSeries } from './historicalData';

export interface HistoryChart {
  destroy(): void;
}

const HEIGHT = 220;
const INK = '#6d625a';
const GRID = '#e7dcc6';
const LINE = '#6b1d1d';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

/**
 * The time axis's labels, day before month ("6 Dec", never uPlot's "12/6") and on a 24-hour clock
 * as the board's own times are. A row for each tick spacing (in seconds, the axis's unit): its
 * label, then what is added under it where a new year, month, day, hour, minute or second begins.
 */
export const DAY_FIRST_TIME_AXIS: uPlot.Axis.TimeValuesConfig = [
  [YEAR, '{YYYY}', null, null, null, null, null, null, 1],
  [28 * DAY, '{MMM}', '\n{YYYY}', null, null, null, null, null, 1],
  [DAY, '{D} {MMM}', '\n{YYYY}', null, null, null, null, null, 1],
  [HOUR, '{HH}:{mm}', '\n{D} {MMM} {YYYY}', null, '\n{D} {MMM}', null, null, null, 1],
  [MINUTE, '{HH}:{mm}', '\n{D} {MMM} {YYYY}', null, '\n{D} {MMM}', null, null, null, 1],
  [1, ':{ss}', '\n{D} {MMM} {YYYY} {HH}:{mm}', null, '\n{D} {MMM} {HH}:{mm}', null, '\n{HH}:{mm}', null, 1],
];

function plotWidth(host: HTMLElement): number {
  return Math.max(200, Math.floor(host.clientWidth));
}

function options(
  series: ChartSeries,
  unit: QuoteUnit | undefined,
  width: number,
  onCursor: (index: number | null | undefined) => void,
): uPlot.Options {
  const axisFont = '11px system-ui, sans-serif';
  const caption = unitCaption(unit);
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    scales: { x: { time: series.timeAxis } },
    series: [{}, { label: 'Price', stroke: LINE, width: 2, fill: 'rgba(201, 162, 39, 0.18)', points: { show: false } }],
    axes: [
      {
        stroke: INK,
        font: axisFont,
        grid: { stroke: GRID, width: 1 },
        ticks: { stroke: GRID, width: 1 },
        // Without days on the axis, the points are labelled with their rows' first fields.
        values: series.timeAxis
          ? DAY_FIRST_TIME_AXIS
          : (_chart: uPlot, splits: number[]) => splits.map((split) => series.rows[split]?.first ?? ''),
      },
      {
        stroke: INK,
        font: axisFont,
        size: 72,
        // The axis says what its prices are quoted in, beside them.
        ...(caption === '' ? {} : { label: caption, labelFont: axisFont, labelSize: 16, labelGap: 0 }),
        grid: { stroke: GRID, width: 1 },
        ticks: { stroke: GRID, width: 1 },
        values: (_chart: uPlot, splits: number[]) => splits.map((split) => axisPriceLabel(split, unit)),
      },
    ],
    cursor: {
      drag: { x: false, y: false, setScale: false },
      points: { size: 9, fill: LINE },
    },
    hooks: { setCursor: [(chart) => onCursor(chart.cursor.idx)] },
  };
}

/**
 * Draws the series into `host`: a readout line with the row under the crosshair (the last row
 * until a finger or pointer rests on the chart) above the plot. The plot follows the host's width.
 */
export function drawHistoryChart(host: HTMLElement, series: ChartSeries, unit?: QuoteUnit): HistoryChart {
  const readout = host.ownerDocument.createElement('p');
  readout.className = 'history-readout';
  const plot = host.ownerDocument.createElement('div');
  plot.className = 'history-plot';
  host.replaceChildren(readout, plot);

  const last = series.rows.length - 1;
  const showRow = (index: number | null | undefined) => {
    const row = series.rows[index ?? last] ?? series.rows[last]!;
    readout.textContent = chartReadout(row, unit);
  };
  showRow(last);

  const chart = new uPlot(options(series, unit, plotWidth(host), showRow), [series.xs, series.values], plot);

  // uPlot follows a mouse; a finger on the plot moves the crosshair the same way.
  const followFinger = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const area = chart.over.getBoundingClientRect();
    chart.setCursor({ left: touch.clientX - area.left, top: touch.clientY - area.top });
  };
  chart.over.addEventListener('touchstart', followFinger, { passive: true });
  chart.over.addEventListener('touchmove', followFinger, { passive: true });

  let width = plotWidth(host);
  const resize = new ResizeObserver(() => {
    const next = plotWidth(host);
    if (next === width) return;
    width = next;
    chart.setSize({ width, height: HEIGHT });
  });
  resize.observe(host);

  return {
    destroy() {
      resize.disconnect();
      chart.destroy();
      host.replaceChildren();
    },
  };
}
