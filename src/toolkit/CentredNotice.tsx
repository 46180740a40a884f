/** How a screen says its content failed to load: a box at the centre of the screen. */
export function CentredNotice({ text }: { text: string }) {
  return (
    <div class="centred-notice" role="status">
      {text}
    </div>
  );
}
