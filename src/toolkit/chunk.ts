import { platform } from '../platform/platform';

/**
 * Code that arrives in a chunk of its own, asked for at its first use. Once arrived it is at hand
 * at once, so a screen opened again draws no busy state; a load that failed is forgotten, so the
 * next asking goes to the network again.
 */
export interface Chunk<T> {
  /** The chunk's exports, when they have arrived. */
  arrived(): T | undefined;
  /** The chunk's exports; one load in flight however often it is asked. */
  load(): Promise<T>;
}

export function chunk<T>(fetchChunk: () => Promise<T>): Chunk<T> {
  let exports: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    arrived: () => exports?.value,
    load() {
      if (exports) return Promise.resolve(exports.value);
      pending ??= fetchChunk().then(
        (value) => {
          exports = { value };
          return value;
        },
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
  };
}

/** Why a chunk could not be had: a newer build replaced this one (its chunks are gone), or no connection. */
export type ChunkFailure = 'newBuild' | 'unreachable';

/**
 * Tells a chunk that a new build took away from one that the network did not bring: when the page,
 * asked of the network afresh, comes and is another build's, only a reload can help. The page's
 * own answer decides, not the device's online flag, which some devices report wrongly both ways.
 */
export async function whyChunkFailed(): Promise<ChunkFailure> {
  return (await platform().pageWasReplaced()) === true ? 'newBuild' : 'unreachable';
}
