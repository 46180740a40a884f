/*
 * Pins down how `replyText` chooses an encoding and where it stops reading. The first group builds
 * small replies from raw bytes and expects the same text from each, whatever the header or
 * byte-order mark. The second feeds it streams that record how much was pulled and whether they
 * were cancelled, so a test can tell a reply refused unread from one cut off midway. Both ways to
 * fail are covered: an announced length over the bound, and a running count that passes it.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './httpFailure';
import { replyText } from './replyText';

/** "Café £100" in ISO-8859-1: one byte per character. */
const LATIN1 = [0x43, 0x61, 0x66, 0xe9, 0x20, 0xa3, 0x31, 0x30, 0x30];
/**
 * Here é and £ take two bytes each, so this is 11 bytes against nine above, and decoding either
 * array under the other's label gives a different text.
 */
const UTF8 = [...new TextEncoder().encode('Café £100')];
const UTF8_MARK = [0xef, 0xbb, 0xbf];

/**
 * A body made from bytes brings no Content-Type of its own, as a string body would, so leaving out
 * `contentType` really tests a reply without the header.
 */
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
    expect(await replyText(reply(bytes, contentType), 1024)).toBe('Café £100');
  });
});

/** A body that hands out `chunk` again and again, counting what it was asked for: a reply that never ends. */
function endlessBody(chunk: Uint8Array) {
  // The stream's callbacks write to this object, so a test reads the totals after the call has
  // settled.
  const pulled = { bytes: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      pulled.bytes += chunk.byteLength;
      controller.enqueue(chunk);
    },
    cancel() {
      pulled.cancelled = true;
    },
  });
  return { stream, pulled };
}

/**
 * The caller must await this, or the test could end before the rejection is checked.
 */
const tooLarge = (reading: Promise<unknown>) =>
  expect(reading).rejects.toSatisfy((error) => error instanceof HttpFailure && error.kind === 'tooLarge');

describe('the bound on a reply', () => {
  it('takes a body of exactly the bound, and refuses one byte more', async () => {
    // Each x is one byte in UTF-8, so characters and bytes count alike here.
    expect(await replyText(new Response('x'.repeat(1000)), 1000)).toHaveLength(1000);
    await tooLarge(replyText(new Response('x'.repeat(1001)), 1000));
  });

  it('refuses a reply that announces more than the bound before reading any of it', async () => {
    const { stream, pulled } = endlessBody(new Uint8Array(64));
    const announced = new Response(stream, { headers: { 'Content-Length': String(10 * 1024 * 1024) } });
    await tooLarge(replyText(announced, 1024 * 1024));
    expect(pulled.cancelled).toBe(true);
    // A stream by default fills its queue with a chunk before anyone reads, so zero cannot be
    // demanded here.
    expect(pulled.bytes).toBeLessThanOrEqual(64 * 2);
  });

  it.each([
    ['takes a reply that announces exactly the bound', 1000, 1000],
    ['refuses unread a reply that announces one byte more, though it holds only ten', 1001, 10],
  ])('%s (by its Content-Length alone)', async (_, announced, held) => {
    // A body that hands out nothing until it is read: what it handed out is what was read.
    const seen = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          seen.pulled += held;
          controller.enqueue(new Uint8Array(held).fill(0x78));
          controller.close();
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    const reading = replyText(new Response(body, { headers: { 'Content-Length': String(announced) } }), 1000);
    // An announced 1000 is not over the bound, so the body is read and its real ten bytes come
    // back.
    if (announced <= 1000) {
      expect(await reading).toHaveLength(held);
      return;
    }
    await tooLarge(reading);
    expect(seen).toEqual({ pulled: 0, cancelled: true });
  });

  it('stops reading an endless body, which announces nothing, as soon as it passes the bound', async () => {
    const { stream, pulled } = endlessBody(new Uint8Array(16 * 1024));
    await tooLarge(replyText(new Response(stream), 256 * 1024));
    expect(pulled.cancelled).toBe(true);
    // The bound is 16 chunks, so the 17th passes it; the limit of under 19 leaves room for one
    // pulled ahead.
    expect(pulled.bytes).toBeLessThan(256 * 1024 + 3 * 16 * 1024);
  });

  it('unpacks a compressed bomb no further than the bound', async () => {
    // 32 MB of zeros gzipped is some 32 kB on the wire, under a small Content-Length.
    const packed = new Uint8Array(
      await new Response(new Response(new Uint8Array(32 * 1024 * 1024)).body!.pipeThrough(new CompressionStream('gzip'))).arrayBuffer(),
    );
    let unpacked = 0;
    // Counting after the decompression measures what was unpacked, not what was sent.
    const counted = new Response(packed).body!.pipeThrough(new DecompressionStream('gzip')).pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          unpacked += chunk.byteLength;
          controller.enqueue(chunk);
        },
      }),
    );
    // The packed length is under the bound, so only the running count can stop this one.
    await tooLarge(replyText(new Response(counted, { headers: { 'Content-Length': String(packed.byteLength) } }), 1024 * 1024));
    // The slack allows for chunks already in the pipes, yet stays far below the full 32 MB.
    expect(unpacked).toBeLessThan(4 * 1024 * 1024);
  });
});
