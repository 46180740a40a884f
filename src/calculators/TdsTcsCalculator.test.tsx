/*
 * Drives the calculator screen through the DOM and checks the texts, ids, attributes and focus
 * that result. Each case opens the app afresh at the calculator's route, types with synthetic
 * input events, and waits for the app to settle before reading, since the screen redraws after its
 * state changes. The small readers query the document on every call, so they see the rows and
 * totals as they stand at that moment. The cases cover the lot table in both tax modes, the
 * refusal dialog with and without native modal support, the field limits, and the single-entry
 * forms.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { settle, startApp } from '../test/app';

async function openCalculator() {
  const fake = startApp({}, '#/tdstcscalculator');
  await settle();
  return fake;
}

/**
 * A function rather than a stored list, because adding and deleting rows changes what the query
 * finds.
 */
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tdscalc tbody tr')];
const rowIds = () => rows().map((row) => row.id);
const fieldOf = (row: number, name: 'weight' | 'purity' | 'rate') => rows()[row]!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * Ordered as weight, amount, tax, payable; the expectations below rely on that order, so index 0
 * is the weight and index 3 the payable amount.
 */
const totals = () => ['total_weight', 'total_amt', 'tcs_amt', 'pay_amt'].map(text);

/**
 * Replaces the whole text in one input event, as a paste does. A value set from script is not cut
 * to maxlength, which lets a case pass in 21 characters.
 */
async function typeInto(input: HTMLInputElement, value: string) {
  fireEvent.input(input, { target: { value } });
  await settle();
}

async function fillRow(row: number, weight: string, purity: string, rate: string) {
  await typeInto(fieldOf(row, 'weight'), weight);
  await typeInto(fieldOf(row, 'purity'), purity);
  await typeInto(fieldOf(row, 'rate'), rate);
}

/**
 * Asserts nothing about the outcome, since it also serves the cases where the row is refused.
 */
async function addRow() {
  fireEvent.click(screen.getByRole('button', { name: 'ADD ROW' }));
  await settle();
}

