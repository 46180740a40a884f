/*
 * Pins how newsCards cuts a body at its bars, one table row for each shape of input.
 */
import { describe, expect, it } from 'vitest';
import { newsCards } from './messages';

describe('reading the messages list', () => {
  // '|First|1 Jan|Second' splits into four fields with 'Second' at index 3, the last one; the loop
  // stops before it because no date can follow.
  it.each([
    ['no bar at all', 'just text', []],
    ['an empty body', '', []],
    ['one message with a final bar', '|Open on Sunday|23 Dec|', [['Open on Sunday', '23 Dec']]],
    ['one message without a final bar', '|Open on Sunday|23 Dec', [['Open on Sunday', '23 Dec']]],
    ['text before the first bar', 'hidden|Shown|1 Jan', [['Shown', '1 Jan']]],
    ['a last message without its date', '|First|1 Jan|Second', [['First', '1 Jan']]],
    ['an empty message', '||1 Jan', [['', '1 Jan']]],
    ['an empty date', '|Note||', [['Note', '']]],
    [
      'dates out of time order',
      '|A|5 Jan|B|9 Jan|C|1 Jan',
      [
        ['A', '5 Jan'],
        ['B', '9 Jan'],
        ['C', '1 Jan'],
      ],
    ],
    ['spaces kept as written', '| a | b ', [[' a ', ' b ']]],
  ])('%s', (_, body, pairs) => {
    expect(newsCards(body)).toEqual(pairs.map(([message, date]) => ({ message, date })));
  });
});
