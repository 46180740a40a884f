/**
 * The bench page. It measures, per board and document size, three ways of bringing a new
 * RateDocument to the screen, each followed by a forced layout:
 *
 * - app: the board's own renderer (reply text in, regions showing the new board with its marks);
 * - naive: every region rebuilt from one prebuilt innerHTML string, the app's own markup;
 * - floor: only the changed prices' texts and marks written into nodes that already exist: the
 *   board drawn by its own renderer from the same replies, so that its nodes are made as the
 *   app's are (a board parsed from markup is cheaper to write into and lay out, whoever writes);
 * - parsed floor: the same writes into a copy of the board's markup, parsed, for comparison.
 *
 * The driver (scripts/bench.ts) calls `window.runBench`, `window.soak*`, `window.benchInfo`,
 * `window.runTdsTcsBench` (the TDS/TCS calculator's recompute, pure) and `window.runHistoryBench`
 * (the history screen's table and chart).
 */
import { render } from 'preact';
import { liveRatesBoard, ornamentsBoard } from '../../src/board/boardFeeds';
import { buildLiveRatesBoard } from '../../src/board/liveRates';
import { drawLiveRatesBoard } from '../../src/board/LiveRatesBoard';
import { buildOrnamentsBoard } from '../../src/board/ornaments';
import { drawOrnamentsBoard } from '../../src/board/OrnamentsBoard';
import { splitRateDocument } from '../../src/common/rateDocument';
import { jewelleryBoard } from '../../src/calculators/jewelleryFeed';
import { buildJewelleryBoard } from '../../src/calculators/jewelleryBoard';
import { drawJewelleryBoard } from '../../src/calculators/JewelleryBoard';
import { runHistoryBench, type HistoryBenchConfig } from './history';
import { alternatingDocuments, alternatingJewelleryDocuments, walkingDocuments } from './rateDocuments';
import { timeTdsTcsRecompute } from './tdsTcs';

export type BoardName = 'ornaments' | 'liveRates' | 'jewellery';

export interface BenchConfig {
  board: BoardName;
  rows: number;
  /** Timed repetitions of each way. */
  reps: number;
  /** Timed repetitions of the naive way, the slowest, if fewer (the run must stay short). */
  naiveReps?: number;
  /** Untimed repetitions before them. */
  warmup: number;
  seed: number;
}

export interface Stats {
  median: number;
  p95: number;
  mean: number;
  min: number;
  max: number;
  n: number;
}

export interface BenchResult {
  board: BoardName;
  rows: number;
  reps: number;
  /** Prices shown on the board, and how many of them change (text and mark) between two replies. */
  shownPrices: number;
  changedPrices: number;
  /** Elements in the board's regions. */
  elements: number;
  app: Stats;
  naive: Stats;
  floor: Stats;
  /** The floor's writes into a parsed copy of the markup rather than a drawn board. */
  parsedFloor: Stats;
  /** The app's cycle in its steps, timed apart: split both documents, build the view, Preact render, layout. */
  breakdown: { parse: Stats; build: Stats; render: Stats; layout: Stats; total: Stats };
  /** The floor and the naive rebuild end in exactly the markup that the app drew. */
  markupChecked: boolean;
  /** The app's first reply marked every price Same. */
  firstAllSame: boolean;
  /** Marks the app showed for the moved copy, after the first document. */
  movedMarks: { Rise: number; Fall: number; Same: number };
}

type Regions = Record<string, HTMLElement>;

interface Board {
  regionNames: string[];
  /** The app's renderer of this board, on fresh memory. */
  open(regions: Regions): (reply: string) => void;
  /** The same cycle in steps, for the breakdown. */
  build(rows: ReturnType<typeof splitRateDocument>, previous: ReturnType<typeof splitRateDocument>): unknown;
  draw(regions: Regions, view: unknown): void;
  /** The two documents the timing alternates between; the main boards' by default. */
  documents?(rows: number, seed: number): { first: string; moved: string };
}

