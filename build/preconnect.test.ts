/*
 * Pins the exact origins, and their order, that the page opens early for a secure dealer build and
 * for the plain local services.
 */
import { describe, expect, it } from 'vitest';
import { dealer as local } from '../dealers/local';
import { dealer as talvenor } from '../dealers/talvenor';
import { builtPageIsSecure, firstBoardConnections } from './preconnect';

describe('the connections the first board opens', () => {
  it('are the rate broadcast and the ticker host, over https for a dealer build', () => {
    expect(builtPageIsSecure(talvenor)).toBe(true);
    const { rateBroadcast, ticker } = talvenor.hosts;
    // The ticker origin stands twice because duplicates are dropped only when both the origin and
    // `fromScript` match: the script's documents and the page's own assets need separate
    // connections.
    expect(firstBoardConnections(talvenor, true)).toEqual([
      { origin: `https://${rateBroadcast}:7768`, fromScript: true },
      { origin: `https://${ticker}`, fromScript: true },
      { origin: `https://${ticker}`, fromScript: false },
    ]);
  });

  it('follow the plain page of the local services, whose assets come over plain http too', () => {
    // A loopback rate broadcast host is what marks a build as plain.
    expect(builtPageIsSecure(local)).toBe(false);
    expect(firstBoardConnections(local, false)).toEqual([
      { origin: 'http://127.0.0.1:7767', fromScript: true },
      { origin: 'http://127.0.0.1:7780', fromScript: true },
      { origin: 'http://127.0.0.1:7780', fromScript: false },
    ]);
  });
});
