import type { PageRoute } from '@/routes/table';

export const AGREEMENT_ROUTE = '/pages/user/agreement' as const;
export const SECRECY_ROUTE = '/pages/user/secrecy' as const;

/** the two documents the consent texts link to, as they name them */
export type DocumentLink = typeof AGREEMENT_ROUTE | typeof SECRECY_ROUTE;

/** A route as the consent popup names it ("/pages/user/agreement") in the form the stack takes. */
export function stackRoute(route: DocumentLink): PageRoute {
  return route.slice(1) as 'pages/user/agreement' | 'pages/user/secrecy';
}
