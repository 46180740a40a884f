import { dealer } from '@dealer';
import type { SettingsStore } from '../common/stores';

/** Each board asks for one fixed template, built from the dealer's identity word. */
export function boardTemplates(identityWord: string) {
  return {
    ornaments: identityWord + 'ornaments',
    liveRates: identityWord,
    // Singular, unlike the stored coinsScripTemplateId.
    coins: identityWord + 'coin',
    jewellery: identityWord + 'jewellery',
  };
}

/** The templates of the built dealer. */
export const dealerTemplates = boardTemplates(dealer.identityWord);

/** The rate broadcast address of a template; both keys are read afresh for every request. */
export function rateDocumentAddress(settings: SettingsStore, template: string): string {
  return (
    settings.text('ipAddressBCast') +
    ':' +
    settings.text('step3StreamingPort') +
    '/ZEKTBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/' +
    template
  );
}
