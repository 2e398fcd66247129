/*
 * Checks the request window of `RateLimiter` on Jest's fake clock: how many requests fit, when the
 * window closes and when a timer exists. The number of pending timers stands in for the private
 * timer field.
 */
import { RateLimiter } from './rate_limiter';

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
    // After 999 ms the window is still full; the last millisecond fires its timer, which sets the
    // count back to 0.
    jest.advanceTimersByTime(999);
    expect(limiter.canProceed()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(limiter.requestCount).toBe(0);
    expect(limiter.canProceed()).toBe(true);
    // The reset timer stopped itself, and the new window has one of its own.
    expect(jest.getTimerCount()).toBe(1);
    // The call above took the first of the new window's five places, so four more pass and the
    // next is refused.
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
