// The tables of a run as markdown, with the targets and their tally.

import { type Target } from '../../bench/boundedReplies.ts';
import type { HistoryBenchSummary } from '../../bench/page/main.ts';
import { type Measured, type MeasuredCase, type Soak } from './cases.ts';
import { type Bundle, type Environment } from './driver.ts';
import { kb, mark, mb, ms, pct, ratio } from './format.ts';
import { type Compositor, type CompositorShare, type MemoryArm } from './openBoard.ts';
import { COLD_STARTS, DRAWN_ROWS, LONGEST_REPLY_ROWS, NETWORKS, SLOW_CPU, profileName } from './options.ts';
import { type PairedRatio, type PhoneCosts, type Polling, type RealPage, phaseName } from './realPage.ts';
import { type FirstPricesResult, type Returning } from './starts.ts';
import { type SoakRow } from './targets.ts';

/**
 * Builds a sentence, a table head and one row per result. The sentence takes its figures from
 * NETWORKS, so the loopback profile appears only as rows. Throughput is in bytes a second, hence
 * the factor of 8 over 1000: 50,000 bytes a second prints as 400 kbit/s. A network needs a
 * non-empty name, because its first letter is put in upper case.
 */
export function firstPricesLines(starts: FirstPricesResult[]): string[] {
  const lines = [
    `First prices: from navigation to the first marked price in the ornaments board painted (the frame that holds it, then a task after it), ${COLD_STARTS} cold starts each (a fresh context), ms. ` +
      `${NETWORKS.map(({ name, network }) => `${name[0]!.toUpperCase()}${name.slice(1)}: ${network.latency} ms latency, ${(network.downloadThroughput * 8) / 1000} kbit/s`).join('; ')} (CDP \`Network.emulateNetworkConditions\`). ` +
      '"Floor": a bare page, served beside the app, whose head asks the same rates at once and writes the first price: the page and the rates, two round trips, are what any page waits for.',
    '',
    '| page | profile | CPU | median | starts |',
    '|---|---|---:|---:|---|',
  ];
  // Rows keep the order they come in: firstPrices returns the app's results for each profile
  // first, then the floor page's, so an app row and its floor row are not neighbours.
  for (const st of starts) {
    lines.push(
      `| ${st.page} | ${profileName(st.profile)} | ${st.cpu}× | ${st.median.toFixed(0)} | ${st.starts.map((t) => t.toFixed(0)).join(', ')} |`,
    );
  }
  return lines;
}

/** The real page's tables with the sentences before them. */
export function realPageLines(real: RealPage): string[] {
  const lines: string[] = [];
  // The sentence below quotes one length for every phase and takes it from the first, so the
  // phases are expected to last equally long. A run without phases would throw here.
  const phaseSeconds = Math.round(real.phases[0].seconds);
  lines.push(
    `The whole poll on the real page: the built app's main screen, its ornaments board fed ${real.rows}-row documents ` +
      `(${kb(real.replyBytes)} each; ${kb(real.replyGzipBytes)} gzipped, ${kb(real.replyBrotliBytes)} with Brotli) with about two thirds of the prices moved per poll, ` +
      `beside two floors fed the same from the same address: the same-page floor (the app's own page as it stood, its style sheet, frame and tabs, ` +
      `with the app's recorded writes of ${real.recordedPolls} polls replayed by a bare poll, no app) and the bare floor (a bare page writing each row's name, buy and sell ` +
      'with `textContent` where it changed and its mark as `data-mark`). ' +
      `${real.rounds} rounds, each running every page in turn (a fresh context, ${phaseSeconds} s) at 1× and at ${SLOW_CPU}× CPU; the renderer's main thread ` +
      "busy share (CDP `Performance.getMetrics` TaskDuration over the phase). Ratios are paired: each round's pages against each other, then the median (and the lowest and highest) of the rounds.",
  );
  lines.push('');
  lines.push('| CPU | app | same-page floor | bare floor | app / same-page floor | app / bare floor | same-page / bare floor |');
  lines.push('|---:|---:|---:|---:|---:|---:|---:|');
  // The median ratio with the lowest and highest round in brackets. Because ratios are taken
  // within a round first, they need not equal the quotient of the shares in the same row: rounds
  // of 10/10, 30/10 and 20/20 give 1, 3 and 1, median 1, while the medians of the shares, 20 and
  // 10, would give 2.
  const spread = (r: PairedRatio) => `${ratio(r.median)} (${ratio(r.low)}–${ratio(r.high)})`;
  for (const x of real.summary) {
    lines.push(
      `| ${x.cpu}× | ${pct(x.app)} | ${pct(x.samePage)} | ${pct(x.floor)} | ${spread(x.appOverSamePage)} | ${spread(x.appOverFloor)} | ${spread(x.samePageOverFloor)} |`,
    );
  }
  // The blank line ends the table; without it Markdown would take the next sentence as one more
  // row.
  lines.push('');
  lines.push(
    'Every phase; "refused": the app with every rate request aborted once the board shows, the browser\'s own cost of a request. Requests and data (headers and bodies, uncompressed) to the services, the tickers included, a minute.',
  );
  lines.push('');
  lines.push('| round | page | CPU | main thread busy | median second | busiest second | requests a minute | data a minute |');
  lines.push('|---:|---|---:|---:|---:|---:|---:|---:|');
  // Rounds are counted from 0 in the data and from 1 in the table. A refused phase leaves its
  // round cell empty, so its number is not mistaken for one of the paired rounds.
  for (const p of real.phases) {
    lines.push(
      `| ${p.refused ? '' : p.round + 1} | ${phaseName(p)} | ${p.cpu}× | ${pct(p.busyShare)} | ${pct(p.medianSecond)} | ${pct(p.busiestSecond)} | ` +
        `${p.requestsPerMinute.toFixed(0)} | ${kb(p.bytesPerMinute)} |`,
    );
  }
  return lines;
}

