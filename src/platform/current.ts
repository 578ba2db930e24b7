import type { Platform } from './ports/platform';

let installed: Platform | undefined;

/** The adapters chosen at start-up (or by a test harness). */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform first');
  return installed;
}

export function installPlatform(next: Platform): void {
  installed = next;
}
