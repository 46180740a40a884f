// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_ALERTS_PER_DEVICE, type AlertView } from './alertBook.js';
import { useTestSimulator } from './testSimulator.js';
import { DEVICE_SECRET_HEADER } from './deviceSecrets.js';

/**
 * The tests below use `phone-a` again and again and expect to find only their own alerts there, so
 * they depend on each test starting with an empty alert book.
 */
const services = useTestSimulator({ quiet: true, seed: 7 });

/**
 * Shared by all calls of `get` and raised by one each time, so no two of them ask for the same
 * URL.
 */
let stamp = Date.now();
/**
 * The path must already be encoded. The stamp joins with `&` when the path has a query and with
 * `?` when it has none.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  stamp += 1;
  return fetch(`http://127.0.0.1:${services.simulator.ports.rateAlert}${path}${path.includes('?') ? '&' : '?'}_=${stamp}`, { headers });
}

/** Each device's own secret, as the app makes it beside the device's id. */
const secretOf = (device: string) => `secret-of-${device}`;

/**
 * Device, symbol and rate are encoded here, so `a/b#c d` travels as `a%2Fb%23c%20d`. `extra` is
 * appended as it is: it must start with `&` and be encoded by the caller. No secret is sent, as
 * setting an alert succeeds without one.
 */
function setAlert(device: string, symbol: string, rate: string, extra = ''): Promise<Response> {
  return get(`/api/SetAlert/${encodeURIComponent(device)}/${encodeURIComponent(symbol)}?rate=${encodeURIComponent(rate)}${extra}`);
}

/**
 * Sends the same secret for the same device each time, so repeated lists keep being granted. The
 * status is not checked; a test about refusals calls `get` itself.
 */
async function listOf(device: string): Promise<AlertView[]> {
  return (await (
    await get(`/api/GetAlerts/${encodeURIComponent(device)}`, { [DEVICE_SECRET_HEADER]: secretOf(device) })
  ).json()) as AlertView[];
}

/**
 * Takes the unawaited reply, so that a test can wrap `setAlert` directly and go on with the id of
 * the new alert.
 */
async function taken(reply: Promise<Response>): Promise<AlertView> {
  return (await (await reply).json()) as AlertView;
}

