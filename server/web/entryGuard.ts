// The app page's one inline script, written into the browser build's page (vite.config.ts) and
// allowed by its hash in the app's policy (server/http/headers.ts).
import { createHash } from 'node:crypto';

/** the element in the head that lists the home screen's early requests, for the script to make */
export const ENTRY_PRELOADS_ID = 'entry-preloads';

/** marks an early request made only when the page opens on another screen than the home screen */
export const ELSEWHERE = 'data-elsewhere';

/** An early request of the home screen: the attributes of its `<link>` (`rel` among them). */
export type EntryPreload = Record<string, string>;

/**
 * Runs before anything is painted and sets what the server cannot know. The route is in the
 * address's hash, which never reaches the server:
 * - opened on the home screen, it makes the page's early requests for that screen (its replies,
 *   or with the first markup its first pictures, and its chunk) from the list in the head, in
 *   the list's order, so that a page opened on another screen (a shared link) sends none of them;
 * - opened elsewhere, it makes the list's requests marked `data-elsewhere` instead (the table of
 *   the other screens, which the start chunk does not carry), and puts `tv-elsewhere` on the root,
 *   which hides the home screen's markup until the app has dropped it (server/web/firstMarkup.ts);
 *   the app takes the class off at start (`pageReplies`, src/platform/index.ts).
 * And elder mode's class `tv-elder`, from the store key `elder_mode` read as the app's web store
 * reads it (JSON in localStorage, on only for `true`), so that an elder shopper's first paint
 * already has the elder look; the app sets it again at start (`applyStoredElderMode`).
 */
export const ENTRY_GUARD =
  '(function(d,h){' +
  "var home=/^(#\\/?(pages\\/index\\/index)?(\\?.*)?)?$/.test(location.hash);" +
  "if(!home)h.classList.add('tv-elsewhere');" +
  `try{JSON.parse(d.getElementById('${ENTRY_PRELOADS_ID}').textContent).forEach(function(a){` +
  `if(('${ELSEWHERE}' in a)===home)return;` +
  "var l=d.createElement('link');for(var k in a)l.setAttribute(k,a[k]);d.head.appendChild(l)})" +
  '}catch(e){}' +
  "try{if(JSON.parse(localStorage.getItem('elder_mode'))===true)h.classList.add('tv-elder')}catch(e){}" +
  '})(document,document.documentElement)';

/** what the app page's policy allows of inline scripts: this one */
export const ENTRY_GUARD_HASH = `'sha256-${createHash('sha256').update(ENTRY_GUARD).digest('base64')}'`;

/** A JSON text that ends no script element and starts no markup, whatever it holds. */
export const jsonInPage = (value: unknown) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** The list of early requests and the script, as they go into the page's head. */
export const entryGuard = (preloads: readonly EntryPreload[]) =>
  `<script type="application/json" id="${ENTRY_PRELOADS_ID}">${jsonInPage(preloads)}</script><script>${ENTRY_GUARD}</script>`;

/** the list in a page made by `entryGuard` */
export const ENTRY_PRELOADS = new RegExp(`(<script type="application/json" id="${ENTRY_PRELOADS_ID}">)(.*?)(</script>)`, 's');
