/*
 * Pins the jewellery calculator from a rate slot's text to the shown result lines, or to the alert
 * given in their place. The rate tests call `ratePerGram` alone; the CALCULATE tests hand
 * `calculate` a ready rate, mostly through `inputs`, which lays a case's fields over one set that
 * prices. Expected values are whole texts, so a prefix, a blank or a trailing zero is part of the
 * result. The refusal cases also fix the order of the checks: length, then carat or unreadable
 * weight, then negative weight, then making charge.
 */
import { describe, expect, it } from 'vitest';
import {
  calculate,
  CHOOSE_CARAT_ALERT,
  isMakingRefused,
  MAKING_CHARGE_ALERT,
  NEGATIVE_WEIGHT_ALERT,
  ratePerGram,
  type CalculatorInputs,
} from './jewelleryCalculator';

describe('the rate per gram at a carat choice', () => {
  it.each([
    ['600', '60.00'],
    ['605', '60.50'],
    ['72550', '7255.00'],
    ['72555', '7255.50'],
    // Slot / 10 to two decimals, halves upward: 10.005 -> 10.01, never 10.00 from binary.
    ['100.05', '10.01'],
    ['100.049', '10.00'],
    ['  600 ', '60.00'],
    ['600\r', '60.00'],
    ['', '0.00'],
  ])('slot %j gives %s', (slot, rate) => {
    expect(ratePerGram(slot)).toBe(rate);
  });

  // An absent slot and an empty one part ways: undefined gives no rate, while an empty text gives
  // 0.00 above. The rest are refused whole, since reading only the leading digits would turn
  // 72,550 into 72.
  it.each([[undefined], ['72,550'], ['₹72550'], ['1e3'], ['abc'], ['600 700']])('slot %j gives no usable rate', (slot) => {
    expect(ratePerGram(slot)).toBeUndefined();
  });
});

/**
 * 60.00 is the rate that slot 600 gives. The overrides are spread last, so an explicit `rate:
 * undefined` replaces the base rate and stands for no carat chosen.
 */
const inputs = (overrides: Partial<CalculatorInputs>): CalculatorInputs => ({
  rate: '60.00',
  weight: '10',
  pieces: '',
  making: '10',
  ...overrides,
});

