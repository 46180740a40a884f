import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useCloseOnBack } from './useCloseOnBack';
import { useFocusWhileShown } from './useFocusWhileShown';

interface ModalDialogProps {
  id: string;
  title: string;
  onClose: () => void;
  /** The close control's text. */
  closeLabel?: string;
  children: ComponentChildren;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A screen's own alert dialog: modal, named by its title, described by its text. Focus moves to
 * its close control when it opens and goes back where it was when it closes; Escape closes it and
 * Tab stays inside it. It wears the look of the app's message box.
 */
export function ModalDialog({ id, title, onClose, closeLabel = 'OK', children }: ModalDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);

  useFocusWhileShown(close);
  useCloseOnBack(true, onClose);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    } else if (event.key === 'Tab' && dialog.current) {
      const focusable = [...dialog.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const at = focusable.indexOf(dialog.current.ownerDocument.activeElement as HTMLElement);
      const next = focusable[(at + (event.shiftKey ? -1 : 1) + focusable.length) % focusable.length];
      event.preventDefault();
      next?.focus();
    }
  };

  return (
    <div class="message-box-backdrop">
      <div
        ref={dialog}
        id={id}
        class="message-box modal-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        onKeyDown={onKeyDown}
      >
        <h2 id={`${id}-title`} class="modal-title">
          {title}
        </h2>
        <div id={`${id}-text`} class="modal-text">
          {children}
        </div>
        <button ref={close} type="button" class="modal-close" onClick={onClose}>
          {closeLabel}
        </button>
      </div>
    </div>
  );
}
