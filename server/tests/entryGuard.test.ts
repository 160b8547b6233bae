/*
 * Runs the page's inline script at different URL hashes and checks which links it adds to the head
 * and which classes it puts on the root element. `openAt` sets the address and the head, runs the
 * script, then reads both results back. All tests share one document and one local storage, so
 * root classes and stored values are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ELSEWHERE, ENTRY_GUARD, entryGuard, type EntryPreload } from '../web/entryGuard';

// addresses the test's document can load without a server
const PRELOADS: EntryPreload[] = [
  { rel: 'preload', as: 'fetch', crossorigin: 'use-credentials', href: 'data:application/json,{"code":0}' },
  { rel: 'preload', as: 'image', fetchpriority: 'high', href: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
  { rel: 'modulepreload', crossorigin: '', href: 'data:text/javascript,' },
];
/** what another screen's address needs ahead (the table of the screens) */
const ELSEWHERE_PRELOADS: EntryPreload[] = [{ rel: 'modulepreload', crossorigin: '', href: 'data:text/javascript,//table', [ELSEWHERE]: '' }];

/** the page's head as the build writes it, and the script run on it as the parser would, at `hash` */
function openAt(hash: string, head = entryGuard([...PRELOADS, ...ELSEWHERE_PRELOADS]).replace(/<script>.*<\/script>$/s, '')) {
  history.replaceState(null, '', `/${hash}`);
  document.head.innerHTML = head;
  // Script elements set through innerHTML don't execute, so the code is run as a function body.
  new Function(ENTRY_GUARD)();
  const root = document.documentElement.classList;
  const made = [...document.head.querySelectorAll('link')].map((l) => Object.fromEntries([...l.attributes].map((a) => [a.name, a.value])));
  return { made, elsewhere: root.contains('tv-elsewhere'), elder: root.contains('tv-elder') };
}

afterEach(() => {
  document.documentElement.className = '';
  localStorage.clear();
});

describe("the page's inline script", () => {
  // A query is ignored and the leading slash is optional, but the path must match whole:
  // `pages/index/indexes` merely starts like the home path and counts as another screen.
  it.each([
    ['', true],
    ['#/', true],
    ['#', true],
    ['#/pages/index/index', true],
    ['#pages/index/index?from=share', true],
    ['#/pages/index/indexes', false],
    ['#/pages/index/search', false],
    ['#/pages/product/product?id=1', false],
  ])('at %j makes the home screen\'s early requests: %s, and otherwise marks the root and makes the others', (hash, home) => {
    const seen = openAt(hash);
    expect(seen.made).toEqual(home ? PRELOADS : ELSEWHERE_PRELOADS);
    expect(seen.elsewhere).toBe(!home);
  });

  it('puts elder mode on the root only for a stored true, and survives a broken list or store', () => {
    localStorage.setItem('elder_mode', 'true');
    expect(openAt('#/pages/product/category').elder).toBe(true);
    // The call above left `tv-elder` on the root, and `afterEach` runs only after the whole test.
    document.documentElement.className = '';
    localStorage.setItem('elder_mode', '{broken');
    expect(openAt('', '<script type="application/json" id="entry-preloads">[{</script>')).toEqual({ made: [], elsewhere: false, elder: false });
    localStorage.setItem('elder_mode', 'false');
    expect(openAt('', '').elder).toBe(false);
  });
});
