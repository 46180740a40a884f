/*
 * Checks the trading screens against the order service from both ends. Orders are placed straight
 * at the service through `demoOrders`, the signed-in page must then list them, and what the page
 * changes is read back from the simulator's record of the `demo` user. Prices are frozen and set
 * before an order is placed, so that fills and values can be written out as exact text.
 */
import { encodePng } from '../simulator/png';
import { localClockTime, localDate } from '../src/common/localTime';
import { expect, openInPage, signInForTrading, test } from './fixtures';
import { demoOrders } from './trading';

const GOLD = { symbol: 'GOLD999IMP', symbolName: 'GOLD 999 IMP' };
const SILVER = { symbol: 'SILVER30KG', symbolName: 'SILVER 999 (30 KG)' };

/** An instant of the service as the lists write it, in the time zone the browser and this runner share. */
const shownTime = (instant: string) => `${localDate(Date.parse(instant))} ${localClockTime(Date.parse(instant))}`;

test('the trades and orders lists fill from the order service, refresh, and a pending order is cancelled', async ({ page, simulator }) => {
  await simulator.freeze(true);
  // The buy below fills at the higher figure, 78,200; the lower one is the selling side.
  await simulator.setPrice(GOLD.symbol, 78000, 78200);
  const orders = await demoOrders();
  const fill = await orders.place({ ...GOLD, side: 'buy', quantity: 10, type: 'MKT', price: '78200' });
  // A limit of 1,000 per kg leaves this order waiting, which the next line makes sure of, since
  // the cancelling below needs a pending order.
  const resting = await orders.place({ ...SILVER, side: 'buy', quantity: 1, type: 'REG', price: '1000' });
  expect(resting.status).toBe('pending');

  // Must come before the page loads, so that the list's refresh timer runs on this clock.
  await page.clock.install();
  await signInForTrading(page);
  await openInPage(page, 'Trades');
  // A locator is looked up afresh at each use, so this one serves the Trades, Trades_History and
  // Orders screens in turn.
  const rows = page.locator('#gvData > li');
  // The side as a word, the quantity with its unit, the price per its unit, then when it filled and its value in rupees.
  const filled = `GOLD 999 IMPBuy10 g\u20b9 78,200per 10 g${shownTime(fill.filledAt!)}Value \u20b9 78,200`;
  // Given an array, the check covers the number of rows as well as their text, so the pending
  // silver order must not appear among the trades.
  await expect(rows).toHaveText([filled]);
  await openInPage(page, 'Trades_History');
  await expect(page.getByRole('heading', { name: 'TRADES HISTORY' })).toBeVisible();
  await expect(rows).toHaveText([filled]);

  await openInPage(page, 'Orders');
  // The price is per kg and the quantity in grams: 1 g × 1,000 / 1,000 g = 1 rupee.
  const silver = `SILVER 999 (30 KG)Buy1 g\u20b9 1,000per kg${shownTime(resting.placedAt)}Value \u20b9 1`;
  await expect(rows).toHaveText([silver]);
  // A new order shows at the next refresh, 5 seconds on.
  const sell = await orders.place({ ...GOLD, side: 'sell', quantity: 5, type: 'REG', price: '99000' });
  await page.clock.fastForward(5000);
  // Priced per 10 g: 5 g × 99,000 / 10 = 49,500. Asking far above the set price, the order stays
  // pending and is listed here, newest first.
  const gold = `GOLD 999 IMPSell5 g\u20b9 99,000per 10 g${shownTime(sell.placedAt)}Value \u20b9 49,500`;
  await expect(rows).toHaveText([gold, silver]);

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Cancel your buy order of 1 g of SILVER 999 (30 KG) at \u20b9 1,000 per kg?');
    void dialog.accept();
  });
  await rows.filter({ hasText: 'SILVER' }).getByRole('button').click();
  await expect(page.getByRole('alertdialog')).toContainText('Your order has been cancelled.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows).toHaveText([gold]);
  // The service's own record is read as well, because a row could vanish from the screen without
  // the order being cancelled.
  const record = (await simulator.trading())['demo']!;
  expect(record.orders.find((order) => order.id === resting.id)?.status).toBe('cancelled');
});

