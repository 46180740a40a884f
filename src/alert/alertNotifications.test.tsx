/*
 * Runs the alert notifications against a fake platform and a fake clock, answering the rate-alert
 * service's requests by hand. Most tests open the Rate Alert screen, set alerts through its own
 * input and button, then let a polling period pass and answer the listing it sends. The background
 * tests start the minute check without any screen, and the last group runs both together to count
 * who asks. What is checked is what a user or the service would notice: notifications shown,
 * requests sent and settings kept.
 */
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dealer } from '@dealer';
import type { FakePlatform } from '../test/fakePlatform';
import type { NotificationAccess } from '../platform/platform';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../test/fakePlatform';
import { clearScreenServices } from '../services/screenServices';
import { writeStartupSettings } from '../startup/writeStartupSettings';
import { advance, settle, startApp } from '../test/app';
import { startBackgroundAlertCheck } from './alertNotifications';

/**
 * Fragments of addresses, by which the fake platform finds the requests sent to each part of the
 * service.
 */
const RATES = '/GetLiveRateByTemplateID/talvenor?';
const SET = ':8440/api/SetAlert/';
const LIST = ':8440/api/GetAlerts/';
const DELETE = ':8440/api/DeleteAlert/';
/**
 * One row of live rates, tab separated. Its 78420 is the figure that the question about a far-off
 * rate later quotes as today's rate.
 */
const RATES_DOCUMENT = '2\tGOLD999IMP\tGOLD 999\t78240\t78420\t78500\t78100';

/**
 * An alert as the service words it, with the trigger in flat fields beside a boolean, unlike the
 * nested `triggered` object of a `ListedAlert`.
 */
const listed = (id: string, triggered: boolean) => ({
  id,
  name: 'GOLD 999',
  rate: '78000',
  setAt: 0,
  triggered,
  ...(triggered ? { triggeredAt: 1, triggeredRate: '77990' } : {}),
});

// The clock must be fake before anything starts, since the screen's poll and the minute check set
// their timers as they begin and `advance` has to move them.
beforeEach(() => {
  vi.useFakeTimers();
  clearScreenServices();
});
afterEach(() => vi.useRealTimers());

/**
 * The platform of the latest start. A test that starts the app twice sees the second one here,
 * with its own empty list of notifications.
 */
let fake: FakePlatform;

/**
 * Opens the screen and answers its first two requests, the live rates and the listing. The
 * device's id and secret are fixed so that addresses and headers can be compared exactly; `stored`
 * is spread last and can override them.
 */
async function openAlerts(
  notifications: NotificationAccess,
  stored: Record<string, string> = {},
  alerts: object[] = [],
  push = false,
): Promise<void> {
  fake = startApp(
    { notifications, push, settings: { rateAlertDeviceId: 'phone-1', rateAlertDeviceSecret: 'secret-1', ...stored } },
    '#/Alert',
  );
  await settle();
  // The newest request is the one to answer, and the test fails here if none was sent.
  fake.requestsTo(RATES).at(-1)!.resolve(RATES_DOCUMENT);
  fake.requestsTo(LIST).at(-1)!.resolve(JSON.stringify(alerts));
  await settle();
}

/**
 * Sets an alert as a user does and lets the service accept it under `id`. The answer carries the
 * rate 78000 whatever was typed, so tests tell alerts apart by id and not by rate.
 */
async function setAlert(rate: string, id: string): Promise<void> {
  fireEvent.input(document.getElementById('txtNewAlert')!, { target: { value: rate } });
  fireEvent.click(document.getElementById('btnSetAlert')!);
  await settle();
  fake
    .requestsTo(SET)
    .at(-1)!
    .resolve(JSON.stringify(listed(id, false)));
  await settle();
}

/**
 * Lets one polling period of the screen pass, five seconds, and answers the listing it sent.
 */
async function listing(alerts: object[]): Promise<void> {
  await advance(5000);
  fake.requestsTo(LIST).at(-1)!.resolve(JSON.stringify(alerts));
  await settle();
}

