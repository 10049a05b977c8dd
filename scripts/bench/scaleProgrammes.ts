/** The scale bench's list screens of the assisted-service and community programmes. */
import type { ScaleScreen } from './scaleScreen.ts';

export const PROGRAMME_SCREENS: ScaleScreen[] = [];
