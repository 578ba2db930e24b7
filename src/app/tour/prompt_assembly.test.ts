import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../kit/log';
import { resetProcess } from '../../kit/registry';
import { installPlatform } from '../../platform/current';
import { storeChosenIntrests } from '../../testing/interests';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memory_platform';
import { LocalStorage } from '../data/services/local_storage';
import {
  followUpQuestion,
  loadPromptTemplates,
  narrationQuestion,
  selectedIntrestsText,
} from './prompt_assembly';

const TEMPLATE =
  'Tell me about $placeName as a local guide would, focusing on $userSelectIntrests, in about 250 words.';
const MORE = 'Tell me more about this landmark: a few lesser-known facts and stories.';

type Stored = string[] | { raw: string } | undefined;

interface Case {
  name: string;
  locale: string;
  intrests: Stored;
  prompts: { queary: string | null; text: string | null }[];
  place: string;
  question: string;
  followUp?: string;
}

const cases: Case[] = [
  {
    name: 'de-DE with History and Architecture on Kölner Dom',
    locale: 'de-DE',
    intrests: ['History', 'Architecture'],
    prompts: [{ queary: TEMPLATE, text: 't' }],
    place: 'Kölner Dom',
    question:
      'Tell me about Kölner Dom as a local guide would, focusing on History, Architecture, in about 250 words. Only in German',
  },
  {
    name: 'fr-FR with no interest stored on Louvre',
    locale: 'fr-FR',
    intrests: undefined,
    prompts: [{ queary: TEMPLATE, text: 't' }],
    place: 'Louvre',
    question: 'Give me a general description of Louvre in about 400 words. Only in French',
  },
  {
    name: 'interests stored but none chosen',
    locale: 'fr-FR',
    intrests: [],
    prompts: [{ queary: TEMPLATE, text: 't' }],
    place: 'Louvre',
    question: 'Give me a general description of Louvre in about 400 words. Only in French',
  },
  {
    name: 'a first template without "queary"',
    locale: 'de-DE',
    intrests: ['History'],
    prompts: [{ queary: null, text: 't' }],
    place: 'Louvre',
    question: 'Louvre give me detail description about this place in 200 words',
  },
  {
    name: 'a place without a name and no "queary"',
    locale: 'en-US',
    intrests: undefined,
    prompts: [{ queary: '', text: null }],
    place: '',
    question: ' give me detail description about this place in 200 words',
  },
  {
    name: '$placeName twice: only the first is replaced, "$&" in a name stays',
    locale: 'en-GB',
    intrests: ['Pop Culture', 'For Kids'],
    prompts: [{ queary: '$placeName, then $placeName, for $userSelectIntrests', text: null }],
    place: 'Rock $& Roll Hall',
    question: 'Rock $& Roll Hall, then $placeName, for Pop Culture, For Kids Only in English',
  },
  {
    name: 'a language code the name table lacks',
    locale: 'qq-ZZ',
    intrests: ['History'],
    prompts: [{ queary: TEMPLATE, text: null }],
    place: 'Pantheon',
    question:
      'Tell me about Pantheon as a local guide would, focusing on History, in about 250 words. Only in ',
  },
  {
    name: 'a stored list that is not JSON counts as no interest',
    locale: 'it-IT',
    intrests: { raw: '[{"id":1,"title":"History"' },
    prompts: [{ queary: TEMPLATE, text: null }],
    place: 'Colosseo',
    question: 'Give me a general description of Colosseo in about 400 words. Only in Italian',
  },
  {
    name: 'a stored list that is not an array counts as no interest',
    locale: 'it-IT',
    intrests: { raw: '{"id":1,"title":"History","selectStatus":true}' },
    prompts: [{ queary: TEMPLATE, text: null }],
    place: 'Colosseo',
    question: 'Give me a general description of Colosseo in about 400 words. Only in Italian',
  },
  {
    name: 'one document plays both roles',
    locale: 'de-AT',
    intrests: ['Spirituality'],
    prompts: [{ queary: TEMPLATE, text: null }],
    place: 'Stephansdom',
    question:
      'Tell me about Stephansdom as a local guide would, focusing on Spirituality, in about 250 words. Only in German',
    followUp: TEMPLATE,
  },
  {
    name: 'two documents: the first narrates, the second follows up unchanged',
    locale: 'de-DE',
    intrests: ['History'],
    prompts: [
      { queary: TEMPLATE, text: null },
      { queary: MORE, text: null },
    ],
    place: 'Kölner Dom',
    question:
      'Tell me about Kölner Dom as a local guide would, focusing on History, in about 250 words. Only in German',
    followUp: MORE,
  },
  {
    name: 'a last template without "queary" follows up with the narration question',
    locale: 'fr-FR',
    intrests: undefined,
    prompts: [
      { queary: TEMPLATE, text: null },
      { queary: null, text: null },
    ],
    place: 'Louvre',
    question: 'Give me a general description of Louvre in about 400 words. Only in French',
    followUp: 'Give me a general description of Louvre in about 400 words. Only in French',
  },
];

describe('narration questions', () => {
  let memory: MemoryPlatform;
  let logs: string[];
  let restoreSink: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    memory = createMemoryPlatform();
    installPlatform(memory);
    resetProcess();
    await LocalStorage.initalizeStorage();
    logs = [];
    restoreSink = setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
  });
  afterEach(() => setLogSink(restoreSink));

  it.each(cases)('$name', async ({ locale, intrests, prompts, place, question, followUp }) => {
    memory.device.locale = locale;
    memory.documents.remove('prompt');
    prompts.forEach((data, index) => memory.documents.put('prompt', `${index + 1}`, data));
    if (Array.isArray(intrests)) storeChosenIntrests(...intrests);
    else if (intrests) LocalStorage.setUserCategorieIntrest(intrests.raw);

    const templates = await loadPromptTemplates();
    expect(templates).toHaveLength(prompts.length);
    expect(narrationQuestion(templates, place)).toBe(question);
    if (followUp !== undefined) {
      expect(followUpQuestion(templates, place)).toBe(followUp);
    }
    if (intrests && !Array.isArray(intrests)) {
      expect(
        logs.some((line) => line.startsWith('error: the stored interests cannot be read')),
      ).toBe(true);
    }
  });

  it('the interest text joins the chosen titles in stored order', () => {
    storeChosenIntrests('Pop Culture', 'History');
    expect(selectedIntrestsText()).toBe('History, Pop Culture');
  });

  it('with no template loaded no question is built, and the log says so', async () => {
    memory.documents.remove('prompt');
    const templates = await loadPromptTemplates();
    expect(templates).toEqual([]);
    expect(narrationQuestion(templates, 'Louvre')).toBeUndefined();
    expect(followUpQuestion(templates, 'Louvre')).toBeUndefined();
    expect(logs).toContain(
      'error: no prompt template was loaded: no narration question can be built in this run',
    );
    expect(logs).toContain(
      'error: no prompt template loaded: the narration of "Louvre" cannot start',
    );
  });
});
