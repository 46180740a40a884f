// @vitest-environment node
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';
import { describe, expect, it } from 'vitest';
import { buildTarget } from './browserTarget';

/**
 * Resolved from this file's own address, so the package's list is found whatever directory the
 * test run starts in.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const supported = browserslist(undefined, { path: projectRoot });
/**
 * Cuts the engine's name off a target and reads the rest as a number: 'chrome100' with 'chrome'
 * gives 100.
 */
const versionOf = (target: string, engine: string) => Number(target.slice(engine.length));

describe('the build target', () => {
  it("is the oldest engine of each kind that the package's browser list names", () => {
    expect(buildTarget()).toEqual(expect.arrayContaining(['chrome100', 'safari15.4', 'ios15.4']));
    // The ESR number comes from browserslist's own data, so an update of that data moves both
    // sides together; a number written here would go stale.
    expect(buildTarget().find((target) => target.startsWith('firefox'))).toBe(`firefox${browserslist('firefox esr')[0]!.split(' ')[1]}`);
  });

  it('follows the list it is given', () => {
    expect(buildTarget(['chrome >= 120', 'safari >= 17'])).toEqual(['chrome120', 'safari17']);
  });

  it("covers the list's Samsung Internet, which runs Chromium, with its Chrome", () => {
    const chrome = versionOf(
      buildTarget().find((target) => target.startsWith('chrome'))!,
      'chrome',
    );
    // The oldest one the list names: each later one runs a later Chromium.
    const oldestSamsung = browserslist.data.samsung!.released.find((version) => supported.includes(`samsung ${version}`));
    // Without this check a list that names no Samsung Internet would look up 'undefined.0' below
    // and fail there with a less telling NaN.
    expect(oldestSamsung).toBeDefined();
    // The compat data's keys end in '.0', so '20' is looked up as '20.0'. A release it lacks gives
    // NaN, which fails the comparison too.
    const chromium = bcd.browsers.samsunginternet_android.releases[`${oldestSamsung}.0`]?.engine_version;
    expect(Number(chromium)).toBeGreaterThanOrEqual(chrome);
  });
});
