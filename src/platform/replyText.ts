import { HttpFailure } from './httpFailure';

/** The `charset` parameter of a Content-Type, quoted or not. */
const CHARSET = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;]*))/i;

/** Byte-order marks, which name the encoding before anything a header says. */
const BYTE_ORDER_MARKS: readonly [readonly number[], string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xfe, 0xff], 'utf-16be'],
  [[0xff, 0xfe], 'utf-16le'],
];

function markedEncoding(bytes: Uint8Array): string | undefined {
  return BYTE_ORDER_MARKS.find(([mark]) => mark.every((byte, index) => bytes[index] === byte))?.[1];
}

/** A decoder for the label; UTF-8 for a label this browser does not know. */
function decoderFor(label: string | undefined): TextDecoder {
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/**
 * The body's bytes, at most `maxBytes` of them. A reply that announces more (`Content-Length`), or
 * whose body runs past the bound while it is read, fails with `HttpFailure('tooLarge')` and its
 * reading stops there: a compressed body is unpacked by the browser as it streams, so a small
 * download that unpacks to gigabytes never gets past the bound into memory.
 */
export async function boundedBytes(response: Response, maxBytes: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('Content-Length') ?? '');
  const body = response.body;
  if (announced > maxBytes) {
    await body?.cancel().catch(() => {});
    throw new HttpFailure('tooLarge');
  }
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new HttpFailure('tooLarge');
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * A reply's body as text, decoded as a browser decodes a text document: a byte-order mark first,
 * then the character set the Content-Type declares, UTF-8 when it declares none or an unknown one.
 * A body of more than `maxBytes` fails with `HttpFailure('tooLarge')`.
 */
export async function replyText(response: Response, maxBytes: number): Promise<string> {
  const bytes = await boundedBytes(response, maxBytes);
  const declared = CHARSET.exec(response.headers.get('Content-Type') ?? '');
  const label = declared ? (declared[1] ?? declared[2]) : undefined;
  return decoderFor(markedEncoding(bytes) ?? label).decode(bytes);
}