test('a KYC photograph is chosen, previewed and saved with the form', async ({ page, simulator }) => {
  await signInForTrading(page);
  await openInPage(page, 'Orders');
  await page.getByRole('link', { name: 'Complete your KYC' }).click();
  await expect(page.getByRole('heading', { name: 'KYC' })).toBeVisible();

  // Branch is absent from these, so the first SAVE is refused by name and puts the focus in that
  // field.
  const required: Record<string, string> = {
    'Name : *': 'Asha Rao',
    'Company Name : *': 'Rao Jewellers',
    'Mobile Number : *': '9876543210',
    'Address : *': '12 Market Road',
    'City : *': 'Kochi',
    'Pincode : *': '682001',
    'GST Number : *': '32ABCDE1234F1Z5',
    'Nature of Business : *': 'Jewellery',
    'Account No : *': '001234567890',
    'Bank Name : *': 'State Bank',
    'IFSC Code : *': 'SBIN0000001',
    'Bank Account Name : *': 'Rao Jewellers',
  };
  // Without `exact`, 'Name : *' would also match 'Company Name : *' and 'Bank Name : *', and
  // Playwright refuses to fill an ambiguous locator.
  for (const [label, text] of Object.entries(required)) await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByLabel('State').selectOption('Kerala');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Please enter Branch.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Branch : *')).toBeFocused();
  await page.getByLabel('Branch : *').fill('Ernakulam');

  // 8 × 6 pixels of three bytes each, all of one grey.
  const picture = encodePng(8, 6, new Uint8Array(8 * 6 * 3).fill(200));
  // Left without `await` until after the click: the wait must already be running when the chooser
  // opens, and awaiting it here would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Photo: Company PAN' }).click();
  await (await chooser).setFiles({ name: 'pan.png', mimeType: 'image/png', buffer: picture });
  const preview = page.locator('#imgCompanyPAN');
  await expect(preview).toBeVisible();
  // A natural width of 8 shows that the chosen picture itself was decoded; 100 is the height at
  // which the page lays it out.
  expect(await preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.getBoundingClientRect().height])).toEqual([8, 100]);

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your KYC details have been saved.');
  const record = (await simulator.trading())['demo']!;
  expect(record.kycForm).toMatchObject({ name: 'Asha Rao', state: 'Kerala', branch: 'Ernakulam', emailid: '' });
  // An exact match: one document only, with as many bytes as the file chosen.
  expect(record.kycDocuments).toEqual({ CompanyPAN: { type: 'image/png', bytes: picture.length } });
});

test('the order lists and the KYC form fit a 320 px phone, a trade row with nothing clipped', async ({ page, simulator }) => {
  await simulator.freeze(true);
  await simulator.setPrice('GOLD22KRTGS', 7_800_000, 7_842_000);
  const orders = await demoOrders();
  // 100 g at 7,800,000 per 10 g makes 78,000,000, written 7,80,00,000 in Indian grouping, a long
  // figure for a narrow row.
  await orders.place({ symbol: 'GOLD22KRTGS', symbolName: 'GOLD 22K RTGS', side: 'sell', quantity: 100, type: 'MKT', price: '7800000' });
  await page.setViewportSize({ width: 320, height: 640 });
  await signInForTrading(page);
  for (const id of ['Orders', 'Trades_History', 'kyc']) {
    await openInPage(page, id);
    await expect(page.locator('.bottom-bar')).toBeVisible();
    // Anything wider than the screen makes the document scroll sideways, and the difference rises
    // above 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow, id).toBe(0);
  }
  await openInPage(page, 'Trades_History');
  const row = page.locator('#gvData > li').first();
  await expect(row).toContainText('Value \u20b9 7,80,00,000');
  await expect(row).toContainText('Sell');
  // Every piece of the row stands inside its own box and inside the row.
  const clipped = await row.evaluate((item) => {
    const box = item.getBoundingClientRect();
    return [...item.querySelectorAll<HTMLElement>('span, small')]
      .filter((cell) => {
        const own = cell.getBoundingClientRect();
        // The allowance of 1 px absorbs rounding, as `scrollWidth` and `clientWidth` are whole
        // numbers while the boxes can be fractional.
        return cell.scrollWidth > cell.clientWidth + 1 || own.left < box.left - 1 || own.right > box.right + 1;
      })
      .map((cell) => cell.textContent);
  });
  // Comparing the texts rather than a count makes a failure name the pieces that do not fit.
  expect(clipped).toEqual([]);
});
