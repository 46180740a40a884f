import { DEFAULT_REPLY_MAX_BYTES } from './platform';
import { replyText } from './replyText';

/**
 * The page as the network has it now: a query keeps the app-shell worker and every cache out of
 * it. The running entry's file name (`script`) holds its build's content hash, so a page without it
 * is a newer build.
 */
export async function pageWasReplaced(script: string): Promise<boolean | undefined> {
  try {
    const page = await fetch(`${location.pathname}?_=${Date.now()}`, { cache: 'no-store', credentials: 'omit' });
    if (!page.ok) return undefined;
    return !(await replyText(page, DEFAULT_REPLY_MAX_BYTES)).includes(script);
  } catch {
    return undefined;
  }
}
