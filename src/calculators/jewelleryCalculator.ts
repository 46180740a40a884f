/**
 * The jewellery calculator's rules: a carat's rate per gram from its rate slot, and CALCULATE from
 * the typed fields to the shown result lines. Texts in, texts out; all money in decimal.
 */
import { decimalOf, divideRounded, fixedText, integerPart, leadingDecimal, plainDecimal, roundHalfUp, type Decimal } from '../common/money';

/** The carat buttons in their order on the screen, each with the rate slot it reads. */
export const CARATS = [
  { label: '22 K', slot: 1 },
  { label: '18 K', slot: 2 },
  { label: '14 K', slot: 3 },
  { label: '24 K', slot: 0 },
] as const;

export type Carat = (typeof CARATS)[number];

/** A slot's price is per 10 g. */
export const SLOT_GRAMS = 10;
export const HALLMARKING_PER_PIECE = 45;
export const PIECES_MIN = 1;
export const PIECES_MAX = 10000;
export const PACKING = 100;
export const GST_FACTOR = '0.03';
export const INITIAL_MAKING_PERCENT = '10';

export const CHOOSE_CARAT_ALERT = 'please Choos your Carat Value (K)';

/**
 * The rate per gram, two decimals as text, from a slot's text; undefined when the slot is absent
 * or not a plain number (a digit separator included). An empty slot counts as 0.
 */
export function ratePerGram(slot: string | undefined): string | undefined {
  if (slot === undefined) return undefined;
  const price = slot.trim() === '' ? decimalOf(0) : plainDecimal(slot);
  return price === undefined ? undefined : fixedText(divideRounded(price, SLOT_GRAMS, 2), 2);
}

export interface CalculatorInputs {
  /** The rate stored at the last carat choice. */
  rate: string | undefined;
  weight: string;
  pieces: string;
  making: string;
}

export interface ResultLines {
  goldWeight: string;
  goldAmount: string;
  makingCharges: string;
  hallmarking: string;
  packing: string;
  gst: string;
  finalAmount: string;
}

export interface Calculation {
  /** The lines of the result table, or undefined when there is no gold amount (the alert then). */
  lines: ResultLines | undefined;
  /** What the pieces field holds afterwards: the count corrected into its bounds when it was not. */
  pieces: string;
}

/**
 * The weight is the number at the start of its text ("12.5g" is 12.5). A negative weight has no
 * value: it would price a piece below nothing.
 */
export function weightValue(text: string): Decimal | undefined {
  const weight = leadingDecimal(text);
  return weight === undefined || weight.lt(0) ? undefined : weight;
}

/** An empty field, or one that is not a number, counts as no making charge; so does a negative one. */
export function makingPercent(text: string): Decimal {
  const percent = plainDecimal(text);
  return percent === undefined || percent.lt(0) ? decimalOf(0) : percent;
}

/** The whole number of pieces, within its bounds, and whether the field must be rewritten to it. */
export function piecesCount(text: string): { count: number; corrected: boolean } {
  const typed = plainDecimal(text);
  const whole = typed === undefined ? undefined : integerPart(typed);
  if (whole === undefined || whole.lte(0)) return { count: PIECES_MIN, corrected: true };
  if (whole.gt(PIECES_MAX)) return { count: PIECES_MAX, corrected: true };
  return { count: whole.toNumber(), corrected: false };
}

/**
 * CALCULATE in its order. The making charge and the GST are shown rounded to whole rupees but
 * enter the GST base and the final amount cut to their integer parts.
 */
export function calculate(inputs: CalculatorInputs): Calculation {
  const pieces = piecesCount(inputs.pieces);
  const piecesText = pieces.corrected ? String(pieces.count) : inputs.pieces;
  const rate = inputs.rate === undefined ? undefined : plainDecimal(inputs.rate);
  const weight = weightValue(inputs.weight);
  if (rate === undefined || weight === undefined) return { lines: undefined, pieces: piecesText };

  const gold = roundHalfUp(rate.times(weight), 0);
  const making = gold.times(makingPercent(inputs.making)).times('0.01');
  const hallmarking = HALLMARKING_PER_PIECE * pieces.count;
  const base = integerPart(making).plus(gold).plus(hallmarking).plus(PACKING);
  const gst = base.times(GST_FACTOR);
  const final = base.plus(integerPart(roundHalfUp(gst, 2)));
  return {
    pieces: piecesText,
    lines: {
      goldWeight: `${fixedText(weight, 2)} Grams`,
      goldAmount: fixedText(gold, 0),
      makingCharges: ` ₹ ${fixedText(roundHalfUp(making, 0), 0)}`,
      hallmarking: `₹ ${hallmarking}`,
      packing: `₹ ${PACKING}`,
      gst: `3% / ₹ ${fixedText(roundHalfUp(gst, 0), 0)}`,
      finalAmount: `₹ ${fixedText(final, 2)}`,
    },
  };
}
