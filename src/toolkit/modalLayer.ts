/**
 * A dialog element shown as the page's modal dialog. Where the engine has no modal dialogs (Safari
 * before 15.4 has no `showModal`, older ones no dialog element at all) it is shown as a modal layer
 * of the app's own (`data-modal-layer`, the style sheet puts it above the dimmed page), and a tap on
 * the page behind does nothing. The keys of a modal layer (focus in and back, Tab kept inside,
 * Escape) are `useModalLayer`'s, for the native dialog and this layer alike.
 */

/** Shows `dialog` and gives back its close. `onCancel` is what the browser's own Escape asks for; the dialog stays until it is closed. */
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
  return showModalLayer(dialog);
}

function showModalLayer(dialog: HTMLElement): () => void {
  const page = dialog.ownerDocument;
  const outside = (event: Event) => {
    if (event.target instanceof Node && dialog.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const blocked = ['pointerdown', 'mousedown', 'click', 'touchstart'] as const;
  dialog.setAttribute('open', '');
  dialog.setAttribute('data-modal-layer', '');
  for (const type of blocked) page.addEventListener(type, outside, true);
  return () => {
    for (const type of blocked) page.removeEventListener(type, outside, true);
    dialog.removeAttribute('data-modal-layer');
    dialog.removeAttribute('open');
  };
}
