import { loadEnv } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { VitePWA } from 'vite-plugin-pwa';
import { ENDPOINTS } from './src/contract/endpoints';
import { ENTRY_SCREEN, HOME_FIRST_PICTURES, HOME_FIRST_REQUESTS } from './src/shell/entryScreen';
import { REPLIES_AHEAD_SCRIPT } from './src/platform/web/repliesAhead';
import { KEPT_SCREENS } from './src/shell/keptScreens';
import { ELSEWHERE, entryGuard } from './server/web/entryGuard';

/** the table of every screen's loader, a chunk of its own (src/shell/screenLoaders.ts) */
const SCREEN_TABLE = 'src/shell/screenLoaders.ts';

/** the chunk whose own module is `file` */
function chunkOf(bundle: OutputBundle, file: string): OutputChunk {
  const chunk = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replaceAll('\\', '/').endsWith(file));
  if (!chunk) throw new Error(`no chunk for ${file}`);
  return chunk;
}

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * The page names the entry screen's chunk and the chunks it imports, so that the browser fetches
 * them beside the entry chunk instead of after it has run, and carries the style sheets of the
 * entry chunk and the entry screen inline (`inlineStyleSheets`): on a slow line each file more
 * waited for a connection of its own, and at times held the start chunk back. In a browser build
 * it also asks for the home screen's first replies while the scripts load (`apiHost`: the API
 * host as the app builds its URLs). These requests and the entry screen's chunks are made by the
 * page's inline script (server/web/entryGuard.ts), only when the page opens on the home screen;
 * the app's own requests for the replies, the same URLs with credentials, take those replies, and
 * the page's second script asks for the first pictures they name as soon as they are in
 * (src/platform/web/repliesAhead.ts), not once the start chunk has come and run. A logged-in
 * shopper's requests carry `u_id` and go out on their own. The demo back end serves the page with
 * those replies in it (server/web/firstMarkup.ts) and asks for the first pictures instead. The
 * home screen's decorative pictures (badges, shortcuts, tab icons) are not asked for here: they
 * shared the link with the script and the replies, and held back the content pictures; the page
 * finds them as it lays the screen out.
 */
function preloadEntryScreen(apiHost: string | undefined): Plugin {
  return {
    name: 'tessavo:preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return;
        const first = entryScreenChunks(bundle);
        const js = first.map((chunk) => chunk.fileName);
        const css = [...new Set(first.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
        const href = (file: string) => `./${file}`;
        const chunks = js.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: href(file) }));
        const links = css.map((file) => `<link rel="stylesheet" crossorigin href="${href(file)}">`).join('\n    ');
        const page = inlineStyleSheets(html.replace('</head>', `  ${links}\n  </head>`), bundle);
        // the shells' page opens on the home screen
        if (!apiHost) return { html: page, tags: chunks.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })) };
        // a page opened at another screen's address loads the table of the screens beside the
        // start chunk, which carries only the home screen's loader (src/shell/screens.ts)
        const table = { rel: 'modulepreload', crossorigin: '', href: href(chunkOf(bundle, SCREEN_TABLE).fileName), [ELSEWHERE]: '' };
        const replies = HOME_FIRST_REQUESTS.map((name) => ({
          rel: 'preload',
          as: 'fetch',
          crossorigin: 'use-credentials',
          href: apiHost.replace(/\/+$/, '') + '/' + ENDPOINTS[name].path.replace(/^\/+/, ''),
          'data-pictures': String(HOME_FIRST_PICTURES[name]),
        }));
        // right after the title: the requests leave before the rest of the head has arrived; the
        // second script takes their replies as they come and asks for their first pictures
        return page.replace('</title>', () => `</title>${entryGuard([...replies, ...chunks, table])}<script>${REPLIES_AHEAD_SCRIPT}</script>`);
      },
    },
  };
}

const PAGE_STYLESHEET = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g;

/**
 * The page's style sheets of the build, each put inline where its link was, its relative URLs
 * made relative to the page. The link stays, `disabled` (the browser fetches no disabled sheet),
 * so that the loader of a screen whose chunk imports that sheet finds it in the page and does not
 * ask for it again.
 */
