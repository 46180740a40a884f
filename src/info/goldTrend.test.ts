/*
 * Runs the gold trend's plain functions on fixed inputs, with no screen and no request. The first
 * group builds the service's address and feeds JSON text to readTrendCall, mostly made from CALL
 * with one member added or replaced. The second group hands percentages and directions straight to
 * the ring's offset and its caption, without parsing an answer first.
 */
import { describe, expect, it } from 'vitest';
import { GAUGE_CIRCUMFERENCE, gaugeDashOffset } from '../toolkit/ring';
import { gaugeCaption } from './gauge';
import { goldTrendAddress, MISSING, readTrendCall } from './goldTrend';

/**
 * The prices are texts with differing decimals, so a detour through a number would show:
 * '71250.00' would come back as 71250.
 */
const CALL = {
  Result: 'Buy',
  Percentage: 72,
  Message: 'Buy gold near 71250',
  EntryPrice: '71250.00',
  StopLoss: '70950.005',
  Target1: '71600',
  Target2: '71900.50',
};

describe('the gold trend call', () => {
  it('is asked of the service by plain concatenation', () => {
    expect(goldTrendAddress('https://trend.example', '9001')).toBe('https://trend.example:9001/api/GetResult/GOLD%20COSTING');
  });

  it('shows the prices exactly as sent, in the four rows in order', () => {
    expect(readTrendCall(JSON.stringify({ ...CALL, Extra: 'ignored' }))).toEqual({
      result: 'Buy',
      percentage: 72,
      message: 'Buy gold near 71250',
      levels: [
        { label: 'Entry Price :', value: '71250.00' },
        { label: 'Stop Loss :', value: '70950.005' },
        { label: 'Target 1 :', value: '71600' },
        { label: 'Target 2 :', value: '71900.50' },
      ],
    });
  });

  // A number is turned into text, while null, an object and an absent member all become the dash.
  // Result stays undefined, but Message falls back to an empty text.
  it('marks members that the service left out', () => {
    expect(readTrendCall('{"EntryPrice": 71250.5, "StopLoss": null, "Target1": {"a": 1}}')).toEqual({
      result: undefined,
      percentage: undefined,
      message: '',
      levels: [
        { label: 'Entry Price :', value: '71250.5' },
        { label: 'Stop Loss :', value: MISSING },
        { label: 'Target 1 :', value: MISSING },
        { label: 'Target 2 :', value: MISSING },
      ],
    });
  });

  // Two kinds of refusal: plain words, the empty body, the HTML page and the cut-off object make
  // JSON.parse throw, while null, the array, the quoted text and 42 parse well and are turned away
  // by the object check.
  it.each(['Buy gold now', '', '<html>502</html>', 'null', '[1, 2]', '"Buy"', '42', '{"Result": "Buy"'])(
    'reads no call from %j',
    (body) => {
      expect(readTrendCall(body)).toBeUndefined();
    },
  );

  // Number('') is 0, so an empty text has to be caught before conversion or it would read as a
  // real 0, which must itself survive.
  it.each([
    [72, 72],
    ['64.5', 64.5],
    [0, 0],
    ['', undefined],
    ['much', undefined],
    [null, undefined],
  ])('reads the percentage %j as %j', (sent, read) => {
    expect(readTrendCall(JSON.stringify({ ...CALL, Percentage: sent }))?.percentage).toBe(read);
  });
});

describe('the gauge', () => {
  // The offset is the length left undrawn: the whole circumference is an empty ring and 0 a full
  // one. Values outside 0 to 100 are held at the ends, so -20 draws like 0 and 180 like 100.
  it.each([
    [0, GAUGE_CIRCUMFERENCE],
    [undefined, GAUGE_CIRCUMFERENCE],
    [-20, GAUGE_CIRCUMFERENCE],
    [50, GAUGE_CIRCUMFERENCE / 2],
    [100, 0],
    [180, 0],
  ])('leaves an undrawn stroke for %j of the ring', (percentage, offset) => {
    expect(gaugeDashOffset(percentage)).toBeCloseTo(offset);
  });

  // Rounding works on tenths: 71.96 becomes 719.6, then 720, then 72, with no ".0" left over. The
  // direction is trimmed before it is compared, and a word other than buy or sell takes the
  // neutral tone.
  it.each([
    [72, 'Buy', { value: '72%', direction: 'BUY', tone: 'buy' }],
    [64.5, ' sell ', { value: '64.5%', direction: 'SELL', tone: 'sell' }],
    [66.66666666666667, 'Buy', { value: '66.7%', direction: 'BUY', tone: 'buy' }],
    [71.96, 'Buy', { value: '72%', direction: 'BUY', tone: 'buy' }],
    [0, 'Hold', { value: '0%', direction: 'HOLD', tone: 'neutral' }],
    [undefined, undefined, { value: '—', direction: '', tone: 'neutral' }],
  ])('captions %j %j', (percentage, result, caption) => {
    expect(gaugeCaption(percentage, result)).toEqual(caption);
  });
});
