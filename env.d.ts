/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_HOST?: string;
  readonly VITE_APPHOST?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_WECHAT_MINI_ID?: string;
  readonly VITE_KEFU_PHONE?: string;
  /** the three certificate pictures of the certificates page */
  readonly VITE_CERTIFICATE_1?: string;
  readonly VITE_CERTIFICATE_2?: string;
  readonly VITE_CERTIFICATE_3?: string;
  /** "0" turns the browser's payment sandbox off */
  readonly VITE_PAY_SANDBOX?: string;
}
