/*
 * Checks on a fake clock how RateLimiter refuses calls once its window is full, and how
 * RequestPacer delays turns instead of refusing them. The limiter tests move time by hand around
 * canProceed; the pacer tests compare the moments that startTimes collects with the expected ones.
 * Date.now and the timers move together, so the times are exact.
 */
import { RateLimiter, RequestPacer } from './rate_limiter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RateLimiter', () => {
  it('lets five requests through in one second and refuses the sixth', () => {
    const limiter = new RateLimiter();
    const answers = Array.from({ length: 6 }, () => limiter.canProceed());
    expect(answers).toEqual([true, true, true, true, true, false]);
    expect(limiter.requestCount).toBe(5);
    limiter.dispose();
  });

  it('opens a new window one second after the first request of the last one', () => {
    const limiter = new RateLimiter();
    for (let i = 0; i < 5; i++) limiter.canProceed();
    // The window runs from the first call: 999 ms later it still refuses, and the next millisecond
    // fires the timer that sets the count to 0.
    jest.advanceTimersByTime(999);
    expect(limiter.canProceed()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(limiter.requestCount).toBe(0);
    expect(limiter.canProceed()).toBe(true);
    // The reset timer stopped itself, and the new window has one of its own.
    expect(jest.getTimerCount()).toBe(1);
    for (let i = 0; i < 4; i++) expect(limiter.canProceed()).toBe(true);
    expect(limiter.canProceed()).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(limiter.canProceed()).toBe(true);
    limiter.dispose();
  });

  it('runs no timer before the first request and none after dispose', () => {
    const limiter = new RateLimiter();
    expect(jest.getTimerCount()).toBe(0);
    limiter.canProceed();
    expect(jest.getTimerCount()).toBe(1);
    limiter.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RequestPacer', () => {
  /** The moments (ms after the start) at which each of `count` turns asked at once began. */
  async function startTimes(pacer: RequestPacer, count: number, askedAt: number[] = []): Promise<number[]> {
    const start = Date.now();
    const began: number[] = [];
    const turns = Array.from({ length: count }, (_, i) =>
      new Promise<void>((resolve) => setTimeout(resolve, askedAt[i] ?? 0))
        .then(() => pacer.turn())
        .then(() => void began.push(Date.now() - start)),
    );
    // Ten seconds outlast the longest case, whose last turn starts at 2000 ms; without moving the
    // clock the turns would stay pending.
    await jest.advanceTimersByTimeAsync(10_000);
    await Promise.all(turns);
    return began;
  }

  it.each([
    ['a burst of nine, four a second', 9, [], [0, 0, 0, 0, 1000, 1000, 1000, 1000, 2000]],
    ['requests already apart go at once', 3, [0, 400, 800], [0, 400, 800]],
    [
      'a window counted from each start, not from the first',
      6,
      [0, 0, 0, 500, 500, 600],
      [0, 0, 0, 500, 1000, 1000],
    ],
  ])('%s', async (_, count, askedAt, expected) => {
    // In the third case the starts at 0, 0, 0 and 500 fill the window, so the turns asked for at
    // 500 and 600 wait until 1000, when the three zeros leave it.
    expect(await startTimes(new RequestPacer(4, 1000), count, askedAt)).toEqual(expected);
  });
});