const BOARDS: Record<BoardName, Board> = {
  ornaments: {
    regionNames: ['gvData_top3', 'gvData_top4', 'gvData'],
    open(regions) {
      return ornamentsBoard({ gvData_top3: regions.gvData_top3!, gvData_top4: regions.gvData_top4!, gvData: regions.gvData! }).onSuccess;
    },
    build: buildOrnamentsBoard,
    draw(regions, view) {
      drawOrnamentsBoard(
        { gvData_top3: regions.gvData_top3!, gvData_top4: regions.gvData_top4!, gvData: regions.gvData! },
        view as ReturnType<typeof buildOrnamentsBoard>,
      );
    },
  },
  liveRates: {
    regionNames: ['gvData_SilverRates', 'gvData_Trending_SilverRates'],
    open(regions) {
      return liveRatesBoard({
        gvData_SilverRates: regions.gvData_SilverRates!,
        gvData_Trending_SilverRates: regions.gvData_Trending_SilverRates!,
      }).onSuccess;
    },
    build: buildLiveRatesBoard,
    draw(regions, view) {
      drawLiveRatesBoard(
        { gvData_SilverRates: regions.gvData_SilverRates!, gvData_Trending_SilverRates: regions.gvData_Trending_SilverRates! },
        view as ReturnType<typeof buildLiveRatesBoard>,
      );
    },
  },
  jewellery: {
    regionNames: ['gvData2', 'gvData'],
    open(regions) {
      return jewelleryBoard({ gvData2: regions.gvData2!, gvData: regions.gvData! }).OnSuccessJewellery;
    },
    build: buildJewelleryBoard,
    draw(regions, view) {
      drawJewelleryBoard({ gvData2: regions.gvData2!, gvData: regions.gvData! }, view as ReturnType<typeof buildJewelleryBoard>);
    },
    // Always its real size: the showroom template has five rows.
    documents: (_rows, seed) => alternatingJewelleryDocuments(seed),
  },
};

/** What the floor writes: every marked price, and the jewellery board's rate slots beside them. */
const CELLS = '[data-mark], [data-slot]';

declare global {
  interface Window {
    runBench(config: BenchConfig): Promise<BenchResult>;
    runTdsTcsBench(config: { rows: number; reps: number; warmup: number }): Stats;
    runHistoryBench(config: HistoryBenchConfig): Promise<HistoryBenchSummary>;
    benchInfo(): BenchInfo;
    soakStart(config: { rows: number; seed: number; documents: number }): void;
    soakRun(cycles: number): number;
    soakSample(): SoakSample;
    soakStop(): void;
    /** The soak's walk of documents, for the real app's arm to be fed the same way. */
    walkingDocuments(rows: number, count: number, seed: number): string[];
    /** Present when Chromium runs with --js-flags=--expose-gc. */
    gc?: () => void;
  }
  interface Performance {
    /** Chromium only; precise with --enable-precise-memory-info. */
    memory?: { usedJSHeapSize: number; totalJSHeapSize: number };
  }
}

export interface BenchInfo {
  crossOriginIsolated: boolean;
  /** The smallest step of performance.now() seen, in ms. */
  timerResolutionMs: number;
  userAgent: string;
  gc: boolean;
  preciseMemory: boolean;
}

export interface SoakSample {
  cycles: number;
  usedJSHeapSize: number;
  elements: number;
}

let sink = 0;

/** Style and layout of the whole page, now. */
function forceLayout(): void {
  sink += document.body.offsetHeight;
}

function collectGarbage(): void {
  window.gc?.();
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
  const mean = sorted.reduce((sum, x) => sum + x, 0) / sorted.length;
  return { median: at(0.5), p95: at(0.95), mean, min: sorted[0]!, max: sorted[sorted.length - 1]!, n: sorted.length };
}

/**
 * The main screen's frame around one tab page (the app's own classes, phone-sized), holding the
 * board's regions. Each way is measured on a stage of its own; the stages go when all are done.
 */
function mountStage(board: Board): { stage: HTMLElement; regions: Regions } {
  const stage = document.createElement('div');
  stage.className = 'tab-pages bench-stage';
  const page = document.createElement('div');
  page.className = 'tab-page';
  stage.append(page);
  const regions: Regions = {};
  for (const name of board.regionNames) {
    const region = document.createElement('div');
    region.className = 'board-region';
    region.id = name;
    page.append(region);
    regions[name] = region;
  }
  document.getElementById('bench-host')!.append(stage);
  forceLayout();
  return { stage, regions };
}

