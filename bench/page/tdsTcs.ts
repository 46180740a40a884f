/**
 * The TDS/TCS calculator's recompute, as it runs at every key release: one field of a table of
 * lots changes and every total is worked out again. Pure, so no layout is timed.
 */
import { addnewrow, openingTable, typedIntoRow, type LotTable } from '../../src/calculators/tdsTcs';

/** Recomputes per timed sample: one takes a few microseconds, near the timer's 5 µs step. */
export const RECOMPUTES_PER_SAMPLE = 20;

/** A table of `rows` lots with realistic weights, purities and rates (every field typed). */
function lotTable(rows: number): LotTable {
  let table = openingTable('TDS');
  for (let i = 0; i < rows; i++) {
    const id = table.rows[i]!.id;
    table = typedIntoRow(table, id, 'weight', (10 + ((i * 37) % 990) / 10).toFixed(3));
    table = typedIntoRow(table, id, 'purity', ['99.5', '91.6', '99.9', '75'][i % 4]!);
    table = typedIntoRow(table, id, 'rate', (6400 + ((i * 131) % 500) + 0.25).toFixed(2));
    if (i < rows - 1) table = addnewrow(table)!;
  }
  return table;
}

/** Times of one recompute in ms, each the mean of a sample of them; the mode alternates. */
export function timeTdsTcsRecompute(rows: number, reps: number, warmup: number): number[] {
  let table = lotTable(rows);
  const id = table.rows[rows - 1]!.id;
  const samples: number[] = [];
  let keys = 0;
  for (let rep = 0; rep < warmup + reps; rep++) {
    const start = performance.now();
    for (let i = 0; i < RECOMPUTES_PER_SAMPLE; i++) {
      // A key typed into the last row's rate: "6543.2", "6543.21", ...
      table = typedIntoRow({ ...table, mode: keys % 2 ? 'TCS' : 'TDS' }, id, 'rate', `6543.${keys++ % 100}`);
    }
    const time = (performance.now() - start) / RECOMPUTES_PER_SAMPLE;
    if (rep >= warmup) samples.push(time);
  }
  if (table.totals.total_amt.includes('NaN')) throw new Error('the recompute went wrong');
  return samples;
}
