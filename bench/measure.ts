// Timing helpers the benchmarks share.
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import type { MainProvider } from '@app/data/providers/main_provider';
import { locator, setupLocator } from '@app/injection/dependency_injection';
import type { NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';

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

/**
 * Installs `platform` over an empty store, signed in with `token`, and builds the services
 * anew, as a phone does after registration.
 */
export async function signIn(platform: NodePlatform, token: string): Promise<void> {
  await DatabaseProvider._instance.resetDb().catch(() => undefined);
  setPlatform(platform);
  platform.tokens.values.set('token', token);
  locator.reset();
  setupLocator();
}

/** Runs a benchmark's `main`; what stops it is printed and fails the process. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
