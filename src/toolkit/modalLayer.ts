/**
 * A dialog element shown as the page's modal dialog. Where the engine has no modal dialogs (Safari
 * before 15.4 has no `showModal`, older ones no dialog element at all) it is shown as a modal layer
 * of the app's own (`data-modal-layer`, the style sheet puts it above the dimmed page): focus is
 * moved into it and kept there, a tap on the page behind does nothing, Escape asks `onCancel`, and
 * the close gives the focus back where it was.
 */
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Shows `dialog` and gives back its close. `onCancel` is what Escape asks for; the dialog stays until it is closed. */
export function showModalDialog(dialog: HTMLElement, onCancel: () => void): () => void {
  const modal = dialog as Partial<HTMLDialogElement> & HTMLElement;
  if (typeof modal.showModal === 'function' && typeof modal.close === 'function') {
    const cancel = (event: Event) => {
      event.preventDefault();
      onCancel();
    };
    dialog.addEventListener('cancel', cancel);
    modal.showModal();
    return () => {
      dialog.removeEventListener('cancel', cancel);
      // Closed while still in the page, so that the browser gives the focus back.
      if (modal.open) modal.close?.();
    };
  }
  return showModalLayer(dialog, onCancel);
}

function showModalLayer(dialog: HTMLElement, onCancel: () => void): () => void {
  const page = dialog.ownerDocument;
  const focusedBefore = page.activeElement;
  const focusable = () => [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
      return;
    }
    if (event.key !== 'Tab') return;
    const within = focusable();
    const at = within.indexOf(page.activeElement as HTMLElement);
    const next = within[(at + (event.shiftKey ? within.length - 1 : 1)) % within.length];
    event.preventDefault();
    next?.focus();
  };
  const outside = (event: Event) => {
    if (event.target instanceof Node && dialog.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const blocked = ['pointerdown', 'mousedown', 'click', 'touchstart'] as const;
  dialog.setAttribute('open', '');
  dialog.setAttribute('data-modal-layer', '');
  dialog.addEventListener('keydown', onKey);
  for (const type of blocked) page.addEventListener(type, outside, true);
  (dialog.querySelector<HTMLElement>('[autofocus]') ?? focusable()[0])?.focus();
  return () => {
    dialog.removeEventListener('keydown', onKey);
    for (const type of blocked) page.removeEventListener(type, outside, true);
    dialog.removeAttribute('data-modal-layer');
    dialog.removeAttribute('open');
    if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
  };
}
