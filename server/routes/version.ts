import type { VersionInfo } from '../../src/contract';
import type { ApiRouter } from '../http/router';

/** user/version.php: the current release, as a plain record (the app reads it without the envelope). */
export function versionRoutes(api: ApiRouter): void {
  api.post('/user/version.php', ({ deps }) => ({
    force: deps.settings.forceUpdate,
    version: deps.settings.appVersion,
  }) satisfies VersionInfo);
}
