export const HOME_TAB = 'pages/index/index';
export const AGREEMENT_ROUTE = '/pages/user/agreement';
export const SECRECY_ROUTE = '/pages/user/secrecy';

/** A route as the consent popup names it ("/pages/user/agreement") in the form the stack takes. */
export function stackRoute(route: string): string {
  return route.replace(/^\/+/, '');
}
