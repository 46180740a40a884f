// @vitest-environment node
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPusher, alertPushMessage, pinnedSend, type AlertPushMessage, type PushSend } from './alertPush.js';
import { AlertBook, type StoredAlert } from './alertBook.js';
import { PushSubscriptions } from './pushSubscriptions.js';
import { useTestSimulator } from './testSimulator.js';
import { newVapidKeys } from './vapidKeys.js';
import { TEST_PUSH_RECEIVER_ENV } from './pushEndpoint.js';
import { DEVICE_SECRET_HEADER } from './deviceSecrets.js';

/**
 * The tests read the first alert in the book and expect exact subscription lists. Each therefore
 * relies on starting with no alerts or subscriptions left by the test before it.
 */
const services = useTestSimulator({ quiet: true, seed: 11 });
/**
 * One key pair serves the whole file: the simulator gets it through the environment, vapidClaims
 * compares against it, and the hand-built AlertPusher is given it directly.
 */
const vapid = newVapidKeys();

/** A push service of the test's own: it keeps what it is sent and answers with the status given. */
interface Received {
  headers: IncomingHttpHeaders;
  body: Buffer;
}
let pushService: Server;
let pushAddress = '';
/**
 * Read when a request has fully arrived, so a test that wants another status must set it before
 * triggering its alert.
 */
let answerStatus = 201;
let received: Received[] = [];

beforeAll(async () => {
  process.env['SIM_VAPID_PUBLIC_KEY'] = vapid.publicKey;
  process.env['SIM_VAPID_PRIVATE_KEY'] = vapid.privateKey;
  pushService = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The entry is recorded before the answer goes out. Seeing it in `received` proves the message
    // arrived whole, but not that the pusher has handled the status yet, which is why some tests
    // wait again afterwards.
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(answerStatus).end();
    });
  });
  // Port 0 lets the system pick a free port. The wait is needed because address() has nothing to
  // give until the server listens.
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  const address = pushService.address();
  // The fallback 0 only satisfies the type of address(). The trailing slash lets subscribe append
  // a device name, as in /push/phone-a.
  pushAddress = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/push/`;
  // The one plain-http, loopback push address the service may post to: this test's receiver.
  process.env[TEST_PUSH_RECEIVER_ENV] = new URL(pushAddress).origin;
});

afterAll(async () => {
  delete process.env['SIM_VAPID_PUBLIC_KEY'];
  delete process.env['SIM_VAPID_PRIVATE_KEY'];
  delete process.env[TEST_PUSH_RECEIVER_ENV];
  // close calls back once open connections have ended. pinnedSend uses no pooled connection, so
  // none of its sends holds this up by staying idle.
  await new Promise((resolve) => pushService.close(resolve));
});

beforeEach(() => {
  answerStatus = 201;
  received = [];
});

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
function browserKeys() {
  // prime256v1 is OpenSSL's name for P-256, the curve Web Push uses. getPublicKey then gives the
  // uncompressed point of 65 bytes.
  const curve = createECDH('prime256v1');
  curve.generateKeys();
  return { curve, auth: randomBytes(16) };
}

/**
 * Serves both halves of HKDF. Extracting uses the salt as key; expanding uses the extracted key
 * and ends its data with the counter byte 1. One block of 32 bytes is enough, since the keys
 * derived below need at most that.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** Undoes the aes128gcm content coding of RFC 8188 with the keys of RFC 8291, as a browser does. */
function decrypt(body: Buffer, { curve, auth }: ReturnType<typeof browserKeys>): string {
  // The body opens with 16 bytes of salt, 4 of record size and 1 giving the length of the sender's
  // key. With a 65-byte key the encrypted part starts at 21 + 65 = 86. The record size is skipped
  // because the message is taken as a single record.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const serverKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = curve.computeSecret(serverKey);
  // The order matters: the browser's public key comes first, then the sender's. Swapping them
  // gives a different key, and decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), curve.getPublicKey(), serverKey, Buffer.from([1])]);
  const ikm = hmac(hmac(auth, shared), keyInfo);
  const prk = hmac(salt, ikm);
  const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  // The nonce is used unchanged because the first record has sequence number 0, and combining it
  // with zero by XOR alters nothing.
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  // The last 16 bytes are the authentication tag. It must be set before final(), which throws if
  // the tag does not match, so a message encrypted for another browser's keys fails the test here.
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any padding of zeros.
  const end = padded.lastIndexOf(2);
  return padded.subarray(0, end).toString('utf8');
}

/** The VAPID header: a JWT for the push service's origin, signed by the service's private key, and its public key. */
function vapidClaims(authorization: string | undefined): Record<string, unknown> {
  // A missing or malformed header yields empty strings, so the test fails on the key comparison
  // below instead of on a destructuring error.
  const [, token = '', key = ''] = /^vapid t=([^,]+), k=(.+)$/.exec(authorization ?? '') ?? [];
  expect(key).toBe(vapid.publicKey);
  const [header = '', claims = '', signature = ''] = token.split('.');
  // The key is 65 bytes: a marker byte, then 32 bytes each of x and y. A JWK wants the two
  // coordinates separately.
  const x = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: x.subarray(1, 33).toString('base64url'), y: x.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  // A JWT carries its ECDSA signature as the two raw numbers side by side, while Node expects DER
  // unless told otherwise. Without the ieee-p1363 setting a valid signature would be rejected. The
  // signed text is the encoded header and claims exactly as sent.
  expect(
    verify(
      'sha256',
      Buffer.from(`${header}.${claims}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    ),
  ).toBe(true);
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>;
}