describe('the TDS/TCS calculator screen', () => {
  it('opens in its frame with one empty row of numeric fields, in TDS, asking nothing of the network', async () => {
    const fake = await openCalculator();
    expect(document.querySelector('.title-box')?.textContent).toBe('TDS / TCS CALCULATOR');
    expect(rows()).toHaveLength(1);
    for (const input of rows()[0]!.querySelectorAll('input')) {
      expect(input.value).toBe('');
      expect(input.getAttribute('inputmode')).toBe('decimal');
    }
    expect(rows()[0]!.querySelector('img')?.getAttribute('alt')).toBe('Delete');
    expect(totals()).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
    expect(text('lbl_TotalTDS_TCS')).toBe('Total TDS');
    expect(fake.requests).toEqual([]);
  });

  it('recomputes as each field is typed into, purity included', async () => {
    await openCalculator();
    await typeInto(fieldOf(0, 'weight'), '1');
    expect(totals()).toEqual(['1', '₹ 0', '₹ 0', '₹ 0']);
    await typeInto(fieldOf(0, 'rate'), '650');
    // An empty purity counts as 0, not as 100, so weight and rate alone give no amount yet.
    expect(totals()).toEqual(['1', '₹ 0', '₹ 0', '₹ 0']);
    await typeInto(fieldOf(0, 'purity'), '99.5');
    // 1 × 99.5% × 650 is 646.75, shown as 647. The TDS is 646.75 × 100 / 103 × 0.1%, about 0.63,
    // shown as 1, and about 646.12 is left to pay.
    expect(totals()).toEqual(['1', '₹ 647', '₹ 1', '₹ 646']);
  });

  it('switches the label, the note and the totals with the mode', async () => {
    await openCalculator();
    await fillRow(0, '1', '99.5', '650');
    const note = (id: string) => (document.getElementById(id) as HTMLElement).hidden;
    expect([note('Tds_Note'), note('Tcs_Note')]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('radio', { name: 'TCS' }));
    await settle();
    expect(text('lbl_TotalTDS_TCS')).toBe('Total TCS');
    expect([note('Tds_Note'), note('Tcs_Note')]).toEqual([true, false]);
    // The TCS is 646.75 × 0.1%, about 0.65, so about 647.40 is payable, shown as 647. Adding the
    // rounded 647 and 1 would give 648, so this pins rounding that comes after the sum.
    expect(totals()).toEqual(['1', '₹ 647', '₹ 1', '₹ 647']);
    fireEvent.click(screen.getByRole('radio', { name: 'TDS' }));
    await settle();
    expect(text('lbl_TotalTDS_TCS')).toBe('Total TDS');
    expect(totals()[3]).toBe('₹ 646');
  });

  it('deletes exactly the tapped row, keeps the last one, and never gives an identity twice', async () => {
    await openCalculator();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(rows()).toHaveLength(1);
    // Weights 1, 2 and 4 have a different sum for each choice of rows, so the total tells which
    // are counted: 7 is all three, 5 is the first and the last.
    await fillRow(0, '1', '100', '10');
    await addRow();
    await fillRow(1, '2', '100', '10');
    await addRow();
    await fillRow(2, '4', '100', '10');
    const [first, middle, last] = rowIds();
    expect(new Set([first, middle, last]).size).toBe(3);
    expect(totals()[0]).toBe('7');

    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    await settle();
    expect(rowIds()).toEqual([first, last]);
    expect([fieldOf(0, 'weight').value, fieldOf(1, 'weight').value]).toEqual(['1', '4']);
    expect(totals()).toEqual(['5', '₹ 50', '₹ 0', '₹ 50']);

    await addRow();
    expect(rowIds().slice(0, 2)).toEqual([first, last]);
    // The deleted middle row's identity must not come back, because rows are keyed and updated by
    // it.
    expect([first, middle, last]).not.toContain(rowIds()[2]);
  });

  it('refuses a row while one lacks its weight or rate, in its own dialog that gives focus back', async () => {
    await openCalculator();
    await typeInto(fieldOf(0, 'weight'), '1');
    const add = screen.getByRole('button', { name: 'ADD ROW' });
    // fireEvent.click does not move focus, so the button is focused by hand to give the dialog
    // something to return it to.
    add.focus();
    await addRow();
    expect(rows()).toHaveLength(1);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.id).toBe('myAlert');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('weight and its rate');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    // OK has to keep the focus on Tab, or a keyboard user would leave the open dialog.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(add);

    // Purity stays empty here and the row is still accepted, so it is not among the required
    // fields.
    await typeInto(fieldOf(0, 'rate'), '650');
    await addRow();
    expect(rows()).toHaveLength(2);
    // The row just added is empty, so this second attempt is refused and OK has a dialog to close.
    await addRow();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('refuses a row as a modal layer of its own where the engine has no modal dialogs', async () => {
    // Kept before the override so that the finally block can put it back.
    const { showModal } = HTMLDialogElement.prototype;
    // The override lands on the shared prototype and has to stay configurable, or the
    // defineProperty that restores it would throw.
    Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: undefined, configurable: true, writable: true });
    try {
      await openCalculator();
      await typeInto(fieldOf(0, 'weight'), '1');
      const add = screen.getByRole('button', { name: 'ADD ROW' });
      add.focus();
      await addRow();
      const dialog = screen.getByRole('alertdialog');
      expect(dialog.hasAttribute('data-modal-layer')).toBe(true);
      expect(dialog.textContent).toContain('weight and its rate');
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));

      // A tap on the page behind does nothing while the layer is up.
      fireEvent.click(add);
      await settle();
      expect(rows()).toHaveLength(1);
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);

      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await settle();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(document.activeElement).toBe(add);
    } finally {
      // Runs even when an expectation fails, so the missing method does not leak into later cases.
      Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: showModal, configurable: true, writable: true });
    }
  });

  it('marks a field that is not a number, and counts it as 0', async () => {
    await openCalculator();
    await fillRow(0, '12.5g', '100', '10');
    expect(fieldOf(0, 'weight').getAttribute('aria-invalid')).toBe('true');
    expect(fieldOf(0, 'rate').hasAttribute('aria-invalid')).toBe(false);
    // The whole text is rejected: 12.5g adds 0 to the weight, not a leading 12.5.
    expect(totals()).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
    expect(document.body.textContent).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('takes at most 20 characters in each field, and says why a longer paste counts as 0', async () => {
    await openCalculator();
    const fields = [...document.querySelectorAll<HTMLInputElement>('.tds-calculator input[type="text"]')];
    expect(fields.map((field) => field.maxLength)).toEqual(fields.map(() => 20));
    await fillRow(0, '9'.repeat(21), '100', '10');
    expect(screen.getByRole('alert').textContent).toBe('A field can hold at most 20 characters; a longer one counts as 0.');
    expect(fieldOf(0, 'weight').getAttribute('aria-invalid')).toBe('true');
    expect(totals()).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
    await typeInto(fieldOf(0, 'weight'), '9'.repeat(20));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('works out both single-entry forms below the table', async () => {
    await openCalculator();
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    await typeInto(field('weight'), '10');
    // Without a rate the form's amount stays blank, unlike the table's totals, which show ₹ 0.
    expect(['TotalWeight', 'TotalAmount'].map(text)).toEqual(['10', '']);
    await typeInto(field('rate'), '6543.21');
    // 10 × 6543.21 is 65432.1. The entry field gets bare digits, while the result text below is
    // grouped as 65,432.
    expect(field('payable').value).toBe('65432');
    expect(['TotalWeight', 'TotalAmount', 'TotalTDS', 'TotalPayable'].map(text)).toEqual(['10', '65,432', '65', '65,367']);
    await typeInto(field('payable'), '100000');
    // A typed amount takes the place of the weight and rate, so both are cleared; 0.1% of 1,00,000
    // is then 100.
    expect([field('weight').value, field('rate').value]).toEqual(['', '']);
    expect(['TotalWeight', 'TotalAmount', 'TotalTDS', 'TotalPayable'].map(text)).toEqual(['', '1,00,000', '100', '99,900']);

    await typeInto(field('weightTCS'), '1');
    await typeInto(field('rateTCS'), '1500');
    // 1500 × 0.1% is 1.5, shown as 2, and the payable 1501.5 is shown as 1,502.
    expect(['TotalWeightTCS', 'TotalAmountTCS', 'payableTCS', 'TotalTCS', 'TotalPayableTCS'].map(text)).toEqual([
      '1',
      '1,500',
      '1,500',
      '2',
      '1,502',
    ]);
    // The forms leave the lot table alone.
    expect(totals()).toEqual(['0', '₹ 0', '₹ 0', '₹ 0']);
  });
});
