import { createScopeKey } from '../platform/scope';
import type { RatingManager } from './rating';

/** The app's one rating manager, made by start-up and offered by the root scope. */
export const RatingManagerScope = createScopeKey<RatingManager>('RatingManager');
