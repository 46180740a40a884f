/*
 * Takes a signed-in trader through the trades, the orders and the KYC form, checking what the page
 * shows against what the simulator has recorded. Orders are placed through a separate client of
 * the order service, so the page learns of them only by loading its lists. Each flow ends by
 * reading the demo user's record, which proves that the change reached the service and not just
 * the screen.
 */
import { encodePng } from '../simulator/png';
import { expect, openInPage, signInForTrading, test } from './fixtures';
import { demoOrders } from './trading';

const GOLD = { symbol: 'GOLD999IMP', symbolName: 'GOLD 999 IMP' };
const SILVER = { symbol: 'SILVER30KG', symbolName: 'SILVER 999 (30 KG)' };

test('the trades and orders lists fill from the order service, refresh, and a pending order is cancelled', async ({ page, simulator }) => {
  await simulator.freeze(true);
  await simulator.setPrice(GOLD.symbol, 78000, 78200);
  const orders = await demoOrders();
  await orders.place({ ...GOLD, side: 'buy', quantity: 10, type: 'MKT', price: '78200' });
  // A buy at 1000 stays pending, as the next line confirms, so it belongs in the orders list,
  // while the market order above shows up under trades.
  const resting = await orders.place({ ...SILVER, side: 'buy', quantity: 1, type: 'REG', price: '1000' });
  expect(resting.status).toBe('pending');

  // The clock is installed before the app is opened so that the page's timers run on it and can be
  // moved forward later.
  await page.clock.install();
  await signInForTrading(page);
  await openInPage(page, 'Trades');
  const rows = page.locator('#gvData > li');
  // An array checks the number of entries and their order too. Each text is the entry's parts run
  // together: name, B for buy, quantity, price and price unit.
  await expect(rows).toHaveText(['GOLD 999 IMPB10 g\u20b9 78,200per 10 g']);
  await openInPage(page, 'Trades_History');
  await expect(page.getByRole('heading', { name: 'TRADES HISTORY' })).toBeVisible();
  await expect(rows).toHaveText(['GOLD 999 IMPB10 g\u20b9 78,200per 10 g']);

  await openInPage(page, 'Orders');
  await expect(rows).toHaveText(['SILVER 999 (30 KG)B1 g\u20b9 1,000per kg']);
  // A new order shows at the next refresh, 5 seconds on.
  await orders.place({ ...GOLD, side: 'sell', quantity: 5, type: 'REG', price: '99000' });
  // Jumps the page's clock instead of waiting five real seconds. The newer gold order is then
  // expected above the older silver one.
  await page.clock.fastForward(5000);
  await expect(rows).toHaveText(['GOLD 999 IMPS5 g\u20b9 99,000per 10 g', 'SILVER 999 (30 KG)B1 g\u20b9 1,000per kg']);

  // The handler must be in place before the click, since Playwright dismisses a dialog that has no
  // listener, and the order would then not be cancelled.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Cancel your buy order of 1 g of SILVER 999 (30 KG) at \u20b9 1,000 per kg?');
    void dialog.accept();
  });
  await rows.filter({ hasText: 'SILVER' }).getByRole('button').click();
  await expect(page.getByRole('alertdialog')).toContainText('Your order has been cancelled.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows).toHaveText(['GOLD 999 IMPS5 g\u20b9 99,000per 10 g']);
  const record = (await simulator.trading())['demo']!;
  // Looks the order up by the id received when it was placed: leaving the list is not enough, the
  // service must hold it as cancelled.
  expect(record.orders.find((order) => order.id === resting.id)?.status).toBe('cancelled');
});

test('a KYC photograph is chosen, previewed and saved with the form', async ({ page, simulator }) => {
  await signInForTrading(page);
  await openInPage(page, 'Orders');
  await page.getByRole('link', { name: 'Complete your KYC' }).click();
  await expect(page.getByRole('heading', { name: 'KYC' })).toBeVisible();

  // Branch is left out on purpose, so that the first SAVE is refused and names that field.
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
  // The match is exact because "Name : *" is also part of "Company Name : *" and "Bank Name : *".
  for (const [label, text] of Object.entries(required)) await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByLabel('State').selectOption('Kerala');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Please enter Branch.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Branch : *')).toBeFocused();
  await page.getByLabel('Branch : *').fill('Ernakulam');

  // 8 × 6 pixels of three bytes each make 144 bytes, all of value 200: an even grey picture.
  const picture = encodePng(8, 6, new Uint8Array(8 * 6 * 3).fill(200));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a Photo: Company PAN' }).click();
  await (await chooser).setFiles({ name: 'pan.png', mimeType: 'image/png', buffer: picture });
  const preview = page.locator('#imgCompanyPAN');
  await expect(preview).toBeVisible();
  // A natural width of 8 proves the picture was decoded; the height of 100 is the size it is drawn
  // at, not its own 6 pixels.
  expect(await preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.getBoundingClientRect().height])).toEqual([8, 100]);

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your KYC details have been saved.');
  const record = (await simulator.trading())['demo']!;
  // The e-mail was not filled in, and it is saved as an empty string rather than left out.
  expect(record.kycForm).toMatchObject({ name: 'Asha Rao', state: 'Kerala', branch: 'Ernakulam', emailid: '' });
  // Exactly one document is expected, and its byte count must equal that of the picture sent.
  expect(record.kycDocuments).toEqual({ CompanyPAN: { type: 'image/png', bytes: picture.length } });
});

test('the order lists and the KYC form fit a 320 px phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signInForTrading(page);
  for (const id of ['Orders', 'kyc']) {
    await openInPage(page, id);
    await expect(page.locator('.bottom-bar')).toBeVisible();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    // The screen's id is passed as the message, so a failure tells which of the two overflows.
    expect(overflow, id).toBe(0);
  }
});
