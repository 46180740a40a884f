/*
 * Compares the early poll's plan, made at build time for a page that cannot yet know its device,
 * with the address the app's own settings and address rule give once it runs. The expected address
 * is worked out afresh for each branch, while the plan is made from the 'other' branch alone.
 */
import { describe, expect, it } from 'vitest';
import { dealer as local } from '../dealers/local';
import { dealer as talvenor } from '../dealers/talvenor';
import type { DealerProfile } from '../dealers/profile';
import { boardTemplates, rateDocumentAddress } from '../src/rates/rateAddresses';
import { KeyValueStore, type SettingsKey } from '../src/common/stores';
import { memoryBacking } from '../src/platform/storage';
import { screenRequestForAddress } from '../src/services/navigation';
import { firstBoardRequestPlan } from './earlyBoardRequest';
import { builtPageIsSecure } from './preconnect';
import { startupSettings, type PlatformBranch } from '../src/startup/startupSettings';

/** What the ornaments board asks on a device of that branch, by the app's own address rule. */
function ornamentsAddress(profile: DealerProfile, branch: PlatformBranch, pageIsSecure: boolean): string {
  // A new store in memory for each call, so one branch's settings cannot carry over into the next.
  const settings = new KeyValueStore<SettingsKey>(memoryBacking(Object.fromEntries(startupSettings(profile, branch, pageIsSecure))));
  return rateDocumentAddress(settings, boardTemplates(profile.identityWord).ornaments);
}

describe("the first board's early request", () => {
  it("asks what the ornaments board asks first on every device of a dealer's secure page", () => {
    const plan = firstBoardRequestPlan(talvenor, builtPageIsSecure(talvenor));
    // One plan serves all three branches, so a branch whose secure address differed would fail
    // here.
    for (const branch of ['Android', 'iPhone', 'other'] as const) expect(plan.address).toBe(ornamentsAddress(talvenor, branch, true));
  });

  it("asks what a plain-branch device asks on the local services' plain page", () => {
    expect(firstBoardRequestPlan(local, false).address).toBe(ornamentsAddress(local, 'other', false));
  });

  it('is left out on every screen but the main screen, and for a user not registered', () => {
    const plan = firstBoardRequestPlan(talvenor, true);
    // Each id must survive the trip through its `#/` address unchanged.
    expect(plan.otherScreens.every((id) => screenRequestForAddress(`#/${id}`).id === id && id !== 'index')).toBe(true);
    expect(plan.otherScreens).not.toContain('index');
    // Order counts in this comparison, so a change to the registration keys must be repeated here.
    expect(plan.requiredSettings).toEqual(['registrationMobile', 'registrationName', 'registrationCity']);
  });
});
