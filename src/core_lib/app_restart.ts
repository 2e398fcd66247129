// A restart of the screen tree without leaving the app: the root builds its screens and its
// state object afresh, reading the stored settings (the interface language) as at start.

type Listener = () => void;

const listeners = new Set<Listener>();

/** For the root: `listener` rebuilds the tree. Returns the way to stop listening. */
export function onRestart(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks the root to start its screens again; with no root listening, nothing happens. */
export function restartApp(): void {
  for (const listener of [...listeners]) listener();
}
