import type { PageStack } from '@/platform/navigation/stack';
import type { AppRuntime } from '@/platform/types';

/** The phone's back key closes an open sheet first, then the top page; on a tab page it leaves the app. */
export function onBackKey(stack: PageStack, runtime: Pick<AppRuntime, 'quit'>): void {
  if (stack.takenByTop()) return;
  if (stack.entries.length > 1) stack.back(1);
  else runtime.quit();
}
