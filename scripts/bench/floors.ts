// The floor pages the app is set against, and the recording of the app's writes that the
// same-page floor replays.

declare global {
  interface Window {
    /** The app's writes, recorded for the same-page floor. */
    benchWrites: WriteBatch[];
    benchStopRecording(): { page: string; batches: WriteBatch[]; motions: Motion[] };
  }
}

/**
 * The floor of the real page: a bare page of the app's origin that polls the same address every
 * 500 ms, reads each document as the app does (rows of tab-separated fields), and writes each
 * row's name, buy and sell price with `textContent` only where the text changed, its mark as
 * `data-mark`: what any page pays for the same requests and the same changed prices, without a
 * framework, a frame, tickers or a style sheet beyond a few lines.
 */
export const floorPage = (ratesAddress: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0;font:15px system-ui,sans-serif}.row{display:flex;padding:7px 8px;border-top:1px solid #ddd}
.row>*{flex:1 1 0;min-width:0}.row>:first-child{flex-grow:2}.price{font-weight:700;padding:1px 5px;border-radius:4px}
[data-mark=Rise]{color:#fff;background:#15803d}[data-mark=Fall]{color:#fff;background:#c62828}</style></head>
<body><div id="board"></div><script>
const board = document.getElementById('board');
const cells = [];
let previous = [];
const mark = (now, before) => (before === undefined || now === before ? 'Same' : now > before ? 'Rise' : 'Fall');
function draw(text) {
  const fields = text.split('\\n').filter(Boolean).flatMap((line) => { const f = line.split('\\t'); return [f[2] ?? '', f[3] ?? '', f[4] ?? '']; });
  for (let i = cells.length; i < fields.length; i++) {
    if (i % 3 === 0) board.appendChild(document.createElement('div')).className = 'row';
    const cell = board.lastChild.appendChild(document.createElement('span'));
    if (i % 3) cell.className = 'price';
    cells.push(cell);
  }
  fields.forEach((text, i) => {
    const cell = cells[i];
    if (cell.textContent !== text) cell.textContent = text;
    const m = i % 3 ? mark(text, previous[i]) : '';
    if (m && cell.dataset.mark !== m) cell.dataset.mark = m;
  });
  previous = fields;
  document.title = 'drawn';
}
setInterval(() => {
  fetch(${JSON.stringify(ratesAddress)} + '?_=' + Date.now(), { cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(1500) })
    .then((r) => r.text()).then(draw, () => {});
}, 500);
</script></body></html>`;
export const FLOOR_PATH = '/bench-floor.html';
export const SAME_PAGE_FLOOR_PATH = '/bench-same-page-floor.html';

/** A text's new data (the child's index in its parent), an attribute's new value (null: removed), a region's new markup, an element removed. */
type Write = ['t', string, number, string] | ['a', string, string, string | null] | ['h', string, string | undefined] | ['x', string];
/**
 * An animation running in the page (a ticker's scrolling), as the floor starts it again: its
 * element, keyframes and timing (an endless one with `iterations` null, which JSON cannot hold).
 */
interface Motion {
  id: string;
  keyframes: Keyframe[];
  timing: { duration: number; iterations: number | null; easing: string };
}
interface WriteBatch {
  at: number;
  writes: Write[];
}

/**
 * Records, in the app's page, every write to its document as a list of plain writes per task
 * (a text's new data, an attribute's new value, a region's new markup, an element taken out), each element named by a
 * `data-bench-id` given to it on its first write.
 */
export function recordWrites(): void {
  window.benchWrites = [];
  let nextId = 0;
  const idOf = (element: HTMLElement | SVGElement) => (element.dataset.benchId ??= String(nextId++));
  const named = (node: Node): node is HTMLElement | SVGElement => node instanceof HTMLElement || node instanceof SVGElement;
  // What moves in the page is drawn at every frame whatever the app does: the floor moves it too, as it
  // moved when the recording began.
  const motions: Motion[] = [];
  for (const animation of document.getAnimations()) {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || !effect.target || !named(effect.target)) continue;
    const { duration, iterations, easing } = effect.getTiming();
    motions.push({
      id: idOf(effect.target),
      keyframes: effect.getKeyframes(),
      timing: {
        duration: Number(duration),
        iterations: iterations === Infinity || iterations === undefined ? null : iterations,
        easing: easing ?? 'linear',
      },
    });
  }
  const observer = new MutationObserver((records) => {
    const writes: Write[] = [];
    for (const record of records) {
      if (record.type === 'attributes' && record.attributeName === 'data-bench-id') continue;
      if (record.type === 'characterData' && record.target instanceof CharacterData) {
        const parent = record.target.parentElement;
        if (parent) writes.push(['t', idOf(parent), [...parent.childNodes].indexOf(record.target), record.target.data]);
      } else if (record.type === 'attributes' && record.attributeName !== null && named(record.target)) {
        writes.push(['a', idOf(record.target), record.attributeName, record.target.getAttribute(record.attributeName)]);
      } else if (record.addedNodes.length === 0 && [...record.removedNodes].every(named)) {
        // An element taken out (the floating message after its fade) is taken out alone, not its parent's markup written again.
        for (const removed of record.removedNodes) if (named(removed)) writes.push(['x', idOf(removed)]);
      } else if (named(record.target)) {
        writes.push(['h', idOf(record.target), undefined]);
      }
    }
    for (const write of writes) if (write[0] === 'h') write[2] = document.querySelector(`[data-bench-id="${write[1]}"]`)?.innerHTML ?? '';
    if (writes.length) window.benchWrites.push({ at: performance.now(), writes });
  });
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  window.benchStopRecording = () => {
    observer.disconnect();
    // The page as it stands, without its scripts and its policy: the same-page floor's starting point.
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll('script, meta[http-equiv], link[rel=modulepreload]')) element.remove();
    return { page: `<!doctype html>${copy.outerHTML}`, batches: window.benchWrites, motions };
  };
}

/** The writes of one poll: the tasks that followed each other within this, a reply's drawing and what came with it. */
const SAME_POLL_MS = 150;

export function pollsOfWrites(batches: WriteBatch[]): Write[][] {
  const polls: Write[][] = [];
  let last = -Infinity;
  for (const { at, writes } of batches) {
    if (at - last > SAME_POLL_MS || polls.length === 0) polls.push([]);
    polls[polls.length - 1].push(...writes);
    last = at;
  }
  return polls;
}

/**
 * The same-page floor: the app's own page as it stood (its style sheet, frame, tabs, size rules and
 * all), no app: a bare poll of the same address every 500 ms that at each reply replays the app's
 * recorded writes of one poll, in turn. What the app's page costs to draw at each poll, with none of
 * the app's work.
 */
export function samePageFloorPage(
  { page, polls, motions }: { page: string; polls: Write[][]; motions: Motion[] },
  ratesAddress: string,
): string {
  const script = `<script>
const polls = ${JSON.stringify(polls).replace(/</g, '\\u003c')};
const motions = ${JSON.stringify(motions).replace(/</g, '\\u003c')};
const found = new Map();
const element = (id) => {
  let at = found.get(id);
  if (!at || !at.isConnected) found.set(id, (at = document.querySelector('[data-bench-id="' + id + '"]')));
  return at;
};
// Started with the first reply, as the app starts its tickers once their texts have come: started
// with the page, before it has been drawn, an animation is not run by the compositor, and the
// browser would step it at every frame.
let moving = false;
function startMotions() {
  for (const { id, keyframes, timing } of motions) {
    const at = element(id);
    if (at) at.animate(keyframes, { ...timing, iterations: timing.iterations ?? Infinity });
  }
}
let next = 0;
function replay() {
  if (!moving) {
    moving = true;
    requestAnimationFrame(() => setTimeout(startMotions));
  }
  for (const [kind, id, key, value] of polls[next++ % polls.length]) {
    const at = element(id);
    if (!at) continue;
    if (kind === 't') { const text = at.childNodes[key]; if (text && text.nodeType === 3) text.data = value; }
    else if (kind === 'a') { if (value === null) at.removeAttribute(key); else at.setAttribute(key, value); }
    else if (kind === 'x') at.remove();
    else { at.innerHTML = key; found.clear(); }
  }
  document.title = 'drawn';
}
setInterval(() => {
  fetch(${JSON.stringify(ratesAddress)} + '?_=' + Date.now(), { cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(1500) })
    .then((r) => r.text()).then(replay, () => {});
}, 500);
</script>`;
  return page.replace('</body>', () => `${script}</body>`);
}

/**
 * The floor of first prices: a bare page whose head asks the first board's rates at once and
 * writes its first price, marked, where the bench looks for it. No app, no style sheet, no script
 * to fetch: what two round trips (the page, then the rates) cost any page on the same network.
 */
export const firstPricesFloorPage = (
  ratesAddress: string,
) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title><script>
fetch(${JSON.stringify(ratesAddress)} + '?_=' + Date.now(), { cache: 'no-store', credentials: 'omit' }).then((r) => r.text()).then((text) => {
  const fields = (text.split('\\n').find(Boolean) ?? '').split('\\t');
  const draw = () => {
    const price = document.getElementById('gvData').appendChild(document.createElement('span'));
    price.dataset.mark = 'Same';
    price.textContent = fields[3] ?? '';
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw);
  else draw();
});
</script></head><body><div id="gvData"></div></body></html>`;
export const FIRST_PRICES_FLOOR_FILE = 'bench-first-prices-floor.html';
