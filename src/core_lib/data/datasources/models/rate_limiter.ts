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
