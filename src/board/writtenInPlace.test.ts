/*
 * These tests count the virtual nodes Preact creates while a reply is shown, and expect none when
 * only prices changed. Boards are opened on detached regions and fed whole documents through their
 * success handlers, so no polling takes part. The first reply builds the rows; later ones are
 * compared with the one before, which makes the order of the `show` calls part of each
 * expectation.
 */
import { options, type VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import { jewelleryBoard } from '../calculators/jewelleryFeed';
import { boardDocument, rateDocument, rateRow } from '../test/rateDocuments';
import { liveRatesBoard, ornamentsBoard } from './boardFeeds';

/**
 * Only the last price column depends on `sell`; the other stays at 70000 + i, so two documents
 * built this way differ in one price per row.
 */
const products = (sell: (i: number) => number) =>
  Array.from({ length: 12 }, (_, i) => rateRow(`P${i}`, `GOLD ${i}`, String(70_000 + i), String(sell(i))));

/** The elements of Preact's making while `draw` runs: none, when a board is only written into. */
function elementsMade(draw: () => void): number {
  const before = options.vnode;
  let made = 0;
  // Preact calls this hook for each virtual node it creates, components included. The earlier hook
  // is still called, so counting changes nothing for whoever installed it.
  options.vnode = (vnode: VNode) => {
    made++;
    before?.(vnode);
  };
  try {
    draw();
  } finally {
    // `options` is shared by the whole module graph, so the hook is put back even when `draw`
    // throws.
    options.vnode = before;
  }
  return made;
}

const div = () => document.createElement('div');

const BOARDS = [
  [
    'ornaments',
    () => {
      const regions = { gvData_top3: div(), gvData_top4: div(), gvData: div() };
      return { regions, show: ornamentsBoard(regions).onSuccess };
    },
  ],
  [
    'live rates',
    () => {
      const regions = { gvData_SilverRates: div(), gvData_Trending_SilverRates: div() };
      return { regions, show: liveRatesBoard(regions).onSuccess };
    },
  ],
] as const;

const pricesShown = (regions: Record<string, HTMLElement>) =>
  Object.values(regions).flatMap((region) =>
    [...region.querySelectorAll('[data-mark]')].map((price) => `${price.textContent}:${price.getAttribute('data-mark')}`),
  );

describe('a board whose prices alone moved', () => {
  it.each(BOARDS)('the %s board takes them where they stand, rendering nothing', (_name, open) => {
    const { regions, show } = open();
    show(
      boardDocument(
        products((i) => 70_100 + i),
        { 0: ['2650.10', '2650.35'] },
      ),
    );
    const moved = boardDocument(
      products((i) => 70_200 + i),
      { 0: ['2650.20', '2650.55'], 3: ['78000', '78100'] },
    );
    expect(elementsMade(() => show(moved))).toBe(0);
    // Proves that the zero above was not a reply ignored: row 11 sells at 70211 after 70111, a
    // rise, while its other price stays 70011.
    expect(pricesShown(regions)).toEqual(expect.arrayContaining(['2650.55:Rise', '70200:Rise', '70011:Same', '70211:Rise']));
    // A row that changed beside its prices is drawn again.
    expect(elementsMade(() => show(moved.replace('GOLD 3\t', 'GOLD 3 NEW\t')))).toBeGreaterThan(0);
  });
});

describe('the jewellery board whose prices alone moved', () => {
  const showroom = (sells: string[], name24 = '24 KT GOLD') =>
    rateDocument([
      rateRow('JWL24KT', name24, '0', sells[0]!),
      rateRow('JWL22KT', '22 KT GOLD', '0', sells[1]!),
      rateRow('JWL18KT', '18 KT GOLD', '0', sells[2]!),
      ['4', '', 'RATES PER 10 GRAMS'],
    ]);
  const slotTexts = (region: HTMLElement) => [...region.querySelectorAll('[data-slot]')].map((slot) => slot.textContent);

  it('takes them into its rows and rate slots where they stand, and a later render shows what it is given', () => {
    const regions = { gvData2: div(), gvData: div() };
    const show = jewelleryBoard(regions).OnSuccessJewellery;
    show(showroom(['79150', '72550', '59370']));
    // 24 KT goes up by 10 and 18 KT down by 10, which gives the three marks below. Slots hold the
    // bare number, the visible rows add the currency sign.
    expect(elementsMade(() => show(showroom(['79160', '72550', '59360'])))).toBe(0);
    expect(slotTexts(regions.gvData)).toEqual(['79160', '72550', '59360']);
    expect(pricesShown(regions)).toEqual(['₹79160:Rise', '₹72550:Same', '₹59360:Fall']);
    // A renamed row draws the board again, with the first prices back: the slots written in place
    // show them, not what they held when they were drawn.
    show(showroom(['79150', '72550', '59370'], '24 KT GOLD NEW'));
    expect(slotTexts(regions.gvData)).toEqual(['79150', '72550', '59370']);
    // Marks compare with the second reply, not the first: 79150 follows 79160, so it falls.
    expect(pricesShown(regions)).toEqual(['₹79150:Fall', '₹72550:Same', '₹59370:Rise']);
  });
});
