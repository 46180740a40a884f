import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { clearScreenServices } from '../services/screenServices';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { LIST_REFRESH_MS } from './orderLists';
import { cancelOrder, listOrders, type OrderRow, type TradingList } from './orderService';
import { isSignedIn } from './session';

vi.mock('./orderService', async (original) => ({ ...(await original<typeof import('./orderService')>()), listOrders: vi.fn(), cancelOrder: vi.fn() }));
vi.mock('./session', async (original) => ({ ...(await original<typeof import('./session')>()), isSignedIn: vi.fn() }));

const pending = (id: string, symbolName: string): OrderRow => ({
  id,
  symbol: id.toUpperCase(),
  symbolName,
  side: 'buy',
  quantity: 10,
  price: '72450',
  type: 'REG',
  status: 'pending',
  placedAt: '2026-12-23T10:00:00.000Z',
});

/** The service's answers, one list call at a time, as the test gives them. */
let answers: { list: TradingList; resolve: (rows: OrderRow[]) => void; reject: (failure: Error) => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  clearScreenServices();
  answers = [];
  vi.mocked(isSignedIn).mockReturnValue(true);
  vi.mocked(listOrders).mockImplementation((_signal, list) => new Promise((resolve, reject) => void answers.push({ list, resolve, reject })));
});
afterEach(() => vi.useRealTimers());

const lines = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const cancelButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}.*Cancel this order`) });

/** The pending orders, GOLD 999 and SILVER 999, shown from the first answer. */
async function openOrders(): Promise<FakePlatform> {
  const fake = startApp({ settings: REGISTERED }, '#/Orders');
  await settle();
  answers[0]!.resolve([pending('o1', 'GOLD 999'), pending('o2', 'SILVER 999')]);
  await settle();
  return fake;
}

describe('the pending orders against a late answer and a double tap', () => {
  it.each(['reply', 'failure'])('drop the late %s of a poll overtaken by the refresh after a cancel', async (late) => {
    const fake = await openOrders();
    await advance(LIST_REFRESH_MS);
    expect(answers).toHaveLength(2);
    // The poll is still out when the user cancels SILVER 999; the refresh after it answers first.
    vi.mocked(cancelOrder).mockResolvedValue({ ...pending('o2', 'SILVER 999'), status: 'cancelled' });
    fake.answerConfirm(true);
    fireEvent.click(cancelButton('SILVER 999'));
    await settle();
    expect(answers).toHaveLength(3);
    answers[2]!.resolve([pending('o1', 'GOLD 999')]);
    await settle();
    expect(lines()).toEqual(['GOLD 999B1072450']);

    if (late === 'reply') answers[1]!.resolve([pending('o1', 'GOLD 999'), pending('o2', 'SILVER 999')]);
    else answers[1]!.reject(new Error('offline'));
    await settle();
    expect(lines()).toEqual(['GOLD 999B1072450']);
    expect(screen.queryByText(/Not refreshed/)).toBeNull();
  });

  it('ask once and cancel once at a double tap on a pending order', async () => {
    const fake = await openOrders();
    let cancelled: (row: OrderRow) => void = () => {};
    vi.mocked(cancelOrder).mockImplementation(() => new Promise((resolve) => (cancelled = resolve)));
    fake.answerConfirm(true);
    fireEvent.click(cancelButton('SILVER 999'));
    fireEvent.click(cancelButton('SILVER 999'));
    expect(fake.dialogs).toEqual([{ kind: 'confirm', text: 'Cancel your buy order of 10 × SILVER 999 at 72450?' }]);
    expect(vi.mocked(cancelOrder).mock.calls.map(([, id]) => id)).toEqual(['o2']);

    // Once the answer came, a tap asks again.
    cancelled({ ...pending('o2', 'SILVER 999'), status: 'cancelled' });
    await settle();
    fireEvent.click(cancelButton('GOLD 999'));
    expect(vi.mocked(cancelOrder).mock.calls.map(([, id]) => id)).toEqual(['o2', 'o1']);
  });
});
