import { deriveTrendCall, type TrendCall } from './trendCall.js';
import { seededRandom, type Random } from './random.js';
import { RateBook } from './rates.js';

const TICK_MS = 1000;
/** The trend call is re-derived every this many ticks (about every 20 s). */
const TICKS_PER_TREND_CALL = 20;

/** The moving prices and the trend call drawn from them, on one clock that tests can drive. */
export class Market {
  readonly book: RateBook;
  private readonly trendRandom: Random;
  private call: TrendCall;
  private ticks = 0;
  private timer: NodeJS.Timeout | undefined;
  private readonly moveListeners = new Set<() => void>();
  frozen = false;

  constructor(seed: number) {
    // Separate streams, so that the walk is the same whether or not trend calls are drawn.
    this.book = new RateBook(seededRandom(seed));
    this.trendRandom = seededRandom(seed ^ 0x9e3779b9);
    this.call = deriveTrendCall(this.book.goldCosting(), this.trendRandom);
  }

  get trendCall(): TrendCall {
    return this.call;
  }

  /** Moves the prices on by `count` ticks at once, frozen or not. */
  tick(count = 1): void {
    for (let i = 0; i < count; i += 1) {
      this.book.tick();
      this.ticks += 1;
      if (this.ticks % TICKS_PER_TREND_CALL === 0) {
        this.call = deriveTrendCall(this.book.goldCosting(), this.trendRandom);
      }
      // After every single step, so that a price that crosses a level and comes back within one call is still seen.
      this.moved();
    }
  }

  /** Sets a row's bid and ask at once, as a tick would move them; false when the book refuses them. */
  setQuote(code: string, bid: number, ask: number): boolean {
    if (!this.book.setQuote(code, bid, ask)) return false;
    this.moved();
    return true;
  }

  /** Calls the listener after every move of the prices (each tick, each price set); returns the unsubscribe. */
  onMove(listener: () => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  private moved(): void {
    for (const listener of this.moveListeners) listener();
  }

  start(): void {
    this.timer ??= setInterval(() => {
      if (!this.frozen) this.tick();
    }, TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
