import type { CDPSession, Page } from '@playwright/test';

export type Point = readonly [x: number, y: number];

/**
 * One finger on the touch screen, through the browser's own input: the browser sees the gesture as
 * it would a real one (its scrolling, and its swipe through history), which touch events that a
 * page dispatches itself never show.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at[0], y: at[1] }] });
    return new Finger(page, cdp, at);
  }

  /** Moves in steps of about 20 px, one frame apart, as a finger does. */
  async moveTo(to: Point): Promise<void> {
    const [fromX, fromY] = this.at;
    const steps = Math.max(1, Math.ceil(Math.hypot(to[0] - fromX, to[1] - fromY) / 20));
    for (let i = 1; i <= steps; i++) {
      const x = fromX + ((to[0] - fromX) * i) / steps;
      const y = fromY + ((to[1] - fromY) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await this.page.waitForTimeout(16);
    }
    this.at = to;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A swipe along the given points, the finger lifted at the last. */
export async function swipe(page: Page, ...path: Point[]): Promise<void> {
  const [start, ...rest] = path;
  const finger = await Finger.down(page, start!);
  for (const point of rest) await finger.moveTo(point);
  await finger.up();
}
