import type { KeptNarration } from '../../../../platform/ports/narration_store';

/*
 * What the "Heard" list says of a kept story, in the device's language.
 */

/** The story's place name, as the places service gave it. */
export function storyName(story: KeptNarration): string {
  const name = (story.place.displayName as { text?: unknown } | undefined)?.text;
  return typeof name === 'string' ? name : '';
}

/** "4 min", "45 s": how long it plays, when known. */
export function lengthText(durationMs: number | undefined): string {
  if (durationMs === undefined) return '';
  const seconds = Math.round(durationMs / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.round(seconds / 60)} min`;
}

/** "Heard today, 10:42", "Saved 3 Jan, 18:05": when it was kept, and how. */
export function keptWhenText(story: KeptNarration, now: number, locale: string): string {
  const at = new Date(story.keptAt);
  const sameDay = new Date(now).toDateString() === at.toDateString();
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(at);
  const day = sameDay
    ? 'today'
    : new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(at);
  return `${story.savedAhead ? 'Saved' : 'Heard'} ${day}, ${time}`;
}

/** "12.4 MB": the space the stories take. */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 10 ? `${Math.round(mb)} MB` : `${mb.toFixed(1)} MB`;
}
