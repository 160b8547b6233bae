import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import type { Settings } from '../deps';
import { ENTRY_GUARD_HASH } from '../web/entryGuard';

const common = {
  xContentTypeOptions: true,
  referrerPolicy: 'strict-origin-when-cross-origin',
  removePoweredBy: true,
  // only what is set below: each further header is a decision of its own
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

/**
 * Security headers of the three hosts this server plays. The API host answers data that no
 * page may show or frame. The web host's pages and pictures run no script and may be framed
 * only by the app: on this origin, or in its shells (`frameAncestors`). The app itself loads
 * only from here and the public origin, frames only the web host, and is framed by nobody; of
 * inline scripts it runs only the first-markup page's and those of the build's page
 * (`pageScripts`: their hashes, server/web/pageScripts.ts).
 */
export function securityHeaders(settings: Settings, pageScripts: () => readonly string[] = () => []): MiddlewareHandler {
  const origin = settings.publicOrigin;
  const api = secureHeaders({
    ...common,
    xFrameOptions: 'DENY',
    contentSecurityPolicy: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  });
  const web = secureHeaders({
    ...common,
    // X-Frame-Options cannot name the shells' origins; frame-ancestors does
    xFrameOptions: false,
    contentSecurityPolicy: {
      defaultSrc: ["'none'"],
      styleSrc: ["'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', origin],
      formAction: ["'self'"],
      baseUri: ["'none'"],
      frameAncestors: ["'self'", origin, ...settings.frameAncestors],
    },
  });
  const appPolicy = (scripts: readonly string[]) => secureHeaders({
    ...common,
    xFrameOptions: 'DENY',
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      // and the page's inline scripts: the one of server/web/entryGuard.ts, and those of the build's page
      scriptSrc: ["'self'", ENTRY_GUARD_HASH, ...scripts.filter((hash) => hash !== ENTRY_GUARD_HASH)],
      // the launch screen's style block and the controls' style attributes
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', origin],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", origin],
      frameSrc: ["'self'", origin],
      // the app's service worker (sw.js)
      workerSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  });
  // the build's page changes only with a deploy: one policy per set of its scripts
  let app = { key: '', policy: appPolicy([]) };
  const appNow = () => {
    const scripts = pageScripts();
    const key = scripts.join(' ');
    if (key !== app.key) app = { key, policy: appPolicy(scripts) };
    return app.policy;
  };
  // the payment sandbox pages send a policy of their own (a nonce for their one script, no framing)
  const sandbox = secureHeaders({ ...common, xFrameOptions: 'DENY', contentSecurityPolicy: undefined });
  // the operator console is a page of its own: its own stylesheet and the pictures it shows, framed by nobody
  const console = secureHeaders({
    ...common,
    xFrameOptions: 'DENY',
    contentSecurityPolicy: {
      defaultSrc: ["'none'"],
      styleSrc: ["'self'"],
      imgSrc: ["'self'"],
      formAction: ["'self'"],
      baseUri: ["'none'"],
      frameAncestors: ["'none'"],
    },
  });
  const pick = (path: string) =>
    path.startsWith('/web/console') ? console
    : path.startsWith('/web/sandbox/') || path.startsWith('/web/api/alipay/') ? sandbox
    : path.startsWith('/web/') ? web
    : path.startsWith('/api/') || path.startsWith('/__test/') ? api
    : appNow();
  return async (c, next) => {
    // secureHeaders writes its values over the reply's: a page's own policy is put back
    let own: Array<[string, string]> = [];
    await pick(c.req.path)(c, async () => {
      await next();
      own = PAGE_OWN.flatMap((name) => {
        const value = c.res.headers.get(name);
        return value === null ? [] : [[name, value] as [string, string]];
      });
    });
    for (const [name, value] of own) c.res.headers.set(name, value);
  };
}

/** Headers a page may set for itself (the payment pages, the invitation page, private pictures), kept as it set them. */
const PAGE_OWN = ['Referrer-Policy', 'Content-Security-Policy'];
