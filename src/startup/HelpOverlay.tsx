import { useState } from 'preact/hooks';

const NOTES = [
  { place: 'note-tabs', text: 'Tap a tab, or swipe the board sideways, to see ornaments, live rates or coins.' },
  { place: 'note-board', text: 'A green price has just risen, a red one has just fallen.' },
  { place: 'note-menu', text: 'Menu opens every screen: bank details, gold trend, messages and more.' },
];

/** The first-run notes over the main screen's tab bar, board and menu button; a tap dismisses it. */
export function HelpOverlay() {
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <div class="help-overlay" role="dialog" aria-label="How to use the live rates" onClick={() => setShown(false)}>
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
