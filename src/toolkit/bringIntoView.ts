import { platform } from '../platform/platform';

/**
 * Scrolls what a press just brought (a result, a new row) into sight, so that the press visibly
 * did something: smoothly, or at once for a user who asked the device for less motion.
 */
export function bringIntoView(element: Element | null | undefined): void {
  if (!element || typeof element.scrollIntoView !== 'function') return;
  element.scrollIntoView({ behavior: platform().prefersReducedMotion() ? 'auto' : 'smooth', block: 'nearest' });
}
