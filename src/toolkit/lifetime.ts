type Timer = ReturnType<typeof setTimeout>;

/**
 * Everything a screen started, ended together when the screen closes: its requests (through the
 * signal) and its timers. A timer asked for after the end never starts.
 */
export class ScreenLifetime {
  private readonly controller = new AbortController();
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();

  /** Aborted when the screen closes: replies after that are dropped. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Runs `action` once after `ms`, unless the screen closed first; returns the cancel. */
  after(ms: number, action: () => void): () => void {
    if (this.ended) return () => {};
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      action();
    }, ms);
    this.timeouts.add(timer);
    return () => {
      clearTimeout(timer);
      this.timeouts.delete(timer);
    };
  }

  /** Runs `action` every `ms` until cancelled or the screen closes; returns the cancel. */
  every(ms: number, action: () => void): () => void {
    if (this.ended) return () => {};
    const timer = setInterval(action, ms);
    this.intervals.add(timer);
    return () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
  }

  end(): void {
    if (this.ended) return;
    this.controller.abort();
    this.timeouts.forEach(clearTimeout);
    this.intervals.forEach(clearInterval);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
