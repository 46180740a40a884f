import { dealer } from '@dealer';
import { boardFreshness } from '../rates/freshness';
import { platform } from '../platform/platform';
import { alert1, floatNotice } from '../services/screenServices';
import { chunk } from '../toolkit/chunk';
import { TABS, type BoardClocks } from './boardClocks';

type ShareWriting = typeof import('../board/shareText');

/** How a share is written: no part of the first board, so it comes in a chunk of its own. */
const shareWriting = chunk(() => import('../board/shareText'));

/**
 * Has the share's writing come before the first press, after the board's first paint: a device
 * lets a page share only in answer to a press, not after a load the press waited for.
 */
export function prepareBoardSharing(): Promise<void> {
  return shareWriting.load().then(
    () => {},
    () => {},
  );
}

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
  const share = (writing: ShareWriting) => {
    const { sharedRows, shareDate, shareText } = writing;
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
  return () => {
    const writing = shareWriting.arrived();
    if (writing) return share(writing);
    if (sharing) return;
    sharing = true;
    shareWriting.load().then(
      (arrived) => {
        sharing = false;
        share(arrived);
      },
      () => {
        sharing = false;
        alert1(CANNOT_SHARE);
      },
    );
  };
}
