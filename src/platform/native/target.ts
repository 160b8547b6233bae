import type { TargetPlatform } from '../types';
import { createNativePlatform } from './index';

/** The platform of the phone shells' build (`vite build --mode native`). */
export const createTargetPlatform: TargetPlatform = () => createNativePlatform();