function unmountStage(stage: HTMLElement, regions: Regions): void {
  // Let Preact drop what it holds for the regions, then the nodes themselves.
  for (const region of Object.values(regions)) render(null, region);
  stage.remove();
  forceLayout();
}

type Markup = Record<string, string>;

function countMarks(regions: Regions): { Rise: number; Fall: number; Same: number; total: number } {
  const count = { Rise: 0, Fall: 0, Same: 0, total: 0 };
  for (const region of Object.values(regions)) {
    for (const price of region.querySelectorAll<HTMLElement>('[data-mark]')) {
      const mark = price.dataset.mark;
      if (mark === 'Rise' || mark === 'Fall' || mark === 'Same') count[mark]++;
      count.total++;
    }
  }
  return count;
}

function markupOf(regions: Regions): Markup {
  const out: Markup = {};
  for (const [name, region] of Object.entries(regions)) out[name] = region.innerHTML;
  return out;
}

/**
 * A box's width is told to it once the browser has laid it out (rows out of sight later than the
 * rest): a fact of layout, not of what a reply draws, so markups are compared without it.
 */
const withoutBoxWidths = (html: string) => html.replace(/--box-width: [^;"]*;? ?/g, '').replace(/ style=""/g, '');

function sameMarkup(a: Markup, b: Markup): boolean {
  return Object.keys(a).every((name) => withoutBoxWidths(a[name]!) === withoutBoxWidths(b[name]!));
}

/**
 * One way of bringing the other document to a stage of its own. Each run alternates between the
 * two documents, timing every step with the forced layout after it.
 */
interface Way {
  run(count: number, record: boolean): void;
}

function alternatingWay(step: (toMoved: boolean) => void, samples: number[]): Way & { showsMoved: boolean } {
  const way = {
    showsMoved: false,
    run(count: number, record: boolean) {
      for (let i = 0; i < count; i++) {
        const toMoved = !way.showsMoved;
        const start = performance.now();
        step(toMoved);
        forceLayout();
        const took = performance.now() - start;
        way.showsMoved = toMoved;
        if (record) samples.push(took);
      }
    },
  };
  return way;
}

/** What a price's mark says to a screen reader: the attributes of its `.mark-word`. */
const MARK_WORD_ATTRIBUTES = ['role', 'aria-label', 'aria-hidden'];

/** One price cell to bring up to date: its text, its mark and the class that shows the mark. */
interface CellWrite {
  element: HTMLElement;
  /** The price's text node, when it has one. */
  textNode: Text | null;
  text: string;
  mark: string;
  className: string;
  /** The price's mark word and the attributes it takes (null: removed). */
  markWord: { element: Element; attributes: [string, string | null][] } | undefined;
  /** The price's inline style: the width its text needs, for the style sheet's fit to its box. */
  style: string | null;
}

/** The marked prices of some markup, in document order. */
function pricesIn(markup: Markup, names: string[]): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const name of names) {
    const template = document.createElement('template');
    template.innerHTML = markup[name]!;
    out.push(...template.content.querySelectorAll<HTMLElement>(CELLS));
  }
  return out;
}

/** Which of the live cells differ between the two markups, and what each becomes. */
function cellWrites(live: HTMLElement[], from: HTMLElement[], to: HTMLElement[]): CellWrite[] {
  if (live.length !== from.length || from.length !== to.length) throw new Error('the two documents show different numbers of prices');
  const writes: CellWrite[] = [];
  for (let i = 0; i < live.length; i++) {
    const a = from[i]!;
    const b = to[i]!;
    const style = b.getAttribute('style');
    if (
      a.textContent === b.textContent &&
      a.dataset.mark === b.dataset.mark &&
      a.className === b.className &&
      a.getAttribute('style') === style
    )
      continue;
    const element = live[i]!;
    const liveWord = element.querySelector('.mark-word');
    const word = b.querySelector('.mark-word');
    const textNode = element.firstChild instanceof Text && element.childNodes.length === (liveWord ? 2 : 1) ? element.firstChild : null;
    const markWord =
      liveWord && word
        ? { element: liveWord, attributes: MARK_WORD_ATTRIBUTES.map((name): [string, string | null] => [name, word.getAttribute(name)]) }
        : undefined;
    writes.push({ element, textNode, text: b.textContent ?? '', mark: b.dataset.mark ?? '', className: b.className, markWord, style });
  }
  return writes;
}

