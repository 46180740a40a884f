import type { ComponentChildren } from 'preact';
import { openScreen, screenAddress, type ScreenId } from './navigation';

/** A link to another screen of the app: its address for the browser, opened as every screen is. */
export function ScreenLink({ to, children }: { to: ScreenId; children: ComponentChildren }) {
  return (
    <a
      href={screenAddress(to)}
      onClick={(event) => {
        event.preventDefault();
        openScreen(to);
      }}
    >
      {children}
    </a>
  );
}