describe('rate-alert service', () => {
  it('sets alerts and lists them per device, oldest first, never merged', async () => {
    const first = await setAlert(
      'phone-a',
      'GOLD999IMP',
      '90000',
      '&name=GOLD%20999%20IMP&sellRate=78420&dateTime=2026-12-23%2014%3A32%3A05',
    );
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    // A partial match: the id that the service gives the alert is left out. The encoded name and
    // time must come back decoded.
    expect(await first.json()).toMatchObject({
      symbol: 'GOLD999IMP',
      name: 'GOLD 999 IMP',
      rate: '90000',
      sellRate: '78420',
      dateTime: '2026-12-23 14:32:05',
      triggered: false,
    });
    // The same symbol and rate as the first alert: it must become a second entry, not replace the
    // first.
    await setAlert('phone-a', 'GOLD999IMP', '90000');
    // A rate is taken as text, even when it is no number.
    await setAlert('phone-b', 'SILVER30KG', 'abc x');
    expect((await listOf('phone-a')).map((alert) => alert.rate)).toEqual(['90000', '90000']);
    expect(await listOf('phone-b')).toMatchObject([{ symbol: 'SILVER30KG', rate: 'abc x' }]);
    // The control's list spans the devices, in the order the alerts were set.
    expect((await services.control.alerts()).map((alert) => alert.device)).toEqual(['phone-a', 'phone-a', 'phone-b']);
  });

  it('deletes one alert by its id and answers 404 for an id it does not hold', async () => {
    const kept = await taken(setAlert('phone-a', 'GOLD999IMP', '1'));
    const gone = await taken(setAlert('phone-a', 'GOLD999IMP', '2'));
    const answer = await get(`/api/DeleteAlert/${encodeURIComponent(gone.id)}`);
    expect([answer.status, await answer.text()]).toEqual([200, 'Deleted']);
    expect((await listOf('phone-a')).map((alert) => alert.id)).toEqual([kept.id]);
    // Deleting the same id twice is not a silent success: the second call finds nothing.
    expect((await get(`/api/DeleteAlert/${encodeURIComponent(gone.id)}`)).status).toBe(404);
  });

  it("lists a device's alerts to its own secret only, the first one it showed; a delete needs only the alert's id", async () => {
    const alert = await taken(setAlert('phone-s', 'GOLD999IMP', '1'));
    // Unlike `listOf`, this can leave the header out or send a wrong secret, and it returns the
    // raw response for its status.
    const list = (secret?: string) => get('/api/GetAlerts/phone-s', secret === undefined ? {} : { [DEVICE_SECRET_HEADER]: secret });
    // Comes before any secret is shown: a request without one is refused and must not claim the
    // device, or the next line would fail.
    expect((await list()).status).toBe(401);
    // The first secret shown becomes the device's own; from here on another one gets 403.
    expect(await (await list(secretOf('phone-s'))).json()).toMatchObject([{ id: alert.id }]);
    const stranger = await list('a-guess');
    expect(stranger.status).toBe(403);
    expect(await stranger.text()).not.toContain(alert.id);
    // Sent without a secret header, to show that the alert's id is enough.
    expect((await get(`/api/DeleteAlert/${encodeURIComponent(alert.id)}`)).status).toBe(200);
    expect(await listOf('phone-s')).toEqual([]);
    // A reset forgets the devices' secrets with their alerts.
    await services.control.reset();
    // Before the reset this would have been refused like `a-guess`; now the device is unclaimed
    // again and takes the first secret it sees.
    expect((await list('a-new-secret')).status).toBe(200);
  });

  it('takes an id with a slash, a hash or dots as one decoded segment', async () => {
    await setAlert('a/b#c d', 'GOLD999IMP', '5');
    expect((await services.control.alerts())[0]).toMatchObject({ device: 'a/b#c d', symbol: 'GOLD999IMP' });
    expect(await listOf('a/b#c d')).toHaveLength(1);
    // Had the slash split the segment, the alert could have ended up under device `a`.
    expect(await listOf('a')).toHaveLength(0);
  });

  it(`holds at most ${MAX_ALERTS_PER_DEVICE} alerts a device and refuses one more`, async () => {
    // Fills the device exactly to its limit, each alert accepted, so the next one is the first
    // beyond it.
    for (let i = 0; i < MAX_ALERTS_PER_DEVICE; i++) expect((await setAlert('full', 'GOLD999IMP', String(i))).status).toBe(200);
    const refused = await setAlert('full', 'GOLD999IMP', 'one more');
    expect(refused.status).toBe(409);
    expect(await refused.text()).toContain(String(MAX_ALERTS_PER_DEVICE));
    // The limit counts per device: a full one does not block others.
    expect((await setAlert('another', 'GOLD999IMP', '1')).status).toBe(200);
  });

  // These paths go to `get` as written, since `setAlert` would encode them and always add a rate.
  // The long rate has 201 characters. `x%2F..%2Fy` is one segment that decodes to `x/../y`, and
  // `__proto__` would be found on a plain object by a careless look-up.
  it.each([
    ['no rate', '/api/SetAlert/phone/GOLD999IMP', 400],
    ['an extra segment', '/api/SetAlert/phone/GOLD/999?rate=1', 400],
    ['a field too long', `/api/SetAlert/phone/GOLD999IMP?rate=${'9'.repeat(201)}`, 400],
    ['a symbol the rate template does not have', '/api/SetAlert/phone/x%2F..%2Fy?rate=1', 400],
    ['a symbol named after an object key', '/api/SetAlert/phone/__proto__?rate=1', 400],
    ['a list without a device', '/api/GetAlerts/', 400],
    ['another path', '/api/Other', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('is cleared by a reset of the control', async () => {
    await setAlert('phone-a', 'GOLD999IMP', '1');
    await services.control.reset();
    expect(await services.control.alerts()).toEqual([]);
  });

  it('marks an alert triggered when the moving market crosses its rate', async () => {
    // Reads the sell rate from the rates service's own feed, the tab-separated row whose second
    // field is the symbol, so the alert is compared with what the app would see. The fifth field
    // is the rate.
    const sell = async () => {
      const rates = await (
        await fetch(
          `http://127.0.0.1:${services.simulator.ports.rates}/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/talvenor`,
        )
      ).text();
      return Number(
        rates
          .split('\n')
          .find((row) => row.split('\t')[1] === 'GOLD999IMP')!
          .split('\t')[4],
      );
    };
    const start = await sell();
    // One rupee above and below: the walk crosses one of them within a few ticks.
    await setAlert('phone-a', 'GOLD999IMP', String(start + 1));
    // With a start of 78420 the two alerts stand at 78421 and 78419, so the test need not know
    // which way the walk goes.
    await setAlert('phone-a', 'GOLD999IMP', String(start - 1));
    await setAlert('phone-a', 'GOLD999IMP', 'never');
    // Setting an alert this close to the rate must not trigger it at once; a crossing is needed.
    expect((await listOf('phone-a')).map((alert) => alert.triggered)).toEqual([false, false, false]);
    let ticks = 0;
    // Looks before each tick and stops at the first trigger. The cap of 200 ticks makes a market
    // that never crosses fail at the expectation below instead of looping forever.
    while (!(await listOf('phone-a')).some((alert) => alert.triggered) && ticks < 200) {
      await services.control.tick();
      ticks++;
    }
    // Relies on the list being oldest first, the order in which the three were set.
    const [above, below, never] = await listOf('phone-a');
    const now = await sell();
    expect(above!.triggered || below!.triggered).toBe(true);
    expect(never!.triggered).toBe(false);
    const triggered = (await services.control.alerts()).find((alert) => alert.triggered)!;
    expect(triggered.triggeredAt).toEqual(expect.any(Number));
    // Holds because no tick follows the one that triggered the alert, so the feed still shows the
    // rate of that moment.
    expect(Number(triggered.triggeredRate)).toBe(now);
  });
});