function inlineStyleSheets(html: string, bundle: OutputBundle): string {
  return html.replace(PAGE_STYLESHEET, (link: string, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') return link;
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    const text = String(asset.source)
      .replace(/url\((["']?)(?![a-z]+:|\/|#)/gi, `url($1${dir}`)
      .replace(/<\/style/gi, '<\\/style');
    return `<style>${text}</style><link disabled rel="stylesheet" href="./${file}">`;
  });
}

const VANT_ICON_FONT = /url\(["']?data:font\/woff2;[^)]*?base64,([A-Za-z0-9+/=]+)["']?\)(\s*format\(["']?woff2["']?\))?/;

/**
 * Vant's icon font comes as a data URL inside the icon CSS, so every screen with a Vant control
 * that imports it (popup, toast, checkbox) downloaded 26 KB of font whether an icon showed or not.
 * As a file of its own the browser fetches it only when an icon is drawn. The remote copies the
 * rule also names (a CDN) are dropped: the app fetches nothing from elsewhere.
 */
function vantIconFontAsFile(): Plugin {
  return {
    name: 'tessavo:vant-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let fontFile: string | undefined;
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const text = String((asset as OutputAsset).source);
        const face = /@font-face\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/.exec(text);
        const data = face && VANT_ICON_FONT.exec(face[0]);
        if (!face || !data) continue;
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data[1]!, 'base64') });
          fontFile = this.getFileName(ref);
        }
        const name = fontFile.split('/').pop()!;
        const rule = face[0].replace(/src:[^;}]*/, `src:url(${name}) format("woff2")`);
        (asset as OutputAsset).source = text.replace(face[0], rule);
      }
    },
  };
}

/** The hashed JS and CSS files that loading `chunk` brings: it, the chunks it imports, their CSS. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const file of chunk.viteMetadata?.importedCss ?? []) into.add(file);
  for (const name of chunk.imports) {
    const next = bundle[name];
    if (next?.type === 'chunk') filesOf(bundle, next, into);
  }
  return into;
}

/**
 * The browser build's service worker (Workbox through vite-plugin-pwa; the app registers it itself
 * once its first screen has painted, see the platform's `offlineShell`). It answers only what the
 * app itself is made of: the page for the app's own address (`/`, `/index.html`; the app routes in
 * the hash) from the network when it answers within 3 s (asked for by the browser as the
 * navigation starts: navigation preload), else its precached plain page, and cache-first the
 * hashed build files and the static pictures. The start chunk, the table of the screens, the entry
 * screen and the purchase road (`KEPT_SCREENS`) are precached; the other hashed files are kept as they are loaded (also
 * once a newer build has taken over, so a page still open on the previous build finds them).
 * Everything else (the API host, the web host, test hooks, any request other than GET) matches no
 * route, so the worker leaves it to the network untouched; the API host, the web host, the test
 * hooks and the health check skip the worker altogether where the browser has static routes. A
 * new build takes over at once and drops the previous build's precache.
 */
/**
 * The page as the worker keeps it for a start without a connection. Under its own address: the
 * precache answers the addresses it holds (and `/` for `index.html`) ahead of every other route,
 * cache-first, so a precached `index.html` would start the previous build after a deploy.
 */
const OFFLINE_PAGE = 'index.html?offline';

/**
 * For the worker's page route: keeps no page, and in place of a kept one (no answer in time, no
 * connection) answers the precached plain page. Written into the worker as it reads (no names
 * from here): Workbox keeps its precache under `workbox-precache-v2-<scope>`, each address with
 * its revision in the query, and holds one page, `OFFLINE_PAGE`.
 */
const OFFLINE_PAGE_ONLY = {
  cacheWillUpdate: async () => null,
  cachedResponseWillBeUsed: async () => {
    const { registration, location } = self as unknown as { registration: { scope: string }; location: Location };
    const precache = await caches.open(`workbox-precache-v2-${registration.scope}`);
    return precache.match(new URL('index.html', location.href).href, { ignoreSearch: true });
  },
};

function offlineShell(): Plugin[] {
  const kept = new Set<string>();
  const road: Plugin = {
    name: 'tessavo:offline-shell-road',
    apply: 'build',
    generateBundle(_options, bundle) {
      kept.clear();
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      if (entry) filesOf(bundle, entry, kept);
      for (const file of [ENTRY_SCREEN, SCREEN_TABLE, ...Object.values(KEPT_SCREENS)]) {
        const screen = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(file));
        if (!screen) throw new Error(`no chunk for the screen ${file}`);
        filesOf(bundle, screen, kept);
      }
    },
  };
  const worker = VitePWA({
    injectRegister: false,
    manifest: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    workbox: {
      globPatterns: ['index.html', 'assets/*.{js,css}', 'static/images/*.{png,svg}'],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries
            .filter((e) => !e.url.startsWith('assets/') || kept.has(e.url))
            .map((e) => (e.url === 'index.html' ? { ...e, url: OFFLINE_PAGE } : e)),
          warnings: [],
        }),
      ],
      navigateFallback: null,
      runtimeCaching: [
        {
          // The page is the server's whenever it answers within 3 s: its first markup, and after a
          // deploy the new build. It is asked for as the navigation starts (navigation preload),
          // while the worker itself starts, not once the worker runs. No copy of it is kept (a
          // page with replies in it would show them long after): without an answer in time, or
          // without a connection, the answer is the precached plain page. The app lives at the
          // root; every other page of this origin (the web host, the console) is the server's.
          urlPattern: ({ request, url, sameOrigin }) => sameOrigin && request.mode === 'navigate' && /^\/(index\.html)?$/.test(url.pathname),
          handler: 'NetworkFirst',
          options: { networkTimeoutSeconds: 3, plugins: [OFFLINE_PAGE_ONLY] },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+\.(js|css|woff2)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'tessavo-assets', expiration: { maxEntries: 200 } },
        },
      ],
      navigationPreload: true,
      // the requests the worker never answers skip it; the page copies of earlier workers go (public/sw-own.js)
      importScripts: ['sw-own.js'],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
  // A page of this origin may still be served by the worker of a build visited before (`npm start`
  // and `npm run dev` share a port); the dev server's `sw.js` takes its place and removes itself,
  // so that the next load comes from the dev server.
  const retire: Plugin = {
    name: 'tessavo:offline-shell-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/sw.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(
          "self.addEventListener('install', () => self.skipWaiting());\n" +
            "self.addEventListener('activate', (e) => e.waitUntil(self.registration.unregister().then(() => self.clients.matchAll()).then((cs) => cs.forEach((c) => c.navigate(c.url)))));\n",
        );
      });
    },
  };
  return [road, retire, ...worker];
}

