// How the bench writes its figures, and the statistics it takes of them.

export const log = (...args: unknown[]) => console.log(...args);
export const ms = (x: number) => (x < 1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1));
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const ratio = (x: number) => x.toFixed(2);
export const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
export const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** The middle value; of an even count, the mean of the two middle ones (the upper one alone leans high). */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
