import { ENDPOINTS, type EndpointName } from '@/api/endpoints';

/** The id of the page's element that carries the first replies (`<script type="application/json">`). */
export const FIRST_REPLIES_ID = 'first-replies';

/**
 * The URLs the app's client asks for the first replies at (`host`: the API host, ending in "/"),
 * each with the reply the page brought: what a GET of that URL answers at start, once. A
 * logged-in shopper's requests carry `u_id`, so they are not these and go to the back end.
 */
export function firstReplyUrls(host: string, replies: Partial<Record<EndpointName, unknown>>): Map<string, unknown> {
  const urls = new Map<string, unknown>();
  for (const [name, body] of Object.entries(replies) as Array<[EndpointName, unknown]>) {
    if (body !== undefined) urls.set(host.replace(/\/+$/, '') + '/' + ENDPOINTS[name].path.replace(/^\/+/, ''), body);
  }
  return urls;
}
