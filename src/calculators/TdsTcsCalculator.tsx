/*
 * Draws the TDS/TCS calculator screen: a table of lots with a choice of tax, and two forms that
 * work out the tax on one weight. The arithmetic comes from the functions imported from tdsTcs;
 * the components here hold the current table or form as state, pass each typed text to those
 * functions, and draw what they return. Entries stay strings in that state, so a half-typed or
 * wrong number remains in its field. The table and each form keep separate state, so typing in one
 * leaves the others as they are.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ScreenFrame } from '../frame/Frame';
import { bringIntoView } from '../toolkit/bringIntoView';
import { ModalDialog } from '../toolkit/ModalDialog';
import {
  ADD_ROW_REFUSED,
  addnewrow,
  Call_TDS_TCS,
  delete_row,
  EMPTY_TCS_FORM,
  EMPTY_TDS_FORM,
  isNotANumber,
  LOT_FIELDS,
  openingTable,
  taxLabel,
  tcsFormAfter,
  tdsFormAfter,
  tooLongNote,
  typedIntoRow,
  type LotField,
  type TaxMode,
  type TcsForm,
  type TcsFormField,
  type TdsForm,
  type TdsFormField,
} from './tdsTcs';
import { NUMBER_FIELD_MAX_LENGTH } from './numberFields';

/** A form's results, each a read-only text by its id. */
type ResultRow = [id: string, label: string, text: string];

/** Relative to the page, so that the app runs from any folder. */
const DELETE_ICON = 'img/calculators/Delete.svg';

/**
 * These become the accessible names of the table's inputs, joined with the row number, as in
 * "Weight in grams, row 2", because a column heading does not label an input.
 */
const FIELD_NAMES: Record<LotField, string> = { weight: 'Weight in grams', purity: 'Purity in percent', rate: 'Rate per gram' };

// Every field recomputes on `input`, which comes with each key that changes the text and also
// with a paste, a cut or the browser's autofill, which a key release would miss.
const typed = (event: Event) => (event.currentTarget as HTMLInputElement).value;

/**
 * Shows the text it is given and hands each change to its owner, holding nothing itself. The
 * remaining attributes are spread first, so the fixed ones after them, such as the type and the
 * length limit, win over a caller's.
 */
function NumberField({
  text,
  onText,
  onEnter,
  ...attributes
}: {
  text: string;
  /**
   * Receives the raw text, not a number, so that the owner can keep what was typed even when it is
   * no number.
   */
  onText: (text: string) => void;
  /** Enter in the field: the lot table's adds a row, as ADD ROW does. */
  onEnter?: () => void;
  /**
   * The single-entry forms pass an id, which their label points to; the lot table passes a name
   * and an aria-label instead.
   */
  id?: string;
  name?: string;
  'aria-label'?: string;
}) {
  // Marks the field without blocking typing. False becomes undefined below, so that a good field
  // has no aria-invalid attribute at all rather than one that says false.
  const wrong = isNotANumber(text);
  return (
    <input
      {...attributes}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      maxLength={NUMBER_FIELD_MAX_LENGTH}
      class={wrong ? 'not-a-number' : undefined}
      aria-invalid={wrong || undefined}
      value={text}
      onInput={(event) => onText(typed(event))}
      onKeyDown={
        onEnter &&
        ((event) => {
          if (event.key !== 'Enter') return;
          // Keeps the browser's own action for Enter from running beside the added row.
          event.preventDefault();
          onEnter();
        })
      }
    />
  );
}

/** Why a field counts as 0 when its text is too long to be a number (a paste can pass `maxlength`). */
function TooLongNote({ texts }: { texts: readonly string[] }) {
  // Takes the texts of a whole table or form, so one note serves however many fields are too long.
  // Without a note nothing is drawn, and the alert role has a new one announced when it appears.
  const note = tooLongNote(texts);
  return note ? (
    <p class="tds-too-long" role="alert">
      {note}
    </p>
  ) : null;
}

/**
 * Owns the lots. The table state carries rows, mode and totals as one value, so the totals drawn
 * belong to the rows and mode drawn with them. Adding goes through add, which either stores the
 * new table and lets the effect reveal the row, or opens the refusal dialog.
 */
