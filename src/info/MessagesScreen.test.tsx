/*
 * Starts the whole app at the Message address on a fake platform and checks what one reply to the
 * news request puts on the page: cards, a notice or neither. Most tests go through a helper that
 * lets the app settle until its request exists, answers it and settles again before the DOM is
 * read. The last group leaves the request unanswered and moves a fake clock on instead, to count
 * fetches.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../services/navigation';
import { advance, settle, startApp } from '../test/app';
import type { FakePlatform } from '../test/fakePlatform';

const NEWS = '/bullion/talvenor/news/v1/http.txt?_=';

async function openWith(reply: string | number): Promise<FakePlatform> {
  const fake = startApp({}, '#/Message');
  await settle();
  const [request] = fake.requestsTo(NEWS);
  // A number fails the request with that HTTP status, and a string, even one that parses to no
  // cards, counts as a successful body.
  if (typeof reply === 'number') request!.fail(reply);
  else request!.resolve(reply);
  await settle();
  return fake;
}

const cards = () =>
  [...document.querySelectorAll('.message-card')].map((card) => [
    card.querySelector('.message-text')!.textContent,
    card.querySelector('.message-date')!.textContent,
  ]);
const notice = () => document.querySelector('.centred-notice');

describe('the Messages screen', () => {
  it('shows the messages as cards in document order, the message row on the title plate', async () => {
    await openWith('|Open on <b>Sunday</b>|23 Dec 2026|Coins in stock|01 Jan 2027|');
    expect(document.querySelector('.title-box')?.textContent).toBe('MESSAGES');
    expect(cards()).toEqual([
      ['Open on Sunday', '23 Dec 2026'],
      ['Coins in stock', '01 Jan 2027'],
    ]);
    // The bold word has to arrive as a real element, so escaping the message instead of rendering
    // it as rich text fails here even though the card's text would still contain the word.
    expect(document.querySelector('.message-text b')?.textContent).toBe('Sunday');
    expect(document.querySelector<HTMLElement>('.message-text')!.style.backgroundImage).toContain('img/appimages/Box_01.png');
    expect(document.querySelectorAll('#divMessages .blank-lines br')).toHaveLength(10);
  });

  // Texts and dates are paired in order: "|Note|||2 Jan|" holds Note, blank, blank, 2 Jan, which
  // gives one card without a date and one without a text. A trailing text with no bar after it,
  // like "Second", makes no card.
  it.each([
    ['a body without a bar', 'No bars here', []],
    ['a last message without a date', '|First|1 Jan|Second', [['First', '1 Jan']]],
    [
      'two bars in a row',
      '|Note|||2 Jan|',
      [
        ['Note', ''],
        ['', '2 Jan'],
      ],
    ],
  ])('reads %s without a notice', async (_, body, expected) => {
    await openWith(body);
    expect(cards()).toEqual(expected);
    expect(notice()).toBeNull();
  });

  it.each([500, 404])('shows its notice for status %i', async (status) => {
    await openWith(status);
    expect(notice()?.textContent).toBe('MESSAGES IS NOT AVAILABLE JUST NOW');
    expect(cards()).toEqual([]);
  });

  describe('while it stays open', () => {
    // The fake clock is in place before the app starts, so a timer set while the screen opens
    // would be moved on by the test too.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('makes exactly one fetch, and a new one at every opening', async () => {
      const fake = startApp({}, '#/Message');
      await settle();
      await advance(120_000);
      expect(fake.requestsTo(NEWS)).toHaveLength(1);
      // Opening the screen that is already showing must still count as a new opening and fetch
      // again.
      await act(() => openScreen('Message'));
      await settle();
      expect(fake.requestsTo(NEWS)).toHaveLength(2);
    });
  });
});
