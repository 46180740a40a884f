/*
 * Checks the three stages a chosen picture goes through: `checkPicture` judges leading bytes,
 * stated type and file size; `declaredPictureSize` reads width and height out of the header;
 * `examinePicture` combines such checks with a decoder passed in by the caller. The pictures are
 * built by hand as bare headers with no image data, so no real decoder could open them, and a mock
 * reports the opened size instead. The tests share only constant byte lists and builder functions,
 * so they can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkPicture,
  declaredPictureSize,
  examinePicture,
  NOT_A_PICTURE,
  ONLY_PICTURES,
  PICTURE_MAX_BYTES,
  PICTURE_TOO_LARGE,
  PICTURE_TOO_MANY_PIXELS,
  type PictureDecoder,
  type PictureSize,
} from './picture';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
/**
 * Agrees with `WEBP` for the first nine bytes and differs from the tenth, so a check that stopped
 * at the shared RIFF start would take a sound for a picture.
 */
const WAVE = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x41, 0x56, 0x45];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0];
const TEXT = [...'<svg xmlns='].map((c) => c.charCodeAt(0));

/**
 * The size is given apart from the bytes, so a 12-byte head can stand for a file of exactly the
 * limit or one byte over it.
 */
const facts = (head: number[], type: string, size = 2048) => ({ head: new Uint8Array(head), type, size });

describe('a KYC picture', () => {
  it.each([
    ['a JPEG', facts(JPEG, 'image/jpeg'), 'image/jpeg'],
    ['a PNG', facts(PNG, 'image/png'), 'image/png'],
    ['a WebP', facts(WEBP, 'image/webp'), 'image/webp'],
    ['a JPEG the device gave no type', facts(JPEG, ''), 'image/jpeg'],
    ['a PNG named as a JPEG: sent as what it is', facts(PNG, 'image/jpeg'), 'image/png'],
    ['a type in capitals', facts(JPEG, 'IMAGE/JPEG'), 'image/jpeg'],
    ['exactly 5 MB', facts(JPEG, 'image/jpeg', PICTURE_MAX_BYTES), 'image/jpeg'],
  ])('takes %s', (_, picture, type) => {
    expect(checkPicture(picture)).toEqual({ ok: true, type });
  });

  // The stated type can only count against a file: JPEG bytes stated as a PDF are refused, while a
  // picture type never rescues bytes of another kind.
  it.each([
    ['a GIF', facts(GIF, 'image/gif'), ONLY_PICTURES],
    ['a GIF calling itself a JPEG', facts(GIF, 'image/jpeg'), ONLY_PICTURES],
    ['an SVG calling itself a PNG', facts(TEXT, 'image/png'), ONLY_PICTURES],
    ['a RIFF sound', facts(WAVE, 'image/webp'), ONLY_PICTURES],
    ['JPEG bytes in a file that says it is a PDF', facts(JPEG, 'application/pdf'), ONLY_PICTURES],
    ['a file shorter than any signature', facts([0xff, 0xd8], 'image/jpeg', 2), ONLY_PICTURES],
    ['one byte over 5 MB', facts(JPEG, 'image/jpeg', PICTURE_MAX_BYTES + 1), PICTURE_TOO_LARGE],
  ])('refuses %s', (_, picture, reason) => {
    expect(checkPicture(picture)).toEqual({ ok: false, reason });
  });
});