describe('CALCULATE', () => {
  // Gold is 60.00 x 10 = 600 and making is 10 % of it, 60. The base is 60 + 600 + 45 + 100 = 805
  // and its GST 24.15, of which 24 is counted: 829. The making line alone starts with a blank.
  it('prices slot 600 at 24 K, 10 g and 10 % as 829.00, each line with its prefix', () => {
    expect(calculate(inputs({}))).toEqual({
      pieces: '1',
      lines: {
        goldWeight: '10.00 Grams',
        goldAmount: '600',
        makingCharges: ' ₹ 60',
        hallmarking: '₹ 45',
        packing: '₹ 100',
        gst: '3% / ₹ 24',
        finalAmount: '₹ 829.00',
      },
    });
  });

  // In the first case making is 60.5, shown as 61 but counted as 60, so the base is 810, the GST
  // 24.30 and the final 834. Adding up the shown figures would give 835, so the final amount
  // cannot be built from them.
  it.each([
    // rate, weight, making, pieces -> gold, making line, gst line, final
    ['slot 605: making shown 61, counted 60', '60.50', '10', '10', '', '605', ' ₹ 61', '3% / ₹ 24', '₹ 834.00'],
    ['an empty making charge', '60.00', '10', '', '', '600', ' ₹ 0', '3% / ₹ 22', '₹ 767.00'],
    ['a making charge of blanks counts as none', '60.00', '10', '  ', '', '600', ' ₹ 0', '3% / ₹ 22', '₹ 767.00'],
    // 600 x 12.5 % = 75: the number at the start, as the weight is read; base 820, GST 24.60
    ['a making charge typed with its percent sign', '60.00', '10', '12.5%', '', '600', ' ₹ 75', '3% / ₹ 25', '₹ 844.00'],
    ['a making charge typed with a blank and its percent sign', '60.00', '10', ' 12.5 %', '', '600', ' ₹ 75', '3% / ₹ 25', '₹ 844.00'],
    ['a making charge with a leading plus', '60.00', '10', '+12.5', '', '600', ' ₹ 75', '3% / ₹ 25', '₹ 844.00'],
    // G = 0.5 x 1 = 0.5 -> 1 (half upward)
    ['a gold amount on the half', '0.50', '1', '10', '', '1', ' ₹ 0', '3% / ₹ 4', '₹ 150.00'],
    // 1.05 x 9.9 = 10.395 -> 10; making 1.0395 -> 1; base 156, GST 4.68 shown 5, counted 4
    ['a fraction of a rupee below the half', '1.05', '9.9', '10.395', '', '10', ' ₹ 1', '3% / ₹ 5', '₹ 160.00'],
    // base 1 + 333 + 90 + 100 = 524, GST 15.72 -> 16 shown, 15 counted
    ['two pieces and a GST rounded up', '33.30', '10', '0.5', '2', '333', ' ₹ 2', '3% / ₹ 16', '₹ 539.00'],
    ['a weight typed with a unit', '60.00', '12.5g', '10', '1', '750', ' ₹ 75', '3% / ₹ 29', '₹ 999.00'],
    ['a weight with blanks around it', '60.00', '  7 ', '10', '1', '420', ' ₹ 42', '3% / ₹ 18', '₹ 625.00'],
    ['a weight in exponent form reads its leading number', '60.00', '1e3', '10', '1', '60', ' ₹ 6', '3% / ₹ 6', '₹ 217.00'],
    ['a zero rate from an empty slot', '0.00', '10', '10', '1', '0', ' ₹ 0', '3% / ₹ 4', '₹ 149.00'],
  ])('%s', (_, rate, weight, making, pieces, gold, makingLine, gst, final) => {
    const lines = calculate({ rate, weight, making, pieces }).lines!;
    expect([lines.goldAmount, lines.makingCharges, lines.gst, lines.finalAmount]).toEqual([gold, makingLine, gst, final]);
  });

  // The weight sits exactly at the 20-character bound, so it is still priced. The gold amount is
  // beyond what a JavaScript number holds exactly; converting to one on the way would change its
  // last digits.
  it('shows a 20-digit weight in plain digits, never an exponent or Infinity', () => {
    const lines = calculate(inputs({ weight: '12345678901234567890', making: '0' })).lines!;
    expect(lines.goldWeight).toBe('12345678901234567890.00 Grams');
    expect(lines.goldAmount).toBe('740740734074074073400');
    expect(Object.values(lines).join(' ')).not.toMatch(/NaN|undefined|Infinity|e\+/);
  });

  // 2.7 counts as 2 pieces, hence 90, yet the field keeps its text: only a count that is
  // unreadable or out of bounds rewrites it.
  it.each([
    ['', '1', 45],
    ['0', '1', 45],
    ['-3', '1', 45],
    ['2.7', '2.7', 90],
    ['  4 ', '  4 ', 180],
    ['10000', '10000', 450000],
    ['10001', '10000', 450000],
    ['99999999999999999999', '10000', 450000],
    ['abc', '1', 45],
    ['1,000', '1', 45],
    ['1e3', '1', 45],
    ['-', '1', 45],
  ])('counts pieces %j as the field %j and hallmarking %d', (pieces, field, hallmarking) => {
    const calculation = calculate(inputs({ pieces }));
    expect(calculation.pieces).toBe(field);
    expect(calculation.lines!.hallmarking).toBe(`₹ ${hallmarking}`);
  });

  // A missing weight shares the carat alert. With no carat and -5 the carat alert wins, because
  // the rate is checked before the sign of the weight.
  it.each([
    ['no carat chosen', undefined, '10'],
    ['no weight', '60.00', ''],
    ['a weight of letters', '60.00', 'abc'],
    ['a minus sign alone', '60.00', '-'],
    ['no carat chosen and a negative weight', undefined, '-5'],
    ['a comma for a point', '60.00', ',5'],
  ])('gives no result lines with %s, and still corrects the pieces', (_, rate, weight) => {
    // Pieces of 0 become 1 even here, because the count is corrected before the rate and weight
    // are checked.
    expect(calculate({ rate, weight, pieces: '0', making: '10' })).toEqual({ lines: undefined, pieces: '1', alert: CHOOSE_CARAT_ALERT });
  });

  it.each([['ten'], ['%12'], ['-10'], ['-0.5%'], ['.'], ['-']])('refuses a making charge of %j, never counting it as none', (making) => {
    expect(calculate(inputs({ making, pieces: '0' }))).toEqual({ lines: undefined, pieces: '1', alert: MAKING_CHARGE_ALERT });
  });

  it('asks for the carat first when both the carat and the making charge are wanting', () => {
    expect(calculate(inputs({ rate: undefined, making: 'ten' })).lines).toBeUndefined();
    expect(calculate(inputs({ rate: undefined, making: 'ten' }))).toMatchObject({ alert: CHOOSE_CARAT_ALERT });
  });
});

