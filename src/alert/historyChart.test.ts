import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// uPlot asks for the screen's pixel ratio as it loads; jsdom has no media queries.
vi.hoisted(() => {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
});

import { chartSeries, readChartReply } from './historicalData';
import { drawHistoryChart, type HistoryChart } from './historyChart';

/**
 * jsdom draws no canvas: a context that takes every call and keeps the texts written, so that the
 * axis labels uPlot works out can be read.
 */
function recordingContext(written: string[]): CanvasRenderingContext2D {
  const kept: Record<PropertyKey, unknown> = {};
  return new Proxy(kept, {
    get(target, key) {
      if (key === 'fillText') return (text: string) => written.push(text);
      if (key === 'measureText') return (text: string) => ({ width: 6 * String(text).length });
      if (key in target) return target[key];
      return () => undefined;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

let written: string[];
let chart: HistoryChart | undefined;

beforeEach(() => {
  written = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(written) as never);
  // uPlot draws its lines through paths: one that takes every call stands in.
  vi.stubGlobal(
    'Path2D',
    class {
      constructor() {
        return new Proxy(this, { get: (target, key) => (key in target ? target[key as keyof typeof target] : () => undefined) });
      }
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  chart?.destroy();
  chart = undefined;
  vi.unstubAllGlobals();
});

/** A day's history of `days` lines from 1 December 2026. */
function history(days: number): string {
  const lines = Array.from({ length: days }, (_, day) => `2026-12-${String(day + 1).padStart(2, '0')},${78000 + day * 10}`);
  return ['Date,Price', ...lines].join('\n');
}

/** The texts the chart wrote once it drew: uPlot draws in a task of its own after it is made. */
async function drawnTexts(reply: string): Promise<string[]> {
  const host = document.createElement('div');
  document.body.append(host);
  chart = drawHistoryChart(host, chartSeries(readChartReply(reply))!);
  await vi.waitFor(() => expect(written).not.toEqual([]));
  return written;
}

describe('the history chart', () => {
  it('writes the days on its time axis day before month', async () => {
    const texts = await drawnTexts(history(10));
    expect(texts).toContain('6 Dec');
    expect(texts.filter((text) => /^\d{1,2}\/\d{1,2}/.test(text))).toEqual([]);
  });
});
