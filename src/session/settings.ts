/**
 * Deployment settings. `host` and `apphost` come from the build (VITE_HOST, VITE_APPHOST)
 * and otherwise follow the origin that serves the app.
 */
export interface GlobalData {
  /** base URL of the API host, ending in "/" */
  host: string;
  /** base URL of the web host, ending in "/" */
  apphost: string;
  appStoreUrl: string;
  wechatMiniProgramId: string;
  kefuPhone: string;
  /** the business's three certificates, shown on the certificates page */
  certificates: [string, string, string];
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function makeGlobalData(origin: string, env: ImportMetaEnv = import.meta.env): GlobalData {
  const base = withSlash(origin);
  const apphost = withSlash(env.VITE_APPHOST || `${base}web/`);
  return {
    host: withSlash(env.VITE_HOST || `${base}api/`),
    apphost,
    appStoreUrl: env.VITE_APP_STORE_URL || 'itms-apps://itunes.apple.com/app/id0000000000',
    wechatMiniProgramId: env.VITE_WECHAT_MINI_ID || 'gh_tessavo_pay',
    kefuPhone: env.VITE_KEFU_PHONE || '400-800-1234',
    // the demo's web host draws them
    certificates: [
      env.VITE_CERTIFICATE_1 || `${apphost}img/cert/1.svg`,
      env.VITE_CERTIFICATE_2 || `${apphost}img/cert/2.svg`,
      env.VITE_CERTIFICATE_3 || `${apphost}img/cert/3.svg`,
    ],
  };
}
