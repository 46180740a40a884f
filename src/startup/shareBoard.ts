import { dealer } from '@dealer';
import { boardFreshness } from '../rates/freshness';
import { sharedRows, shareDate, shareText } from '../board/shareText';
import { platform } from '../platform/platform';
import { alert1, floatNotice } from '../services/screenServices';
import { TABS, type BoardClocks } from './boardClocks';

export const COPIED_NOTICE = 'Copied';
export const NOTHING_TO_SHARE = 'No rates to share yet.';
export const CANNOT_SHARE = 'This device cannot share or copy the rates.';

/**
 * Shares what the visible board shows at the press, with the line under it as it reads then: a
 * board without a reply for a while goes out marked "Not updated since …". While one share is
 * with the device, another press does nothing.
 */
export function boardSharer(clocks: () => BoardClocks | undefined): () => void {
  let sharing = false;
  return () => {
    const visible = clocks()?.visibleBoard();
    if (sharing || !visible) return;
    const rows = visible.drawn ? sharedRows(visible.drawn) : [];
    const { lastRendered, watchedSince } = visible.times;
    if (rows.length === 0 || lastRendered === undefined) {
      floatNotice(NOTHING_TO_SHARE);
      return;
    }
    const now = platform().now();
    const text = shareText({
      businessName: dealer.businessName,
      boardLabel: TABS[visible.tab],
      rows,
      freshness: boardFreshness(lastRendered, watchedSince, Math.max(now, lastRendered, watchedSince)),
      date: shareDate(lastRendered),
      units: dealer.quoteUnits,
    });
    sharing = true;
    void platform()
      .shareText(text)
      .then((outcome) => {
        if (outcome === 'copied') floatNotice(COPIED_NOTICE);
        if (outcome === 'failed') alert1(CANNOT_SHARE);
      })
      .finally(() => {
        sharing = false;
      });
  };
}