describe('notifications of triggered alerts on the Rate Alert screen', () => {
  // The last column follows from what is kept: a real answer stops the second request, while
  // "default" keeps nothing, so the second alert asks again.
  it.each([
    ['allows', 'granted', 'granted', 1],
    ['refuses', 'denied', 'denied', 1],
    // The prompt dismissed, or not shown at all by a browser that saw no fresh tap.
    ['gives no answer', 'default', null, 2],
  ] as const)(
    'asks for leave at the first alert set, never at the opening; when the user %s (%s) it keeps %j and has asked %i times after two alerts',
    async (_case, answer, kept, asked) => {
      await openAlerts('default');
      expect(fake.notificationRequests()).toBe(0);
      fake.answerNotificationRequest(answer);
      await setAlert('78000', 'a1');
      expect(fake.notificationRequests()).toBe(1);
      // A null here means that the key was never written.
      expect(fake.settingsBacking.getItem('notificationsAsked')).toBe(kept);
      await setAlert('79000', 'a2');
      expect(fake.notificationRequests()).toBe(asked);
      expect(fake.settingsBacking.getItem('notificationsAsked')).toBe(kept);
    },
  );

  // The browser reports "default" in both rows, so the kept text alone decides: "true" is not
  // taken as an answer, "denied" is.
  it.each([
    ['an answer kept by an older version, which kept any answer', 'true', 1],
    ['a refusal kept, the browser having since forgotten it', 'denied', 0],
  ])('with %s (%j) and the browser not yet answered, asks %i times', async (_case, kept, asked) => {
    await openAlerts('default', { notificationsAsked: kept });
    await setAlert('78000', 'a1');
    expect(fake.notificationRequests()).toBe(asked);
  });

  it.each([
    ['answered yes', true],
    ['answered no', false],
  ])("asks for leave within the tap, before the question of a rate far from today's is shown (%s)", async (_case, yes) => {
    await openAlerts('default');
    const asked = vi.spyOn(fake.platform, 'requestNotificationAccess');
    const question = vi.spyOn(fake.platform, 'confirm');
    fake.answerConfirm(yes);
    // Far enough from today's rate to raise the question: 99000 / 78420 is about 1.26, hence the
    // 26 % below.
    fireEvent.input(document.getElementById('txtNewAlert')!, { target: { value: '99000' } });
    fireEvent.click(document.getElementById('btnSetAlert')!);
    // Nothing awaited yet: the request is part of the tap itself.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(question).toHaveBeenCalledWith("That is 26 % above today's rate of 78,420. Set it anyway?");
    // Vitest numbers calls across all mocks in one sequence, so the two spies can be compared.
    expect(asked.mock.invocationCallOrder[0]).toBeLessThan(question.mock.invocationCallOrder[0]!);
    await settle();
    // The answer about notifications is kept whichever way the question about the rate was
    // answered.
    expect(fake.settingsBacking.getItem('notificationsAsked')).toBe('granted');
  });

  it('asks nothing at an empty entry, which sets no alert', async () => {
    await openAlerts('default');
    fireEvent.click(document.getElementById('btnSetAlert')!);
    await settle();
    expect(fake.notificationRequests()).toBe(0);
  });

  it('shows "GOLD 999 crossed ₹ 78,000" once when the re-listing finds the alert triggered', async () => {
    await openAlerts('granted');
    await setAlert('78000', 'a1');
    // Still waiting at this listing, so nothing may be shown yet; the two listings after it both
    // report the trigger, and the second must add nothing.
    await listing([listed('a1', false)]);
    expect(fake.notifications).toEqual([]);
    await listing([listed('a1', true)]);
    await listing([listed('a1', true)]);
    expect(fake.notifications).toEqual([{ title: 'GOLD 999 crossed ₹ 78,000', tag: 'a1' }]);
    expect(document.querySelector('.triggered-mark')?.textContent).toBe('Triggered');
  });

  it('still marks the triggered alert on the screen when the user refused notifications', async () => {
    await openAlerts('denied');
    await setAlert('78000', 'a1');
    // The mark on the screen comes from the listing itself and does not depend on leave to notify.
    await listing([listed('a1', true)]);
    expect(fake.notifications).toEqual([]);
    expect(document.querySelector('.triggered-mark')?.textContent).toBe('Triggered');
  });

  it('does not notify again in a later visit', async () => {
    // Set in an earlier visit and triggered while the app was closed: the opening listing alone is
    // enough to notify it.
    await openAlerts('granted', { rateAlertsPending: '["a1"]' }, [listed('a1', true)]);
    expect(fake.notifications).toHaveLength(1);
    // Carries over what the first visit wrote, as the browser's storage would. Without the
    // notified list the second visit would show a1 again, since the service still lists it as
    // triggered.
    const kept = {
      rateAlertsPending: fake.settingsBacking.getItem('rateAlertsPending')!,
      rateAlertsNotified: fake.settingsBacking.getItem('rateAlertsNotified')!,
    };
    cleanup();
    await openAlerts('granted', kept, [listed('a1', true)]);
    await listing([listed('a1', true)]);
    expect(fake.notifications).toEqual([]);
  });

  it('stops watching an alert deleted at the service', async () => {
    await openAlerts('granted');
    await setAlert('78000', 'a1');
    expect(fake.settingsBacking.getItem('rateAlertsPending')).toBe('["a1"]');
    fireEvent.click(document.querySelector('.alert-delete')!);
    // The alert is forgotten after the service has confirmed the deletion, so the request is
    // answered before the setting is read.
    fake.requestsTo(DELETE).at(-1)!.resolve('Deleted');
    await settle();
    expect(fake.settingsBacking.getItem('rateAlertsPending')).toBe('[]');
  });
});

