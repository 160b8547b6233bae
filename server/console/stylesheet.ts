import { readFileSync } from 'node:fs';
import { etagOf, respond } from '../web/httpCache';

const CSS = new Uint8Array(readFileSync(new URL('./console.css', import.meta.url)));
const ETAG = etagOf(CSS);

/** The console's stylesheet: small, checked on every visit, 304 while it is the same. */
export function consoleStylesheet(req: Request): Promise<Response> {
  return respond(req, { body: CSS, contentType: 'text/css; charset=utf-8', cacheControl: 'no-cache', etag: ETAG });
}
