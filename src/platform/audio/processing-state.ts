import { enumeration, type MemberOf } from '../../config/enumeration';

/** Where the background audio stands in loading and playing its current item. */
export const AudioProcessingState = enumeration('AudioProcessingState', [
  'idle',
  'loading',
  'buffering',
  'ready',
  'completed',
  'error',
]);
export type AudioProcessingState = MemberOf<typeof AudioProcessingState>;