function writeCells(writes: CellWrite[]): void {
  for (const write of writes) {
    if (write.textNode) write.textNode.data = write.text;
    else write.element.textContent = write.text;
    // A rate slot has neither a mark nor a class to write.
    if (write.mark) write.element.setAttribute('data-mark', write.mark);
    if (write.element.className !== write.className) write.element.className = write.className;
    if (write.style !== null && write.element.getAttribute('style') !== write.style) write.element.setAttribute('style', write.style);
    for (const [name, value] of write.markWord?.attributes ?? []) {
      if (value === null) write.markWord!.element.removeAttribute(name);
      else if (write.markWord!.element.getAttribute(name) !== value) write.markWord!.element.setAttribute(name, value);
    }
  }
}

function assignMarkup(regions: Regions, markup: Markup): void {
  for (const name in markup) regions[name]!.innerHTML = markup[name]!;
}

/**
 * A row made anew stays out of the browser's sight (`content-visibility: auto`) until the next
 * frame, which then lays out the new rows in sight. A forced layout alone would leave them undone,
 * so the naive way lays them out here, as the phone's next frame would: each row from the top
 * until one starts below the stage.
 */
function layOutNewRowsInSight(regions: Regions, stageBottom: number): void {
  for (const region of Object.values(regions)) {
    for (const row of region.querySelectorAll<HTMLElement>('.product-line, .coin-line')) {
      if (row.getBoundingClientRect().top > stageBottom) break;
      void (row.lastElementChild as HTMLElement | null)?.offsetWidth;
    }
  }
}

/** A forced GC every this many rounds (and naive cycles), so that garbage piles up on no way's cycles. */
const ROUNDS_BETWEEN_COLLECTIONS = 10;

/** The frames the browser takes to tell each price's box its width, as it does on the phone after a board is drawn. */
const framesPassed = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

