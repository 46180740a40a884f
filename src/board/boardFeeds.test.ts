/*
 * Checks what each board does when its poll fails before a request can go out: which regions keep
 * their text, which show the notice, and whether the spinner stops. Each case draws a board first,
 * then polls with settings that give no usable address.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { installPlatform } from '../platform/platform';
import { screenServicesState, startSpinner } from '../services/screenServices';
import { boardDocument } from '../test/rateDocuments';
import type { PollRequest } from '../toolkit/pollClock';
import { coinsBoard, liveRatesBoard, ornamentsBoard } from './boardFeeds';

type Board = { poll(request: PollRequest<string>): Promise<void>; onSuccess(reply: string): void };

function regionsOf(...ids: string[]): Record<string, HTMLElement> {
  return Object.fromEntries(ids.map((id) => [id, document.createElement('div')]));
}

const BOARDS: [string, string[], (regions: never) => Board][] = [
  ['ornaments', ['gvData_top3', 'gvData_top4', 'gvData'], ornamentsBoard as never],
  ['live rates', ['gvData_SilverRates', 'gvData_Trending_SilverRates'], liveRatesBoard as never],
  ['coins', ['gvData_GoldCoins', 'gvData_Trending_GoldCoins'], coinsBoard as never],
];

/**
 * Texts follow the order of the region ids above. The word kept stands for whatever the first
 * region showed before the poll. The coins board has no notice, so its handler returns before the
 * spinner is stopped.
 */
const EXPECTED: Record<string, { texts: string[]; spinner: boolean }> = {
  ornaments: { texts: ['', '', 'LIVE RATES IS NOT AVAILABLE JUST NOW'], spinner: false },
  'live rates': { texts: ['', 'LIVE RATES IS NOT AVAILABLE JUST NOW'], spinner: false },
  coins: { texts: ['kept', ''], spinner: true },
};

describe('a rate request that cannot even be sent', () => {
  it.each(BOARDS)("gets the %s board's own reaction", async (name, ids, make) => {
    const fake = fakePlatform({ settings: { ipAddressBCast: 'not an address', step3StreamingPort: '7767' } });
    installPlatform(fake.platform);
    const regions = regionsOf(...ids);
    const board = make(regions as never);
    // A drawn board must stand first, so that the notice is seen to replace it and the coins list
    // to outlast the failure.
    board.onSuccess(boardDocument());
    const before = regions[ids[0]!]!.textContent;
    startSpinner();
    // Plays the clock's part, handing the feed's send function a single request.
    await board.poll((send) => send({ signal: new AbortController().signal, timeoutMs: 1500, earlyRequest: () => undefined }));
    const texts = ids.map((id) => regions[id]!.textContent);
    expect(texts).toEqual(EXPECTED[name]!.texts.map((text) => (text === 'kept' ? before : text)));
    expect(screenServicesState().spinner).toBe(EXPECTED[name]!.spinner);
    // Shows that the failure came before sending, not from a reply.
    expect(fake.requests).toHaveLength(0);
  });
});
