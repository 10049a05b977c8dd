/** The scale bench's list screens of the environment programme. */
import type { ScaleScreen } from './scaleScreen.ts';

export const ENVIRONMENT_SCREENS: ScaleScreen[] = [];