window.runBench = async (config: BenchConfig): Promise<BenchResult> => {
  const board = BOARDS[config.board];
  const { first, moved } = (board.documents ?? alternatingDocuments)(config.rows, config.seed);
  const replies = (toMoved: boolean) => (toMoved ? moved : first);
  const stages: { stage: HTMLElement; regions: Regions }[] = [];
  const stageFor = () => {
    const mounted = mountStage(board);
    stages.push(mounted);
    return mounted.regions;
  };

  // App: the board's renderer on fresh memory. The first reply marks every price Same; the next
  // shows the moved prices with Rise or Fall, and the one after it the same prices moving back. The
  // markup of those two is what the naive and the floor way draw.
  const appRegions = stageFor();
  const renderReply = board.open(appRegions);
  renderReply(first);
  forceLayout();
  await framesPassed();
  const firstMarks = countMarks(appRegions);
  const firstAllSame = firstMarks.Same === firstMarks.total;
  renderReply(moved);
  const { Rise, Fall, Same } = countMarks(appRegions);
  const movedMarks = { Rise, Fall, Same };
  const markupMoved = markupOf(appRegions);
  renderReply(first);
  const markup = { moved: markupMoved, first: markupOf(appRegions) };
  forceLayout();
  const elements = Object.values(appRegions).reduce((n, region) => n + region.getElementsByTagName('*').length, 0);
  const app: number[] = [];
  const appWay = alternatingWay((toMoved) => renderReply(replies(toMoved)), app);

  // Naive: the same markup, from strings built beforehand.
  const naiveRegions = stageFor();
  assignMarkup(naiveRegions, markup.first);
  const naive: number[] = [];
  const naiveStageBottom = stages[stages.length - 1]!.stage.getBoundingClientRect().bottom;
  const naiveWay = alternatingWay((toMoved) => {
    assignMarkup(naiveRegions, toMoved ? markup.moved : markup.first);
    layOutNewRowsInSight(naiveRegions, naiveStageBottom);
  }, naive);

  // Floor: the board drawn by its own renderer as the app's was (the first reply, its frames, the
  // moved one, the first again), then only the changed cells written, both ways; beside it the
  // same writes into the first document's markup, parsed.
  const fromFirst = pricesIn(markup.first, board.regionNames);
  const fromMoved = pricesIn(markup.moved, board.regionNames);
  const floorRegions = stageFor();
  const drawFloor = board.open(floorRegions);
  drawFloor(first);
  forceLayout();
  await framesPassed();
  drawFloor(moved);
  drawFloor(first);
  const parsedRegions = stageFor();
  assignMarkup(parsedRegions, markup.first);
  let markupChecked = true;
  const writingWay = (regions: Regions, samples: number[]) => {
    const live = board.regionNames.flatMap((name) => [...regions[name]!.querySelectorAll<HTMLElement>(CELLS)]);
    const toMoved = cellWrites(live, fromFirst, fromMoved);
    const toFirst = cellWrites(live, fromMoved, fromFirst);
    writeCells(toMoved);
    markupChecked &&= sameMarkup(markupOf(regions), markup.moved);
    writeCells(toFirst);
    markupChecked &&= sameMarkup(markupOf(regions), markup.first);
    return { live, toMoved, way: alternatingWay((moving) => writeCells(moving ? toMoved : toFirst), samples) };
  };
  const floor: number[] = [];
  const { live, toMoved, way: floorWay } = writingWay(floorRegions, floor);
  const parsedFloor: number[] = [];
  const { way: parsedFloorWay } = writingWay(parsedRegions, parsedFloor);

  // Breakdown: the steps of the app's cycle (split, build, render, layout), timed one by one.
  const steps = { parse: [] as number[], build: [] as number[], render: [] as number[], layout: [] as number[], total: [] as number[] };
  const stepRegions = stageFor();
  let previous = first;
  board.draw(stepRegions, board.build(splitRateDocument(first), splitRateDocument(first)));
  let stepsShowMoved = false;
  const stepsWay: Way = {
    run(count, record) {
      for (let i = 0; i < count; i++) {
        const reply = replies(!stepsShowMoved);
        const t0 = performance.now();
        const rows = splitRateDocument(reply);
        const previousRows = splitRateDocument(previous);
        const t1 = performance.now();
        const view = board.build(rows, previousRows);
        const t2 = performance.now();
        board.draw(stepRegions, view);
        const t3 = performance.now();
        forceLayout();
        const t4 = performance.now();
        previous = reply;
        stepsShowMoved = !stepsShowMoved;
        if (!record) continue;
        steps.parse.push(t1 - t0);
        steps.build.push(t2 - t1);
        steps.render.push(t3 - t2);
        steps.layout.push(t4 - t3);
        steps.total.push(t4 - t0);
      }
    },
  };
  forceLayout();
  // Every stage stands in view, one over the other: the browser lays out the rows in sight of each
  // (and only those, as on the phone) once it has had its frames.
  await framesPassed();

  // Warm up every way, then time the app, the floors and the breakdown in rounds of one cycle
  // each, each round in another order, so that whatever else the machine does falls on all of
  // them alike, cycle by cycle (the breakdown in every other round). The naive way, whose garbage
  // would land on whichever way ran after it, is timed after them, between forced collections.
  const ways = [appWay, floorWay, parsedFloorWay, stepsWay];
  const naiveReps = Math.min(config.naiveReps ?? config.reps, config.reps);
  for (const way of ways) way.run(config.warmup, false);
  naiveWay.run(Math.min(config.warmup, naiveReps), false);
  for (let round = 0; round < config.reps; round++) {
    if (round % ROUNDS_BETWEEN_COLLECTIONS === 0) collectGarbage();
    for (let k = 0; k < ways.length; k++) {
      const way = ways[(round + k) % ways.length]!;
      if (way !== stepsWay || round % 2 === 0) way.run(1, true);
    }
  }
  for (let done = 0; done < naiveReps; done += ROUNDS_BETWEEN_COLLECTIONS) {
    collectGarbage();
    naiveWay.run(Math.min(ROUNDS_BETWEEN_COLLECTIONS, naiveReps - done), true);
  }

  // The app draws the same markup for the same reply every time; the naive and floor ways match it.
  const expected = (showsMoved: boolean) => (showsMoved ? markup.moved : markup.first);
  if (!sameMarkup(markupOf(appRegions), expected(appWay.showsMoved))) throw new Error('the app drew different markup for the same reply');
  markupChecked &&= sameMarkup(markupOf(naiveRegions), expected(naiveWay.showsMoved));
  markupChecked &&= sameMarkup(markupOf(floorRegions), expected(floorWay.showsMoved));
  markupChecked &&= sameMarkup(markupOf(parsedRegions), expected(parsedFloorWay.showsMoved));
  for (const { stage, regions } of stages) unmountStage(stage, regions);

  return {
    board: config.board,
    rows: config.rows,
    reps: config.reps,
    shownPrices: live.filter((cell) => cell.hasAttribute('data-mark')).length,
    changedPrices: toMoved.filter((write) => write.mark).length,
    elements,
    app: stats(app),
    naive: stats(naive),
    floor: stats(floor),
    parsedFloor: stats(parsedFloor),
    breakdown: {
      parse: stats(steps.parse),
      build: stats(steps.build),
      render: stats(steps.render),
      layout: stats(steps.layout),
      total: stats(steps.total),
    },
    markupChecked,
    firstAllSame,
    movedMarks,
  };
};

