/**
 * A price must fit its box whatever its length, and measuring every price at two polls a second
 * would force a layout per price. So the width a text needs is worked out from its characters, in
 * ems of a wide bold face (digits are 0.7 em in the widest common faces, separators under half of
 * that), and the style sheet sizes the font to the room its box has (`.fits-box`).
 */
const NARROW = new Set([',', '.', ' ', ':', '/']);

/** About how many ems `text` needs in bold tabular figures; never less than it needs. */
export function textEms(text: string): number {
  let ems = 0;
  for (const character of text) ems += NARROW.has(character) ? 0.4 : 0.7;
  return Math.round(ems * 10) / 10;
}

/** The inline style that tells the style sheet how wide `text` is. */
export function fitStyle(text: string): Record<string, string> {
  return { '--text-ems': String(textEms(text)) };
}
