import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { showModalDialog } from './modalLayer';
import { useModalLayer } from './useModalLayer';

interface ModalDialogProps {
  id: string;
  title: string;
  onClose: () => void;
  /** The close control's text. */
  closeLabel?: string;
  children: ComponentChildren;
}

/**
 * A screen's own alert dialog: modal, named by its title, described by its text. It is the page's
 * own modal dialog, so the browser keeps the page behind it inert, moves focus to its close control
 * when it opens and back where it was when it closes, and turns Escape into a close (an engine
 * without modal dialogs shows it as a modal layer of the app's own: `showModalDialog`). The modal
 * layer's keys (Escape, Tab kept inside, focus in and back) hold as well where the browser does not
 * do this itself. It wears the look of the app's message box.
 */
export function ModalDialog({ id, title, onClose, closeLabel = 'OK', children }: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // Escape reaches the dialog's listener, added once, through this: the latest render's handler.
  const closeNow = useRef(onClose);
  closeNow.current = onClose;
  // The browser's cancel and the layer's Escape may both ask for one key: the dialog closes once.
  const [closeOnce] = useState(() => {
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      closeNow.current();
    };
  });

  useModalLayer(dialog, true, closeOnce);

  // With the render, not a frame later: the dialog is never in the page unshown.
  // The screen takes the dialog away itself on Escape, as it does for the close control.
  useLayoutEffect(() => showModalDialog(dialog.current!, closeOnce), [closeOnce]);

  return (
    <dialog
      ref={dialog}
      id={id}
      class="message-box modal-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      tabIndex={-1}
    >
      <h2 id={`${id}-title`} class="modal-title">
        {title}
      </h2>
      <div id={`${id}-text`} class="modal-text">
        {children}
      </div>
      <button type="button" class="modal-close" autoFocus onClick={closeOnce}>
        {closeLabel}
      </button>
    </dialog>
  );
}
