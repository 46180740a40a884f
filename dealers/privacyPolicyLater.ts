import type { PolicyParties } from './privacyPolicy';
import type { PrivacyPolicy } from './profile';

/**
 * The standard policy text as a profile holds it: loaded when the Privacy Policy screen asks for
 * it, since the first board, which every profile's build carries, never shows it.
 */
export function standardPrivacyPolicyLater(parties: PolicyParties): () => Promise<PrivacyPolicy> {
  return () => import('./privacyPolicy').then(({ standardPrivacyPolicy }) => standardPrivacyPolicy(parties));
}
