/**
 * A price must fit its box whatever its length, and measuring every price at two polls a second
 * would force a layout per price. So the width a text needs is worked out from its characters, in
 * ems of a wide bold face (digits are 0.7 em in the widest common faces, separators under half of
 * that), and the style sheet sizes the font to the room its box has.
 */
const NARROW_CODES = new Set([',', '.', ' ', ':', '/'].map((character) => character.charCodeAt(0)));

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** About how many ems `text` needs in bold tabular figures; never less than it needs. */
export function textEms(text: string): number {
  // Counted in tenths of an em, by code unit (a poll asks it of every changed price); a character
  // outside the Basic Multilingual Plane is one character, as the eye counts it.
  let tenths = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isLowSurrogate(code) && i > 0 && isHighSurrogate(text.charCodeAt(i - 1))) continue;
    tenths += NARROW_CODES.has(code) ? 4 : 7;
  }
  return tenths / 10;
}

/**
 * The room of a price's box, told to the style sheet as `--box-width` in pixels whenever the box
 * changes width (a turn of the phone, a board of another shape), never at a poll. A font size
 * worked out from container units would tie every price's style to its box's layout, and the
 * browser would work the styles of all changed prices out again inside each poll's layout.
 */
const watchedBoxes = new Map<Element, number>();
let boxWidths: ResizeObserver | undefined;

function observer(): ResizeObserver | undefined {
  if (boxWidths || typeof ResizeObserver !== 'function') return boxWidths;
  boxWidths = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const width = entry.contentBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      (entry.target as HTMLElement).style.setProperty('--box-width', `${width}px`);
    }
  });
  return boxWidths;
}

/** Keeps `--box-width` of `box` up to date until the returned function is called. */
export function watchBoxWidth(box: HTMLElement): () => void {
  const widths = observer();
  if (!widths) return () => {};
  const watchers = watchedBoxes.get(box) ?? 0;
  watchedBoxes.set(box, watchers + 1);
  if (watchers === 0) widths.observe(box);
  return () => {
    const left = (watchedBoxes.get(box) ?? 1) - 1;
    if (left > 0) {
      watchedBoxes.set(box, left);
      return;
    }
    watchedBoxes.delete(box);
    widths.unobserve(box);
    box.style.removeProperty('--box-width');
  };
}
