import { SHARED_SPLIT_FILE, loadSharedFileFirst } from './sharedSplitFile';

const SHARED = '/_expo/static/js/web/__common-1a.js';

/** A page naming the shared file (or not), and the bundler's loader, which records and fails where told. */
function setUp({ named = true, failing = new Set<string>(), loaderLater = false } = {}) {
  const page = document.implementation.createHTMLDocument('app');
  if (named) {
    const meta = page.createElement('meta');
    meta.name = SHARED_SPLIT_FILE;
    meta.content = SHARED;
    page.head.append(meta);
  }
  const loaded: string[] = [];
  const original = async (path: string) => {
    loaded.push(path);
    if (failing.has(path)) {
      failing.delete(path);
      throw new Error(`could not load ${path}`);
    }
  };
  const globals: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  if (!loaderLater) globals.__loadBundleAsync = original;
  loadSharedFileFirst(page, globals);
  // as when Expo's modules run after the hook
  if (loaderLater) globals.__loadBundleAsync = original;
  const load = (path: string) => (globals.__loadBundleAsync as (path: string) => Promise<void>)(path);
  const fetchedAhead = () =>
    [...page.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map((link) =>
      link.getAttribute('href'),
    );
  return { loaded, load, original, globals, fetchedAhead };
}

describe('the split files’ shared file', () => {
  it.each([
    ['the bundler set its loader before', false],
    ['the bundler sets its loader after', true],
  ])('runs once, before the first split file asked for, when %s', async (_, loaderLater) => {
    const { loaded, load, fetchedAhead } = setUp({ loaderLater });
    await Promise.all([load('/deal.js'), load('/intro.js')]);
    await load('/seats.js');
    expect(loaded).toEqual([SHARED, '/deal.js', '/intro.js', '/seats.js']);
    // those asked for while it loaded were fetched alongside it; later ones need not be
    expect(fetchedAhead()).toEqual(['/deal.js', '/intro.js']);
  });

  it('is tried again by the next split file after it failed, and the failed one is not loaded', async () => {
    const { loaded, load } = setUp({ failing: new Set([SHARED]) });
    await expect(load('/deal.js')).rejects.toThrow(SHARED);
    await load('/deal.js');
    expect(loaded).toEqual([SHARED, SHARED, '/deal.js']);
  });

  it('leaves the loader as it is when the page names none', () => {
    const { globals, original } = setUp({ named: false });
    expect(globals.__loadBundleAsync).toBe(original);
  });
});
