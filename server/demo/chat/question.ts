import type { Landmark, Topic } from '../places/landmark';
import { LANDMARKS } from '../places/landmarks';

/** Lower case, accents dropped, punctuation turned into blanks: "Kölner Dom!" reads "kolner dom". */
export function normalise(text: string): string {
  return ` ${text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()} `;
}

function folded(text: string): string {
  return ` ${text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()} `;
}

/**
 * The landmark a question names. Accents are optional, but a name written with
 * its accents wins over one that only matches without them (the Panthéon of
 * Paris against the Pantheon of Rome); then the longest name wins, then a
 * landmark whose city the text also names.
 */
export function findLandmark(
  text: string,
  landmarks: readonly Landmark[] = LANDMARKS,
): Landmark | undefined {
  const plain = normalise(text);
  const exact = folded(text);
  let best: { place: Landmark; score: number } | undefined;
  for (const place of landmarks) {
    for (const name of [place.name, ...place.aliases]) {
      const key = normalise(name);
      if (key.trim() === '' || !plain.includes(key)) continue;
      const score =
        (exact.includes(folded(name)) ? 100_000 : 0) +
        key.length * 10 +
        (plain.includes(normalise(place.city)) ? 1 : 0);
      if (!best || score > best.score) best = { place, score };
    }
  }
  return best?.place;
}

/** The length a question asks for ("in about 400 words"), else 200 words. */
export function requestedWords(text: string): number {
  const match = /(\d{1,4})\s*words/i.exec(text);
  const words = match ? Number(match[1]) : 200;
  return Math.max(30, Math.min(1000, words));
}

const TOPIC_NAMES: readonly [Topic, RegExp][] = [
  ['history', /\bhistory\b|\bhistorical\b/i],
  ['architecture', /\barchitecture\b|\barchitectural\b/i],
  ['spirituality', /\bspiritual(ity)?\b|\breligio(n|us)\b/i],
  ['creativity', /\bcreativity\b|\bcreative\b|\bart\b|\barts\b/i],
  ['pop', /\bpop culture\b/i],
  ['kids', /\bfor kids\b|\bkids\b|\bchildren\b/i],
];

/** The interests a question names, in the order it names them. */
export function requestedTopics(text: string): Topic[] {
  return TOPIC_NAMES.map(([topic, pattern]) => ({ topic, at: text.search(pattern) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
    .map(({ topic }) => topic);
}

/**
 * The question forms the app sends, each as the words before and after the
 * place name. Matched by two forward searches, never by a lazy pattern that
 * would rescan the rest of the text from every candidate start.
 */
const FORMS: readonly { before: RegExp | 'start'; after: RegExp }[] = [
  { before: /description of /gi, after: / in about \d+ words/gi },
  { before: 'start', after: / give me detail description/gi },
  { before: /about /gi, after: / as a local guide/gi },
  { before: /tell me about /gi, after: /[,.]/g },
];

function between(text: string, before: RegExp | 'start', after: RegExp): string | undefined {
  let from = 0;
  if (before !== 'start') {
    before.lastIndex = 0;
    const found = before.exec(text);
    if (!found) return undefined;
    from = found.index + found[0].length;
  }
  after.lastIndex = from;
  const end = after.exec(text);
  return end ? text.slice(from, end.index) : undefined;
}

/** The place named by one of the question forms the app sends, for a polite answer about an unknown place. */
export function namedPlace(text: string): string | undefined {
  const trimmed = text.trim();
  for (const { before, after } of FORMS) {
    const name = between(trimmed, before, after)?.trim();
    if (name) return name;
  }
  return undefined;
}
