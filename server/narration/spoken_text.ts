/*
 * What is read aloud of a narration's text: the markup a model may put in
 * its answer goes (a speech service would read the tags out).
 */

const LINE_BREAK = /<br\s*\/?>/gi;
const TAG = /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>/gi;

/** `text` without tags; a line break becomes a space so words stay apart. */
export function spokenText(text: string): string {
  return text.replace(LINE_BREAK, ' ').replace(TAG, '').replace(/ {2,}/g, ' ').trim();
}
