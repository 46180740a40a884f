/*
 * Pins the TDS and TCS sums in two settings: a table of lots with running totals, and two
 * single-entry forms. The lot tests either pass rows straight to `get_values` through `lots` and
 * `shown`, or carry a table from one edit to the next, each step taking the table the last one
 * returned. The form tests fold a list of typed steps over an empty form in the same way, so the
 * order of the steps is part of a case. Rounding, Indian grouping and the 20-character bound are
 * checked on the shown texts.
 */
import { describe, expect, it } from 'vitest';
import {
  addnewrow,
  Call_TDS_TCS,
  delete_row,
  EMPTY_TCS_FORM,
  EMPTY_TDS_FORM,
  FIELD_TOO_LONG,
  get_values,
  isNotANumber,
  modeOf,
  openingTable,
  taxLabel,
  tcsFormAfter,
  tdsFormAfter,
  tooLongNote,
  typedIntoRow,
  type LotRow,
  type LotTable,
  type TaxMode,
  type TdsForm,
} from './tdsTcs';

type Lot = [weight: string, purity: string, rate: string];
/**
 * Ids count from 1 in the order of the entries, as they do in a table that opens with row 1.
 */
const lots = (...entries: Lot[]): LotRow[] => entries.map(([weight, purity, rate], index) => ({ id: index + 1, weight, purity, rate }));
/**
 * The totals are compared by position, in the order weight, amount, tax, payable. Reordering the
 * properties that `get_values` returns would break these cases even with the right figures.
 */
const shown = (mode: TaxMode, ...entries: Lot[]) => Object.values(get_values(lots(...entries), mode));

