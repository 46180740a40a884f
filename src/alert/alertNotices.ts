/**
 * The rules of the system notifications of triggered alerts: their text, which alerts are notified
 * (each once), and when the device's alerts are worth watching in the background. Inputs in, what
 * is shown and kept out.
 */
import { readJson } from '../common/json';
import type { QuoteUnit } from '../../dealers/profile';
import type { NotificationAccess } from '../platform/platform';
import { priceWithCurrency } from '../common/quoteUnits';
import type { ListedAlert } from './alerts';

/** How often the background check asks the rate-alert service about the device's alerts. */
export const BACKGROUND_CHECK_PERIOD_MS = 60_000;

/**
 * "GOLD 999 crossed ₹ 78,000", "GOLD ($) crossed $ 2,648.47": the symbol's name and the alert's
 * rate in the symbol's currency (no sign for a quote the profile does not cover).
 */
export function noticeText(alert: Pick<ListedAlert, 'name' | 'rate'>, unit: QuoteUnit | undefined): string {
  const name = alert.name.trim() || 'Your alert';
  return `${name} crossed ${priceWithCurrency(alert.rate, unit)}`;
}

/** What the device keeps of its alerts between visits, as ids of the rate-alert service. */
export interface NoticeMemory {
  /** Alerts set on this device that the service has not yet reported triggered. */
  pending: readonly string[];
  /** Alerts already notified. */
  notified: readonly string[];
}

/** A kept list of ids; anything that is not one reads as none. */
export function readIds(text: string | undefined): string[] {
  const parsed = text ? readJson(text) : undefined;
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

export const writeIds = (ids: readonly string[]): string => JSON.stringify(ids);

/**
 * A listing of the device's alerts: the triggered ones not yet notified are notified now (when
 * the user allows notifications; otherwise they wait, still un-notified). One the service pushed
 * was shown by the app's worker already: it counts as notified and is never shown again here.
 * Both lists keep only the alerts the service still lists, since a deleted alert never comes
 * back: they stay as short as the listing.
 */
export function afterListing(
  alerts: readonly ListedAlert[],
  memory: NoticeMemory,
  canNotify: boolean,
): { notify: ListedAlert[]; memory: NoticeMemory } {
  const notifiedBefore = new Set(memory.notified);
  for (const alert of alerts) if (alert.triggered && alert.pushed) notifiedBefore.add(alert.id);
  const notify = canNotify ? alerts.filter((alert) => alert.triggered && !notifiedBefore.has(alert.id)) : [];
  const notifiedNow = new Set(notify.map((alert) => alert.id));
  return {
    notify,
    memory: {
      pending: alerts.filter((alert) => !alert.triggered).map((alert) => alert.id),
      notified: alerts.filter((alert) => notifiedBefore.has(alert.id) || notifiedNow.has(alert.id)).map((alert) => alert.id),
    },
  };
}

/** An alert the service took from this device is watched until it is triggered or deleted. */
export function withPending(memory: NoticeMemory, id: string): NoticeMemory {
  return memory.pending.includes(id) ? memory : { ...memory, pending: [...memory.pending, id] };
}

export function withoutAlert(memory: NoticeMemory, id: string): NoticeMemory {
  return { pending: memory.pending.filter((kept) => kept !== id), notified: memory.notified.filter((kept) => kept !== id) };
}

/** The background check asks the service only while an alert of this device waits and its trigger can be notified. */
export function shouldCheckInBackground(memory: NoticeMemory, notificationsAllowed: boolean): boolean {
  return notificationsAllowed && memory.pending.length > 0;
}

/** The user is asked to allow notifications once, at the first alert set on the device, and only while nobody has answered. */
export function shouldAskForNotifications(access: string, askedBefore: boolean): boolean {
  return access === 'default' && !askedBefore;
}

/**
 * What is kept of the answer to the request for leave (`notificationsAsked`): only a real one. A
 * prompt the user dismissed, or one the browser did not show (asked outside a tap), answers
 * "default", and is asked again at the next alert set.
 */
export function keptNotificationAnswer(access: NotificationAccess): 'granted' | 'denied' | undefined {
  return access === 'granted' || access === 'denied' ? access : undefined;
}

/** Whether the kept text is a real answer; an older device's "true" was kept for any answer, a dismissal too, so it asks once more. */
export function answeredBefore(kept: string | undefined): boolean {
  return kept === 'granted' || kept === 'denied';
}
