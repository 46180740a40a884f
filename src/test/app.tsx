import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { App, SCREEN_CHUNKS, showroom, tradingSignIn } from '../app';
import { policyText } from '../info/InfoPages';
import { contactWays } from '../startup/MainScreen';
import { prepareBoardSharing } from '../startup/shareBoard';
import { fakePlatform, type FakePlatform } from './fakePlatform';
import { installPlatform } from '../platform/platform';
import { applyThemeChoice } from '../services/theme';
import { writeStartupSettings } from '../startup/writeStartupSettings';

// The screens' chunks, and the code that comes after the first board's paint, at hand before any
// test opens one, as a warm device has them.
await Promise.all([
  ...[...Object.values(SCREEN_CHUNKS), tradingSignIn, showroom, contactWays, policyText].map((code) => code.load()),
  prepareBoardSharing(),
]);

export const REGISTERED = { registrationName: 'Asha', registrationCity: 'Rao Jewellers', registrationMobile: '9876543210' };

/**
 * Boots the whole app on a fake device, at the given address; `beforeApp` runs on the device
 * before the app's script does (what the page itself did first).
 */
export function startApp(
  options: Parameters<typeof fakePlatform>[0] = {},
  address = '#/index',
  beforeApp: (fake: FakePlatform) => void = () => {},
): FakePlatform {
  const fake = fakePlatform({ address, ...options });
  installPlatform(fake.platform);
  writeStartupSettings();
  beforeApp(fake);
  applyThemeChoice();
  render(<App />);
  return fake;
}

/** Lets pending replies and renders settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Moves fake time on and lets what it started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
