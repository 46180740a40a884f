import { platform } from '../platform/platform';

/** The name or address of the machine the page came from, without its port. */
export function pageHost(): string | undefined {
  try {
    return new URL(platform().pageOrigin()).hostname || undefined;
  } catch {
    return undefined;
  }
}