window.runTdsTcsBench = ({ rows, reps, warmup }) => stats(timeTdsTcsRecompute(rows, reps, warmup));
export interface HistoryBenchSummary {
  days: number;
  rows: number;
  points: number;
  app: Stats;
  floor: Stats;
  steps: { parse: Stats; table: Stats; chart: Stats; layout: Stats };
}

window.runHistoryBench = async (config) => {
  const result = await runHistoryBench(config);
  const { parse, table, chart, layout } = result.steps;
  return {
    days: result.days,
    rows: result.rows,
    points: result.points,
    app: stats(result.app),
    floor: stats(result.floor),
    steps: { parse: stats(parse), table: stats(table), chart: stats(chart), layout: stats(layout) },
  };
};

window.benchInfo = (): BenchInfo => {
  let resolution = Infinity;
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    let next = performance.now();
    while (next === start) next = performance.now();
    resolution = Math.min(resolution, next - start);
  }
  return {
    crossOriginIsolated: window.crossOriginIsolated,
    timerResolutionMs: resolution,
    userAgent: navigator.userAgent,
    gc: typeof window.gc === 'function',
    preciseMemory: performance.memory !== undefined,
  };
};

// Soak: both boards side by side, fed a walk of documents reply after reply, layout after each.
interface SoakState {
  stages: { stage: HTMLElement; regions: Regions }[];
  renderers: ((reply: string) => void)[];
  documents: string[];
  cycles: number;
}

let soak: SoakState | undefined;

window.soakStart = ({ rows, seed, documents }) => {
  const stages = [mountStage(BOARDS.ornaments), mountStage(BOARDS.liveRates)];
  soak = {
    stages,
    renderers: [BOARDS.ornaments.open(stages[0]!.regions), BOARDS.liveRates.open(stages[1]!.regions)],
    documents: walkingDocuments(rows, documents, seed),
    cycles: 0,
  };
};

/** Runs `cycles` more render cycles of each board; returns the count so far. */
window.soakRun = (cycles) => {
  const state = soak!;
  for (let i = 0; i < cycles; i++) {
    const reply = state.documents[state.cycles % state.documents.length]!;
    for (const renderer of state.renderers) renderer(reply);
    forceLayout();
    state.cycles++;
  }
  return state.cycles;
};

window.soakSample = () => {
  for (let i = 0; i < 3; i++) collectGarbage();
  return {
    cycles: soak?.cycles ?? 0,
    usedJSHeapSize: performance.memory?.usedJSHeapSize ?? NaN,
    elements: document.getElementsByTagName('*').length,
  };
};

window.soakStop = () => {
  for (const { stage, regions } of soak?.stages ?? []) unmountStage(stage, regions);
  soak = undefined;
};

window.walkingDocuments = walkingDocuments;

// Keeps the layout reads observable.
(window as unknown as { benchSink: () => number }).benchSink = () => sink;
