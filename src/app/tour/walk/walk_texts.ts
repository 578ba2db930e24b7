import type { WalkState } from './walk_rule';
import { PAUSE_DISTANCE_M } from './walk_rule';

/** The walk chip's words: "Walk mode", or "Walk paused until 14:30 or 200 m". */
export function walkChipText(walk: WalkState, locale: string): string {
  if (!walk.paused) return 'Walk mode';
  let until: string;
  try {
    until = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(
      new Date(walk.paused.until),
    );
  } catch {
    until = new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit' }).format(
      new Date(walk.paused.until),
    );
  }
  return `Walk paused until ${until} or ${PAUSE_DISTANCE_M} m`;
}

/** The pause's lengths the walk menu offers, in minutes. */
export const PAUSE_CHOICES = [15, 30, 60] as const;
