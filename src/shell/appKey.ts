import type { InjectionKey } from 'vue';
import type { PageStack } from '@/platform/navigation/stack';
import type { AppServices } from '@/screen/context';

export interface AppBinding {
  services: AppServices;
  stack: PageStack;
  /** the first screen has been drawn: the launch image can go */
  firstDrawn(): void;
}

export const APP_KEY: InjectionKey<AppBinding> = Symbol('app');
