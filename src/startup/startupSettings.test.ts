/*
 * Checks how a user agent picks a platform branch, and which addresses, ports and platform words
 * the settings take from that branch, the page's security and the dealer profile. A real dealer's
 * profile and the local services' profile go through the same functions, so the two can be
 * compared. The last block checks that the dealer's asset address follows the same split between
 * https and plain http.
 */
import { describe, expect, it } from 'vitest';
import { dealer as local } from '../../dealers/local';
import { dealer } from '../../dealers/talvenor';
import { dealerAssetBase } from '../common/dealerAssets';
import { platformBranch, startupSettings } from './startupSettings';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
/**
 * Has no "iPhone" in it, so it reaches its branch through the "ipad" check alone.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

describe('the platform branch', () => {
  // The second row names both platforms, with Android in capitals as well: it passes because the
  // text is lowercased and Android is looked for first.
  it.each([
    [ANDROID, 'Android'],
    ['Mozilla/5.0 (iPhone; Android-like) ANDROID', 'Android'],
    [IPAD, 'iPhone'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'iPhone'],
    [DESKTOP, 'other'],
    ['', 'other'],
  ])('%s takes the %s branch', (userAgent, branch) => {
    expect(platformBranch(userAgent)).toBe(branch);
  });
});

describe('the start-up settings', () => {
  // An object gives lookup by key but would hide a repeated key, so the test of the full list
  // compares the pairs themselves.
  const settings = (branch: Parameters<typeof startupSettings>[1], secure = false) =>
    Object.fromEntries(startupSettings(dealer, branch, secure));

  it('writes every key in order, Android over https with the https ports', () => {
    // The whole list is compared, so a missing, added or moved key fails here. A port is its
    // plain-http number plus one under https, as 8888 becomes 8889; step3HTTPPort is written as
    // 8878 either way.
    expect(startupSettings(dealer, 'Android', false)).toEqual([
      ['MobileType', 'Android'],
      ['appnameWithMiniadminId', 'talvenor'],
      ['defaultScripTemplateId', 'talvenor'],
      ['coinsScripTemplateId', 'talvenorcoins'],
      ['ipAddressOrder', 'https://order.talvenor.example.com'],
      ['ipAddressBCast', 'https://rates.talvenor.example.com'],
      ['step2Port', '8889'],
      ['step3StreamingPort', '7768'],
      ['webPanel', 'https://panel.talvenor.example.com'],
      ['miniadminAPI', 'https://api.talvenor.example.com'],
      ['UpdateApp', '2'],
      ['step3HTTPPort', '8878'],
      ['chartIpAddress', 'https://chart.ratemaker.example.com'],
      ['chartPort', '2889'],
      ['autocallIpAddress', 'https://trend.ratemaker.example.com'],
      ['autocallPort', '9001'],
      ['ratealertIpAddress', 'https://alerts.ratemaker.example.com'],
      ['ratealertPort', '8441'],
      ['newsIpAddress', 'https://news.ratemaker.example.com'],
      ['newsPort', '9101'],
      ['ticker1', 'https://ticker.ratemaker.example.com/bullion/'],
      ['tickerr1', '/v1/https.txt'],
      ['topicForMessage', 'talvenorAndroidAll'],
    ]);
  });

  // The "other" branch reports Android as its platform word and topic, yet takes the plain-http
  // addresses and ports. The word alone therefore does not tell which scheme is in use.
  it.each([
    ['iPhone', 'iPhone', 'talvenoriPhoneAll'],
    ['other', 'Android', 'talvenorAndroidAll'],
  ] as const)('the %s branch uses plain http and the http ports, reporting %s', (branch, mobileType, topic) => {
    expect(settings(branch)).toMatchObject({
      MobileType: mobileType,
      topicForMessage: topic,
      ipAddressBCast: 'http://rates.talvenor.example.com',
      step2Port: '8888',
      step3StreamingPort: '7767',
      chartPort: '2888',
      autocallPort: '9000',
      ratealertPort: '8440',
      newsPort: '9100',
      step3HTTPPort: '8878',
      ticker1: 'http://ticker.ratemaker.example.com/bullion/',
      tickerr1: '/v1/http.txt',
    });
  });

  it.each(['iPhone', 'other'] as const)('on an https page the %s branch builds https addresses but keeps its platform word', (branch) => {
    const secure = settings(branch, true);
    const android = settings('Android');
    // The two keys that follow the branch are set aside; everything left must equal what Android
    // gets without a secure page.
    const { MobileType, topicForMessage, ...addresses } = secure;
    // Renamed because both names are already taken by the line above.
    const { MobileType: _m, topicForMessage: _t, ...androidAddresses } = android;
    expect(addresses).toEqual(androidAddresses);
    expect(MobileType).toBe(branch === 'iPhone' ? 'iPhone' : 'Android');
    expect(topicForMessage).toBe(`talvenor${MobileType}All`);
  });
});

describe('the start-up settings of the local services', () => {
  // The page counts as not secure here, so only the Android branch could ask for https, and the
  // local profile overrules it.
  const localSettings = (branch: Parameters<typeof startupSettings>[1], pageHost?: string) =>
    Object.fromEntries(startupSettings(local, branch, false, pageHost));

  it.each(['Android', 'iPhone', 'other'] as const)(
    'ask the plain-http ports from the %s branch, which a real dealer would not',
    (branch) => {
      // With local services the port helper adds nothing, even for Android: 7767 stays 7767 where
      // a real dealer's Android gets 7768.
      expect(localSettings(branch)).toMatchObject({
        ipAddressBCast: 'http://127.0.0.1',
        step3StreamingPort: '7767',
        ratealertPort: '8440',
        chartPort: '2888',
        ticker1: 'http://127.0.0.1:7780/bullion/',
        tickerr1: '/v1/http.txt',
      });
    },
  );

  it('follow the machine the page came from, so that a phone on the same network reaches them', () => {
    expect(localSettings('Android', '192.168.1.20')).toMatchObject({
      ipAddressBCast: 'http://192.168.1.20',
      webPanel: 'http://192.168.1.20:7780',
      ratealertIpAddress: 'http://192.168.1.20',
      ticker1: 'http://192.168.1.20:7780/bullion/',
    });
    // A real dealer's hosts stay as the profile has them, whatever host the page came from.
    expect(Object.fromEntries(startupSettings(dealer, 'Android', false, '192.168.1.20')).ipAddressBCast).toBe(
      'https://rates.talvenor.example.com',
    );
  });
});

describe("the dealer's style sheets and logos", () => {
  it('come over https from the dealer folder of a real dealer, and over plain http from the local services', () => {
    expect(dealerAssetBase(dealer)).toBe('https://ticker.ratemaker.example.com/bullion/talvenor/app/');
    expect(dealerAssetBase(dealer, '192.168.1.20')).toBe('https://ticker.ratemaker.example.com/bullion/talvenor/app/');
    expect(dealerAssetBase(local)).toBe('http://127.0.0.1:7780/bullion/talvenor/app/');
    expect(dealerAssetBase(local, '192.168.1.20')).toBe('http://192.168.1.20:7780/bullion/talvenor/app/');
  });
});
