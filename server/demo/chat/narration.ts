/*
 * Turns a landmark's stored facts into plain-text paragraphs that land near a requested word
 * count. composeNarration drives the work: it takes an opening, facts ranked by interest, tips and
 * nearby landmarks from the helpers, and passes the sentences between opening and closing through
 * one closure that checks the word budget and what was already told. The running word count is
 * shared by all those steps, so whatever comes earlier leaves less room for what follows. Nothing
 * is kept between calls; a follow-up knows earlier answers only through the text passed in.
 */
import { distanceMetres } from '../places/geo';
import type { Fact, Landmark, Topic } from '../places/landmark';
import { LANDMARKS } from '../places/landmarks';

export interface NarrationRequest {
  place: Landmark;
  /** The length asked for, in words; the answer lands roughly there. */
  words: number;
  /** The listener's interests, first named first. */
  topics: readonly Topic[];
  /** A follow-up: lesser-known facts first, nothing already told. */
  followUp: boolean;
  /** What earlier answers said; their sentences are not repeated. */
  told: string;
}

const LEAD_INS: Record<Topic, string> = {
  history: 'A little history first.',
  architecture: 'Now look at the building itself.',
  spirituality: 'For many people this is also a place of quiet and faith.',
  creativity: 'Artists have left their mark here.',
  pop: 'It has its place in popular culture too.',
  kids: 'Here is something for younger explorers.',
};

/**
 * The name is filled in before a tip is compared with earlier answers, so the same landmark yields
 * the identical sentence and a follow-up can skip it.
 */
const TIPS: Record<Topic, (name: string) => string[]> = {
  history: (name) => [
    `As you stand here, picture the generations who walked past ${name} before you, each of them leaving a trace in the city.`,
    'Look for dates and inscriptions carved in the stone: they are the quickest way to read the story of a place.',
  ],
  architecture: (name) => [
    `Step back far enough to see ${name} whole, then come close and look at the details: the joints, the materials, the way the light falls.`,
    'Notice how the builders used proportion and repetition; the eye follows them even when we do not think about it.',
  ],
  spirituality: (name) => [
    `Take a quiet minute at ${name}; many visitors find that a moment of silence here stays with them longer than any photograph.`,
    'Whatever your beliefs, places like this were made to lift the mind above the noise of the street.',
  ],
  creativity: (name) => [
    `If you carry a sketchbook, ${name} is a wonderful subject: drawing it makes you see far more than a quick photo does.`,
    'Think of the painters, writers and craftspeople who found ideas here, and let the place give you one of your own.',
  ],
  pop: (name) => [
    `You may recognise ${name} from films, songs or postcards; it is fun to find the exact spot where a famous picture was taken.`,
    'Around you, visitors from all over the world are taking the same photograph, which is a kind of popular culture in itself.',
  ],
  kids: (name) => [
    `For children, turn the visit into a game: who can spot the oldest-looking detail of ${name}, or count the windows first?`,
    'Ask the youngest in the group to invent a story about who lived or worked here long ago.',
  ],
};

const GENERAL_TIPS = (name: string): string[] => [
  `Take your time at ${name}: walk around it, look up, and let the details reveal themselves.`,
  'The quieter hours of the early morning or the evening are often the best moments to enjoy it.',
];

/**
 * The filter drops the empty strings that split yields for blank text or outer whitespace, so ''
 * counts as 0 words.
 */
function countWords(text: string): number {
  return text.split(/\s+/).filter((w) => w !== '').length;
}

function formatCount(count: number): string {
  return count.toLocaleString('en-GB');
}

function opening(place: Landmark, followUp: boolean): string[] {
  if (followUp) {
    return [
      `There is more to ${place.name} than first meets the eye, so here are a few things that many visitors miss.`,
    ];
  }
  const lines = [
    `Welcome to ${place.name}, in the heart of ${place.city}.`,
    `You will find it at ${place.address}.`,
  ];
  if (place.ratingCount > 1000) {
    lines.push(
      `It is one of the best-loved sights of the city: some ${formatCount(place.ratingCount)} visitors have rated it ${place.rating} out of 5.`,
    );
  }
  return lines;
}

/** Facts in the order they are told: the listener's interests first, lesser-known ones first for a follow-up. */
function orderedFacts(place: Landmark, topics: readonly Topic[], followUp: boolean): Fact[] {
  // The lesser-known facts are used only in a follow-up; a first narration never draws on them.
  const pool = followUp ? [...place.more, ...place.facts] : [...place.facts];
  // With topics kids then history, kids facts rank 0, history facts 1 and all others 2. Rank
  // outweighs pool order, so in a follow-up a well-known fact on a chosen interest still precedes
  // a lesser-known one on another topic.
  const rank = (fact: Fact) => {
    const at = topics.indexOf(fact[0]);
    return at < 0 ? topics.length : at;
  };
  return pool
    .map((fact, index) => ({ fact, index }))
    .sort((a, b) => rank(a.fact) - rank(b.fact) || a.index - b.index)
    .map(({ fact }) => fact);
}

