import type { ScreenContext } from '@/screen/context';

/** The business's three certificates, from the settings. */
export function createQualification(ctx: ScreenContext) {
  return { pictures: ctx.settings.certificates };
}