function alertService(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`http://127.0.0.1:${services.simulator.ports.rateAlert}${path}`, init);
}

/** Each device's own secret, as the app makes it beside the device's id. */
const secretOf = (device: string) => `secret-of-${device}`;

function subscribe(
  device: string,
  keys: ReturnType<typeof browserKeys>,
  endpoint = `${pushAddress}${device}`,
  secret = secretOf(device),
): Promise<Response> {
  const subscription = {
    endpoint,
    expirationTime: null,
    keys: { p256dh: keys.curve.getPublicKey('base64url'), auth: keys.auth.toString('base64url') },
    secret,
  };
  // The route parses the body as JSON whatever its content type. A browser may post text/plain to
  // another origin without a preflight request.
  return alertService(`/api/PushSubscription/${device}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify(subscription),
  });
}

/** Sets an alert on gold in dollars at 2648.47 and moves the sell rate through it. */
async function triggerGoldAlert(device: string): Promise<void> {
  // The sell rate starts at 2650, above the alert's 2648.47, and the last step takes it to 2648,
  // below it. The first price must be set before the alert, so that the alert starts on the upper
  // side.
  await services.control.setPrice('XAUUSD', 2649.5, 2650);
  const set = await alertService(
    `/api/SetAlert/${device}/XAUUSD?rate=2648.47&name=${encodeURIComponent('GOLD ($)')}&sellRate=2650&dateTime=x`,
  );
  expect(set.status).toBe(200);
  await services.control.setPrice('XAUUSD', 2647.5, 2648);
}

/** Resolves once `done` holds; fails the test, rather than going on, if it never does. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // waitFor retries as long as its callback throws, so the expectation turns a false answer into
  // another attempt. Awaiting `done` lets the condition query the control port.
  await vi.waitFor(async () => expect(await done()).toBe(true), { timeout: 20_000, interval: 20 });
}

describe('Web Push of a triggered alert', () => {
  it("sends the subscribed device one message, encrypted for its keys and signed with the VAPID key, in the symbol's currency", async () => {
    const keys = browserKeys();
    expect(await (await subscribe('phone-a', keys)).text()).toBe('Subscribed');
    await triggerGoldAlert('phone-a');
    await until(() => received.length > 0);
    expect(received).toHaveLength(1);
    const [push] = received;
    expect(push!.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(push!.headers['ttl'])).toBeGreaterThan(0);
    const claims = vapidClaims(push!.headers['authorization']);
    expect(claims['aud']).toBe(new URL(pushAddress).origin);
    expect(claims['sub']).toMatch(/^mailto:/);
    const message = JSON.parse(decrypt(push!.body, keys)) as AlertPushMessage;
    const [alert] = await services.control.alerts();
    expect(message).toEqual({
      id: alert!.id,
      title: 'GOLD ($) crossed $ 2,648.47',
      body: expect.stringMatching(/^Sell rate \$ 2,648.00 at \d\d:\d\d:\d\d$/),
      url: '#/Alert',
    });
    // The listing tells the app's own check that this one was pushed.
    await until(async () => (await services.control.alerts())[0]!.pushed);
    const listed = (await (
      await alertService('/api/GetAlerts/phone-a', { headers: { [DEVICE_SECRET_HEADER]: secretOf('phone-a') } })
    ).json()) as { pushed: boolean }[];
    expect(listed[0]!.pushed).toBe(true);
    // Later moves send nothing more for it.
    await services.control.tick(5);
    // Something that should not happen cannot be waited for, so a short pause gives a second
    // message time to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toHaveLength(1);
  });

  it('sends nothing for a device without a subscription, and leaves its alert to the app', async () => {
    // The other device's subscription shows that messages follow the alert's own device and do not
    // go to whichever subscription is held.
    await subscribe('phone-b', browserKeys());
    await triggerGoldAlert('phone-c');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual([]);
    // `triggered` being true shows the alert did fire, so the empty list is not merely the result
    // of a price that failed to cross.
    expect((await services.control.alerts())[0]).toMatchObject({ triggered: true, pushed: false });
  });

  it.each([404, 410])('drops a subscription the push service reports gone (%i), and the app notifies instead', async (status) => {
    answerStatus = status;
    await subscribe('phone-d', browserKeys());
    await triggerGoldAlert('phone-d');
    // The drop follows the push service's answer, so the test waits for the list to empty, not for
    // the request to arrive.
    await until(async () => (await services.control.pushSubscriptions()).length === 0);
    expect(await services.control.pushSubscriptions()).toEqual([]);
    expect((await services.control.alerts())[0]).toMatchObject({ triggered: true, pushed: false });
  });

  it('keeps a subscription through other failures, the alert not marked pushed', async () => {
    answerStatus = 500;
    await subscribe('phone-e', browserKeys());
    await triggerGoldAlert('phone-e');
    await until(() => received.length > 0);
    // The request is recorded before the 500 is answered. The pause lets the pusher act on that
    // status, so that the checks below see its effect.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await services.control.pushSubscriptions()).toEqual([{ device: 'phone-e', endpoint: `${pushAddress}phone-e` }]);
    expect((await services.control.alerts())[0]!.pushed).toBe(false);
  });

  // None of these bodies carries a secret, yet the expected answer is 400, not 401: the route
  // judges the subscription and its address before the secret. The plain-http case has well-formed
  // keys, so its address alone causes the refusal.
  it.each([
    ['no keys', { endpoint: 'https://push.example.com/x' }],
    ['a short key', { endpoint: 'https://push.example.com/x', keys: { p256dh: 'AAAA', auth: randomBytes(16).toString('base64url') } }],
    [
      'a plain-http address elsewhere',
      {
        endpoint: 'http://push.example.com/x',
        keys: { p256dh: browserKeys().curve.getPublicKey('base64url'), auth: randomBytes(16).toString('base64url') },
      },
    ],
    ['no JSON', 'endpoint=x'],
  ])('refuses a subscription with %s', async (_, body) => {
    const reply = await alertService('/api/PushSubscription/phone-f', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect(await services.control.pushSubscriptions()).toEqual([]);
  });
});

describe('who may hand over a subscription', () => {
  it('refuses a push address on this machine: a page cannot make the service post to its own control', async () => {
    const control = `http://127.0.0.1:${services.simulator.ports.control}/control/reset`;
    // The last address is loopback written as one hexadecimal number: 7f, 00, 00, 01 is 127.0.0.1.
    // The exemption for the test receiver covers its own origin only, so another port on the same
    // host is still refused.
    for (const endpoint of [control, `https://127.0.0.1:${services.simulator.ports.control}/control/reset`, 'https://0x7f000001/x']) {
      const reply = await subscribe('phone-g', browserKeys(), endpoint);
      expect(reply.status, endpoint).toBe(400);
    }
    expect(await services.control.pushSubscriptions()).toEqual([]);
  });

  it("replaces a device's subscription only with the device's own secret", async () => {
    // The first accepted subscription binds the secret to the device. Later calls are measured
    // against it: a different secret gets 403 and a missing one 401.
    expect(await (await subscribe('phone-h', browserKeys(), `${pushAddress}first`)).text()).toBe('Subscribed');
    expect((await subscribe('phone-h', browserKeys(), `${pushAddress}taken-over`, 'another-secret')).status).toBe(403);
    const missing = await alertService('/api/PushSubscription/phone-h', {
      method: 'POST',
      body: JSON.stringify({
        endpoint: `${pushAddress}no-secret`,
        keys: { p256dh: browserKeys().curve.getPublicKey('base64url'), auth: randomBytes(16).toString('base64url') },
      }),
    });
    expect(missing.status).toBe(401);
    // Neither refused attempt may alter what is held, so the first address must still be there.
    expect(await services.control.pushSubscriptions()).toEqual([{ device: 'phone-h', endpoint: `${pushAddress}first` }]);
    expect(await (await subscribe('phone-h', browserKeys(), `${pushAddress}second`)).text()).toBe('Subscribed');
    expect(await services.control.pushSubscriptions()).toEqual([{ device: 'phone-h', endpoint: `${pushAddress}second` }]);
  });
});

