/*
 * Drives useArrived through a small component that shows a placeholder until its chunk's exports
 * are there. One test holds the load open with a deferred promise; the other fails the first load,
 * then mounts the component again over the same chunk.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { chunk, type Chunk } from './chunk';
import { useArrived } from './useArrived';

function Greeting({ code }: { code: Chunk<{ word: string }> }) {
  const exports = useArrived(code);
  return <p>{exports ? exports.word : 'waiting'}</p>;
}

describe('a view that waits for a chunk', () => {
  it('draws without it, then again when it arrives', async () => {
    const load = deferred<{ word: string }>();
    const code = chunk(() => load.promise);
    render(<Greeting code={code} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    load.resolve({ word: 'hello' });
    expect(await screen.findByText('hello')).toBeTruthy();
  });

  it('stays as it was when the load fails, and asks again at its next mount', async () => {
    let attempt = 0;
    const code = chunk(() => (++attempt === 1 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ word: 'hello' })));
    const first = render(<Greeting code={code} />);
    await Promise.resolve();
    // A timer turn lets the rejection pass through the promise handlers first, so the placeholder
    // is checked after the failure, not before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('waiting')).toBeTruthy();
    first.unmount();
    render(<Greeting code={code} />);
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
