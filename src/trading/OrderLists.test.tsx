import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../test/fakePlatform';
import { clearScreenServices } from '../services/screenServices';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { LIST_REFRESH_MS } from './orderLists';
import { cancelOrder, listOrders, type OrderRow, type TradingList } from './orderService';
import { isSignedIn } from './session';

vi.mock('./orderService', async (original) => ({
  ...(await original<typeof import('./orderService')>()),
  listOrders: vi.fn(),
  cancelOrder: vi.fn(),
}));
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
  // Local time, so that the list shows it as written on any machine.
  placedAt: '2026-12-23T10:00:00',
});

/** The service's answers, one list call at a time, as the test gives them. */
let answers: { list: TradingList; resolve: (rows: OrderRow[]) => void; reject: (failure: Error) => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  clearScreenServices();
  answers = [];
  vi.mocked(isSignedIn).mockReturnValue(true);
  vi.mocked(listOrders).mockImplementation(
    (_signal, list) => new Promise((resolve, reject) => void answers.push({ list, resolve, reject })),
  );
});
afterEach(() => vi.useRealTimers());

const lines = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('the order lists', () => {
  it('fetch at opening and every 5 seconds while shown, keeping the rows when a refresh fails', async () => {
    startApp({ settings: REGISTERED }, '#/Trades');
    await settle();
    expect(answers.map((answer) => answer.list)).toEqual(['trades']);
    expect(screen.getByRole('heading', { name: 'TRADES' })).toBeTruthy();
    answers[0]!.resolve([
      {
        ...pending('t1', 'GOLD 999'),
        status: 'filled',
        side: 'sell',
        quantity: 20,
        price: '78420',
        quote: { currency: 'INR', per: 10, measure: 'g' },
        filledAt: '2026-12-23T10:00:04',
      },
    ]);
    await settle();
    expect(lines()).toEqual(['GOLD 999Sell20 g\u20b9 78,420per 10 g23/12/2026 10:00:04Value \u20b9 1,56,840']);

    await advance(LIST_REFRESH_MS - 1);
    expect(answers).toHaveLength(1);
    await advance(1);
    expect(answers).toHaveLength(2);
    answers[1]!.reject(new Error('offline'));
    await settle();
    expect(lines()).toEqual(['GOLD 999Sell20 g\u20b9 78,420per 10 g23/12/2026 10:00:04Value \u20b9 1,56,840']);
    expect(screen.getByText('Not refreshed just now: showing the last list.')).toBeTruthy();

    await advance(LIST_REFRESH_MS);
    answers[2]!.resolve([]);
    await settle();
    expect(lines()).toEqual(['No trades today']);
    expect(screen.queryByText(/Not refreshed/)).toBeNull();
  });

  it('send no second poll while one is still out', async () => {
    startApp({ settings: REGISTERED }, '#/Trades_History');
    await settle();
    await advance(3 * LIST_REFRESH_MS);
    expect(answers.map((answer) => answer.list)).toEqual(['history']);
  });

  it('cancel a pending order only after the user confirms it, then fetch the list again', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/Orders');
    await settle();
    answers[0]!.resolve([pending('o1', 'GOLD 999'), pending('o2', 'SILVER 999')]);
    await settle();
    let cancelled: (row: OrderRow) => void = () => {};
    vi.mocked(cancelOrder).mockImplementation(() => new Promise((resolve) => (cancelled = resolve)));

    fireEvent.click(screen.getByRole('button', { name: /^SILVER 999.*Cancel this order/ }));
    expect(fake.dialogs).toEqual([{ kind: 'confirm', text: 'Cancel your buy order of 10 g of SILVER 999 at 72,450?' }]);
    expect(cancelOrder).not.toHaveBeenCalled();

    fake.answerConfirm(true);
    fireEvent.click(screen.getByRole('button', { name: /^SILVER 999.*Cancel this order/ }));
    expect(vi.mocked(cancelOrder).mock.calls.map(([, id]) => id)).toEqual(['o2']);
    cancelled({ ...pending('o2', 'SILVER 999'), status: 'cancelled' });
    await settle();
    expect(screen.getByRole('alertdialog').textContent).toContain('Your order has been cancelled.');
    expect(answers).toHaveLength(2);
    answers[1]!.resolve([pending('o1', 'GOLD 999')]);
    await settle();
    expect(lines()).toEqual(['GOLD 999Buy10 g72,45023/12/2026 10:00:00']);
  });

  it('show the sign-in notice and ask for nothing when nobody is signed in', async () => {
    vi.mocked(isSignedIn).mockReturnValue(false);
    startApp({ settings: REGISTERED }, '#/Orders');
    await settle();
    await advance(LIST_REFRESH_MS);
    expect(screen.getByText('Trading needs you to sign in.')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    expect(listOrders).not.toHaveBeenCalled();
  });

  it('show the sign-in notice once a refresh finds the session ended', async () => {
    startApp({ settings: REGISTERED }, '#/Orders');
    await settle();
    answers[0]!.resolve([pending('o1', 'GOLD 999')]);
    await settle();
    await advance(LIST_REFRESH_MS);
    vi.mocked(isSignedIn).mockReturnValue(false);
    answers[1]!.reject(new Error('Please sign in again'));
    await settle();
    expect(screen.getByText('Trading needs you to sign in.')).toBeTruthy();
    expect(screen.queryByText('GOLD 999')).toBeNull();
  });
});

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
    expect(lines()).toEqual(['GOLD 999Buy10 g72,45023/12/2026 10:00:00']);

    if (late === 'reply') answers[1]!.resolve([pending('o1', 'GOLD 999'), pending('o2', 'SILVER 999')]);
    else answers[1]!.reject(new Error('offline'));
    await settle();
    expect(lines()).toEqual(['GOLD 999Buy10 g72,45023/12/2026 10:00:00']);
    expect(screen.queryByText(/Not refreshed/)).toBeNull();
  });

  it('ask once and cancel once at a double tap on a pending order', async () => {
    const fake = await openOrders();
    let cancelled: (row: OrderRow) => void = () => {};
    vi.mocked(cancelOrder).mockImplementation(() => new Promise((resolve) => (cancelled = resolve)));
    fake.answerConfirm(true);
    fireEvent.click(cancelButton('SILVER 999'));
    fireEvent.click(cancelButton('SILVER 999'));
    expect(fake.dialogs).toEqual([{ kind: 'confirm', text: 'Cancel your buy order of 10 g of SILVER 999 at 72,450?' }]);
    expect(vi.mocked(cancelOrder).mock.calls.map(([, id]) => id)).toEqual(['o2']);

    // Once the answer came, a tap asks again.
    cancelled({ ...pending('o2', 'SILVER 999'), status: 'cancelled' });
    await settle();
    fireEvent.click(cancelButton('GOLD 999'));
    expect(vi.mocked(cancelOrder).mock.calls.map(([, id]) => id)).toEqual(['o2', 'o1']);
  });
});
