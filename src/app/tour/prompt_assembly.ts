import { createLogger } from '../../kit/log';
import { platform } from '../../platform/current';
import type { PromptManagementModel } from '../data/models/prompt_mangement_model';
import { FirestoreService } from '../data/services/firestore_service';
import { LocalStorage } from '../data/services/local_storage';
import { describeFailure } from '../helpers/utils/describe_failure';
import { languageName, splitLanguageTag } from '../helpers/utils/device_language';
import { decodeIntrestList, type CatagoriItemModel } from '../data/models/catagori_item_model';

/*
 * How a place name becomes the question sent for a narration: the prompt
 * templates from the document store (the first drives every narration, the
 * last is the follow-up for more about the same place), the interests stored
 * on the device, and the device language named as the language of the answer.
 * `HomeController` keeps the templates and delegates here.
 */

const log = createLogger('prompt');

const PLACE_NAME = '$placeName';
const USER_SELECT_INTRESTS = '$userSelectIntrests';

/** Reads the templates; an empty result means no narration can start until the next launch. */
export async function loadPromptTemplates(): Promise<PromptManagementModel[]> {
  const templates = await new FirestoreService().getData();
  if (templates.length === 0) {
    log.error('no prompt template was loaded: no narration question can be built in this run');
  }
  return templates;
}

/**
 * The stored interest list; undefined when none is stored, when it is null or
 * an empty array, and when it cannot be read (logged: it then counts as no
 * interest chosen, instead of stopping every narration).
 */
export function storedIntrests(): CatagoriItemModel[] | undefined {
  const text = LocalStorage.getUserCategorieIntrest();
  if (text === undefined) return undefined;
  try {
    const list = decodeIntrestList(text);
    return list.length > 0 ? list : undefined;
  } catch (error) {
    log.error(
      `the stored interests cannot be read, so none counts as chosen: ${describeFailure(error)}`,
    );
    return undefined;
  }
}

/** Titles of the chosen interests in stored order (a missing title as ""); undefined when nothing usable is stored. */
export function selectedIntrestTitles(): string[] | undefined {
  return storedIntrests()
    ?.filter((item) => item.selectStatus === true)
    .map((item) => item.title ?? '');
}

/** The chosen interests as one text, "History, Pop Culture"; "" when none is chosen. */
export function selectedIntrestsText(): string {
  return (selectedIntrestTitles() ?? []).join(', ');
}

/** The English name of the device's language ("German" for de-DE); "" when the code has none. */
export function deviceLanguage(): string {
  const tag = platform().device.languageTag();
  const { languageCode, countryCode } = splitLanguageTag(tag);
  log.info(`device language ${tag}: language code ${languageCode}, country code ${countryCode}`);
  return languageName(languageCode);
}

function hasQueary(
  template: PromptManagementModel | undefined,
): template is PromptManagementModel & {
  queary: string;
} {
  return template?.queary !== undefined && template.queary !== '';
}

/**
 * The question from the first template for the place `placeName`: with no
 * interest chosen, the general description; otherwise the template with its
 * first `$placeName` and first `$userSelectIntrests` filled in. Both end by
 * naming the device language.
 */
export function buildFirstSearchQueary(
  templates: readonly PromptManagementModel[],
  placeName: string,
): string {
  const template = hasQueary(templates[0]) ? templates[0].queary : '';
  const intrests = selectedIntrestsText();
  const language = deviceLanguage();
  if (intrests === '') {
    return `Give me a general description of ${placeName} in about 400 words. Only in ${language}`;
  }
  // A function as replacement keeps "$&" and the like in names as they are written.
  const question = template
    .replace(PLACE_NAME, () => placeName)
    .replace(USER_SELECT_INTRESTS, () => intrests);
  return `${question} Only in ${language}`;
}

/**
 * The question that opens the narration of a place (a place without a name
 * passes ""). Undefined when no template was loaded: then no narration starts.
 */
export function narrationQuestion(
  templates: readonly PromptManagementModel[],
  placeName: string,
): string | undefined {
  if (templates.length === 0) {
    log.error(`no prompt template loaded: the narration of "${placeName}" cannot start`);
    return undefined;
  }
  if (!hasQueary(templates[0])) {
    return `${placeName} give me detail description about this place in 200 words`;
  }
  return buildFirstSearchQueary(templates, placeName);
}

/**
 * The question that asks for more about the same place: the last template's
 * text word for word, or the ordinary narration question when it has none.
 * Undefined when no template was loaded.
 */
export function followUpQuestion(
  templates: readonly PromptManagementModel[],
  placeName: string,
): string | undefined {
  const last = templates[templates.length - 1];
  if (hasQueary(last)) return last.queary;
  return narrationQuestion(templates, placeName);
}
