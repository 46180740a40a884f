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
 * A reply's body as text, decoded as a browser decodes a text document: a byte-order mark first,
 * then the character set the Content-Type declares, UTF-8 when it declares none or an unknown one.
 */
export async function replyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const declared = CHARSET.exec(response.headers.get('Content-Type') ?? '');
  const label = declared ? (declared[1] ?? declared[2]) : undefined;
  return decoderFor(markedEncoding(bytes) ?? label).decode(bytes);
}