function neighbours(place: Landmark): { place: Landmark; metres: number }[] {
  // The landmark itself is excluded by object identity, so callers must pass the entry from
  // LANDMARKS; a copy would be listed as its own neighbour.
  return LANDMARKS.filter((other) => other !== place && other.city === place.city)
    .map((other) => ({ place: other, metres: distanceMetres(place, other) }))
    .sort((a, b) => a.metres - b.metres);
}

function distanceText(metres: number): string {
  // Rounds to tens with a floor of 10: 847 gives "850 metres", and 3 gives "10 metres" rather than
  // 0.
  if (metres < 1000) return `${Math.max(10, Math.round(metres / 10) * 10)} metres`;
  return `${(metres / 1000).toFixed(1)} kilometres`;
}

/**
 * A narration composed from the landmark's facts. Sentences are added in order
 * of importance until the asked length is reached: the opening, the facts (as
 * paragraphs by topic), tips for the chosen interests, nearby landmarks, and a
 * closing line that is always kept.
 */
export function composeNarration(request: NarrationRequest): string {
  const { place, words, topics, followUp, told } = request;
  const paragraphs: string[][] = [opening(place, followUp)];
  const closing = followUp
    ? `That is a little more of the story of ${place.name}; enjoy discovering the rest for yourself.`
    : `Enjoy your time at ${place.name}.`;
  // The closing is counted up front, which reserves its room. Neither it nor the opening is tested
  // against the limit, so a very short request can already be used up here.
  let used = countWords(paragraphs[0].join(' ')) + countWords(closing);
  // For 200 words the ceiling is about 220: at 205 used, a 15-word sentence still fits and a
  // 16-word one does not. A refusal does not end the narration, as a shorter sentence later may
  // fit.
  const fits = (sentence: string) => used + countWords(sentence) <= words * 1.1;
  const add = (paragraph: string[], sentence: string): boolean => {
    if (told.includes(sentence) || !fits(sentence)) return false;
    paragraph.push(sentence);
    used += countWords(sentence);
    return true;
  };

  let current: string[] = [];
  let topic: Topic | undefined;

  for (const [factTopic, text] of orderedFacts(place, topics, followUp)) {
    // Tested before the grouping below, so a rejected fact neither closes the current paragraph
    // nor brings in a lead-in.
    if (told.includes(text) || !fits(text)) continue;
    // A chosen interest opens its own paragraph; the other facts follow together.
    const group = topics.includes(factTopic) ? factTopic : undefined;
    // Ranking has put facts of one interest side by side, so a change of group marks a paragraph
    // break. Facts outside the chosen interests share the group undefined and stay together.
    if (group !== topic || current.length === 0) {
      if (current.length > 0) paragraphs.push(current);
      current = [];
      if (group) add(current, LEAD_INS[group]);
    }
    topic = group;
    add(current, text);
  }
  if (current.length > 0) paragraphs.push(current);

  const tips: string[] = [];
  const tipSources =
    topics.length > 0 ? topics.flatMap((t) => TIPS[t](place.name)) : GENERAL_TIPS(place.name);
  // Tips only start below 90% of the length: for 200 words, none is tried once 180 are used.
  for (const tip of tipSources) if (used < words * 0.9) add(tips, tip);
  if (tips.length > 0) paragraphs.push(tips);

  for (const near of neighbours(place)) {
    // Neighbours come nearest first and stop at 85%, or 170 of 200 words.
    if (used >= words * 0.85) break;
    const nearby: string[] = [];
    const fact = near.place.facts.find(([, text]) => !told.includes(text));
    // A neighbour named in an earlier answer is passed over, so the next nearest gets its turn.
    if (told.includes(near.place.name) || !fact) continue;
    if (add(nearby, `About ${distanceText(near.metres)} from here is ${near.place.name}.`)) {
      add(nearby, fact[1]);
      paragraphs.push(nearby);
    }
  }

  // Pushed directly, since its words are already counted and it must stay even if an earlier
  // answer ended the same way.
  paragraphs.push([closing]);
  return paragraphs
    .filter((p) => p.length > 0)
    .map((p) => p.join(' '))
    .join('\n\n');
}

/** The plain answer for a place the demo dataset does not hold. */
export function unknownPlaceAnswer(name: string | undefined): string {
  const what = name ? `"${name}"` : 'that place';
  // The set names each city once, in dataset order; cities A, B and C read "A, B and C".
  const cities = [...new Set(LANDMARKS.map((p) => p.city))];
  return (
    `I'm afraid this guide knows nothing about ${what}. ` +
    `The demo guide knows the landmarks of ${cities.slice(0, -1).join(', ')} and ${cities[cities.length - 1]}; ` +
    'try one of those, or connect the gateway to a real chat service.'
  );
}