/** A PNG's signature and header chunk, declaring its size. */
function pngOf(width: number, height: number): Uint8Array {
  // 33 bytes are the 8-byte signature plus one whole header chunk: 4 for length, 4 for name, 13 of
  // data and 4 of checksum. The checksum stays zero.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, which is the order PNG uses; the width
  // starts at 16, after signature, chunk length and chunk name.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** A JPEG with application segments of `padding` bytes in all (each at most 64 kB) before its frame header. */
function jpegOf(width: number, height: number, padding = 16): Uint8Array {
  const segments: Uint8Array[] = [];
  // A segment's length field has 16 bits, so long padding must be split: 320,000 bytes become four
  // segments of 65,000 and one of 60,000.
  for (let left = padding; left > 0; left -= 65_000) {
    const size = Math.min(left, 65_000);
    // The filler holds no 0xff, so nothing inside the padding can look like a marker.
    const segment = new Uint8Array(4 + size).fill(0x41);
    // The length counts its own two bytes but not the marker: 65,000 bytes of padding give 65,002,
    // written as 0xfd 0xea.
    segment.set([0xff, 0xe1, (size + 2) >> 8, (size + 2) & 0xff]);
    segments.push(segment);
  }
  // JPEG puts height before width, high byte first. The stated length of 17 covers three
  // components of 3 bytes each, which the zeros appended next supply.
  const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  const end = new Uint8Array([...frame, ...new Array<number>(16).fill(0)]);
  const parts = [new Uint8Array([0xff, 0xd8]), ...segments, end];
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // The running total is the write offset: each step copies a part there, then returns the offset
  // just past it.
  parts.reduce((at, part) => (bytes.set(part, at), at + part.length), 0);
  return bytes;
}

/** The JPEG with some bytes that are no marker put in front of its frame header, which decoders pass over. */
function strayBytesBeforeFrame(jpeg: Uint8Array): Uint8Array {
  // Takes the first 0xff 0xc0 pair, so the input must contain one and nothing before the frame
  // header may imitate it.
  const frameAt = jpeg.findIndex((byte, at) => byte === 0xff && jpeg[at + 1] === 0xc0);
  return new Uint8Array([...jpeg.subarray(0, frameAt), 0x00, 0x41, 0x42, ...jpeg.subarray(frameAt)]);
}

function webpOf(chunk: 'VP8X' | 'VP8L' | 'VP8 ', width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(40);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WEBP'].map((c) => c.charCodeAt(0)),
    8,
  );
  bytes.set(
    [...chunk].map((c) => c.charCodeAt(0)),
    12,
  );
  const view = new DataView(bytes.buffer);
  if (chunk === 'VP8X') {
    // Stored as size minus one in three little-endian bytes: 9000 becomes 8999, or 0x27 0x23 0x00.
    view.setUint16(24, (width - 1) & 0xffff, true);
    bytes[26] = (width - 1) >> 16;
    view.setUint16(27, (height - 1) & 0xffff, true);
    bytes[29] = (height - 1) >> 16;
  } else if (chunk === 'VP8 ') {
    // The lossy form stores the size itself, not size minus one.
    view.setUint16(26, width, true);
    view.setUint16(28, height, true);
  } else {
    // Two 14-bit fields share one little-endian number, width lowest: 1200 × 900 packs 1199 and
    // 899 into 14,730,415.
    const bits = (width - 1) | ((height - 1) << 14);
    view.setUint32(21, bits, true);
  }
  return bytes;
}

describe('the size a picture declares', () => {
  it.each([
    ['a PNG', pngOf(20_000, 20_000), 'image/png', { width: 20_000, height: 20_000 }],
    ['a JPEG whose frame header follows 60 kB of EXIF data', jpegOf(4032, 3024, 60_000), 'image/jpeg', { width: 4032, height: 3024 }],
    [
      'a JPEG with stray bytes before its frame header',
      strayBytesBeforeFrame(jpegOf(8000, 6000)),
      'image/jpeg',
      { width: 8000, height: 6000 },
    ],
    ['an extended WebP', webpOf('VP8X', 9000, 7000), 'image/webp', { width: 9000, height: 7000 }],
    ['a lossless WebP', webpOf('VP8L', 1200, 900), 'image/webp', { width: 1200, height: 900 }],
    ['a lossy WebP', webpOf('VP8 ', 1600, 1200), 'image/webp', { width: 1600, height: 1200 }],
  ] as const)('is read from %s', (_, bytes, type, size) => {
    expect(declaredPictureSize(bytes, type)).toEqual(size);
  });

  it('is unknown for a JPEG head in front of something else', () => {
    // Read as a segment length, the "<h" after the marker gives 15,464, far beyond these 16 bytes.
    expect(
      declaredPictureSize(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('<html><body>')]), 'image/jpeg'),
    ).toBeUndefined();
  });
});

