/*
 * Draws the notes for as long as its own state says so, and listens on the window for the first
 * press or key that ends them. Nothing is stored here, so a new mount shows them again.
 */
import { useEffect, useState } from 'preact/hooks';

const NOTES = [
  { place: 'note-tabs', text: 'Tap a tab, or swipe the board sideways, to see ornaments, live rates or coins.' },
  { place: 'note-board', text: 'A green price has just risen, a red one has just fallen.' },
  { place: 'note-menu', text: 'Menu opens every screen: bank details, gold trend, messages and more.' },
];

/**
 * The first-run notes over the main screen's tab bar, board and menu button. The first touch
 * anywhere dismisses them without being swallowed.
 */
export function HelpOverlay() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!shown) return;
    const dismiss = () => setShown(false);
    // Capture lets the window hear the press before any element can stop it. It also serves the
    // Got it button, which has no handler of its own.
    window.addEventListener('pointerdown', dismiss, { capture: true });
    window.addEventListener('keydown', dismiss, { capture: true });
    return () => {
      // Removal needs the same function and capture flag as the registration.
      window.removeEventListener('pointerdown', dismiss, { capture: true });
      window.removeEventListener('keydown', dismiss, { capture: true });
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <div class="help-overlay" role="dialog" aria-label="How to use the live rates">
      {NOTES.map((note) => (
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
