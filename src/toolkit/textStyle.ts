/**
 * The inline styles a dealer's text keeps: how its letters look, never where or how large its boxes
 * are. Everything else (position, z-index, transform, sizes, margins, display, url() images) is
 * dropped, so that no text can leave its place on the screen or load anything.
 */
import { plainDecimal, type DecimalForm } from '../common/money';

const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\((?:[\d\s.,%/+-]|deg)*\))$/;
const FONT_SIZE_KEYWORD = /^(?:xx-small|x-small|small|medium|large|x-large|xx-large)$/;
/** Absolute sizes only: a relative one (em, %, larger) would grow again in every nested element. */
const FONT_SIZE_PX = { least: 8, most: 32 };
const FONT_SIZE_PT = { least: 6, most: 24 };

/** A size as CSS writes it: digits, a point only between digits, the unit straight after. */
const CSS_SIZE: DecimalForm = { signed: false, blanks: false, barePoint: false };

const within = (value: string, unit: string, { least, most }: { least: number; most: number }) => {
  const size = value.endsWith(unit) ? plainDecimal(value.slice(0, -unit.length), CSS_SIZE) : undefined;
  return size !== undefined && size.gte(least) && size.lte(most);
};

const KEPT: Readonly<Record<string, (value: string) => boolean>> = {
  color: (value) => COLOUR.test(value),
  'background-color': (value) => COLOUR.test(value),
  'font-weight': (value) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/.test(value),
  'font-style': (value) => /^(?:normal|italic|oblique)$/.test(value),
  'text-decoration': (value) =>
    /^(?:none|underline|overline|line-through|solid|double|dotted|dashed|wavy)(?:\s+(?:underline|overline|line-through|solid|double|dotted|dashed|wavy))*$/.test(
      value,
    ),
  'text-decoration-line': (value) => /^(?:none|underline|overline|line-through)(?:\s+(?:underline|overline|line-through))*$/.test(value),
  'text-decoration-color': (value) => COLOUR.test(value),
  'text-align': (value) => /^(?:left|right|center|justify|start|end)$/.test(value),
  'font-size': (value) => FONT_SIZE_KEYWORD.test(value) || within(value, 'px', FONT_SIZE_PX) || within(value, 'pt', FONT_SIZE_PT),
};

/**
 * The declarations of a style attribute that are on the list, written afresh (`!important` left
 * off); an empty text when none is. A declaration that does not read cleanly is dropped whole.
 */
export function keptTextStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!\s*important$/, '')
      .replace(/\s+/g, ' ');
    const rule = Object.hasOwn(KEPT, property) ? KEPT[property] : undefined;
    if (rule?.(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
