/*
 * Draws the dealer's two banners pixel by pixel and keeps them as PNG bytes. A `Canvas` holds the
 * raw colours: `frame` paints the banner, `word` sets letters from the glyph table over it, and
 * `png` hands the pixels to the encoder. The order matters, as each fill overwrites what lies
 * beneath it. Both drawings run while the module loads, so an error in one fails the import.
 */
import { encodePng } from './png.js';

type Colour = readonly [number, number, number];

/** 5 by 7 glyphs of the letters of the dealer's name. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
};
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  fill(x: number, y: number, w: number, h: number, colour: Colour): void {
    // Clipped to the canvas; without this a column past the right edge would land at the start of
    // the next row.
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row += 1) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col += 1) {
        // Three bytes per pixel, row after row: on a canvas 320 wide, column 2 of row 1 starts at
        // (320 + 2) * 3 = 966.
        this.pixels.set(colour, (row * this.width + col) * 3);
      }
    }
  }

  /** A banner: a border of `edge` around a field of `face`. */
  frame(edge: Colour, face: Colour, thickness: number): void {
    this.fill(0, 0, this.width, this.height, edge);
    this.fill(thickness, thickness, this.width - 2 * thickness, this.height - 2 * thickness, face);
  }

  /** Draws `word` centred, each glyph pixel a square of `scale`. */
  word(word: string, scale: number, colour: Colour): void {
    const letters = [...word];
    // Each letter takes 5 columns and a gap of 1, less the gap after the last: 8 letters at scale
    // 6 are 8 * 6 * 6 - 6 = 282 wide, so on 320 they start at 19.
    const width = letters.length * (GLYPH_WIDTH + 1) * scale - scale;
    const left = Math.floor((this.width - width) / 2);
    const top = Math.floor((this.height - GLYPH_HEIGHT * scale) / 2);
    letters.forEach((letter, index) => {
      const glyph = GLYPHS[letter];
      if (!glyph) throw new Error(`no glyph for ${letter}`);
      const x0 = left + index * (GLYPH_WIDTH + 1) * scale;
      glyph.forEach((line, row) => {
        [...line].forEach((cell, col) => {
          if (cell === '#') this.fill(x0 + col * scale, top + row * scale, scale, scale, colour);
        });
      });
    });
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const GOLD: Colour = [0xc6, 0x8f, 0x35];
const DARK_GOLD: Colour = [0x7a, 0x4e, 0x12];
const MAROON: Colour = [0x5a, 0x1a, 0x1a];
const DEEP_BROWN: Colour = [0x3b, 0x22, 0x08];

function mainLogo(): Buffer {
  const canvas = new Canvas(320, 80);
  canvas.frame(DARK_GOLD, GOLD, 4);
  canvas.word('TALVENOR', 6, DEEP_BROWN);
  return canvas.png();
}

function headerLogo(): Buffer {
  const canvas = new Canvas(480, 96);
  canvas.frame(GOLD, MAROON, 3);
  canvas.word('TALVENOR', 8, GOLD);
  return canvas.png();
}

/** The dealer's logo files by name, drawn once; a map, so that a name from a request finds only a logo. */
export const LOGOS: ReadonlyMap<string, Buffer> = new Map([
  ['logo.png', mainLogo()],
  ['Android_Logo.png', headerLogo()],
]);
