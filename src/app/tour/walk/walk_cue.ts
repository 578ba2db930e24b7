import { localeTag, splitLanguageTag } from '../../helpers/utils/device_language';
import type { WalkDirection } from './walk_rule';

/*
 * The short spoken cue before a walk narration's story: where the place lies
 * and how far ("On your left, 40 metres:"), in the narration's language.
 */

type Sides = Record<WalkDirection['side'], string>;

interface CueWords {
  sides: Sides;
  /** The cue from the side's words and the metres. */
  cue(side: string, metres: number): string;
}

const CUES: Record<string, CueWords> = {
  en: {
    sides: {
      ahead: 'Ahead',
      aheadLeft: 'Ahead on your left',
      aheadRight: 'Ahead on your right',
      left: 'On your left',
      right: 'On your right',
    },
    cue: (side, metres) => `${side}, ${metres} metres:`,
  },
  de: {
    sides: {
      ahead: 'Vor Ihnen',
      aheadLeft: 'Vorne links',
      aheadRight: 'Vorne rechts',
      left: 'Links von Ihnen',
      right: 'Rechts von Ihnen',
    },
    cue: (side, metres) => `${side}, ${metres} Meter:`,
  },
  fr: {
    sides: {
      ahead: 'Devant vous',
      aheadLeft: 'Devant vous, à gauche',
      aheadRight: 'Devant vous, à droite',
      left: 'Sur votre gauche',
      right: 'Sur votre droite',
    },
    cue: (side, metres) => `${side}, à ${metres} mètres :`,
  },
  es: {
    sides: {
      ahead: 'Delante',
      aheadLeft: 'Delante a su izquierda',
      aheadRight: 'Delante a su derecha',
      left: 'A su izquierda',
      right: 'A su derecha',
    },
    cue: (side, metres) => `${side}, a ${metres} metros:`,
  },
  it: {
    sides: {
      ahead: 'Davanti a te',
      aheadLeft: 'Davanti, sulla sinistra',
      aheadRight: 'Davanti, sulla destra',
      left: 'Alla tua sinistra',
      right: 'Alla tua destra',
    },
    cue: (side, metres) => `${side}, a ${metres} metri:`,
  },
};

/** The cue for `direction` in `language` (a tag; English where its language has no cue words). */
export function walkCue(direction: WalkDirection, language: string): string {
  const code = splitLanguageTag(localeTag(language)).languageCode.toLowerCase();
  const words = CUES[code] ?? CUES.en;
  return words.cue(words.sides[direction.side], direction.metres);
}
