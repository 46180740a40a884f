import type { DealerProfile } from '../../dealers/profile';
import { servicesHost } from '../common/dealerHosts';
import type { SettingsKey } from '../common/stores';

export type PlatformBranch = 'Android' | 'iPhone' | 'other';

/** Android first, so a text naming both Android and iPhone takes the Android branch. */
export function platformBranch(userAgent: string): PlatformBranch {
  const text = userAgent.toLowerCase();
  if (text.includes('android')) return 'Android';
  if (text.includes('ipod') || text.includes('iphone') || text.includes('ipad')) return 'iPhone';
  return 'other';
}

/**
 * The start-up settings in the order they are written. Android uses https and the https ports
 * everywhere, the other branches plain http. A page served over https cannot reach plain-http
 * addresses, so there every branch builds its addresses the Android way; the platform word and
 * the topic still follow the branch. The local services speak plain http only: with them every
 * branch asks the http ports, on the host the page came from (`pageHost`).
 */
export function startupSettings(
  profile: DealerProfile,
  branch: PlatformBranch,
  pageIsSecure: boolean,
  pageHost?: string,
): [SettingsKey, string][] {
  const secure = !profile.localServices && (branch === 'Android' || pageIsSecure);
  const scheme = secure ? 'https://' : 'http://';
  const port = (http: number) => String(secure ? http + 1 : http);
  const hosts = Object.fromEntries(
    Object.entries(profile.hosts).map(([role, host]) => [role, servicesHost(profile, host, pageHost)]),
  ) as DealerProfile['hosts'];
  const identity = profile.identityWord;
  const mobileType = branch === 'iPhone' ? 'iPhone' : 'Android';
  return [
    ['MobileType', mobileType],
    ['appnameWithMiniadminId', identity],
    ['defaultScripTemplateId', identity],
    ['coinsScripTemplateId', identity + 'coins'],
    ['ipAddressOrder', scheme + hosts.order],
    ['ipAddressBCast', scheme + hosts.rateBroadcast],
    ['step2Port', port(8888)],
    ['step3StreamingPort', port(7767)],
    ['webPanel', scheme + hosts.adminPanel],
    ['miniadminAPI', scheme + hosts.mobileAdminApi],
    ['UpdateApp', '2'],
    ['step3HTTPPort', '8878'],
    ['chartIpAddress', scheme + hosts.chart],
    ['chartPort', port(2888)],
    ['autocallIpAddress', scheme + hosts.goldTrend],
    ['autocallPort', port(9000)],
    ['ratealertIpAddress', scheme + hosts.rateAlert],
    ['ratealertPort', port(8440)],
    ['newsIpAddress', scheme + hosts.news],
    ['newsPort', port(9100)],
    ['ticker1', scheme + hosts.ticker + '/bullion/'],
    ['tickerr1', secure ? '/v1/https.txt' : '/v1/http.txt'],
    ['topicForMessage', identity + mobileType + 'All'],
  ];
}