/**
 * Writes one row per start and a median row after each network's starts, in the order the networks
 * were measured.
 */
export function returningLines(networks: Returning[]): string[] {
  const first = networks[0];
  // With no network measured the section is empty, without even its heading. The check also lets
  // the sentence below quote the first network's number of starts for all of them, which holds
  // because returningOn runs RETURNING_STARTS on every network.
  if (!first) return [];
  const lines = [
    `A returning customer: a visit that installed the app-shell worker and kept the board, then ${first.starts.length} starts at ${SLOW_CPU}× CPU on each network, slowed at the servers ` +
      `(the app's host, for the worker's own requests too, and the dealer services: a round trip before each answer, the app's files at the network's pace), ms from navigation; ` +
      "each figure is painted (a frame, then a task after it). After each start, the floor page's (a fresh context: the page, then the rates) on the same network.",
    '',
    '| network | start | page answered | kept board painted | first fresh price painted | fresh after the page | floor page, first price |',
    '|---|---:|---:|---:|---:|---:|---:|',
  ];
  for (const r of networks) {
    const network = `${r.name} (${r.network.latency} ms, ${(r.network.downloadThroughput * 8) / 1000} kbit/s)`;
    // A start and its floor page are paired by index, as returningOn pushes one of each per turn;
    // a missing floor start leaves an empty cell. A time the page never recorded arrives as NaN
    // and is printed as "NaN", not as 0.
    r.starts.forEach((x, i) =>
      lines.push(
        `| ${network} | ${i + 1} | ${x.pageAt.toFixed(0)} | ${x.keptAt.toFixed(0)} | ${x.freshAt.toFixed(0)} | ${(x.freshAt - x.pageAt).toFixed(0)} | ${r.floorStarts[i]?.toFixed(0) ?? ''} |`,
      ),
    );
    // The medians come ready from returningOn. The one for "fresh after the page" is the median of
    // the differences, not the difference of the medians: pages at 100, 200 and 300 with fresh
    // prices at 500, 900 and 700 differ by 400, 700 and 400, so it reads 400, though 700 less 200
    // is 500.
    lines.push(
      `| ${network} | median | ${r.page.toFixed(0)} | ${r.kept.toFixed(0)} | ${r.fresh.toFixed(0)} | ${r.freshAfterPage.toFixed(0)} | ${r.floor.toFixed(0)} |`,
    );
  }
  return lines;
}

export function compositorLines(c: Compositor): string[] {
  // Every row is divided by the same floor total, so the floor's own row is the reference at 1.
  // The total must not be zero, or the last column has no finite value.
  const row = (label: string, x: CompositorShare) =>
    `| ${label} | ${pct(x.Compositor)} | ${pct(x.VizCompositorThread)} | ${pct(x.total)} | ${ratio(x.total / c.floor.total)} |`;
  // When the tickers did not come to rest within the wait, the sentence says so but the "at rest"
  // row is still printed, so the two must be read together.
  return [
    `The compositor threads with the board open, at full speed: the busy share of their top-level tasks in a ${c.windowSeconds} s trace, the renderer's (Compositor) and the GPU process's (VizCompositorThread); ` +
      `while the tickers run (just after the opening) and once both have come to rest (${c.rested ? `after about ${c.restAfterSeconds.toFixed(0)} s` : 'not within the wait'}), beside the bare floor.`,
    '',
    '| page | renderer compositor | GPU compositor | both | both, against the bare floor |',
    '|---|---:|---:|---:|---:|',
    row('app, tickers running', c.running),
    row('app, tickers at rest', c.atRest),
    row('bare floor', c.floor),
  ];
}