describe('the lot table totals', () => {
  // The first two cases share one lot: 1 x 99.5 % x 650 = 646.75, shown as 647. In TDS the tax is
  // 646.75 / 1030, or 0.63, leaving 646.12 and so 646. In TCS it is 646.75 / 1000, or 0.65, making
  // 647.40 and so 647, where adding the shown 647 and 1 would give 648.
  it.each<[string, TaxMode, Lot[], string[]]>([
    ['one lot in TDS: tax on the amount net of GST', 'TDS', [['1', '99.5', '650']], ['1', '₹ 647', '₹ 1', '₹ 646']],
    [
      'the same lot in TCS: the payable is the sum of row payables, not amount + rounded tax',
      'TCS',
      [['1', '99.5', '650']],
      ['1', '₹ 647', '₹ 1', '₹ 647'],
    ],
    ['every field empty', 'TDS', [['', '', '']], ['0', '₹ 0', '₹ 0', '₹ 0']],
    ['an empty purity adds its weight and nothing to the amounts', 'TCS', [['5', '', '6500']], ['5', '₹ 0', '₹ 0', '₹ 0']],
    ['an empty rate likewise', 'TDS', [['5', '99.5', '']], ['5', '₹ 0', '₹ 0', '₹ 0']],
    ['no threshold: a tiny amount is taxed', 'TCS', [['1', '100', '5']], ['1', '₹ 5', '₹ 0', '₹ 5']],
    // Binary floating point rounds each of these the wrong way.
    ['a row amount of exactly 0.495 rounds up to 0.50', 'TDS', [['0.495', '100', '1']], ['0.495', '₹ 1', '₹ 0', '₹ 1']],
    ['a TDS of exactly 0.495 (509.85 / 1030) rounds up to 0.50', 'TDS', [['509.85', '100', '1']], ['509.85', '₹ 510', '₹ 1', '₹ 509']],
    ['a TCS of exactly 0.495 (495 / 1000) rounds up to 0.50', 'TCS', [['495', '100', '1']], ['495', '₹ 495', '₹ 1', '₹ 496']],
    [
      'weights sum in decimal: 0.1 + 0.2 is 0.3',
      'TDS',
      [
        ['0.1', '', ''],
        ['0.2', '', ''],
      ],
      ['0.3', '₹ 0', '₹ 0', '₹ 0'],
    ],
    ['the weight sum drops trailing zeros', 'TDS', [['12.50', '', '']], ['12.5', '₹ 0', '₹ 0', '₹ 0']],
    ['crores in Indian grouping', 'TDS', [['100000', '100', '6500']], ['1,00,000', '₹ 65,00,00,000', '₹ 6,31,068', '₹ 64,93,68,932']],
    [
      'twenty digits stay exact',
      'TCS',
      [['12345678901234567890', '100', '1']],
      ['1,23,45,67,89,01,23,45,67,890', '₹ 1,23,45,67,89,01,23,45,67,890', '₹ 12,34,56,78,90,12,34,568', '₹ 1,23,58,02,45,80,13,58,02,458'],
    ],
    [
      'a negative weight keeps its sign in front of the grouped digits',
      'TDS',
      [['-1', '100', '1000']],
      ['-1', '₹ -1,000', '₹ -1', '₹ -999'],
    ],
    // Halves go upward below zero too: -0.5 is 0 and -1.5 is -1, never -1 and -2.
    ['a negative amount of half a rupee rounds up to 0', 'TCS', [['-1', '100', '0.5']], ['-1', '₹ 0', '₹ 0', '₹ 0']],
    ['a negative amount of a rupee and a half rounds up to -1', 'TDS', [['-1', '100', '1.5']], ['-1', '₹ -1', '₹ 0', '₹ -1']],
    // The row's TCS -0.505 is -0.50, so the payable -505.50 is -505.
    ['a negative row tax on the half rounds up', 'TCS', [['-505', '100', '1']], ['-505', '₹ -505', '₹ 0', '₹ -505']],
  ])('%s', (_case, mode, entries, expected) => {
    expect(shown(mode, ...entries)).toEqual(expected);
  });

  // Each row gains half a paisa by its rounding. Over 101 rows that adds up to 0.505, just enough
  // to carry the sum past the half rupee and make the order of rounding visible.
  it('rounds each row to two decimals before summing, and only the sums to rupees', () => {
    const rows = Array.from({ length: 101 }, (): Lot => ['0.5', '100', '1.01']);
    // Each row amount 0.505 → 0.51: 101 × 0.51 = 51.51 → ₹ 52, where the unrounded rows make 51.005 → ₹ 51.
    expect(shown('TCS', ...rows)[1]).toBe('₹ 52');
  });

  // A text must be a plain number from end to end: 12.5g counts as 0 here, not as 12.5. The last
  // entry is a digit outside 0 to 9, which is no number here either.
  it.each(['abc', '1e3', '12.5g', '-', '1,000', '.', '+', '1.2.3', '٣'])('counts a field holding %j as 0, never NaN', (text) => {
    for (const mode of ['TDS', 'TCS'] as const) {
      expect(shown(mode, [text, '100', '10'])).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
      // An unusable purity or rate clears the amounts only; the weight of the lot is still summed.
      expect(shown(mode, ['2', text, '10'])).toEqual(['2', '₹ 0', '₹ 0', '₹ 0']);
      expect(shown(mode, ['2', '100', text])).toEqual(['2', '₹ 0', '₹ 0', '₹ 0']);
    }
  });

  it('reads a number with blanks around it as the number', () => {
    expect(shown('TCS', ['  7 ', ' 100', '10 '])).toEqual(['7', '₹ 70', '₹ 0', '₹ 70']);
  });

  // Only the value TDS selects that mode. Any other value tried, and none at all, falls to TCS.
  it.each([
    ['TDS', 'TDS', 'Total TDS'],
    ['TCS', 'TCS', 'Total TCS'],
    ['anything else', 'GST', 'Total TCS'],
    ['none chosen', undefined, 'Total TCS'],
  ])('the radio value %s chooses %s', (_case, choice, label) => {
    expect(taxLabel(modeOf(choice))).toBe(label);
  });
});

