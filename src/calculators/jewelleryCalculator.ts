/**
 * The jewellery calculator's rules: a carat's rate per gram from its rate slot, and CALCULATE from
 * the typed fields to the shown result lines. Texts in, texts out; all money in decimal.
 */
import { decimalOf, divideRounded, fixedText, integerPart, leadingDecimal, plainDecimal, roundHalfUp, type Decimal } from '../common/money';
import { priceWithCurrency, RUPEES } from '../common/quoteUnits';
import { isTooLong, tooLongMessage } from './numberFields';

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
export const MAKING_CHARGE_ALERT = 'Please enter the making charge as a percentage, such as 12.5.';
export const NEGATIVE_WEIGHT_ALERT = 'Weight cannot be negative';

/** The typed fields by the names their messages give them, in the form's order. */
const FIELD_NAMES = { weight: 'Weight', pieces: 'Pieces', making: 'Making charge' } as const;
type TypedField = keyof typeof FIELD_NAMES;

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

/**
 * The lines of the result table, or none and the plain alert that says why. `pieces` is what the
 * pieces field holds afterwards: the count corrected into its bounds when it was not.
 */
export type Calculation = { lines: ResultLines; pieces: string } | { lines: undefined; pieces: string; alert: string };

/**
 * The weight is the number at the start of its text ("12.5g" is 12.5), or none. A negative one is
 * told apart: it is refused with a message of its own, since it would price a piece below nothing.
 */
export function weightValue(text: string): Decimal | 'negative' | undefined {
  const weight = leadingDecimal(text);
  return weight?.lt(0) ? 'negative' : weight;
}

/**
 * The making charge is the number at the start of its text, as the weight is ("12.5%" and
 * "12.5 %" are 12.5); an empty field counts as 0. A text that does not start with a number, or a
 * negative one, has no value: counting it as 0 would quote a piece without its making charge.
 */
export function makingPercent(text: string): Decimal | undefined {
  if (text.trim() === '') return decimalOf(0);
  const percent = leadingDecimal(text);
  return percent === undefined || percent.lt(0) ? undefined : percent;
}

/** The field is outlined while it holds a making charge that will be refused. */
export const isMakingRefused = (text: string): boolean => isTooLong(text) || makingPercent(text) === undefined;

/** The whole number of pieces, within its bounds, and whether the field must be rewritten to it. */
export function piecesCount(text: string): { count: number; corrected: boolean } {
  const typed = plainDecimal(text);
  const whole = typed === undefined ? undefined : integerPart(typed);
  if (whole === undefined || whole.lte(0)) return { count: PIECES_MIN, corrected: true };
  if (whole.gt(PIECES_MAX)) return { count: PIECES_MAX, corrected: true };
  return { count: whole.toNumber(), corrected: false };
}

/** "₹ " and the figure as worked out: the result's amounts are not grouped. */
const rupees = (figure: string): string => priceWithCurrency(figure, RUPEES, { grouping: 'none' });

/**
 * CALCULATE in its order. The making charge and the GST are shown rounded to whole rupees but
 * enter the GST base and the final amount cut to their integer parts.
 */
export function calculate(inputs: CalculatorInputs): Calculation {
  // Before anything is read: a pasted text of any length is refused at once, never worked through.
  const tooLong = (Object.keys(FIELD_NAMES) as TypedField[]).find((field) => isTooLong(inputs[field]));
  if (tooLong) return { lines: undefined, pieces: inputs.pieces, alert: tooLongMessage(FIELD_NAMES[tooLong]) };
  const pieces = piecesCount(inputs.pieces);
  const piecesText = pieces.corrected ? String(pieces.count) : inputs.pieces;
  const rate = inputs.rate === undefined ? undefined : plainDecimal(inputs.rate);
  const weight = weightValue(inputs.weight);
  if (rate === undefined || weight === undefined) return { lines: undefined, pieces: piecesText, alert: CHOOSE_CARAT_ALERT };
  if (weight === 'negative') return { lines: undefined, pieces: piecesText, alert: NEGATIVE_WEIGHT_ALERT };
  const percent = makingPercent(inputs.making);
  if (percent === undefined) return { lines: undefined, pieces: piecesText, alert: MAKING_CHARGE_ALERT };

  const gold = roundHalfUp(rate.times(weight), 0);
  const making = gold.times(percent).times('0.01');
  const hallmarking = HALLMARKING_PER_PIECE * pieces.count;
  const base = integerPart(making).plus(gold).plus(hallmarking).plus(PACKING);
  const gst = base.times(GST_FACTOR);
  const final = base.plus(integerPart(roundHalfUp(gst, 2)));
  return {
    pieces: piecesText,
    lines: {
      goldWeight: `${fixedText(weight, 2)} Grams`,
      goldAmount: fixedText(gold, 0),
      makingCharges: ` ${rupees(fixedText(roundHalfUp(making, 0), 0))}`,
      hallmarking: rupees(String(hallmarking)),
      packing: rupees(String(PACKING)),
      gst: `3% / ${rupees(fixedText(roundHalfUp(gst, 0), 0))}`,
      finalAmount: rupees(fixedText(final, 2)),
    },
  };
}