/** The entry screen's chunk and the chunks it imports, besides the entry chunk (as the page preloads them). */
function entryScreenChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const screen = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(ENTRY_SCREEN));
  if (!screen) throw new Error(`no chunk for the entry screen ${ENTRY_SCREEN}`);
  const found: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || found.includes(chunk)) return;
    found.push(chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(screen);
  return found;
}

/**
 * V8 compiles a function when it first runs, so the first tap on a screen compiled its code while
 * the shopper waited (about a sixth of the purchase screen's first open), and the first render
 * compiled most of Vue's runtime on the main thread as it went (at 4× CPU some 60 of its 140 ms).
 * Every chunk asks to be compiled whole when it loads (a compile hint that engines without it read
 * as a comment): the start chunk and the first screen's are compiled while they stream in, off
 * the main thread, and the screens one tap away load while idle, so their code is ready before
 * the tap.
 */
function compileChunksWhole(): Plugin {
  return {
    name: 'tessavo:compile-chunks-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

/** Vant's controls of the home screen (its carousel) and the helpers every Vant control shares. */
const VANT_HOME = /node_modules[\\/](vant[\\/]es[\\/](swipe|swipe-item|utils|composables|style|locale)[\\/]|vant[\\/]es[\\/]index\.css|@vant[\\/]use[\\/])/;
/** Vant's controls that only the address form uses. */
const VANT_ADDRESS = /node_modules[\\/](vant[\\/]es[\\/](picker|picker-group|switch|area)|@vant[\\/]area-data)[\\/]/;

/**
 * The server build of the first markup (`vite build --ssr`, after the browser build): one module
 * that the demo back end imports, rendering the app's own components with the server platform.
 * It goes into dist/.ssr/, a hidden folder that the server does not serve. Everything is bundled
 * (Vue and its server renderer too, and Vant, whose modules import their CSS), so that a copy of
 * the build loads wherever it is put.
 */
const serverBuild = defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue({ features: { optionsAPI: false, prodDevtools: false } }), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@platform-target': src('platform/server/index.ts'), '@': src('') } },
  ssr: { noExternal: true },
  // Vue's production build, whatever the server's NODE_ENV
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    ssr: 'src/firstMarkup/render.ts',
    target: 'node20',
    outDir: 'dist/.ssr',
    emptyOutDir: true,
    minify: false,
    // .mjs: a copy of the build outside this package (no "type": "module" above it) still loads
    rolldownOptions: { output: { entryFileNames: 'render.mjs', chunkFileNames: 'assets/[name]-[hash].mjs' } },
  },
});

export default defineConfig(({ mode, isSsrBuild }) => isSsrBuild ? serverBuild : ({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryScreen(mode === 'native' ? undefined : loadEnv(mode, process.cwd(), 'VITE_').VITE_HOST || '/api/'),
    vantIconFontAsFile(),
    compileChunksWhole(),
    ...(mode === 'native' ? [] : offlineShell()),
  ],
  resolve: {
    alias: {
      '@platform-target': src(mode === 'native' ? 'platform/native/target.ts' : 'platform/web/target.ts'),
      '@': src(''),
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Whatever the entry loads at start stays in the entry chunk. Left to itself, rolldown puts
            // the modules the entry shares with lazy chunks (Vue, the route table, the contract) into
            // common chunks and folds them back only where no fold closes a chunk cycle; with the
            // groups below importing from the entry, some folds are refused, and the first screen
            // waited for a dozen files instead of one.
            { name: 'start', tags: ['$initial'], priority: 4 },
            // the carousel (and the helpers it shares with every Vant control) travels with the home screen
            { name: 'vant-home', test: VANT_HOME, priority: 3, includeDependenciesRecursively: false },
            { name: 'vant-address', test: VANT_ADDRESS, priority: 2, includeDependenciesRecursively: false },
            // the rest of Vant, the notices and the controls of the purchase road, in one chunk
            { name: 'vant', test: /node_modules[\\/](vant|@vant)[\\/]|src[\\/]ui[\\/]PictureSwipe\.vue/, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
  },
}));
