// The first page the guardian sees (the welcome screen, not the loading page before it)
// says when it has been drawn; work that would compete with it on a slow link waits for that.
let drawn = false;
const waiting = new Set<() => void>();

/** Called by a page once it is on the screen. */
export function pageDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting) resolve();
  waiting.clear();
}

/** Resolves once a page has been drawn, or after `limitMs` in any case. */
export function whenPageDrawn(limitMs: number): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    waiting.add(done);
  });
}