/** Where a page's memory stood at the opening's first sample, after the warm-up, and at the end. */
const memoryCourse = (arm: MemoryArm) => {
  // A sample is a pair with the memory in bytes second. An arm without warm-up samples leaves out
  // the opening figure and starts at its first measured one.
  const opening = arm.warmup[0]?.[1];
  return `${opening === undefined ? '' : `${mb(opening)} in the warm-up, then `}${mb(arm.first)} to ${mb(arm.last)}`;
};

/**
 * Mixes two sources: most figures come from the costs, scaled to an hour, while the hidden page's
 * requests come from the polling count and stay per minute. The slopes are bytes a minute, so
 * 250,000 prints as 0.25 MB. The HTTP/2 saving is against gzipped HTTP/1.1, not against the
 * uncompressed figure.
 */
function costLines(costs: PhoneCosts, polling: Polling): string[] {
  const m = costs.memory;
  return [
    `What an open board costs a phone (the app's answered phases, medians, scaled to an hour; the renderer's private memory over ${m.minutes} min of an open board after ${m.warmupMinutes} min of warm-up, ` +
      "app and bare floor side by side: the lowest sample of the last third against the lowest of the first, a minute). HTTP/2: the request and response headers, most of an HTTP/1.1 poll, are sent again as references into the connection's header table (about a tenth of them left).",
    '',
    '| cost | app | |',
    '|---|---:|---|',
    `| requests an hour, board shown | ${costs.requestsPerHour.toFixed(0)} | |`,
    `| requests a minute, page hidden | ${polling.hidden.toFixed(0)} | |`,
    `| data an hour, uncompressed (HTTP/1.1) | ${mb(costs.plain)} | |`,
    `| data an hour, replies gzipped (HTTP/1.1) | ${mb(costs.gzip)} | of which headers ${mb(costs.headers)} |`,
    `| data an hour, replies gzipped, HTTP/2 (estimate) | ${mb(costs.http2)} | saves ${mb(costs.gzip - costs.http2)} |`,
    `| renderer memory, app | ${(m.app.slope / 1e6).toFixed(2)} MB a minute | ${memoryCourse(m.app)} |`,
    `| renderer memory, bare floor | ${(m.floor.slope / 1e6).toFixed(2)} MB a minute | ${memoryCourse(m.floor)} |`,
  ];
}

/** The targets as a table, each met or missed. */
export const targetLines = (targets: Target[]) => [
  '| target | measured | |',
  '|---|---:|---|',
  ...targets.map((t) => `| ${t.target} | ${t.value} | ${mark(t.met)} |`),
];

/**
 * One sentence that names the missed targets in table order, such as "3 of 5 targets met; missed:
 * A; C." The list is left out when all are met, and an empty list gives "0 of 0 targets met."
 */
export const tally = (targets: Target[]) => {
  const met = targets.filter((t) => t.met).length;
  return `${met} of ${targets.length} targets met${
    met < targets.length
      ? `; missed: ${targets
          .filter((t) => !t.met)
          .map((t) => t.target)
          .join('; ')}`
      : ''
  }.`;
};

/**
 * Everything a finished run hands to markdown. No field is optional, so every measurement must
 * have ended before the report can be built.
 */
interface Report {
  info: Environment;
  cases: MeasuredCase[];
  tdsTcs: Measured['tdsTcs'];
  history: HistoryBenchSummary;
  bundle: Bundle;
  soak: Soak;
  /**
   * The cells in `shown` go by position: after the first sample's cycles, after the last's, and
   * the highest, matching the column heads that are built from `soak`.
   */
  soakRows: SoakRow[];
  polling: Polling;
  real: RealPage;
  starts: FirstPricesResult[];
  returningStarts: Returning[];
  compositorShares: Compositor;
  costs: PhoneCosts;
  targets: Target[];
  /**
   * Printed as given, straight after "Measured"; nothing here parses or formats it.
   */
  when: string;
}

/** A case's rows: the reply's, and the rows drawn of it when the board draws fewer. */
const rowsOf = (c: MeasuredCase) => (c.rows > DRAWN_ROWS ? `${c.rows} (${DRAWN_ROWS} drawn)` : String(c.rows));

