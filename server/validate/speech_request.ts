import { RequestProblem, isObject, onlyKeys, requireExactly, requireText } from './checks';

export const SPEECH_MODEL = 'tts-1';
export const SPEECH_VOICE = 'onyx';
/** The longest text read in one request; past the service's own limit it is read in pieces. */
export const MAX_SPEECH_CHARACTERS = 32_768;

export interface SpeechRequest {
  input: string;
}

/** Checks a speech body as the app sends it; throws RequestProblem naming the first fault. */
export function readSpeechRequest(body: unknown): SpeechRequest {
  if (!isObject(body)) throw new RequestProblem('request body must be a JSON object');
  onlyKeys(body, ['model', 'input', 'voice'], 'request body');
  requireExactly(body.model, SPEECH_MODEL, 'model');
  if (body.input === undefined) throw new RequestProblem('input is required');
  const input = requireText(body.input, 'input');
  if (input.length > MAX_SPEECH_CHARACTERS) {
    throw new RequestProblem(`input is longer than ${MAX_SPEECH_CHARACTERS} characters`);
  }
  requireExactly(body.voice, SPEECH_VOICE, 'voice');
  return { input };
}
