/**
 * The TDS/TCS calculator's rules: the lot table (`tdscalc`) with its totals, and the two
 * single-entry forms. Field texts and the mode in, shown texts out; all money in decimal as typed.
 *
 * A field counts by the plain decimal it holds ("  7 " is 7). Anything else (empty, letters,
 * "1e3", "12.5g", "1,000", a lone minus sign) is no number: it counts as 0 in every sum, exactly
 * like an empty field, and does not pass the add-row check. Nor is a text longer than a field
 * takes, which is never worked through: the screen says why it counts as 0.
 */
import { number_format } from '../common/indianGrouping';
import { divideRounded, plainDecimal, plainText, roundHalfUp, type Decimal } from '../common/money';
import { priceWithCurrency, RUPEES } from '../common/quoteUnits';
import { isTooLong, NUMBER_FIELD_MAX_LENGTH } from './numberFields';

export type TaxMode = 'TDS' | 'TCS';

export const PURITY_DIVISOR = 100;
/** 0.1% of the amount net of 3% GST: amount × 100 / 103 × 0.001. */
export const TDS_DIVISOR = 1030;
/** 0.1% of the amount. */
export const TCS_DIVISOR = 1000;
/** The single-entry forms take both taxes as 0.1% of the gross amount. */
export const FORM_TAX_DIVISOR = 1000;

export const INITIAL_MODE: TaxMode = 'TDS';

/** The radio group "calculator": the value "TDS" is TDS; any other value, or none, is TCS. */
export function modeOf(choice: string | undefined): TaxMode {
  return choice === 'TDS' ? 'TDS' : 'TCS';
}

/** The number a field holds, or none (see the rule at the top). */
export function fieldNumber(text: string): Decimal | undefined {
  return isTooLong(text) ? undefined : plainDecimal(text);
}

export const FIELD_TOO_LONG = `A field can hold at most ${NUMBER_FIELD_MAX_LENGTH} characters; a longer one counts as 0.`;

/** The message a set of fields shows while one of them holds a text longer than a field takes. */
export function tooLongNote(texts: readonly string[]): string | undefined {
  return texts.some(isTooLong) ? FIELD_TOO_LONG : undefined;
}

/** Text in a field that is not a number: the screen marks it, since it counts as 0. */
export function isNotANumber(text: string): boolean {
  return text.trim() !== '' && fieldNumber(text) === undefined;
}

const ZERO = plainDecimal('0')!;
const countOf = (text: string): Decimal => fieldNumber(text) ?? ZERO;

// ---------------------------------------------------------------------------------------------
// The lot table

export const LOT_FIELDS = ['weight', 'purity', 'rate'] as const;
export type LotField = (typeof LOT_FIELDS)[number];

export interface LotRow {
  /** Unique among the rows on screen and never given again after a delete. */
  readonly id: number;
  readonly weight: string;
  readonly purity: string;
  readonly rate: string;
}

export interface TdsTcsTotals {
  readonly total_weight: string;
  readonly total_amt: string;
  readonly tcs_amt: string;
  readonly pay_amt: string;
}

export interface LotTable {
  readonly rows: readonly LotRow[];
  /** The identity the next added row gets. */
  readonly nextRowId: number;
  readonly mode: TaxMode;
  readonly totals: TdsTcsTotals;
}

const rupees = (sum: Decimal) => priceWithCurrency(roundHalfUp(sum, 0), RUPEES);

/**
 * Recompute: each row's amount and tax rounded to two decimals, the row payable from those, and
 * only the sums rounded to whole rupees. The payable total is the sum of the row payables.
 */
export function get_values(rows: readonly LotRow[], mode: TaxMode): TdsTcsTotals {
  const divisor = mode === 'TDS' ? TDS_DIVISOR : TCS_DIVISOR;
  let weightSum = ZERO;
  let amountSum = ZERO;
  let taxSum = ZERO;
  let payableSum = ZERO;
  for (const row of rows) {
    const weight = countOf(row.weight);
    weightSum = weightSum.plus(weight);
    const amount = divideRounded(weight.times(countOf(row.purity)).times(countOf(row.rate)), PURITY_DIVISOR, 2);
    const tax = divideRounded(amount, divisor, 2);
    amountSum = amountSum.plus(amount);
    taxSum = taxSum.plus(tax);
    payableSum = payableSum.plus(mode === 'TDS' ? amount.minus(tax) : amount.plus(tax));
  }
  return {
    total_weight: number_format(plainText(weightSum)),
    total_amt: rupees(amountSum),
    tcs_amt: rupees(taxSum),
    pay_amt: rupees(payableSum),
  };
}

/** The tax total's label (`lbl_TotalTDS_TCS`). */
export function taxLabel(mode: TaxMode): string {
  return mode === 'TDS' ? 'Total TDS' : 'Total TCS';
}

/** A row may be added when every row has its weight and its rate; the purity may be missing. */
export function everyRowHasWeightAndRate(rows: readonly LotRow[]): boolean {
  return rows.every((row) => fieldNumber(row.weight) !== undefined && fieldNumber(row.rate) !== undefined);
}

export const ADD_ROW_REFUSED = 'Every row needs its weight and its rate before another row can be added.';

/** The table as the screen opens: one empty row, added the way the add control adds one. */
export function openingTable(mode: TaxMode = INITIAL_MODE): LotTable {
  const empty: LotTable = { rows: [], nextRowId: 1, mode, totals: get_values([], mode) };
  return addnewrow(empty) ?? empty;
}