describe('the lot table rows', () => {
  // Types a weight and a rate into one row, which is what it needs before another can be added.
  // The purity stays empty, so the amounts stay at 0 until a test types one.
  const filled = (table: LotTable, id: number, weight = '1', rate = '650') =>
    typedIntoRow(typedIntoRow(table, id, 'weight', weight), id, 'rate', rate);

  it('opens with one empty row', () => {
    const table = openingTable();
    expect(table.rows).toEqual([{ id: 1, weight: '', purity: '', rate: '' }]);
    expect(Object.values(table.totals)).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
  });

  it.each<[string, Partial<Record<'weight' | 'purity' | 'rate', string>>, boolean]>([
    ['weight and rate, no purity', { weight: '1', rate: '650' }, true],
    ['all three', { weight: '1', purity: '99.5', rate: '650' }, true],
    ['no weight', { purity: '99.5', rate: '650' }, false],
    ['no rate', { weight: '1', purity: '99.5' }, false],
    ['a weight that is only blanks', { weight: '   ', rate: '650' }, false],
    ['a rate that is not a number', { weight: '1', rate: 'abc' }, false],
  ])('adds a row after a row with %s: %s', (_case, fields, added) => {
    let table = openingTable();
    // The cast only satisfies the type checker; at run time the case's own field name is passed,
    // purity and rate included.
    for (const [field, text] of Object.entries(fields)) table = typedIntoRow(table, 1, field as 'weight', text);
    // A refusal returns undefined, not the unchanged table, so the fallback of 1 stands for the
    // single row still there.
    expect(addnewrow(table)?.rows.length ?? 1).toBe(added ? 2 : 1);
  });

  // Row 1 is emptied and row 2 filled, so the last row is complete and a check of that row alone
  // would let the add through.
  it('refuses to add while any row, not only the last, lacks its weight or rate', () => {
    const twoRows = addnewrow(filled(openingTable(), 1))!;
    const firstEmptied = filled(typedIntoRow(twoRows, 1, 'weight', ''), 2);
    expect(addnewrow(firstEmptied)).toBeUndefined();
  });

  it('adds an empty row without recomputing the totals', () => {
    const table = filled(openingTable(), 1);
    const added = addnewrow(table)!;
    expect(added.rows[1]).toEqual({ id: 2, weight: '', purity: '', rate: '' });
    // `toBe` asks for the same object: an empty row changes no sum, so the totals are carried
    // over, not rebuilt to equal values.
    expect(added.totals).toBe(table.totals);
  });

  // The loop fills rows 1 to 3 and adds a row after each, which leaves an empty row 4. Once 4 and
  // 2 are deleted the next row is 5: taking the highest remaining id plus one would hand out 4
  // again.
  it('deletes exactly the chosen row and never gives its identity again', () => {
    let table = openingTable();
    for (const id of [1, 2, 3]) table = addnewrow(filled(table, id, String(id)))!;
    table = delete_row(table, 4);
    expect(table.rows.map((row) => row.id)).toEqual([1, 2, 3]);
    table = delete_row(table, 2);
    expect(table.rows.map((row) => row.weight)).toEqual(['1', '3']);
    expect(table.totals.total_weight).toBe('4');
    table = addnewrow(table)!;
    expect(table.rows.map((row) => row.id)).toEqual([1, 3, 5]);
  });

  it('never deletes the last row, and recomputes all the same', () => {
    const table = filled(openingTable(), 1);
    // Totals of no rows show a weight of 0 where the table's own show 1, so the last comparison
    // passes only if the refused delete still recomputes.
    const stale = { ...table, totals: get_values([], 'TDS') };
    const after = delete_row(stale, 1);
    expect(after.rows).toEqual(table.rows);
    expect(after.totals).toEqual(table.totals);
  });

  // With the purity empty the amount was 0; typing 99.5 brings it to 646.75, shown as 647.
  it('recomputes on a purity change as on weight or rate', () => {
    const table = typedIntoRow(filled(openingTable(), 1), 1, 'purity', '99.5');
    expect(table.totals.total_amt).toBe('₹ 647');
  });

  // Switching back gives 646 again, so a switch must keep the typed rows and only work the totals
  // out anew.
  it('recomputes at once on a mode switch', () => {
    const table = typedIntoRow(filled(openingTable('TDS'), 1), 1, 'purity', '99.5');
    expect(table.totals.pay_amt).toBe('₹ 646');
    const tcs = Call_TDS_TCS(table, 'TCS');
    expect([tcs.mode, tcs.totals.pay_amt]).toEqual(['TCS', '₹ 647']);
    expect(Call_TDS_TCS(tcs, 'TDS').totals.pay_amt).toBe('₹ 646');
  });
});