describe('a push at the time of sending', () => {
  it('goes to the address that passed the rule, with no second look-up of the name that could answer another', async () => {
    // A name under .invalid never resolves: only the pinned address can be reached.
    const port = new URL(pushAddress).port;
    const init = { method: 'POST', headers: { TTL: '60' }, body: Buffer.from('pinned') };
    expect(await pinnedSend(`http://push.invalid:${port}/push/pinned`, init, '127.0.0.1')).toBe(201);
    expect(received.map(({ body }) => body.toString())).toEqual(['pinned']);
    // Without a pinned address the ordinary look-up runs and fails, which shows that the
    // successful send above depended on the pin and not on the name.
    await expect(pinnedSend(`http://push.invalid:${port}/push/unpinned`, init)).rejects.toThrow();
  });

  it('is not sent when the push address now resolves to this machine', async () => {
    // The subscription is stored directly, bypassing the route and its address check. This stands
    // for an address that was acceptable when handed over and resolves elsewhere by the time of
    // sending.
    const subscriptions = new PushSubscriptions();
    const keys = browserKeys();
    subscriptions.set('phone-i', {
      endpoint: 'https://push.example.com/phone-i',
      keys: { p256dh: keys.curve.getPublicKey('base64url'), auth: keys.auth.toString('base64url') },
    });
    const book = new AlertBook();
    // The alert is set at 2648 while the rate is 2650; the check at 2647 then crosses it.
    book.set({ device: 'phone-i', symbol: 'XAUUSD', name: 'GOLD ($)', rate: '2648', sellRate: '2650', dateTime: 'x' }, () => '2650');
    book.check(() => '2647');
    expect(book.all()[0]!.triggered).toBe(true);
    // The stub would report success, so `pushed` staying false below confirms that the send was
    // not reached.
    const send = vi.fn<PushSend>(async () => 201);
    const lines: string[] = [];
    const pusher = new AlertPusher(
      subscriptions,
      (line) => lines.push(line),
      () => vapid,
      send,
      () => ({
        resolve: async () => ['127.0.0.1'],
      }),
    );
    // The promise resolves once every send has ended, refused ones included, so the checks can
    // follow without a pause.
    await pusher.pushTriggered(book);
    expect(send).not.toHaveBeenCalled();
    expect(book.all()[0]!.pushed).toBe(false);
    expect(lines.join('\n')).toMatch(/refused/);
  });
});

