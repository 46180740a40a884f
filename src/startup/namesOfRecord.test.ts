/*
 * Checks that every house name exported by `namesOfRecord` is the identical function or memory
 * object, not a wrapper or a copy. Each case builds new feeds and clocks on a fake platform, then
 * sets the names' view of them beside a hand-written table of what each name must be. The two
 * sides are compared first by their sets of names, then name by name by identity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coinsBoard, liveRatesBoard, ornamentsBoard } from '../board/boardFeeds';
import { DOCUMENT_HANDLERS } from '../info/documentScreenHandlers';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../test/fakePlatform';
import { ScreenLifetime } from '../toolkit/lifetime';
import { boardClocks, type MainScreenRegions } from './boardClocks';
import * as names from './namesOfRecord';

const REGION_IDS = [
  'gvData_top3',
  'gvData_top4',
  'gvData',
  'gvData_SilverRates',
  'gvData_Trending_SilverRates',
  'gvData_GoldCoins',
  'gvData_Trending_GoldCoins',
] as const;

/**
 * Set from the start, so that `afterEach` has a lifetime to end even when `made` throws before
 * replacing it.
 */
let lifetime = new ScreenLifetime();
afterEach(() => lifetime.end());

function made() {
  // Comes before `boardClocks`, which reads the platform's time and subscribes to page visibility
  // as soon as it is called.
  installPlatform(fakePlatform().platform);
  lifetime = new ScreenLifetime();
  const regions = Object.fromEntries(REGION_IDS.map((id) => [id, document.createElement('div')])) as unknown as MainScreenRegions;
  const ornaments = ornamentsBoard(regions);
  const liveRates = liveRatesBoard(regions);
  const coins = coinsBoard(regions);
  const clocks = boardClocks(lifetime, regions, () => {});
  // Both tables must use these same objects, since each `boardClocks` call creates its own start
  // and stop functions. The documents group filters the module's exports by the function's own
  // name, dropping helpers such as `coinsFeedNames`, so a newly exported handler also needs an
  // entry in `targets`.
  const groups: Record<string, Record<string, unknown>> = {
    ornaments: names.ornamentsFeedNames(ornaments),
    'live rates': names.liveRatesFeedNames(liveRates),
    coins: names.coinsFeedNames(coins),
    clocks: names.boardClockNames(clocks),
    documents: Object.fromEntries(Object.entries(names).filter(([, value]) => typeof value === 'function' && !/Names$/.test(value.name))),
  };
  const targets: Record<string, Record<string, unknown>> = {
    ornaments: {
      oldData: ornaments.memory,
      CallWebServiceOrnaments: ornaments.poll,
      OnSuccess1: ornaments.onSuccess,
      OnError1: ornaments.onError,
    },
    'live rates': {
      oldDataTrending_SilverRates: liveRates.memory,
      CallWebServiceSilverCoins: liveRates.poll,
      OnSuccess_SilverRates: liveRates.onSuccess,
      OnError_SilverRates: liveRates.onError,
    },
    coins: {
      oldDataGoldCoins: coins.memory,
      CallWebServiceGoldCoins: coins.poll,
      OnSuccessGoldCoins: coins.onSuccess,
      OnErrorGoldCoins: coins.onError,
    },
    clocks: {
      fnStartClock_0: clocks.clock(0).start,
      fnStopClock_0: clocks.clock(0).stop,
      fnStartClock_1: clocks.clock(1).start,
      fnStopClock_1: clocks.clock(1).stop,
      fnStartClock_2: clocks.clock(2).start,
      fnStopClock_2: clocks.clock(2).stop,
    },
    documents: {
      OnSuccessAboutUs: DOCUMENT_HANDLERS.AboutUs.onSuccess,
      OnErrorAboutUs: DOCUMENT_HANDLERS.AboutUs.onError,
      OnSuccessBankDetails: DOCUMENT_HANDLERS.Bank_details.onSuccess,
      OnErrorBankDetails: DOCUMENT_HANDLERS.Bank_details.onError,
      OnSuccessBookingDesk: DOCUMENT_HANDLERS.BookingDesk.onSuccess,
      OnErrorBookingDesk: DOCUMENT_HANDLERS.BookingDesk.onError,
    },
  };
  return { groups, targets };
}

describe('the names of record', () => {
  it.each(['ornaments', 'live rates', 'coins', 'clocks', 'documents'])(
    'of the %s are each the very function or memory they stand for',
    (group) => {
      const { groups, targets } = made();
      // The loop below walks only `targets`; without this check an extra name in `groups` would
      // pass unnoticed.
      expect(Object.keys(groups[group]!).sort()).toEqual(Object.keys(targets[group]!).sort());
      for (const [name, target] of Object.entries(targets[group]!)) expect(groups[group]![name], name).toBe(target);
    },
  );
});