describe('Web Push of triggered alerts', () => {
  const PUSH = ':8440/api/PushSubscription/';

  it('subscribes once the user allows notifications and hands the subscription to the service, once a run', async () => {
    await openAlerts('default', {}, [], true);
    await setAlert('78000', 'a1');
    // Both the user's consent and the accepted alert offer the subscription; the flag for a
    // hand-over under way, or the endpoint kept in the session, lets one request through.
    const [handed] = fake.requestsTo(PUSH);
    expect(fake.pushSubscribed).toEqual([dealer.vapidPublicKey]);
    expect([handed?.method, new URL(handed!.address).pathname, handed?.headers['Content-Type']]).toEqual([
      'POST',
      '/api/PushSubscription/phone-1',
      'text/plain;charset=UTF-8',
    ]);
    // The device's secret goes with it: the service takes a new subscription for the device from it alone.
    expect(JSON.parse(handed!.body as string)).toEqual({
      endpoint: 'https://push.example.com/send/device-1',
      keys: { p256dh: 'BPUBLIC', auth: 'AUTH' },
      secret: 'secret-1',
    });
    // Answered before the second alert, so that the endpoint is already kept in the session and it
    // is this record that stops another hand-over.
    handed!.resolve('Subscribed');
    await settle();
    await setAlert('79000', 'a2');
    expect(fake.requestsTo(PUSH)).toHaveLength(1);
  });

  // The rows stop at different points: a refusal ends the offer before the platform is asked,
  // while a device without push gets as far as asking and receives no subscription to send.
  it.each([
    ['refuses notifications', 'denied' as const, true],
    ['has no push', 'granted' as const, false],
  ])('hands nothing over where the user %s', async (_, access, push) => {
    await openAlerts(access, {}, [], push);
    await setAlert('78000', 'a1');
    expect(fake.requestsTo(PUSH)).toEqual([]);
  });

  it('never shows again from the page an alert that the service pushed, and shows one whose push failed', async () => {
    await openAlerts('granted', {}, [], true);
    await setAlert('78000', 'a1');
    await setAlert('79000', 'a2');
    // The service's `pushed` mark counts a1 as already notified; a2 carries no mark, so the page
    // has to show it.
    await listing([{ ...listed('a1', true), pushed: true }, listed('a2', true)]);
    await listing([{ ...listed('a1', true), pushed: true }, listed('a2', true)]);
    expect(fake.notifications.map((notification) => notification.tag)).toEqual(['a2']);
    // Both ids end up in the kept list, a1 through the push and a2 through the page, so neither is
    // told at a later listing.
    expect(JSON.parse(fake.settingsBacking.getItem('rateAlertsNotified')!)).toEqual(['a1', 'a2']);
  });
});

