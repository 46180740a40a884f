/*
 * History has one owner, this module: the app's addresses are entries of their own, and each
 * back layer (the screen's back-button guard, a side menu or dialog open on it) is one more entry
 * at the same address above the current one, in the order they came.
 *
 * A traversal (`history.go`) lands later, on a task of its own, while an entry pushed meanwhile
 * goes in at once: a guard pushed while a back is on its way would be the one the back pops. So
 * every change to history is a step, and the steps run one at a time, in the order they were
 * asked for: a step that traverses holds the rest until its `popstate` has come.
 */

/** The part of the browser this module drives: `window`'s history, address and `popstate`. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'href' | 'hash'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

export interface HistoryLayers {
  /** The app's address, or the one it is about to show once the steps before it have run. */
  appAddress(): string;
  showAppAddress(address: string, mode: 'push' | 'replace'): void;
  onBackButton(handler: () => void): () => void;
  closeOnBack(close: () => void): () => void;
}

/** What the device's back does while its entry is on top: a screen's handler stays for every press, a layer's is used once. */
interface BackLayer {
  handler: () => void;
  persistent: boolean;
  /** Marks the layer's own guard entry, so that its release drops that entry and never another. */
  guard: { backGuard: string };
}

const guardOf = (state: unknown) => (state as { backGuard?: unknown } | null)?.backGuard;
const isGuardEntry = (state: unknown) => guardOf(state) !== undefined;

/** A change to history; returns the delta of the traversal it starts, or 0 when it is done at once. */
type Step = () => number;

export function historyLayers(host: HistoryHost): HistoryLayers {
  const { history, location } = host;
  /** The layers whose guard entries stand on top of history, the topmost last. */
  const layers: BackLayer[] = [];
  const steps: Step[] = [];
  /** A traversal of this module's is on its way: nobody's back press, and the steps wait for it. */
  let traversing = false;
  /** The address the queued steps will show, while any are waiting. */
  let pendingAddress: string | undefined;
  /** Guards are told apart from those an earlier run of the page left in history (a reload keeps them). */
  const run = Math.random().toString(36).slice(2);
  let guardsMade = 0;

  const runSteps = () => {
    while (!traversing && steps.length > 0) {
      const step = steps.shift()!;
      let delta = 0;
      try {
        delta = step();
      } catch {
        // The browser refused a change (Safari bounds pushState calls): the steps after it still run.
      }
      if (delta !== 0) {
        traversing = true;
        history.go(delta);
      }
    }
    if (steps.length === 0 && !traversing) pendingAddress = undefined;
  };

  const enqueue = (step: Step) => {
    steps.push(step);
    runSteps();
  };

  const pushGuard = (layer: BackLayer) => history.pushState(layer.guard, '', location.href);

  host.addEventListener('popstate', () => {
    if (traversing) {
      traversing = false;
      runSteps();
      return;
    }
    const top = layers[layers.length - 1];
    if (!top) return;
    if (top.persistent) pushGuard(top);
    else layers.pop();
    top.handler();
  });

  /** Shows the address once the top `count` guard entries are left. */
  const leaveGuardsThen = (count: number, address: string, mode: 'push' | 'replace') => {
    layers.splice(layers.length - count, count);
    steps.unshift(() => {
      if (mode === 'push') history.pushState(null, '', address);
      else history.replaceState(null, '', address);
      return 0;
    });
    return -count;
  };

  const showAppAddress = (address: string, mode: 'push' | 'replace') => {
    pendingAddress = address;
    enqueue(() => {
      const guarded = isGuardEntry(history.state);
      if (mode === 'push') {
        // A screen chosen from an open menu: the menu's entry goes, so that back returns to this screen.
        let open = 0;
        while (open < layers.length && !layers[layers.length - 1 - open]!.persistent) open += 1;
        if (guarded && open > 0) return leaveGuardsThen(open, address, mode);
        history.pushState(null, '', address);
        return 0;
      }
      // The guards stand above the entry to replace: leave them first, so that back never returns to it.
      if (guarded && layers.length > 0) return leaveGuardsThen(layers.length, address, mode);
      // A guard left from an earlier run of the page (a reload) guards nothing now.
      history.replaceState(guarded ? null : history.state, '', address);
      return 0;
    });
  };

  /** A layer on top of history; its release drops its entry when that is still the top one. */
  const addBackLayer = (handler: () => void, persistent: boolean) => {
    guardsMade += 1;
    const layer: BackLayer = { handler, persistent, guard: { backGuard: `${run}:${guardsMade}` } };
    enqueue(() => {
      layers.push(layer);
      pushGuard(layer);
      return 0;
    });
    return () =>
      enqueue(() => {
        const at = layers.indexOf(layer);
        if (at < 0) return 0;
        const wasTop = at === layers.length - 1;
        layers.splice(at, 1);
        return wasTop && guardOf(history.state) === layer.guard.backGuard ? -1 : 0;
      });
  };

  return {
    appAddress: () => pendingAddress ?? location.hash,
    showAppAddress,
    onBackButton: (handler) => addBackLayer(handler, true),
    closeOnBack: (close) => addBackLayer(close, false),
  };
}
