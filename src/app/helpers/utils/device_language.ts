/** The language and country codes of a language tag such as "de-AT". */
export function splitLanguageTag(tag: string): { languageCode: string; countryCode: string } {
  const pieces = tag.split('-');
  return { languageCode: pieces[0], countryCode: pieces[pieces.length - 1] };
}

// Deprecated codes the display-name table knows only by their current form.
const CURRENT_LANGUAGE_CODE: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const CURRENT_REGION_CODE: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function displayName(type: 'language' | 'region', code: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type, fallback: 'none' }).of(code) ?? '';
  } catch {
    // Malformed codes throw RangeError; they have no name.
    return '';
  }
}

/** The English name of a language code ("de" gives "German"); "" when the table lacks it. */
export function languageName(code: string): string {
  return displayName('language', CURRENT_LANGUAGE_CODE[code] ?? code);
}

/** The English name of a region code ("AT" gives "Austria"); "" when the table lacks it. */
export function countryName(code: string): string {
  return displayName('region', CURRENT_REGION_CODE[code] ?? code);
}

/** The English name of the language of a device language tag. */
export function deviceLanguageName(tag: string): string {
  return languageName(splitLanguageTag(tag).languageCode);
}
