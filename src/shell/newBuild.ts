import type { Platform } from '@/platform/types';
import { KEYS } from '@/session/keys';

/**
 * A screen whose chunk could not be loaded, after a deploy: the running build's files may be gone
 * from the server. When the app's address serves another build now, the app starts again in it
 * by itself, once per new build (should the start still run the old one, from a worker that fell
 * back to its copy, the next failure shows the retry line instead of starting again and again).
 * Resolves whether it is starting again; false without a newer build (no connection, say).
 */
export async function restartIntoNewerBuild(platform: Pick<Platform, 'offlineShell' | 'runtime' | 'store'>): Promise<boolean> {
  const served = await platform.offlineShell.newerBuild();
  if (!served || platform.store.get<string>(KEYS.buildRestart) === served) return false;
  platform.store.set(KEYS.buildRestart, served);
  platform.runtime.restart();
  return true;
}
