/*
 * Exercises useModalLayer through key events and focus in a rendered page, with a fake platform
 * supplying the device's back. Page's Open button shows one layer, whose First button shows a
 * second over it, so focus, Tab, Escape and back can be followed through both. The hook moves
 * focus in an effect, so the tests settle after each opening or closing before they read where
 * focus stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../test/fakePlatform';
import { useModalLayer } from './useModalLayer';

let fake: ReturnType<typeof fakePlatform>;
// A fresh platform for each test, so that holds on the back left by one do not count in the next.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.platform);
});

/** Runs the effects of the renders so far, which Preact would run a frame later. */
const settle = () => act(async () => {});

function Layer({ name, onClose, children }: { name: string; onClose: () => void; children?: ComponentChildren }) {
  const layer = useRef<HTMLDivElement>(null);
  // Open is constantly true here: the layer opens by mounting and closes by unmounting, which is
  // when the hook's cleanup gives focus back.
  useModalLayer(layer, true, onClose);
  return (
    <div ref={layer} role="dialog" aria-label={name} tabIndex={-1}>
      {children}
    </div>
  );
}

/** A page with a button that opens a layer of controls, some of them out of reach, and a way to open a second layer over it. */
function Page({ empty = false }: { empty?: boolean }) {
  const [open, setOpen] = useState(false);
  const [over, setOver] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Behind</button>
      {open && (
        <Layer name="Layer" onClose={() => setOpen(false)}>
          {!empty && (
            <>
              <button type="button" disabled>
                Disabled
              </button>
              <button type="button" onClick={() => setOver(true)}>
                First
              </button>
              <a href="#/index">Last</a>
              <div hidden>
                <button type="button">Hidden</button>
              </div>
              <button type="button" tabIndex={-1}>
                Out of the order
              </button>
            </>
          )}
        </Layer>
      )}
      {over && (
        <Layer name="Over" onClose={() => setOver(false)}>
          <button type="button">Over it</button>
        </Layer>
      )}
    </>
  );
}

const focused = () => document.activeElement;
/**
 * Keys go to the focused element, as from a keyboard, and bubble up to the document, where the
 * hook listens.
 */
const press = (key: string, shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

async function openLayer(empty = false) {
  render(<Page empty={empty} />);
  const opener = screen.getByRole('button', { name: 'Open' });
  // A dispatched click moves no focus, so the opener is focused by hand; the hook remembers it as
  // the place to return to.
  opener.focus();
  fireEvent.click(opener);
  await settle();
  return opener;
}

describe('a modal layer', () => {
  it('takes focus on its first control and keeps Tab among those within reach, both ways', async () => {
    await openLayer();
    const [first, last] = [screen.getByRole('button', { name: 'First' }), screen.getByRole('link', { name: 'Last' })];
    expect(focused()).toBe(first);
    // Only First and Last count as reachable, so Shift+Tab on First wraps straight to Last, past
    // the disabled, hidden and tabIndex -1 buttons.
    press('Tab', true);
    expect(focused()).toBe(last);
    press('Tab');
    expect(focused()).toBe(first);
    // Focus put behind it (by a tap) comes back in at the next Tab.
    screen.getByRole('button', { name: 'Behind' }).focus();
    press('Tab');
    expect(focused()).toBe(first);
  });

  it('with nothing to focus, holds focus itself', async () => {
    await openLayer(true);
    const layer = screen.getByRole('dialog', { name: 'Layer' });
    expect(focused()).toBe(layer);
    // With no reachable control the hook cancels Tab and focuses the layer element, which can take
    // focus because of its tabIndex of -1.
    press('Tab');
    expect(focused()).toBe(layer);
  });

  it('closes at Escape as at back, lets go of its back, and gives focus back to what opened it', async () => {
    const opener = await openLayer();
    expect(fake.openOverScreen()).toBe(1);
    press('Escape');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.openOverScreen()).toBe(0);
    expect(focused()).toBe(opener);

    fireEvent.click(opener);
    await settle();
    // This second round closes through the hold on the back instead of the keydown listener; both
    // must end in the same cleanup.
    fake.pressBack();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe(opener);
  });

  it('under a layer opened over it, leaves the keys to the top one until that closes', async () => {
    await openLayer();
    const first = screen.getByRole('button', { name: 'First' });
    fireEvent.click(first);
    await settle();
    expect(focused()).toBe(screen.getByRole('button', { name: 'Over it' }));
    // Both layers listen on the document. If the lower one acted too, it would find focus outside
    // itself and pull it to First.
    press('Tab');
    expect(focused()).toBe(screen.getByRole('button', { name: 'Over it' }));
    press('Escape');
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Over' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Layer' })).toBeTruthy();
    expect(focused()).toBe(first);
    press('Escape');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves focus where it is when it already stands inside, as a native dialog puts it', async () => {
    function Prefocused() {
      const layer = useRef<HTMLDivElement>(null);
      useModalLayer(layer, true, () => {});
      return (
        <div ref={layer} tabIndex={-1}>
          <button type="button">One</button>
          <button type="button" ref={(button) => button?.focus()}>
            Two
          </button>
        </div>
      );
    }
    render(<Prefocused />);
    await settle();
    // The ref callback focuses Two as the layer is drawn, before the hook's effect runs; the
    // effect finds focus inside and does not move it to One.
    expect(focused()).toBe(screen.getByRole('button', { name: 'Two' }));
  });
});