describe('the background check of the device’s alerts', () => {
  let stop: () => void;
  // Ends the check's lifetime, so its minute timer does not run on into the next test.
  afterEach(() => stop());

  // Starts the check with no screen at all. The platform and the settings come first, because the
  // check reads the kept alerts and the leave to notify as soon as it starts, to decide whether to
  // offer the push subscription. No secret is given, so a test that needs one sees it being made.
  function startDevice(notifications: NotificationAccess, settings: Record<string, string>): void {
    fake = fakePlatform({ notifications, settings: { rateAlertDeviceId: 'phone-1', ...settings } });
    installPlatform(fake.platform);
    writeStartupSettings();
    stop = startBackgroundAlertCheck();
  }

  it('asks about the waiting alerts once a minute while the page is hidden, and notifies a trigger', async () => {
    startDevice('granted', { rateAlertsPending: '["a1"]' });
    fake.setPageVisible(false);
    // One millisecond short of the period: starting the check does not itself send a listing, the
    // first comes when the full minute is over.
    await advance(59_999);
    expect(fake.requestsTo(LIST)).toHaveLength(0);
    await advance(1);
    expect(fake.requestsTo(LIST).map((request) => new URL(request.address).pathname)).toEqual(['/api/GetAlerts/phone-1']);
    // A device whose id is older than its secret makes the secret now, and keeps it.
    const secret = fake.settingsBacking.getItem('rateAlertDeviceSecret');
    expect(secret).toMatch(/^random-id-/);
    expect(fake.requestsTo(LIST)[0]!.headers).toEqual({ 'X-Device-Secret': secret });
    fake.requestsTo(LIST)[0]!.resolve(JSON.stringify([listed('a1', true)]));
    await settle();
    expect(fake.notifications).toEqual([{ title: 'GOLD 999 crossed ₹ 78,000', tag: 'a1' }]);
    // Nothing waits any more: the check goes quiet.
    await advance(180_000);
    expect(fake.requestsTo(LIST)).toHaveLength(1);
  });

  it('tells a dollar alert in dollars, by its symbol, without the live rates at hand', async () => {
    startDevice('granted', { rateAlertsPending: '["d1","r1"]' });
    // The page is not hidden here: with no Alert screen open, the check asks all the same.
    await advance(60_000);
    // The check hands over no live rates, so the currency has to come from the symbol alone:
    // XAUUSD gives dollars, GOLD999IMP rupees.
    const dollars = { ...listed('d1', true), symbol: 'XAUUSD', name: 'GOLD ($)', rate: '2648.47' };
    const rupees = { ...listed('r1', true), symbol: 'GOLD999IMP' };
    fake.requestsTo(LIST)[0]!.resolve(JSON.stringify([dollars, rupees]));
    await settle();
    expect(fake.notifications).toEqual([
      { title: 'GOLD ($) crossed $ 2,648.47', tag: 'd1' },
      { title: 'GOLD 999 crossed ₹ 78,000', tag: 'r1' },
    ]);
  });

  it.each([
    ['no alert waits', 'granted', {}],
    ['notifications are refused', 'denied', { rateAlertsPending: '["a1"]' }],
    ['nobody was asked yet', 'default', { rateAlertsPending: '["a1"]' }],
  ] as const)('sends nothing while %s', async (_case, access, settings) => {
    startDevice(access, settings);
    fake.setPageVisible(false);
    // Five checks come due in this time, and each has to return before it sends anything.
    await advance(300_000);
    expect(fake.sent).toEqual([]);
  });
});

describe('one listing of the device’s alerts while the Rate Alert screen is open', () => {
  let stop: () => void;
  afterEach(() => stop());

  /** The listings sent while `ms` pass, each answered with `alerts`. */
  async function listingsDuring(ms: number, alerts: object[]): Promise<number> {
    // Remembers how many listings went out earlier, so that those sent during this stretch alone
    // are answered and counted.
    const before = fake.requestsTo(LIST).length;
    await advance(ms);
    const sent = fake.requestsTo(LIST).slice(before);
    for (const request of sent) request.resolve(JSON.stringify(alerts));
    await settle();
    return sent.length;
  }

  it('sends one listing a period with the screen in sight, the background check standing down, and notifies from it', async () => {
    // The screen opens before the check starts, so it is already registered as listing when the
    // first minute comes round.
    await openAlerts('granted', { rateAlertsPending: '["a1"]' }, [listed('a1', false)]);
    stop = startBackgroundAlertCheck();
    const perPeriod: number[] = [];
    // Two minutes: the background check's minute falls on a period of the screen's twice.
    for (let period = 0; period < 24; period++) perPeriod.push(await listingsDuring(5000, [listed('a1', false)]));
    // If the check did not stand down, the 12th and the 24th period would count two listings,
    // since 12 × 5 seconds makes its minute.
    expect(perPeriod).toEqual(Array<number>(24).fill(1));
    for (const request of fake.requestsTo(LIST)) expect(request.headers).toEqual({ 'X-Device-Secret': 'secret-1' });
    expect(await listingsDuring(5000, [listed('a1', true)])).toBe(1);
    expect(fake.notifications).toEqual([{ title: 'GOLD 999 crossed ₹ 78,000', tag: 'a1' }]);
  });

  // The two pauses release the check by different conditions: hiding the page leaves the screen
  // registered but not seen, while leaving the screen ends its lifetime and lowers the count of
  // listing screens.
  it.each([
    ['the page is hidden, the screen’s own listing asleep', () => fake.setPageVisible(false)],
    ['the screen is left', () => cleanup()],
  ])('lets the background check ask once a minute once %s', async (_case, pause) => {
    await openAlerts('granted', { rateAlertsPending: '["a1"]' }, [listed('a1', false)]);
    stop = startBackgroundAlertCheck();
    pause();
    // A single listing in the whole minute shows that the screen has stopped too; its own poll
    // would have added one every five seconds.
    expect(await listingsDuring(60_000, [listed('a1', true)])).toBe(1);
    expect(fake.notifications).toEqual([{ title: 'GOLD 999 crossed ₹ 78,000', tag: 'a1' }]);
  });
});
