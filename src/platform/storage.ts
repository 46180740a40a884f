/** The storage a store sits on: the platform gives a persistent one and one per run of the app. */
export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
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
