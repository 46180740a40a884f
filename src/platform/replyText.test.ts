import { describe, expect, it } from 'vitest';
import { replyText } from './replyText';

/** "Café £100" in ISO-8859-1: one byte per character. */
const LATIN1 = [0x43, 0x61, 0x66, 0xe9, 0x20, 0xa3, 0x31, 0x30, 0x30];
const UTF8 = [...new TextEncoder().encode('Café £100')];
const UTF8_MARK = [0xef, 0xbb, 0xbf];

function reply(bytes: number[], contentType?: string): Response {
  return new Response(new Uint8Array(bytes), contentType === undefined ? {} : { headers: { 'Content-Type': contentType } });
}

describe('the text of a reply', () => {
  it.each([
    ['ISO-8859-1 as declared', 'text/plain; charset=iso-8859-1', LATIN1],
    ['a quoted label in capitals', 'text/plain;charset="ISO-8859-1"', LATIN1],
    ['a label among other parameters', 'text/html; charset=windows-1252; format=flowed', LATIN1],
    ['UTF-8 as declared', 'text/plain; charset=utf-8', UTF8],
    ['UTF-8 where no character set is declared', 'text/plain', UTF8],
    ['UTF-8 where there is no Content-Type', undefined, UTF8],
    ['UTF-8 for a label no browser knows', 'text/plain; charset=no-such-charset', UTF8],
    ['UTF-8 after its byte-order mark, whatever the header says', 'text/plain; charset=iso-8859-1', [...UTF8_MARK, ...UTF8]],
  ])('reads %s', async (_, contentType, bytes) => {
    expect(await replyText(reply(bytes, contentType))).toBe('Café £100');
  });
});