describe('the pushed message', () => {
  // Months count from zero, so 11 is December. The time is built in local time and
  // alertPushMessage reads local hours, so 14:32:05 comes out in whatever time zone the test runs.
  const alert = (symbol: string, name: string, rate: string, triggeredRate: string): StoredAlert => ({
    id: 'a1',
    device: 'd',
    symbol,
    name,
    rate,
    sellRate: '',
    dateTime: '',
    setAt: 0,
    triggered: true,
    triggeredAt: new Date(2026, 11, 26, 14, 32, 5).getTime(),
    triggeredRate,
    pushed: false,
  });

  // Decimals follow the stored text: 2648.5 keeps its single digit. Rupee amounts group the last
  // three digits and then pairs, so 100000 becomes 1,00,000.
  it.each([
    ['a dollar symbol', alert('XAUUSD', 'GOLD ($)', '2648.47', '2648.5'), 'GOLD ($) crossed $ 2,648.47', 'Sell rate $ 2,648.5 at 14:32:05'],
    [
      'a rupee symbol, grouped the Indian way',
      alert('GOLD999IMP', 'GOLD 999 IMP', '100000', '100010'),
      'GOLD 999 IMP crossed ₹ 1,00,000',
      'Sell rate ₹ 1,00,010 at 14:32:05',
    ],
  ])('names %s with its currency and the time', (_, stored, title, body) => {
    expect(alertPushMessage(stored)).toEqual({ id: 'a1', title, body, url: '#/Alert' });
  });
});