function LotTableView() {
  const [table, setTable] = useState(openingTable);
  const [refused, setRefused] = useState(false);
  // A row added below the fold is brought into sight, ready to be filled in.
  const [added, setAdded] = useState(0);
  // Points at the table body, so that the effect can find the new row once it has been drawn.
  const rows = useRef<HTMLTableSectionElement>(null);
  // Added by Enter in a field of the table, the new row takes the cursor: the lots are typed in one after another.
  const [typedOn, setTypedOn] = useState(false);
  // Runs after the new row is in the page; during the click or key press it does not exist yet.
  // The count changes with each added row, so two rows added the same way both trigger it.
  useEffect(() => {
    // On opening nothing has been added, so the page does not scroll and no field takes the focus.
    if (added === 0) return;
    const row = rows.current?.lastElementChild;
    bringIntoView(row);
    // The cursor goes to the row's first input. After ADD ROW the focus is left alone.
    if (typedOn) row?.querySelector('input')?.focus();
  }, [added, typedOn]);
  const add = (fromField: boolean) => {
    // Works from the table of this render and not from an updater, because the outcome also
    // decides between the new row and the dialog.
    const next = addnewrow(table);
    if (next) {
      setTable(next);
      setTypedOn(fromField);
      setAdded((count) => count + 1);
    } else setRefused(true);
  };
  // The whole table state is replaced, so mode and totals change in one step: for 1 g of purity
  // 99.5 at 650, going from TDS to TCS moves the payable amount from ₹ 646 to ₹ 647.
  const choose = (mode: TaxMode) => setTable((current) => Call_TDS_TCS(current, mode));
  const { totals, mode } = table;
  return (
    <section class="tds-lots" aria-labelledby="tds-lots-heading">
      <h2 id="tds-lots-heading" class="tds-heading">
        Lots
      </h2>
      <fieldset class="tds-mode">
        <legend>Tax</legend>
        {(['TDS', 'TCS'] as const).map((choice) => (
          <label key={choice}>
            <input type="radio" name="calculator" value={choice} checked={mode === choice} onChange={() => choose(choice)} />
            {choice}
          </label>
        ))}
      </fieldset>
      <table id="tdscalc" class="tds-table">
        <thead>
          <tr>
            <th scope="col">Weight (g)</th>
            <th scope="col">Purity (%)</th>
            <th scope="col">Rate (₹/g)</th>
            <th scope="col" class="tds-delete-column">
              <span class="visually-hidden">Delete</span>
            </th>
          </tr>
        </thead>
        <tbody ref={rows}>
          {table.rows.map((row, index) => (
            <tr key={row.id} id={`tdsrow_${row.id}`} data-row-id={row.id}>
              {LOT_FIELDS.map((field) => (
                <td key={field}>
                  <NumberField
                    name={field}
                    onEnter={() => add(true)}
                    aria-label={`${FIELD_NAMES[field]}, row ${index + 1}`}
                    text={row[field]}
                    onText={(text) => setTable((current) => typedIntoRow(current, row.id, field, text))}
                  />
                </td>
              ))}
              <td class="tds-delete-column">
                <button type="button" class="tds-delete" onClick={() => setTable((current) => delete_row(current, row.id))}>
                  <img src={DELETE_ICON} alt="Delete" width={22} height={22} />
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <TooLongNote texts={table.rows.flatMap((row) => LOT_FIELDS.map((field) => row[field]))} />
      <button type="button" class="wide-button tds-add" onClick={() => add(false)}>
        ADD ROW
      </button>
      <table class="tds-totals">
        <tbody>
          <tr>
            <th scope="row">Total Weight (g)</th>
            <td id="total_weight">{totals.total_weight}</td>
          </tr>
          <tr>
            <th scope="row">Total Amount</th>
            <td id="total_amt">{totals.total_amt}</td>
          </tr>
          <tr>
            <th scope="row" id="lbl_TotalTDS_TCS">
              {taxLabel(mode)}
            </th>
            <td id="tcs_amt">{totals.tcs_amt}</td>
          </tr>
          <tr class="tds-payable">
            <th scope="row">Amount Payable</th>
            <td id="pay_amt">{totals.pay_amt}</td>
          </tr>
        </tbody>
      </table>
      <p id="Tds_Note" class="tds-note" hidden={mode !== 'TDS'}>
        TDS is 0.1% of the amount before 3% GST (amount × 100 / 103 × 0.1%). The buyer withholds it from the price and deposits it with the
        tax department.
      </p>
      <p id="Tcs_Note" class="tds-note" hidden={mode !== 'TCS'}>
        TCS is 0.1% of the amount. The seller collects it on top of the price and deposits it with the tax department.
      </p>
      {refused && (
        <ModalDialog id="myAlert" title="Row not added" onClose={() => setRefused(false)}>
          <p>{ADD_ROW_REFUSED}</p>
        </ModalDialog>
      )}
    </section>
  );
}

/**
 * The id serves twice: as the element's id and, through useEntryForm, as the key of the text in
 * the form's state. It has to be unique in the page, so the other form's ids end in TCS.
 */
interface EntryField {
  id: string;
  label: string;
  text: string;
  onText: (text: string) => void;
}

/** One single-entry form: its fields, then its results, each a read-only text by its id. */
function SingleEntryForm({ heading, fields, results }: { heading: string; fields: EntryField[]; results: ResultRow[] }) {
  // Needs at least one field. The first field's id keeps the headings apart: weight-form-heading
  // and weightTCS-form-heading.
  const headingId = `${fields[0]!.id}-form-heading`;
  return (
    <section class="tds-single" aria-labelledby={headingId}>
      <h2 id={headingId} class="tds-heading">
        {heading}
      </h2>
      <div class="tds-fields">
        {fields.map(({ id, label, text, onText }) => (
          <label key={id} class="tds-field" for={id}>
            <span>{label}</span>
            <NumberField id={id} text={text} onText={onText} />
          </label>
        ))}
      </div>
      <TooLongNote texts={fields.map(({ text }) => text)} />
      <table class="tds-totals">
        <tbody>
          {results.map(([id, label, text]) => (
            <tr key={id}>
              <th scope="row">{label}</th>
              <td id={id}>{text}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** A form's state, and its fields, each recomputing the form through `after` as it is typed into. */
function useEntryForm<Field extends string, Form extends Record<Field, string>>(
  empty: Form,
  after: (form: Form, field: Field, text: string) => Form,
) {
  const [form, setForm] = useState(empty);
  // Ties one key of the form to the description of its input, made anew on each render so that it
  // carries the current text.
  const field = (id: Field, label: string): EntryField => ({
    id,
    label,
    text: form[id],
    // The updater hands over the newest state, so two inputs handled before a redraw do not
    // overwrite each other. The whole form comes back, which lets one field change others: typing
    // a payable amount clears the weight and rate.
    onText: (text) => setForm((current) => after(current, id, text)),
  });
  // Keeps the pair a tuple; a plain array type would lose which element is the state and which the
  // function.
  return [form, field] as const;
}

/**
 * The amount can be typed in or come from weight and rate. For 10 g at 6543.21 the payable field
 * shows 65432, the amount before tax, while TotalPayable shows 65,367, what is left after a TDS of
 * 65.
 */
function TdsFormView() {
  const [form, field] = useEntryForm<TdsFormField, TdsForm>(EMPTY_TDS_FORM, tdsFormAfter);
  return (
    <SingleEntryForm
      heading="TDS on one weight"
      fields={[field('weight', 'Weight (g)'), field('rate', 'Rate (₹/g)'), field('payable', 'Or the amount (₹)')]}
      results={[
        ['TotalWeight', 'Weight (g)', form.TotalWeight],
        ['TotalAmount', 'Amount', form.TotalAmount],
        ['TotalTDS', 'TDS', form.TotalTDS],
        ['TotalPayable', 'Payable', form.TotalPayable],
      ]}
    />
  );
}

/**
 * Here payableTCS is a result and not an entry, so the amount comes from weight and rate: 1 g at
 * 1500 gives 1,500, a TCS of 2 and 1,502 payable.
 */
function TcsFormView() {
  const [form, field] = useEntryForm<TcsFormField, TcsForm>(EMPTY_TCS_FORM, tcsFormAfter);
  return (
    <SingleEntryForm
      heading="TCS on one weight"
      fields={[field('weightTCS', 'Weight (g)'), field('rateTCS', 'Rate (₹/g)')]}
      results={[
        ['TotalWeightTCS', 'Weight (g)', form.TotalWeightTCS],
        ['TotalAmountTCS', 'Amount', form.TotalAmountTCS],
        ['payableTCS', 'Amount before TCS', form.payableTCS],
        ['TotalTCS', 'TCS', form.TotalTCS],
        ['TotalPayableTCS', 'Payable', form.TotalPayableTCS],
      ]}
    />
  );
}

/** The TDS/TCS calculator: the lot table with its totals, then the two single-entry forms. */
export function TdsTcsCalculator() {
  // Element ids such as weight and TotalTDS are fixed, so a second copy of this screen in the same
  // page would duplicate them.
  return (
    <ScreenFrame screen="tdstcscalculator" contentId="divTdsTcs">
      <div class="tds-calculator">
        <LotTableView />
        <TdsFormView />
        <TcsFormView />
      </div>
    </ScreenFrame>
  );
}
