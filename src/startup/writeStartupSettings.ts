/*
 * Picks the branch from the device's user agent and stores the settings built for it. The platform
 * must be installed before this runs.
 */
import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { pageHost } from '../services/pageHost';
import { settings } from '../services/stores';
import { platformBranch, startupSettings } from './startupSettings';

/** Every start-up setting, in order, over whatever was stored. */
export function writeStartupSettings(): void {
  const store = settings();
  const branch = platformBranch(platform().userAgent());
  // Nothing is cleared first.
  for (const [key, value] of startupSettings(dealer, branch, platform().pageIsSecure(), pageHost())) store.write(key, value);
}
