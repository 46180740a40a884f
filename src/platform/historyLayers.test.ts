/*
 * Runs the history layers against a simulated session history, where `go` only queues its delta
 * and nothing moves until `land` or `back` is called. That opens the gap in which steps asked for
 * later must wait behind a traversal still on its way. Each case builds its own browser, lets the
 * traversals land where there are some, then checks where history stands and which handlers ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { historyLayers, type HistoryHost } from './historyLayers';

const ORIGIN = 'http://app.test/';

/**
 * A browser's session history as a slow phone runs it: entries pushed or replaced go in at once,
 * while a traversal (`go`, the user's back) lands only when the test says so, counted from where
 * history stands then.
 */
function slowBrowser(address: string) {
  const entries: { url: string; state: unknown }[] = [{ url: ORIGIN + address, state: null }];
  let index = 0;
  const traversals: number[] = [];
  const popListeners: (() => void)[] = [];
  const hashOf = (url: string) => new URL(url).hash;
  /** Hash changes the app heard: a user's move to another address. */
  const addressChanges: string[] = [];
  const traverse = (delta: number) => {
    const before = entries[index]!.url;
    index = Math.min(Math.max(index + delta, 0), entries.length - 1);
    // Read before the listeners run, since one of them may push a guard or an address and so
    // change the current entry.
    const after = entries[index]!.url;
    popListeners.forEach((listener) => listener());
    if (hashOf(before) !== hashOf(after)) addressChanges.push(hashOf(after));
  };
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        entries.splice(index + 1);
        // The state is cloned, as a real history does, so a guard can be matched by its value
        // only, not by object identity.
        entries.push({ url: new URL(String(url ?? entries[index]!.url), ORIGIN).href, state: structuredClone(state) });
        index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[index] = { url: new URL(String(url ?? entries[index]!.url), ORIGIN).href, state: structuredClone(state) };
      },
      go(delta?: number) {
        traversals.push(delta ?? 0);
      },
    },
    location: {
      get href() {
        return entries[index]!.url;
      },
      get hash() {
        return hashOf(entries[index]!.url);
      },
    },
    addEventListener: (_type, listener) => popListeners.push(listener),
  };
  return {
    host,
    /** The app's traversals land, one after another. */
    land() {
      while (traversals.length > 0) traverse(traversals.shift()!);
    },
    /** The user's back, landing at once after whatever the app had on its way. */
    back() {
      this.land();
      traverse(-1);
    },
    address: () => host.location.hash,
    addressChanges,
    depth: () => index,
  };
}

describe("the app's history", () => {
  it('keeps a dialog opened on a screen chosen from the menu above that screen, however late the menu’s back lands', () => {
    const browser = slowBrowser('#/AboutUs');
    const pageHistory = historyLayers(browser.host);
    const closeMenu = vi.fn();
    const releaseMenu = pageHistory.closeOnBack(closeMenu);
    // The menu's guard is at index 1, so this starts a `go(-1)`, and the address, the menu's
    // release and the box's guard wait for it. Once it lands they run in that order: `#/Alert`
    // takes index 1, the release finds its layer gone, the box's guard takes index 2.
    pageHistory.showAppAddress('#/Alert', 'push');
    expect(pageHistory.appAddress()).toBe('#/Alert');
    releaseMenu();
    const closeBox = vi.fn();
    pageHistory.closeOnBack(closeBox);
    browser.land();
    expect(browser.address()).toBe('#/Alert');

    browser.back();
    expect(closeBox).toHaveBeenCalledTimes(1);
    expect(browser.address()).toBe('#/Alert');
    expect(browser.addressChanges).toEqual([]);
    browser.back();
    expect(browser.address()).toBe('#/AboutUs');
    expect(closeMenu).not.toHaveBeenCalled();
  });

  it('lets go of a layer closed by its own button, so that the next back leaves the screen', () => {
    const browser = slowBrowser('#/AboutUs');
    const pageHistory = historyLayers(browser.host);
    pageHistory.showAppAddress('#/Bank_details', 'push');
    const closeMenu = vi.fn();
    // Released while its guard is on top, at index 2, the layer starts a `go(-1)` that ends on the
    // screen's own entry at index 1.
    pageHistory.closeOnBack(closeMenu)();
    browser.land();
    expect(browser.depth()).toBe(1);
    browser.back();
    expect(closeMenu).not.toHaveBeenCalled();
    expect(browser.address()).toBe('#/AboutUs');
  });

  it('leaves the open layers before an address takes the place of the current one', () => {
    const browser = slowBrowser('#/Login');
    const pageHistory = historyLayers(browser.host);
    pageHistory.closeOnBack(vi.fn());
    pageHistory.closeOnBack(vi.fn());
    // Two guards make a single `go(-2)`, from index 2 to 0, and only then is the entry there
    // replaced.
    pageHistory.showAppAddress('#/index', 'replace');
    browser.land();
    expect(browser.depth()).toBe(0);
    expect(browser.address()).toBe('#/index');
    expect(pageHistory.appAddress()).toBe('#/index');
  });

  it("keeps the back button's handler for every press, above the layers closed meanwhile", () => {
    const browser = slowBrowser('#/Login');
    const pageHistory = historyLayers(browser.host);
    const onBack = vi.fn();
    pageHistory.onBackButton(onBack);
    const closeBox = vi.fn();
    pageHistory.closeOnBack(closeBox);
    browser.back();
    // The first back used up the box's layer. From here each back reaches index 0, where the
    // persistent layer pushes its guard again before its handler runs.
    browser.back();
    browser.back();
    expect(closeBox).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(browser.address()).toBe('#/Login');
  });

  it('takes a guard an earlier run of the page left for an entry of its own, replaced in place', () => {
    const browser = slowBrowser('#/AboutUs');
    browser.host.history.pushState({ backGuard: 'earlier:1' }, '', browser.host.location.href);
    const pageHistory = historyLayers(browser.host);
    // No layer is open in this run, so no traversal starts and nothing has to land.
    pageHistory.showAppAddress('#/index', 'replace');
    expect(browser.host.history.state).toBeNull();
    expect(browser.address()).toBe('#/index');
  });
});
