/**
 * Where a notice stands: at the centre of the screen when it is all the screen has to say; at the
 * centre of its own page when the page slides beside others (so it never lies over another page);
 * in its place in the flow when the screen still has controls to use around it.
 */
export type NoticePlacement = 'screen' | 'page' | 'block';

/** How a screen says its content failed to load: a box at the centre of the screen, or of its place. */
export function CentredNotice({ text, placement = 'screen' }: { text: string; placement?: NoticePlacement }) {
  return (
    <div class={placement === 'screen' ? 'centred-notice' : `centred-notice in-${placement}`} role="status">
      {text}
    </div>
  );
}
