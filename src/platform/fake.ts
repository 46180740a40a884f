/*
 * Stands in for the device in tests. What the app asks for is recorded in arrays and flags that
 * the platform object and the returned controls share, so a test can look at it afterwards. The
 * controls work the other way: they answer requests, set the confirm reply, and raise connectivity
 * or back-button events.
 */
import { HttpFailure } from '../common/http';
import { memoryBacking } from '../common/stores';
import type { Platform } from './platform';

/**
 * A request the app has made, with the two ways a test can end it.
 */
export interface PendingRequest {
  address: string;
  resolve(body: string): void;
  fail(status?: number): void;
}

/** A platform for tests: requests wait until the test answers them, dialogs are recorded. */
export function fakePlatform(options: { userAgent?: string; secure?: boolean; settings?: Record<string, string> } = {}) {
  const requests: PendingRequest[] = [];
  const dialogs: { kind: 'alert' | 'confirm'; text: string }[] = [];
  const views: string[] = [];
  const openedPages: string[] = [];
  let confirmAnswer = false;
  let online = true;
  const connectivity = new Set<(online: boolean) => void>();
  const back = new Set<() => void>();
  let exited = false;

  // The promise stays open until the test settles it. Answered requests are not taken off the
  // list, so an index into it keeps meaning the same request.
  const getText: Platform['getText'] = (address) =>
    new Promise<string>((resolve, reject) => {
      requests.push({
        address,
        resolve,
        // Without a status, or with 0, the failure is a lost connection; fail(500) gives a status
        // failure carrying 500.
        fail: (status) => reject(status ? new HttpFailure('status', status) : new HttpFailure('network')),
      });
    });

  const settingsBacking = memoryBacking(options.settings);
  const sessionBacking = memoryBacking();
  const platform: Platform = {
    userAgent: () => options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
    pageIsSecure: () => options.secure ?? false,
    // Read afresh at each call, so a test that replaces the clock is followed.
    now: () => Date.now(),
    getText,
    settingsBacking,
    sessionBacking,
    alert: (text) => void dialogs.push({ kind: 'alert', text }),
    // The question is recorded before the reply is given, and the reply is false until
    // answerConfirm changes it.
    confirm: (text) => {
      dialogs.push({ kind: 'confirm', text });
      return confirmAnswer;
    },
    openPage: (address) => void openedPages.push(address),
    exitApp: () => {
      exited = true;
    },
    onBackButton: (handler) => {
      back.add(handler);
      return () => back.delete(handler);
    },
    isOnline: () => online,
    onConnectivityChange: (handler) => {
      connectivity.add(handler);
      return () => connectivity.delete(handler);
    },
    trackView: (name) => void views.push(name),
  };

  return {
    platform,
    requests,
    dialogs,
    views,
    /** The outside pages opened in place of the app, oldest first. */
    openedPages,
    settingsBacking,
    sessionBacking,
    /** The pending requests whose address contains the text, oldest first. */
    requestsTo: (part: string) => requests.filter((r) => r.address.includes(part)),
    answerConfirm: (answer: boolean) => {
      confirmAnswer = answer;
    },
    // The flag changes before the handlers run, so one that calls isOnline sees the new value.
    setOnline: (value: boolean) => {
      online = value;
      connectivity.forEach((handler) => handler(value));
    },
    pressBack: () => back.forEach((handler) => handler()),
    // A function, because a plain property would hold the value from the moment the fake was
    // built.
    exited: () => exited,
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
