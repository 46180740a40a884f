/** The pictures the KYC form takes: what is checked before one is shown or sent. */

/** The service keeps no larger picture. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

const ACCEPTED_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

/** The first bytes of each kind; a WebP is a RIFF file whose form is "WEBP". */
const SIGNATURES: readonly { type: PictureType; at: number; bytes: readonly number[] }[][] = [
  [{ type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] }],
  [{ type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  [
    { type: 'image/webp', at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ],
];

/** How many first bytes the check reads. */
export const PICTURE_HEAD_BYTES = 12;

/** The kind the first bytes show, whatever the file calls itself. */
export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  const matches = SIGNATURES.find((parts) => parts.every(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte)));
  return matches?.[0]?.type;
}

export interface PictureFacts {
  /** The type the device gave; some give none. */
  type: string;
  size: number;
  head: Uint8Array;
}

export type PictureVerdict = { ok: true; type: PictureType } | { ok: false; reason: string };

export const ONLY_PICTURES = 'Only JPEG, PNG or WebP pictures';
export const PICTURE_TOO_LARGE = 'This picture is larger than 5 MB. Please choose a smaller one.';
export const NOT_A_PICTURE = 'This file cannot be opened as a picture. Please take or choose another photo.';
export const PICTURE_TOO_MANY_PIXELS = 'This picture is larger than 40 megapixels. Please choose a smaller one.';

/** The most pixels a picture may have: more cannot be a document photograph, and costs the phone its memory to open. */
export const PICTURE_MAX_PIXELS = 40_000_000;

/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** Opens a picture to see that it is one; undefined when it cannot be opened. */
export type PictureDecoder = (picture: Blob) => Promise<PictureSize | undefined>;

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => b[at]! * 2 ** 24 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

/**
 * A JPEG's size from its frame header, found by walking its segments by their lengths through the
 * whole file: the header may stand behind any amount of EXIF data and thumbnails. Stray bytes
 * between segments are passed over, as decoders do.
 */
function jpegSize(b: Uint8Array): PictureSize | undefined {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) {
      at++;
      continue;
    }
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length: restarts, the start of the image, padding.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: u16be(b, at + 5), width: u16be(b, at + 7) };
    at += 2 + u16be(b, at + 2);
  }
  return undefined;
}

function webpSize(b: Uint8Array): PictureSize | undefined {
  if (b.length < 30) return undefined;
  switch (fourCc(b, 12)) {
    case 'VP8X':
      return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
    case 'VP8 ':
      return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    case 'VP8L':
      return { width: 1 + (b[21]! | ((b[22]! & 0x3f) << 8)), height: 1 + ((b[22]! >> 6) | (b[23]! << 2) | ((b[24]! & 0x0f) << 10)) };
    default:
      return undefined;
  }
}

/**
 * The size a picture's header declares, read before anything opens it; undefined where the bytes
 * read hold none. A PNG names it in its first chunk, a JPEG in its frame header, a WebP in its
 * first chunk.
 */
export function declaredPictureSize(bytes: Uint8Array, type: PictureType): PictureSize | undefined {
  if (type === 'image/png')
    return bytes.length >= 24 && fourCc(bytes, 12) === 'IHDR' ? { width: u32be(bytes, 16), height: u32be(bytes, 20) } : undefined;
  if (type === 'image/jpeg') return jpegSize(bytes);
  return webpSize(bytes);
}

const tooManyPixels = ({ width, height }: PictureSize) => width * height > PICTURE_MAX_PIXELS;

/**
 * Everything a picture must pass before it is shown or sent, in order: at most 5 MB, a JPEG, PNG
 * or WebP by its bytes, at most 40 megapixels by its header (the whole file is read for it, so
 * that a huge one is never opened), and then opened by `decode`: a file that only begins like a
 * picture cannot be, and the size it opens to counts too.
 */
export async function examinePicture(picture: Blob, decode: PictureDecoder): Promise<PictureVerdict> {
  if (picture.size > PICTURE_MAX_BYTES) return { ok: false, reason: PICTURE_TOO_LARGE };
  const bytes = new Uint8Array(await picture.arrayBuffer());
  const verdict = checkPicture({ type: picture.type, size: picture.size, head: bytes.subarray(0, PICTURE_HEAD_BYTES) });
  if (!verdict.ok) return verdict;
  const declared = declaredPictureSize(bytes, verdict.type);
  if (declared && tooManyPixels(declared)) return { ok: false, reason: PICTURE_TOO_MANY_PIXELS };
  const decoded = await decode(picture).catch(() => undefined);
  if (!decoded || decoded.width < 1 || decoded.height < 1) return { ok: false, reason: NOT_A_PICTURE };
  if (tooManyPixels(decoded)) return { ok: false, reason: PICTURE_TOO_MANY_PIXELS };
  return verdict;
}

/**
 * A picture is taken when its first bytes are a JPEG, PNG or WebP, the type the device gave (if
 * any) is one of those too, and it is at most 5 MB. The type sent is the one its bytes show.
 */
export function checkPicture(picture: PictureFacts): PictureVerdict {
  const type = pictureTypeOf(picture.head);
  if (!type || (picture.type !== '' && !ACCEPTED_TYPES.includes(picture.type.toLowerCase()))) return { ok: false, reason: ONLY_PICTURES };
  if (picture.size > PICTURE_MAX_BYTES) return { ok: false, reason: PICTURE_TOO_LARGE };
  return { ok: true, type };
}
