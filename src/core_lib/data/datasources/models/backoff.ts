// Waits between retries of a request that the server refused with 429 ("too many
// requests"): 1, 2, 4, 8 and 16 s, then gives up, so a busy server gets room to recover
// and a guardian on a bad day is not left waiting for ever.

export const MAX_RETRIES_EXCEEDED = 'Max retries exceeded';

export class Backoff {
  retryCount = 0;
  currentDelaySeconds: number;

  constructor(
    readonly maxRetries = 5,
    initialDelaySeconds = 1,
  ) {
    this.currentDelaySeconds = initialDelaySeconds;
  }

  /** Waits the current delay and doubles it; fails once the retries are used up. */
  async retry(): Promise<void> {
    if (this.retryCount >= this.maxRetries) throw new Error(MAX_RETRIES_EXCEEDED);
    this.retryCount += 1;
    const seconds = this.currentDelaySeconds;
    await new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));
    this.currentDelaySeconds = seconds * 2;
  }
}
