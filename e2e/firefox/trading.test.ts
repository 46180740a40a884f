/*
 * Follows trading from the page through to the simulator's records. One test is refused, signs in
 * and buys at an ask it has fixed, then compares the question, the confirmation and the stored
 * order. The other leaves out one KYC field, is sent back to it, uploads a generated picture and
 * checks what was saved. Both begin on the Login screen and reach later screens within the same
 * page, so that the session goes on.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { number_format } from '../../src/common/indianGrouping';
import { encodePng } from '../../simulator/png';
import { HELP_SEEN } from '../fixtures';
import { PRODUCT, SYMBOL } from '../trading';
import { expect, test, type Page } from './firefox';
import { fill, openApp, openInPage, signInForTrading, tap, waitForAddress, waitForTexts } from './steps';

/** Answers the page's next question (a confirm) with yes, and resolves with what it asked. */
function acceptNextQuestion(page: Page): Promise<string> {
  // Call this before the click that raises the question and await it afterwards: a confirm holds
  // the page until it is answered, so a listener added later could miss it. If no dialog comes,
  // the promise stays pending.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      void dialog.accept().then(() => resolve(dialog.message()));
    });
  });
}

const rupees = (amount: number) => `\u20b9 ${number_format(String(amount))}`;

test('a wrong password is refused; signed in, a market buy asks its question and fills at the ask shown', async ({
  firefoxPage: page,
  simulator,
}) => {
  await openApp(page, HELP_SEEN, '#/Login');
  await fill(page, '#txtTradingUser', 'demo');
  await fill(page, '#txtPassword', 'not the password');
  await page.locator('#btnTradingLogin').click();
  await waitForTexts(page, '#tradingLoginMessage', 'Wrong user name or password');
  expect(await page.$eval('#txtPassword', (input) => (input as HTMLInputElement).value)).toBe('');
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();

  // Only the password is typed again: the refusal emptied that field, and this sign-in relies on
  // the user name still being there.
  await fill(page, '#txtPassword', 'demo');
  await page.locator('#btnTradingLogin').click();
  await waitForAddress(page, /#\/index$/);
  await waitForTexts(page, '#divLoginPending', 'Pending');
  // The user name is kept; the password and the token are not, anywhere the page can store them.
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
  expect(JSON.parse(stored)[0]).toMatchObject({ username: 'demo' });
  // Searches the keys as well as the values of both stores.
  expect(stored).not.toMatch(/token|password/i);

  // From the live rates board to the order window of its product line.
  await tap(page, '.tab-bar', 'LIVE RATES');
  await page.locator(`#gvData_Trending_SilverRates .product-line ::-p-text(${PRODUCT})`).click();
  await waitForAddress(page, /#\/BuySell$/);
  await waitForTexts(page, '.title-box', 'NEW ORDER');
  await waitForTexts(page, '#ScripCode', PRODUCT);
  // Prices held at a known ask: a poll answered just before the hold may still show the one before it.
  await simulator.freeze(true);
  // A string, because it is compared with the text on screen and with the order's `price`, which
  // the simulator reports as text.
  const ask = '78200';
  await simulator.setPrice(SYMBOL, 78000, Number(ask));
  await waitForTexts(page, '#marketAskPrice', ask);
  await page.select('#quantitySelect', '5');

  const question = acceptNextQuestion(page);
  await page.locator('#marketBuyButton').click();
  // The price is for 10 g and the order for 5 g, so the value is half: 78200 / 2 = 39100.
  const [price, value] = [rupees(Number(ask)), rupees(Math.round(Number(ask) / 2))];
  expect(await question).toBe(`Buy 5 g of ${PRODUCT} at market, ${price} per 10 g: about ${value}?`);
  await waitForTexts(page, '#message-box-text', `Order placed: buy 5 g of ${PRODUCT} filled at ${price} per 10 g: ${value}.`);
  expect((await simulator.trading()).demo!.orders).toEqual([
    expect.objectContaining({ symbol: SYMBOL, side: 'buy', quantity: 5, quantityUnit: 'g', type: 'MKT', price: ask, status: 'filled' }),
  ]);
});

/**
 * Each key is the id of an input in the form. The branch, the state and `emailid` are not among
 * them: the test fills the first two separately and leaves the last empty.
 */
const KYC_FIELDS: Record<string, string> = {
  name: 'Asha Rao',
  companyname: 'Rao Jewellers',
  mobile: '9876543210',
  address: '12 Market Road',
  city: 'Kochi',
  pincode: '682001',
  gst: '32ABCDE1234F1Z5',
  natureofbusiness: 'Jewellery',
  accountno: '001234567890',
  bankname: 'State Bank',
  ifsccode: 'SBIN0000001',
  bankaccountname: 'Rao Jewellers',
};

test('the KYC form asks for a missing field, takes a photograph and is saved', async ({ firefoxPage: page, simulator }) => {
  await signInForTrading(page);
  await openInPage(page, 'Orders');
  await page.locator('a ::-p-text(Complete your KYC)').click();
  await waitForAddress(page, /#\/kyc$/);
  for (const [id, text] of Object.entries(KYC_FIELDS)) await fill(page, `#kycForm #${id}`, text);
  await page.select('#kycForm select[aria-label="State"]', 'Kerala');
  await page.locator('#btnSave').click();
  await waitForTexts(page, '#message-box-text', /Please enter Branch\./);
  await tap(page, '.message-box', 'OK');
  // After OK the focus moves to the missing field; waiting for that keeps the typing from racing
  // with the move.
  await page.waitForFunction(() => document.activeElement?.id === 'branch');
  await fill(page, '#kycForm #branch', 'Ernakulam');

  const folder = mkdtempSync(join(tmpdir(), 'kyc-picture-'));
  try {
    const picture = encodePng(8, 6, new Uint8Array(8 * 6 * 3).fill(200));
    writeFileSync(join(folder, 'pan.png'), picture);
    // The wait for the chooser has to be in place before the click, or the chooser could open
    // unnoticed.
    const [chooser] = await Promise.all([
      page.waitForFileChooser(),
      page.locator('button[aria-label="Upload a Photo: Company PAN"]').click(),
    ]);
    await chooser.accept([join(folder, 'pan.png')]);
    await page.waitForSelector('#imgCompanyPAN', { visible: true });
    // `naturalWidth` stays 0 until the picture has loaded; 8 is the width given to `encodePng`
    // above.
    await page.waitForFunction(() => (document.querySelector('#imgCompanyPAN') as HTMLImageElement).naturalWidth === 8);

    await page.locator('#btnSave').click();
    await waitForTexts(page, '#message-box-text', /Your KYC details have been saved\./);
    const record = (await simulator.trading())['demo']!;
    expect(record.kycForm).toMatchObject({ name: 'Asha Rao', state: 'Kerala', branch: 'Ernakulam', emailid: '' });
    // An exact match: this one document and no other, with as many bytes as the file written
    // above.
    expect(record.kycDocuments).toEqual({ CompanyPAN: { type: 'image/png', bytes: picture.length } });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
