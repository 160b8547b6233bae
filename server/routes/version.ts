import type { ApiRouter } from '../http/router';

/** The current release, as a plain record (the app reads it without the envelope). */
export function versionRoutes(api: ApiRouter): void {
  api.op('direct.version', (_p, { deps }) => ({ force: deps.settings.forceUpdate, version: deps.settings.appVersion }));
}