/** Add row: one empty row at the end, or `undefined` when some row lacks its weight or rate. The totals stay. */
export function addnewrow(table: LotTable): LotTable | undefined {
  if (!everyRowHasWeightAndRate(table.rows)) return undefined;
  const row: LotRow = { id: table.nextRowId, weight: '', purity: '', rate: '' };
  return { ...table, rows: [...table.rows, row], nextRowId: table.nextRowId + 1 };
}

/** Delete a row: never the last one left. The totals are recomputed either way. */
export function delete_row(table: LotTable, id: number): LotTable {
  const rows = table.rows.length > 1 ? table.rows.filter((row) => row.id !== id) : table.rows;
  return { ...table, rows, totals: get_values(rows, table.mode) };
}

/** A field of a row changed: the row takes the text as it stands, and everything is recomputed. */
export function typedIntoRow(table: LotTable, id: number, field: LotField, text: string): LotTable {
  const rows = table.rows.map((row) => (row.id === id ? { ...row, [field]: text } : row));
  return { ...table, rows, totals: get_values(rows, table.mode) };
}

/** Mode switch: the chosen mode, recomputed at once. */
export function Call_TDS_TCS(table: LotTable, choice: string | undefined): LotTable {
  const mode = modeOf(choice);
  return { ...table, mode, totals: get_values(table.rows, mode) };
}

// ---------------------------------------------------------------------------------------------
// The single-entry forms: one weight and one rate each, results without the rupee prefix

/** A typed number as it was typed (its fraction kept), grouped; "0" when the field holds none. */
function shownAsTyped(text: string): string {
  return fieldNumber(text) === undefined ? '0' : number_format(text);
}

interface SingleEntryFigures {
  amount: Decimal;
  tax: Decimal;
  payable: Decimal;
}

/** Amount = weight × rate to whole rupees; tax = amount / 1000 to whole rupees; payable = amount ∓ tax. */
function singleEntry(weight: string, rate: string, mode: TaxMode): SingleEntryFigures {
  const amount = roundHalfUp(countOf(weight).times(countOf(rate)), 0);
  const tax = divideRounded(amount, FORM_TAX_DIVISOR, 0);
  return { amount, tax, payable: mode === 'TDS' ? amount.minus(tax) : amount.plus(tax) };
}

export interface TdsForm {
  readonly weight: string;
  readonly rate: string;
  /** The amount field: typed by the user, or written by a rate entry as plain digits. */
  readonly payable: string;
  readonly TotalWeight: string;
  readonly TotalAmount: string;
  readonly TotalTDS: string;
  readonly TotalPayable: string;
}

export const EMPTY_TDS_FORM: TdsForm = {
  weight: '',
  rate: '',
  payable: '',
  TotalWeight: '',
  TotalAmount: '',
  TotalTDS: '',
  TotalPayable: '',
};

export type TdsFormField = 'weight' | 'rate' | 'payable';

/**
 * The TDS form after one of its fields changed. Weight or rate: with no rate only the weight is
 * shown (the amount's figures and the amount field, which came from a rate, are emptied);
 * otherwise the amount goes into the amount field and the tax and payable follow. Amount: the
 * weight and rate are emptied and the amount is taken as typed.
 */
export function tdsFormAfter(form: TdsForm, field: TdsFormField, text: string): TdsForm {
  const typed = { ...form, [field]: text };
  if (field === 'payable') {
    const amount = countOf(text);
    const tax = divideRounded(amount, FORM_TAX_DIVISOR, 0);
    return {
      ...typed,
      weight: '',
      rate: '',
      TotalWeight: '',
      TotalAmount: shownAsTyped(text),
      TotalTDS: number_format(tax),
      TotalPayable: number_format(roundHalfUp(amount.minus(tax), 0)),
    };
  }
  const TotalWeight = shownAsTyped(typed.weight);
  if (fieldNumber(typed.rate) === undefined) {
    return { ...typed, payable: '', TotalWeight, TotalAmount: '', TotalTDS: '', TotalPayable: '' };
  }
  const { amount, tax, payable } = singleEntry(typed.weight, typed.rate, 'TDS');
  return {
    ...typed,
    payable: plainText(amount),
    TotalWeight,
    TotalAmount: number_format(amount),
    TotalTDS: number_format(tax),
    TotalPayable: number_format(payable),
  };
}

export interface TcsForm {
  readonly weightTCS: string;
  readonly rateTCS: string;
  readonly TotalWeightTCS: string;
  readonly TotalAmountTCS: string;
  readonly payableTCS: string;
  readonly TotalTCS: string;
  readonly TotalPayableTCS: string;
}

export const EMPTY_TCS_FORM: TcsForm = {
  weightTCS: '',
  rateTCS: '',
  TotalWeightTCS: '',
  TotalAmountTCS: '',
  payableTCS: '',
  TotalTCS: '',
  TotalPayableTCS: '',
};

export type TcsFormField = 'weightTCS' | 'rateTCS';

/** The TCS form after its weight or rate changed: as the TDS form, the tax added on top. */
export function tcsFormAfter(form: TcsForm, field: TcsFormField, text: string): TcsForm {
  const typed = { ...form, [field]: text };
  const TotalWeightTCS = shownAsTyped(typed.weightTCS);
  if (fieldNumber(typed.rateTCS) === undefined) {
    return { ...typed, TotalWeightTCS, TotalAmountTCS: '', payableTCS: '', TotalTCS: '', TotalPayableTCS: '' };
  }
  const { amount, tax, payable } = singleEntry(typed.weightTCS, typed.rateTCS, 'TCS');
  const shownAmount = number_format(amount);
  return {
    ...typed,
    TotalWeightTCS,
    TotalAmountTCS: shownAmount,
    payableTCS: shownAmount,
    TotalTCS: number_format(tax),
    TotalPayableTCS: number_format(payable),
  };
}
