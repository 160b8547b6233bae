/*
 * Builds the app's service bundle over one platform: endpoint calls go through a single ApiClient
 * that shares the platform's store with the Session, while direct calls get just its http and the
 * host, without onExpired.
 */
import { ApiClient } from '@/api/client';
import { createDirect } from '@/api/direct';
import { createEndpoints } from '@/api/endpoints';
import type { Platform } from '@/platform/types';
import type { AppServices } from './context';
import { Session } from '@/session/session';
import type { GlobalData } from '@/session/settings';

export function createServices(platform: Platform, settings: GlobalData, onExpired: () => void): AppServices {
  const client = new ApiClient({ http: platform.http, store: platform.store, host: settings.host, onExpired });
  return {
    platform,
    settings,
    endpoints: createEndpoints(client),
    direct: createDirect(platform.http, settings.host),
    session: new Session(platform.store),
  };
}
