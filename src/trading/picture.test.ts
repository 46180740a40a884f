import { describe, expect, it } from 'vitest';
import { checkPicture, ONLY_PICTURES, PICTURE_MAX_BYTES, PICTURE_TOO_LARGE } from './picture';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const WAVE = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x41, 0x56, 0x45];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0];
const TEXT = [...'<svg xmlns='].map((c) => c.charCodeAt(0));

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
