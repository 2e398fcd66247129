import type { Platform } from './ports';

// Installed once at start (the app's own implementations, or Node ones in tests), before
// any service touches the store, the settings or the token.
let current: Platform | null = null;

export function setPlatform(implementation: Platform): void {
  current = implementation;
}

export function platform(): Platform {
  if (current === null) throw new Error('The platform services have not been installed');
  return current;
}
