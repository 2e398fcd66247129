/*
 * Checks the doubling waits of `Backoff` on Jest's fake clock, so that 31 s of waiting take no
 * real time. `timed` steps the clock until a retry settles and returns the time that passed, which
 * the cases compare with the expected delays.
 */
import { Backoff, MAX_RETRIES_EXCEEDED } from './backoff';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Resolves with the fake time that `promise` took, or rejects with its error. */
async function timed(promise: Promise<void>): Promise<number> {
  const start = Date.now();
  let settled = false;
  const watched = promise.finally(() => {
    settled = true;
  });
  // The async form lets promise callbacks run between steps; without that `settled` would stay
  // false and the loop would not end. Steps of 100 ms measure whole seconds exactly.
  while (!settled) await jest.advanceTimersByTimeAsync(100);
  await watched;
  return Date.now() - start;
}

describe('Backoff', () => {
  it('waits 1, 2, 4, 8 and 16 s, then fails with "Max retries exceeded"', async () => {
    const backoff = new Backoff();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) waits.push(await timed(backoff.retry()));
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(backoff.retryCount).toBe(5);
    // The sixth call rejects before it sets a timer, so no clock step is needed and the count
    // stays at 5.
    await expect(backoff.retry()).rejects.toThrow(MAX_RETRIES_EXCEEDED);
    expect(backoff.retryCount).toBe(5);
  });

  it('does not resolve before the delay is over', async () => {
    const backoff = new Backoff();
    let done = false;
    void backoff.retry().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it.each([
    [0, 3, []],
    [1, 3, [3000]],
    [3, 2, [2000, 4000, 8000]],
  ])('allowing %i retries from %i s waits %j, then fails', async (maxRetries, first, expected) => {
    const backoff = new Backoff(maxRetries, first);
    const waits: number[] = [];
    for (let i = 0; i < maxRetries; i++) waits.push(await timed(backoff.retry()));
    expect(waits).toEqual(expected);
    await expect(backoff.retry()).rejects.toThrow(MAX_RETRIES_EXCEEDED);
  });
});
