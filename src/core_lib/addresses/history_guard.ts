// The browser's history keeps the entries of the registration road after the guardian has
// signed in, and those of the main screens after a sign-out. Going back onto one of them
// would reopen a screen of the other part of the app, so such entries are passed over: back
// from the first main screen leaves the app, as back does on any site.
import { Platform } from 'react-native';

type Zone = 'main' | 'registration' | 'loading';

/** The entries (by the id the navigation container gives each) of the part now shown. */
interface Owned {
  zone: 'main' | 'registration';
  ids: string[];
}

// Per tab, and kept through a reload of the page.
const STORAGE_KEY = 'pendimo.historyEntries';
/** Enough for a long visit; the oldest entries are forgotten first. */
const MAX_ENTRIES = 500;
/** When going back does nothing (no entry before), the guardian is put back where they were. */
const NO_MOVE_MS = 400;

function read(): Owned | null {
  try {
    const value = JSON.parse(window.sessionStorage.getItem(STORAGE_KEY) ?? 'null') as Owned | null;
    return value !== null && Array.isArray(value.ids) ? value : null;
  } catch {
    return null;
  }
}

function write(owned: Owned): void {
  try {
    window.sessionStorage.setItem(STORAGE_KEY, JSON.stringify(owned));
  } catch {
    // Without session storage the guard only lasts until a reload.
  }
}

function entryId(state: unknown): string | undefined {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

let installed: (() => Zone) | null = null;

/**
 * Watches the entries the app writes and passes over those of the other part; `zone` says
 * which part the app shows now. Installed once per page (a restart of the root keeps it).
 */
export function installHistoryGuard(zone: () => Zone): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history === undefined) return;
  const first = installed === null;
  installed = zone;
  if (!first) return;
  const current = () => (installed ?? zone)();

  const remember = (state: unknown) => {
    const id = entryId(state);
    const now = current();
    if (id === undefined || now === 'loading') return;
    const owned = read();
    const next: Owned = owned !== null && owned.zone === now ? owned : { zone: now, ids: [] };
    if (!next.ids.includes(id)) next.ids = [...next.ids, id].slice(-MAX_ENTRIES);
    write(next);
  };
  const { pushState, replaceState } = window.history;
  window.history.pushState = function (data, unused, url) {
    pushState.call(this, data, unused, url);
    remember(data);
  };
  window.history.replaceState = function (data, unused, url) {
    replaceState.call(this, data, unused, url);
    remember(data);
  };

  // Entries passed over in a row, to come back over them when there is nothing before.
  let passed = 0;
  let waiting: ReturnType<typeof setTimeout> | null = null;
  // Before the navigation container's own listener (capture runs first at the window).
  window.addEventListener(
    'popstate',
    (event) => {
      if (waiting !== null) clearTimeout(waiting);
      waiting = null;
      const now = current();
      const owned = read();
      const id = entryId(event.state);
      if (
        now === 'loading' ||
        owned === null ||
        owned.zone !== now ||
        (id !== undefined && owned.ids.includes(id))
      ) {
        passed = 0;
        return;
      }
      event.stopImmediatePropagation();
      passed += 1;
      window.history.back();
      waiting = setTimeout(() => {
        waiting = null;
        const steps = passed;
        passed = 0;
        window.history.go(steps);
      }, NO_MOVE_MS);
    },
    true,
  );
}
