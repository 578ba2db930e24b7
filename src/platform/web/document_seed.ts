import type { StoredDocument } from '../ports/document_store';

/**
 * What the local document store starts with when the build has no cloud
 * project: the prompt templates (read in identifier order, so the narration
 * template comes first and the follow-up question last) and one "choices"
 * document per interest, all counts at zero.
 */
export const SEED_COLLECTIONS: Readonly<Record<string, readonly StoredDocument[]>> = {
  prompt: [
    {
      id: '1-narration',
      data: {
        queary:
          'Tell me about $placeName as a local guide would, focusing on $userSelectIntrests, in about 250 words.',
        text: 'Narration of a landmark for the chosen interests',
      },
    },
    {
      id: '2-more-about-this-landmark',
      data: {
        queary:
          'Tell me more about this landmark: a few lesser-known facts and stories, in about 150 words.',
        text: 'More about the same landmark',
      },
    },
  ],
  choices: [
    { id: 'history', data: { name: 'History', value: 0 } },
    { id: 'architecture', data: { name: 'Architecture', value: 0 } },
    { id: 'spirituality', data: { name: 'Spirituality', value: 0 } },
    { id: 'creativity', data: { name: 'Creativity', value: 0 } },
    { id: 'pop-culture', data: { name: 'Pop Culture', value: 0 } },
    { id: 'for-kids', data: { name: 'For Kids', value: 0 } },
  ],
};
