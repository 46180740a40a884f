import { useEffect, useState } from 'preact/hooks';
import { useCloseOnBack } from './useCloseOnBack';

/** One note of the overlay; `place` is the class that puts it beside what it explains. */
export interface HelpNote {
  place: string;
  text: string;
}

/**
 * First-run notes over the parts of a screen. The first touch or key anywhere dismisses them
 * without being swallowed.
 */
export function HelpOverlay({ notes, label }: { notes: readonly HelpNote[]; label: string }) {
  const [shown, setShown] = useState(true);
  useCloseOnBack(shown, () => setShown(false));
  useEffect(() => {
    if (!shown) return;
    const dismiss = () => setShown(false);
    document.addEventListener('pointerdown', dismiss, { capture: true });
    document.addEventListener('keydown', dismiss, { capture: true });
    return () => {
      document.removeEventListener('pointerdown', dismiss, { capture: true });
      document.removeEventListener('keydown', dismiss, { capture: true });
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <div class="help-overlay" role="dialog" aria-label={label}>
      {notes.map((note) => (
        <p key={note.place} class={`help-note ${note.place}`}>
          {note.text}
        </p>
      ))}
      <button type="button" class="help-dismiss">
        Got it
      </button>
    </div>
  );
}