describe('examining a chosen picture', () => {
  const blob = (bytes: Uint8Array, type = 'image/png') => new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  // Reports the given size whatever the bytes say, so a test can make header and opened picture
  // disagree; undefined stands for a picture that does not open.
  const opensAs = (size: PictureSize | undefined) => vi.fn<PictureDecoder>(async () => size);

  // Each row isolates one cause. The zeros are exactly at the size limit, so only their content
  // refuses them; the oversized file would open to a harmless 10 × 10; the 48-megapixel one
  // declares 10 × 10, so the opened size must be checked too.
  it.each([
    [
      'JPEG bytes in front of an HTML page',
      blob(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('<html>')]), 'image/jpeg'),
      opensAs(undefined),
      NOT_A_PICTURE,
    ],
    ['5 MiB of zeros', blob(new Uint8Array(PICTURE_MAX_BYTES)), opensAs(undefined), ONLY_PICTURES],
    ['a picture over 5 MB', blob(new Uint8Array(PICTURE_MAX_BYTES + 1)), opensAs({ width: 10, height: 10 }), PICTURE_TOO_LARGE],
    ['a PNG that opens to 48 megapixels', blob(pngOf(10, 10)), opensAs({ width: 8000, height: 6000 }), PICTURE_TOO_MANY_PIXELS],
    ['a picture that opens to no pixels', blob(pngOf(10, 10)), opensAs({ width: 0, height: 0 }), NOT_A_PICTURE],
    ['a decoder that fails', blob(pngOf(10, 10)), vi.fn<PictureDecoder>(async () => Promise.reject(new Error('broken'))), NOT_A_PICTURE],
  ])('refuses %s', async (_, picture, decode, reason) => {
    expect(await examinePicture(picture, decode)).toEqual({ ok: false, reason });
  });

  it('refuses a 20,000 × 20,000 PNG by its header, without ever opening it', async () => {
    const decode = opensAs({ width: 20_000, height: 20_000 });
    expect(await examinePicture(blob(pngOf(20_000, 20_000)), decode)).toEqual({ ok: false, reason: PICTURE_TOO_MANY_PIXELS });
    // The decoder would report the same excessive size, so the refusal alone would not prove that
    // the header was enough.
    expect(decode).not.toHaveBeenCalled();
  });

  it('refuses a 64-megapixel JPEG whose frame header stands behind 320 kB of other segments, without ever opening it', async () => {
    const decode = opensAs({ width: 9248, height: 6936 });
    expect(await examinePicture(blob(jpegOf(9248, 6936, 320_000), 'image/jpeg'), decode)).toEqual({
      ok: false,
      reason: PICTURE_TOO_MANY_PIXELS,
    });
    expect(decode).not.toHaveBeenCalled();
  });

  it('takes a JPEG whose frame header stands behind 320 kB of other segments once it opens', async () => {
    expect(await examinePicture(blob(jpegOf(4032, 3024, 320_000), 'image/jpeg'), opensAs({ width: 4032, height: 3024 }))).toEqual({
      ok: true,
      type: 'image/jpeg',
    });
  });

  // 8000 × 5000 is exactly 40,000,000 pixels, so the limit itself is still allowed.
  it('takes a picture that opens, at exactly 40 megapixels, as the type its bytes show', async () => {
    expect(await examinePicture(blob(pngOf(8000, 5000), 'image/jpeg'), opensAs({ width: 8000, height: 5000 }))).toEqual({
      ok: true,
      type: 'image/png',
    });
  });
});