describe('CALCULATE with a negative weight', () => {
  it.each([['-5'], ['-0.5g'], ['  -12 ']])('refuses %j with a message that names the weight, and still corrects the pieces', (weight) => {
    expect(calculate(inputs({ weight, pieces: '0' }))).toEqual({ lines: undefined, pieces: '1', alert: NEGATIVE_WEIGHT_ALERT });
  });

  // Minus zero is not less than zero, so it passes the sign check, and the amount must come out
  // without a minus sign.
  it('prices a weight of minus zero as nothing, not as a negative weight', () => {
    expect(calculate(inputs({ weight: '-0' })).lines?.goldAmount).toBe('0');
  });
});

describe('CALCULATE with a field longer than 20 characters', () => {
  const longest = '1'.repeat(20);
  it.each([
    ['weight', { weight: '1'.repeat(21) }, 'Weight can be at most 20 characters.'],
    ['pieces', { pieces: '1'.repeat(21) }, 'Pieces can be at most 20 characters.'],
    ['making charge', { making: '1'.repeat(21) }, 'Making charge can be at most 20 characters.'],
    ['weight, before the carat is asked for', { rate: undefined, weight: '1'.repeat(21) }, 'Weight can be at most 20 characters.'],
    ['weight of a million digits', { weight: '9'.repeat(1_000_000) }, 'Weight can be at most 20 characters.'],
  ])('refuses the %s with a message that names the field', (_, overrides: Partial<CalculatorInputs>, alert) => {
    // Only these two properties are matched, since `pieces` comes back uncorrected on this path
    // and differs between the cases.
    expect(calculate(inputs(overrides))).toMatchObject({ lines: undefined, alert });
  });

  it('leaves a refused pieces field as it was typed', () => {
    expect(calculate(inputs({ pieces: `0${longest}` })).pieces).toBe(`0${longest}`);
  });

  // Each field passes the length check by the narrowest margin: the making charge is 10 behind 18
  // zeros, and the pieces are then capped at 10000.
  it('takes every field at 20 characters', () => {
    expect(calculate({ rate: '60.00', weight: longest, pieces: longest, making: `${'0'.repeat(18)}10` }).lines).toBeDefined();
  });

  it('marks a making charge beyond the bound as refused', () => {
    // Both texts have the value 10; the second is refused for its 21 characters alone.
    expect([isMakingRefused(`${'0'.repeat(18)}10`), isMakingRefused(`${'0'.repeat(19)}10`)]).toEqual([false, true]);
  });
});
