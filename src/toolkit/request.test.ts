import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { HttpFailure, requestText, SMALL_DOCUMENT_MAX_BYTES } from './request';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.platform);
});

const answered = async (reply: Promise<string>, body: string) => {
  fake.requests.at(-1)!.resolve(body);
  return reply.then(
    (text) => text.length,
    (failure: unknown) => (failure instanceof HttpFailure ? failure.kind : failure),
  );
};

describe('the bound on a screen request', () => {
  it.each([
    ['a small document at its bound', {}, SMALL_DOCUMENT_MAX_BYTES, SMALL_DOCUMENT_MAX_BYTES],
    ['a small document one byte over', {}, SMALL_DOCUMENT_MAX_BYTES + 1, 'tooLarge'],
    ['a POST whose answer is over the bound', { method: 'POST' as const, body: '{}' }, SMALL_DOCUMENT_MAX_BYTES + 1, 'tooLarge'],
    ['a larger document under the bound it asks for', { maxBytes: 1024 * 1024 }, 600_000, 600_000],
  ])('%s', async (_, options, size, outcome) => {
    const reply = requestText(new AbortController().signal, 'http://127.0.0.1:7780/doc', options);
    expect(await answered(reply, 'x'.repeat(size))).toBe(outcome);
  });

  it('counts bytes, not characters', async () => {
    const reply = requestText(new AbortController().signal, 'http://127.0.0.1:7780/doc');
    expect(await answered(reply, '₹'.repeat(Math.floor(SMALL_DOCUMENT_MAX_BYTES / 3) + 1))).toBe('tooLarge');
  });
});
