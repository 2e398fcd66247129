// Caps how many requests one operation may send within a short window, so that a retry
// loop can never turn into a burst against the server.

export const RATE_LIMIT_EXCEEDED = 'Rate limit exceeded';

export class RateLimiter {
  requestCount = 0;
  private _resetTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly maxRequestsPerInterval = 5,
    readonly intervalMs = 1000,
  ) {}

  /** True, counting the request, while the window has room; false once it is full. */
  canProceed(): boolean {
    if (this.requestCount >= this.maxRequestsPerInterval) return false;
    this.requestCount += 1;
    if (this._resetTimer === null) {
      // The window opens with its first request and closes one interval later; the next
      // request after that opens a new one.
      this._resetTimer = setInterval(() => {
        this.requestCount = 0;
        this.dispose();
      }, this.intervalMs);
    }
    return true;
  }

  /** Stops the window's timer; the limiter lives only as long as its operation. */
  dispose(): void {
    if (this._resetTimer !== null) clearInterval(this._resetTimer);
    this._resetTimer = null;
  }
}

/**
 * Spaces the requests of many operations at once, so that together they stay under a
 * server's limit: `turn()` resolves at once while fewer than `maxStarts` began within the
 * last `intervalMs`, and otherwise when the oldest of them leaves the window. Turns are
 * given in the order they were asked for.
 */
export class RequestPacer {
  private readonly _starts: number[] = [];
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    readonly maxStarts: number,
    readonly intervalMs: number,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  turn(): Promise<void> {
    const mine = this._queue.then(() => this._take());
    this._queue = mine;
    return mine;
  }

  private async _take(): Promise<void> {
    for (;;) {
      const now = this._now();
      // A start "after" now means the clock was set back: it cannot tell the window any more.
      const inWindow = (start: number) => start > now - this.intervalMs && start <= now;
      while (this._starts.length > 0 && !inWindow(this._starts[0])) this._starts.shift();
      if (!this._starts.every(inWindow)) this._starts.length = 0;
      if (this._starts.length < this.maxStarts) {
        this._starts.push(now);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, this._starts[0] + this.intervalMs - now));
    }
  }
}
