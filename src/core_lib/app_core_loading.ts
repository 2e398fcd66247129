// The app's core (app_core.ts) and its one state object, fetched when first needed: at once
// on a device that has stored something, after the first screen on a first visit, and in
// any case before a screen that uses the state object is drawn.
import type { MainProvider } from '@app/data/providers/main_provider';

export type AppCore = typeof import('./app_core');

let core: Promise<AppCore> | undefined;
let loaded: AppCore | null = null;
let provider: Promise<MainProvider> | undefined;
let current: MainProvider | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function loadAppCore(): Promise<AppCore> {
  core ??= import('./app_core').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // Offline before the app was kept: the next need fetches again.
      core = undefined;
      throw error;
    },
  );
  return core;
}

/** The core, when it has come already. */
export function loadedAppCore(): AppCore | null {
  return loaded;
}

/** The state object of this run of the screens, made at its first need. */
export function mainProviderReady(): Promise<MainProvider> {
  provider ??= loadAppCore().then(
    (module) => {
      current = module.createMainProvider();
      changed();
      return current;
    },
    (error: unknown) => {
      provider = undefined;
      throw error;
    },
  );
  return provider;
}

/** A state object made already (a test's, filled from fixtures) serves every need. */
export function serveMadeMainProvider(made: MainProvider): void {
  if (current === made) return;
  provider = Promise.resolve(made);
  current = made;
  changed();
}

/** The state object once made, else null. */
export function currentMainProvider(): MainProvider | null {
  return current;
}

/**
 * A restart of the screens: the next need makes a fresh state object. The old root is not
 * told; it goes with the restart, and its screens keep the old object until then.
 */
export function renewMainProvider(): void {
  provider = undefined;
  current = null;
}

export function subscribeMainProvider(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Resolves once the state object is made, by whatever needed it first; asks for nothing. */
export function mainProviderMade(): Promise<MainProvider> {
  return new Promise((resolve) => {
    if (current) {
      resolve(current);
      return;
    }
    const stop = subscribeMainProvider(() => {
      if (!current) return;
      stop();
      resolve(current);
    });
  });
}
