/*
 * Checks estimated widths: '₹ 1,234' has five wide characters (0.7) and two narrow ones (0.4), so
 * 4.3.
 */
import { describe, expect, it } from 'vitest';
import { textEms } from './fitText';

describe('the width a price needs', () => {
  it.each([
    ['105840', 4.2],
    ['1,05,840.00', 6.8],
    ['99,99,99,999.99', 9.3],
    ['', 0],
    ['₹ 1,234', 4.3],
    ['\u{1F4B0}5', 1.4],
    ['\uDC005', 1.4],
  ])('%j needs %d ems', (text, ems) => {
    expect(textEms(text)).toBe(ems);
  });
});
