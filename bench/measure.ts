// Timing helpers the benchmarks share.
import type { MainProvider } from '../src/core_lib/data/providers/main_provider';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds that `work` takes, awaited. */
export async function time(work: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Resolves once `condition` holds after a change signal of the state object (or at once). */
export function until(provider: MainProvider, condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = provider.subscribe(() => {
      if (!condition()) return;
      stop();
      resolve();
    });
  });
}
