import { cleanup, configure } from '@testing-library/preact';
import { afterAll, afterEach, vi } from 'vitest';
import { richTextCode } from '../toolkit/richTextCode';

afterEach(() => cleanup());

// `findBy…` and `waitFor` give up after a second by default, which a busy machine can take for a render.
configure({ asyncUtilTimeout: 10_000 });

// In the page the sanitiser of dealer texts arrives a moment after the app; the tests look at the
// texts it lets through, so it is at hand from their start (where there is a page to sanitise for).
if (typeof document !== 'undefined') await richTextCode.load();

// Preact runs a render's effects, and the clean-ups of the effects they replace, a frame after the
// render. A render that a test's last reply caused may still have that frame pending when the file
// ends: let it run while the page still exists rather than after the page is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The frame's timer hands the effects to a timer of no delay, which may be due only after the wait
  // above on a busy machine: one more of the same delay, set after it, runs after it.
  await new Promise((resolve) => setTimeout(resolve));
});

// jsdom has no modal dialogs: this stands in for what the browser does for one, as far as the
// tests look (focus moved in and given back, Escape asked as a cancel that the page may refuse).
if (typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal !== 'function') {
  const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
  const focusedBefore = new WeakMap<HTMLDialogElement, Element | null>();
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open) return;
    focusedBefore.set(this, this.ownerDocument.activeElement);
    this.setAttribute('open', '');
    (this.querySelector<HTMLElement>('[autofocus]') ?? this.querySelector<HTMLElement>(FOCUSABLE))?.focus();
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute('open');
    const before = focusedBefore.get(this);
    focusedBefore.delete(this);
    if (before instanceof HTMLElement && before.isConnected) before.focus();
    this.dispatchEvent(new Event('close'));
  };
  document.addEventListener('keydown', (event) => {
    const shown = [...document.querySelectorAll('dialog[open]')].at(-1);
    if (event.key !== 'Escape' || !(shown instanceof HTMLDialogElement)) return;
    if (shown.dispatchEvent(new Event('cancel', { cancelable: true }))) shown.close();
  });
}
