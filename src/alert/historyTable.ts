import type { HistoryRow } from './historicalData';

/**
 * Puts all rows into the history table's body at once, in reply order, replacing what it held.
 * Ten years of days are thousands of rows: they are built as plain elements in one fragment, with
 * no component per row, and enter the page in one step.
 */
export function fillHistoryTable(body: HTMLTableSectionElement, rows: readonly HistoryRow[]): void {
  const page = body.ownerDocument;
  const fragment = page.createDocumentFragment();
  for (const row of rows) {
    const line = page.createElement('tr');
    const first = page.createElement('th');
    first.scope = 'row';
    first.textContent = row.first;
    const second = page.createElement('td');
    second.textContent = row.second;
    line.append(first, second);
    fragment.append(line);
  }
  body.replaceChildren(fragment);
}
