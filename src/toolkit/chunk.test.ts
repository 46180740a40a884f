/*
 * Checks that a chunk is fetched once and retried after a failure, and that a failed load is put
 * down to the right cause by what the installed fake platform answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { chunk, whyChunkFailed } from './chunk';

describe('a chunk loaded on demand', () => {
  it('is at hand at once after it has arrived, and asked for only once', async () => {
    const fetchChunk = vi.fn(() => Promise.resolve({ screen: 'calculator' }));
    const loaded = chunk(fetchChunk);
    expect(loaded.arrived()).toBeUndefined();
    // Both loads start before the fetch settles, so the second gets the promise the first left
    // pending; a second fetch would give another object and fail the identity check.
    const [first, second] = await Promise.all([loaded.load(), loaded.load()]);
    expect(first).toBe(second);
    expect(loaded.arrived()).toEqual({ screen: 'calculator' });
    await loaded.load();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next asking tries again', async () => {
    const fetchChunk = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('screens');
    const loaded = chunk<string>(fetchChunk);
    await expect(loaded.load()).rejects.toThrow(TypeError);
    expect(loaded.arrived()).toBeUndefined();
    // The rejection cleared the pending promise. Were it kept, this call would fail with the same
    // TypeError.
    await expect(loaded.load()).resolves.toBe('screens');
    expect(loaded.arrived()).toBe('screens');
  });
});

describe('why a chunk could not be had', () => {
  // Only true counts as a new build; undefined, no answer, is treated like false.
  it.each([
    ['a newer build replaced the page', true, 'newBuild'],
    ['the same build is served: the chunk itself did not come', false, 'unreachable'],
    ['the page cannot be had either: no connection', undefined, 'unreachable'],
  ] as const)('%s', async (_, replaced, why) => {
    const fake = fakePlatform();
    fake.setPageReplaced(replaced);
    installPlatform(fake.platform);
    expect(await whyChunkFailed()).toBe(why);
  });
});
