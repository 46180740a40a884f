/*
 * Draws a layer with Preact's own render, not the testing library's, and counts the holds on a
 * fake platform's back while it is open and after it closes.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../test/fakePlatform';
import { useCloseOnBack } from './useCloseOnBack';

function Layer({ open }: { open: boolean }) {
  useCloseOnBack(open, () => {});
  return open ? <div role="dialog">Shown</div> : null;
}

describe('a layer the back closes', () => {
  const host = document.createElement('div');
  afterEach(() => render(null, host));

  it('holds the back from the moment it is drawn, before any later effect or paint', () => {
    const fake = fakePlatform();
    installPlatform(fake.platform);
    // Rendered outside any act(): only what runs with the drawing has run.
    render(<Layer open />, host);
    expect(host.textContent).toBe('Shown');
    // Read in the same task as the render: a hold taken in useEffect would not be there yet.
    expect(fake.openOverScreen()).toBe(1);
    render(<Layer open={false} />, host);
    expect(fake.openOverScreen()).toBe(0);
  });
});
