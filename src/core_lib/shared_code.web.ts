// The bundler puts the code that two or more later-loaded parts share into one file of its
// own, and index.html would load it with the entry. The build takes it out of index.html
// (scripts/web_build.ts names it in a meta tag instead), and this fetches it before the
// first later-loaded part, through the bundler's own hook for loading parts.

/** The meta tag that names the shared code's file. */
export const SHARED_CODE_META = 'app-shared-code';

type LoadPart = (path: string) => Promise<void>;

/** Called once at start, after the bundler's runtime has set up its part loader. */
export function loadSharedCodeFirst(): void {
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`)?.content;
  const hooks = globalThis as unknown as Record<string, LoadPart | undefined>;
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = hooks[key];
  if (!shared || typeof load !== 'function') return;
  let sharedLoaded: Promise<void> | undefined;
  hooks[key] = (path) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      // Offline: the next part asked for tries again.
      sharedLoaded = undefined;
      throw error;
    });
    return sharedLoaded.then(() => load(path));
  };
}
