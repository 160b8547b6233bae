import type { Component } from 'vue';
import type { AppServices } from '@/screen/context';

/**
 * A screen's chunk: its component, and what the app does for it while idle before its first
 * opening (`warmUp`, src/shell/warmUp.ts: the tab's data fetched ahead, say).
 */
export type ScreenLoader = () => Promise<{ default: Component; warmUp?: (services: AppServices) => unknown }>;

/**
 * The entry screen's loader, the one the start chunk carries: the table of all the others
 * (screenLoaders.ts) is a chunk of its own, which the home screen's start never waits for.
 */
export const loadEntryScreen: ScreenLoader = () => import('@/catalogue/home/HomeScreen.vue');
