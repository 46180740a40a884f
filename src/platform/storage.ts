/** The storage a store sits on: the platform gives a persistent one and one per run of the app. */
export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The persistent backing: it never throws, and it says when the device refuses to keep it. */
export interface PersistentBacking extends KeyValueBacking {
  /**
   * Calls the handler once, when the device first refuses its storage in this visit (at once when
   * it already has); returns the unsubscribe.
   */
  onRefused(handler: () => void): () => void;
}

/** An in-memory backing: the per-run store, storage where the device refuses it, and tests. */
export function memoryBacking(initial: Record<string, string> = {}): KeyValueBacking & { entries(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    entries: () => Object.fromEntries(map),
  };
}

/** Something that happens at most once; a late subscriber still hears of it. */
function onceSignal() {
  let happened = false;
  const handlers = new Set<() => void>();
  return {
    fire(): void {
      if (happened) return;
      happened = true;
      handlers.forEach((handler) => handler());
    },
    subscribe(handler: () => void): () => void {
      if (happened) {
        handler();
        return () => {};
      }
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
  };
}

/** A value this visit wrote (null: removed), and whether the device took it. */
interface VisitEntry {
  value: string | null;
  kept: boolean;
}

/**
 * The persistent backing over the device's storage, which may be missing (`null` in some web
 * views), throw when it is reached (storage switched off), or refuse single calls (quota full).
 * What the device refuses is kept in memory for this visit, so the visit reads back what it
 * wrote; the first refusal is reported once through `onRefused`.
 */
export function deviceBacking(openStorage: () => KeyValueBacking | null | undefined): PersistentBacking {
  let device: KeyValueBacking | undefined;
  try {
    device = openStorage() ?? undefined;
  } catch {
    device = undefined;
  }
  const refusal = onceSignal();
  // Every write of this visit, also those the device took: a device whose reads fail still hands
  // back what this visit wrote.
  const visit = new Map<string, VisitEntry>();

  const onDevice = <T>(call: (storage: KeyValueBacking) => T): { ok: true; value: T } | { ok: false } => {
    try {
      if (device) return { ok: true, value: call(device) };
    } catch {
      // Refused: reported below, and the visit's memory stands in.
    }
    refusal.fire();
    return { ok: false };
  };

  return {
    getItem: (key) => {
      const written = visit.get(key);
      // The device holds an older value, or none, where it refused this visit's write.
      if (written && !written.kept) return written.value;
      const read = onDevice((storage) => storage.getItem(key));
      return read.ok ? read.value : (written?.value ?? null);
    },
    setItem: (key, value) => {
      const text = String(value);
      visit.set(key, { value: text, kept: onDevice((storage) => storage.setItem(key, text)).ok });
    },
    removeItem: (key) => {
      visit.set(key, { value: null, kept: onDevice((storage) => storage.removeItem(key)).ok });
    },
    onRefused: refusal.subscribe,
  };
}
