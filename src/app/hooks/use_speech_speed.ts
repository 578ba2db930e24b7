import { ownerHooks } from '../../kit/react/owner_hooks';
import { speechSpeed } from '../data/services/speech_speed';

const speed = ownerHooks(speechSpeed);

/** What a view draws of the speech speed. */
export const useSpeechSpeed = speed.use;
/** Its operations. */
export const useSpeechSpeedActions = speed.actions;