describe('the TDS single-entry form', () => {
  // The first three are the form's input fields, the last four its shown results. `payable` plays
  // both parts: it can be typed, and a weight with a rate writes the amount into it, ungrouped.
  const results = (form: TdsForm) => [
    form.weight,
    form.rate,
    form.payable,
    form.TotalWeight,
    form.TotalAmount,
    form.TotalTDS,
    form.TotalPayable,
  ];
  // Steps apply from left to right, and their order matters: typing an amount empties the weight
  // and the rate typed before it.
  const typeIn = (...steps: [field: 'weight' | 'rate' | 'payable', text: string][]) =>
    steps.reduce((form, [field, text]) => tdsFormAfter(form, field, text), EMPTY_TDS_FORM);

  // The payable takes off the tax already rounded to rupees. For 1500 the tax 1.5 becomes 2,
  // leaving 1498, where taking off 1.5 would round to 1499. For 123456.50 the tax is 123, leaving
  // 123333.50, shown as 1,23,334. The tax here is a thousandth of the amount, not the lot table's
  // 1 in 1030.
  it.each<[string, [field: 'weight' | 'rate' | 'payable', text: string][], string[]]>([
    ['a weight alone shows only the weight, as typed', [['weight', '1234.50']], ['1234.50', '', '', '1,234.50', '', '', '']],
    [
      'a rate works out the amount, its TDS at 1000 and the payable',
      [
        ['weight', '10'],
        ['rate', '6543.21'],
      ],
      ['10', '6543.21', '65432', '10', '65,432', '65', '65,367'],
    ],
    [
      'a weight after the rate works it out too',
      [
        ['rate', '1500'],
        ['weight', '1'],
      ],
      ['1', '1500', '1500', '1', '1,500', '2', '1,498'],
    ],
    [
      'the amount to rupees in decimal: 1.255 × 100 is 125.5 and rounds to 126',
      [
        ['weight', '1.255'],
        ['rate', '100'],
      ],
      ['1.255', '100', '126', '1.255', '126', '0', '126'],
    ],
    [
      'a rate emptied again leaves only the weight',
      [
        ['weight', '10'],
        ['rate', '650'],
        ['rate', ''],
      ],
      ['10', '', '', '10', '', '', ''],
    ],
    [
      'an amount typed empties the weight and rate',
      [
        ['weight', '10'],
        ['rate', '650'],
        ['payable', '123456.50'],
      ],
      ['', '', '123456.50', '', '1,23,456.50', '123', '1,23,334'],
    ],
    ['an amount that is not a number counts as 0', [['payable', '12,000']], ['', '', '12,000', '', '0', '0', '0']],
    [
      'a weight that is not a number counts as 0',
      [
        ['weight', '1e3'],
        ['rate', '650'],
      ],
      ['1e3', '650', '0', '0', '0', '0', '0'],
    ],
    ["a negative amount's TDS on the half rounds up: -1.5 is -1", [['payable', '-1500']], ['', '', '-1500', '', '-1,500', '-1', '-1,499']],
    [
      'a negative amount on the half rounds up to 0',
      [
        ['weight', '-1'],
        ['rate', '0.5'],
      ],
      ['-1', '0.5', '0', '-1', '0', '0', '0'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(results(typeIn(...steps))).toEqual(expected);
  });
});

// The amount appears in two fields with the same grouped text, and the tax is added, not taken
// off: 1500 has a tax of 1.5, shown as 2, and a payable of 1,502.
describe('the TCS single-entry form', () => {
  it.each<[string, [field: 'weightTCS' | 'rateTCS', text: string][], string[]]>([
    ['a weight alone shows only the weight', [['weightTCS', '100000']], ['1,00,000', '', '', '', '']],
    [
      'a rate works out the amount twice, the TCS on top',
      [
        ['weightTCS', '1'],
        ['rateTCS', '1500'],
      ],
      ['1', '1,500', '1,500', '2', '1,502'],
    ],
    [
      'large amounts in Indian grouping',
      [
        ['weightTCS', '1000'],
        ['rateTCS', '6543.21'],
      ],
      ['1,000', '65,43,210', '65,43,210', '6,543', '65,49,753'],
    ],
    [
      'twenty digits stay exact',
      [
        ['weightTCS', '12345678901234567890'],
        ['rateTCS', '1'],
      ],
      [
        '1,23,45,67,89,01,23,45,67,890',
        '1,23,45,67,89,01,23,45,67,890',
        '1,23,45,67,89,01,23,45,67,890',
        '12,34,56,78,90,12,34,568',
        '1,23,58,02,45,80,13,58,02,458',
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    const form = steps.reduce((current, [field, text]) => tcsFormAfter(current, field, text), EMPTY_TCS_FORM);
    // Only worked-out fields are compared, so `payableTCS` is expected grouped, unlike the TDS
    // form's `payable`.
    expect([form.TotalWeightTCS, form.TotalAmountTCS, form.payableTCS, form.TotalTCS, form.TotalPayableTCS]).toEqual(expected);
  });
});

describe('a field longer than 20 characters', () => {
  // Twenty characters is the longest text that still counts; the tests put one more digit in front
  // or behind to pass the bound.
  const longest = '9'.repeat(20);
  const millionDigits = '9'.repeat(1_000_000);

  // The overlong lot drops out without spoiling the one beside it: 2 x 100 % x 1 still makes ₹ 2.
  it('counts as 0 in the lot totals, a field of 20 characters still counting', () => {
    expect(shown('TCS', [`1${longest}`, '100', '1'], ['2', '100', '1'])).toEqual(['2', '₹ 2', '₹ 0', '₹ 2']);
    expect(shown('TCS', [longest, '100', '1'])[0]).toBe('9,99,99,99,99,99,99,99,99,999');
  });

  // The longer text is all digits, so its length alone marks it. The note looks at the whole set,
  // and one overlong field among good ones is enough to raise it.
  it('is marked as no number, and its set of fields says why', () => {
    expect([isNotANumber(longest), isNotANumber(`${longest}1`)]).toEqual([false, true]);
    expect([tooLongNote(['1', longest]), tooLongNote(['1', `${longest}1`])]).toEqual([undefined, FIELD_TOO_LONG]);
  });

  // An empty purity does not hold up an add, and the rate is good, so the refusal can come only
  // from the 21-digit weight.
  it('does not pass the add-row check', () => {
    expect(addnewrow({ ...openingTable(), rows: lots([`${longest}1`, '', '650']) })).toBeUndefined();
  });

  // A text this long has to be turned away by its length before any decimal work or grouping, in
  // whichever field it lands.
  it('of a million digits is never worked through, in the lots or in either form', () => {
    const table = typedIntoRow(openingTable('TDS'), 1, 'weight', millionDigits);
    expect(Object.values(typedIntoRow(typedIntoRow(table, 1, 'purity', millionDigits), 1, 'rate', millionDigits).totals)).toEqual([
      '0',
      '₹ 0',
      '₹ 0',
      '₹ 0',
    ]);
    // The rate goes in first, so the overlong weight meets a form ready to multiply, and both the
    // weight and the amount must show 0.
    expect(tdsFormAfter(tdsFormAfter(EMPTY_TDS_FORM, 'rate', '650'), 'weight', millionDigits)).toMatchObject({
      TotalWeight: '0',
      TotalAmount: '0',
    });
    expect(tdsFormAfter(EMPTY_TDS_FORM, 'payable', millionDigits)).toMatchObject({ TotalAmount: '0', TotalTDS: '0', TotalPayable: '0' });
    // Here the overlong text is the rate, so the good weight typed before it must still be shown.
    expect(tcsFormAfter(tcsFormAfter(EMPTY_TCS_FORM, 'weightTCS', '1'), 'rateTCS', millionDigits)).toMatchObject({ TotalWeightTCS: '1' });
  });
});