/** The render-cycle tables: full speed, 4× CPU, and the app's cycle in its steps. */
export function renderCycleLines(cases: MeasuredCase[]): string[] {
  const fullSpeed = cases.filter((c) => c.cpu === 1);
  // Whatever is not at full speed lands here, and its table is headed with SLOW_CPU. A case
  // measured at a third rate would therefore appear under the wrong speed.
  const slowed = cases.filter((c) => c.cpu !== 1);
  const lines: string[] = [];
  lines.push(
    'Times in ms, each cycle followed by a forced layout; ratios of medians. The floor writes the changed cells into the board as its own ' +
      'renderer drew it; "parsed floor" writes the same into a copy of its markup parsed by the browser, which is cheaper to write into and lay out.',
  );
  lines.push('');
  lines.push(
    '| board | rows | prices changed / shown | app median | app p95 | naive median | naive p95 | floor median | floor p95 | parsed floor median | app/floor | app/parsed floor | app/naive |',
  );
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of fullSpeed) {
    lines.push(
      `| ${c.label} | ${c.rows} | ${c.changedPrices} / ${c.shownPrices} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.naive.median)} | ${ms(c.naive.p95)} | ` +
        `${ms(c.floor.median)} | ${ms(c.floor.p95)} | ${ms(c.parsedFloor.median)} | ${ratio(c.appOverFloor)} | ${ratio(c.appOverParsedFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push(
    `The same at ${SLOW_CPU}× CPU (CDP \`Emulation.setCPUThrottlingRate\`), a slow phone; "longest" is the slowest cycle measured, the poll's task without its paint. ` +
      `The ${LONGEST_REPLY_ROWS}-row reply is the longest the app must survive: it reads all of it and draws the first ${DRAWN_ROWS} rows, which the floors write.`,
  );
  lines.push('');
  lines.push(
    '| board | rows | app median | app p95 | longest | naive median | floor median | floor longest | parsed floor median | parsed floor longest | app/floor | app/parsed floor | app/naive |',
  );
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const c of slowed) {
    lines.push(
      `| ${c.label} | ${rowsOf(c)} | ${ms(c.app.median)} | ${ms(c.app.p95)} | ${ms(c.app.max)} | ${ms(c.naive.median)} | ${ms(c.floor.median)} | ${ms(c.floor.max)} | ` +
        `${ms(c.parsedFloor.median)} | ${ms(c.parsedFloor.max)} | ${ratio(c.appOverFloor)} | ${ratio(c.appOverParsedFloor)} | ${ratio(c.appOverNaive)} |`,
    );
  }
  lines.push('');
  lines.push("The app's cycle in its steps (medians, ms): split both documents, build the view, Preact render, layout.");
  lines.push('');
  lines.push('| board | rows | CPU | split | build | render | layout | sum of steps |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|');
  // Takes the cases of both speeds, in the order measured, which is why this table has a CPU
  // column.
  for (const c of cases) {
    // The last column is printed from `total` and not added up from the four cells, so it need not
    // equal their sum: medians of steps do not add up to the median of the whole.
    const b = c.breakdown;
    lines.push(
      `| ${c.label} | ${rowsOf(c)} | ${c.cpu}× | ${ms(b.parse.median)} | ${ms(b.build.median)} | ${ms(b.render.median)} | ${ms(b.layout.median)} | ${ms(b.total.median)} |`,
    );
  }
  // This section brings its own closing blank line, unlike the other helpers, whose caller adds
  // it.
  lines.push('');
  return lines;
}

/**
 * Only formats: it measures nothing and writes no file, but returns the whole text. Sections are
 * appended in reading order, and a blank line must stand between a table and whatever follows it.
 */
