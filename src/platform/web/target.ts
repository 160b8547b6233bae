import type { TargetPlatform } from '../types';
import { createWebPlatform } from './index';

/** The platform of a browser build (`vite build`). */
export const createTargetPlatform: TargetPlatform = (options) => createWebPlatform(options);
