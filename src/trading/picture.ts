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
