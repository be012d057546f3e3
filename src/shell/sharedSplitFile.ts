// The split screens share some code, which the bundler puts in a file of its own. The start
// runs none of it, so the page does not load it with the start file (where it would share the
// connection with it): the page names it in a meta element, and it is fetched before the first
// split file that is asked for, and runs before it. The split files asked for meanwhile are
// fetched alongside, so the pair costs one wait, as when both came with the page.

/** The meta element of the page that names the split screens' shared file. */
export const SHARED_SPLIT_FILE = 'split-shared-file';

type LoadBundle = (path: string) => Promise<void>;
type MetroGlobals = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/**
 * Makes the bundler's loader of split files fetch the shared file first, once; after a failure,
 * the next split file asked for tries it again. Expo sets its loader when its own modules run,
 * which may be before or after this: whichever it sets is wrapped. Without the meta element (a
 * build that needs no shared file, the development server) the loader stays as it is.
 */
export function loadSharedFileFirst(page: Document = document, globals = globalThis as unknown as MetroGlobals) {
  const shared = page.querySelector<HTMLMetaElement>(`meta[name="${SHARED_SPLIT_FILE}"]`)?.content;
  if (!shared) return;
  let loaded: Promise<void> | null = null;
  let done = false;
  const fetchedAhead = new Set<string>();
  const fetchAhead = (path: string) => {
    if (fetchedAhead.has(path)) return;
    fetchedAhead.add(path);
    const link = page.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'script');
    link.href = path;
    page.head.append(link);
  };
  const afterShared =
    (load: LoadBundle): LoadBundle =>
    (path) => {
      loaded ??= load(shared).then(
        () => {
          done = true;
        },
        (error: unknown) => {
          loaded = null;
          throw error;
        },
      );
      if (!done) fetchAhead(path);
      return loaded.then(() => load(path));
    };
  const hook = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let current = globals[hook];
  const wrap = (load: unknown) => (typeof load === 'function' ? afterShared(load as LoadBundle) : load);
  current = wrap(current);
  Object.defineProperty(globals, hook, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (load: unknown) => {
      current = wrap(load);
    },
  });
}
