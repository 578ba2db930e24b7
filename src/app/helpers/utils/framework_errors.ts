import { createLogger } from '../../../kit/log';
import { onProcessReset } from '../../../kit/registry';

const log = createLogger('framework');

type Handler = (error: unknown) => void;
let handler: Handler | undefined;
onProcessReset(() => {
  handler = undefined;
});

/** Where the UI toolkit's errors (render and layout failures) go; set by start-up. */
export function setFrameworkErrorHandler(next: Handler | undefined): void {
  handler = next;
}

export function hasFrameworkErrorHandler(): boolean {
  return handler !== undefined;
}

/** Called by the UI toolkit for every framework error. */
export function reportFrameworkError(error: unknown): void {
  log.error('framework error', error);
  handler?.(error);
}
