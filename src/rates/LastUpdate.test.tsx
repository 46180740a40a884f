/*
 * Reports board times into one feed both before and after a line is mounted on its `handle`, and
 * reads back the paragraph that the line draws.
 */
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { boardTimesFeed, LastUpdate, type BoardTimesFeed } from './LastUpdate';

function Line({ feed }: { feed: BoardTimesFeed }) {
  return <LastUpdate handle={feed.handle} lifetime={useScreenLifetime()} />;
}

describe('the line under the board', () => {
  beforeEach(() => installPlatform(fakePlatform().platform));

  it('shows times the board reported before the line was drawn, and every report after', () => {
    const feed = boardTimesFeed();
    const at = Date.now();
    // No line has called `handle` yet, so the feed can only keep these times; the line gets them
    // when its effect registers.
    feed.report({ lastRendered: at, watchedSince: at });
    const { container } = render(<Line feed={feed} />);
    expect(container.querySelector('#lastUpdate')?.textContent).toMatch(/^Updated \d\d:\d\d:\d\d$/);
    // With `lastRendered` undefined the text has to change, so the redraw is not skipped as a
    // repeat of what already stands.
    act(() => feed.report({ lastRendered: undefined, watchedSince: at }));
    expect(screen.getByText('Waiting for rates')).toBeTruthy();
  });
});