export function markdown({
  info,
  cases,
  tdsTcs,
  history,
  bundle,
  soak,
  soakRows,
  polling,
  real,
  starts,
  returningStarts,
  compositorShares,
  costs,
  targets,
  when,
}: Report): string {
  const lines: string[] = [];
  // Stated because browsers give a page that is not cross-origin isolated a coarser clock, which
  // limits how finely short cycles can be told apart. The step is converted from ms, so 0.005
  // prints as 5 µs.
  const isolation = info.crossOriginIsolated ? 'cross-origin isolated' : 'not cross-origin isolated';
  lines.push(
    `Measured ${when} in headless Chromium ${info.browserVersion} (390×844 viewport, the app's style sheet; ` +
      `${isolation}, timer step ${(info.timerResolutionMs * 1000).toFixed(0)} µs).`,
  );
  lines.push(...renderCycleLines(cases));
  lines.push(
    `The TDS/TCS calculator's recompute at every key release (pure: one field of ${tdsTcs.rows} lots changed, every total again), ms.`,
  );
  lines.push('');
  lines.push('| recompute | rows | median | p95 | max |');
  lines.push('|---|---:|---:|---:|---:|');
  lines.push(`| TDS/TCS | ${tdsTcs.rows} | ${ms(tdsTcs.median)} | ${ms(tdsTcs.p95)} | ${ms(tdsTcs.max)} |`);
  lines.push('');
  lines.push(
    `The history screen: a reply of ${history.days} days read, drawn as the table (${history.rows} rows) and the line chart ` +
      `(${history.points} points), then layout; the floor writes the same rows with \`textContent\` into the table's existing cells.`,
  );
  lines.push('');
  lines.push('| history | app median | app p95 | floor median | floor p95 | app/floor | read | table | chart | layout |');
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  const h = history;
  // Here the ratio is computed on the spot from the two medians, whereas the render-cycle cases
  // carry theirs ready-made.
  lines.push(
    `| ${h.days} days | ${ms(h.app.median)} | ${ms(h.app.p95)} | ${ms(h.floor.median)} | ${ms(h.floor.p95)} | ${ratio(h.app.median / h.floor.median)} | ` +
      `${ms(h.steps.parse.median)} | ${ms(h.steps.table.median)} | ${ms(h.steps.chart.median)} | ${ms(h.steps.layout.median)} |`,
  );
  lines.push('');
  lines.push('| app bundle (gzip -9) | raw | gzip |');
  lines.push('|---|---:|---:|');
  lines.push(
    `| index.html (with the first screen's style sheet and the entry script) | ${kb(bundle.page.bytes)} | ${kb(bundle.page.gzipBytes)} |`,
  );
  for (const f of bundle.files)
    lines.push(
      `| ${f.file}${f.file === bundle.entryCopy ? ' (the entry in the page as a file, for a returning start)' : ''} | ${kb(f.bytes)} | ${kb(f.gzipBytes)} |`,
    );
  // The totals from here on overlap the rows above and each other: the JS loaded at start is also
  // part of all JS. Adding the column up would count the same bytes more than once.
  lines.push(
    `| **JS loaded at start** (the entry in the page, and the files it names) | ${kb(bundle.startJs.bytes)} | ${kb(bundle.startJs.gzipBytes)} |`,
  );
  lines.push(`| **all JS** | ${kb(bundle.js.bytes)} | ${kb(bundle.js.gzipBytes)} |`);
  lines.push(`| **CSS files of later screens** | ${kb(bundle.css.bytes)} | ${kb(bundle.css.gzipBytes)} |`);
  lines.push('');
  lines.push(`Soak: both boards, ${soak.rows} rows, a walk of documents, layout after every cycle; after a forced GC.`);
  lines.push('');
  lines.push(
    `| soak | after ${soak.first.cycles} cycles | after ${soak.last.cycles} cycles | change | highest sample (${soak.samples.map((x) => x.cycles).join(', ')}) |`,
  );
  lines.push('|---|---:|---:|---:|---:|');
  // `change` is a fraction, so 0.032 prints as 3.2 %; the `shown` cells are printed as they are.
  for (const r of soakRows) lines.push(`| ${r.label} | ${r.shown[0]} | ${r.shown[1]} | ${(r.change * 100).toFixed(1)} % | ${r.shown[2]} |`);
  lines.push('');
  lines.push(
    `Requests a minute from the built app's main screen (the ornaments board open) to the local dealer services, ` +
      `counted over ${polling.phaseSeconds} s shown, then ${polling.phaseSeconds} s hidden, and scaled to a minute.`,
  );
  lines.push('');
  lines.push('| main screen | requests a minute |');
  lines.push('|---|---:|');
  lines.push(`| shown | ${polling.shown.toFixed(0)} |`);
  lines.push(`| hidden | ${polling.hidden.toFixed(0)} |`);
  lines.push('');
  lines.push(...realPageLines(real));
  lines.push('');
  lines.push(...firstPricesLines(starts));
  lines.push('');
  // If this section is empty, two blank lines meet here, which Markdown reads as one.
  lines.push(...returningLines(returningStarts));
  lines.push('');
  lines.push(...compositorLines(compositorShares));
  lines.push('');
  lines.push(...costLines(costs, polling));
  lines.push('');
  lines.push(...targetLines(targets));
  lines.push('');
  lines.push(tally(targets));
  // Joining puts no newline after the last line, so one is added to end the text properly.
  return `${lines.join('\n')}\n`;
}
