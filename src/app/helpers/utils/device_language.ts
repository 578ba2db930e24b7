/** A device's language tag ("de_AT" on some) in the form the browser and Intl take: "de-AT". */
export function localeTag(tag: string): string {
  return tag.replace(/_/g, '-');
}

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

/** Languages written right to left, for runtimes that cannot say (their CLDR subtags). */
const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

/**
 * How text in the language of `tag` runs: "rtl" for Arabic, Hebrew, Persian,
 * Urdu and the like, else "ltr"; a malformed tag reads as left to right.
 */
export function textDirection(tag: string): 'ltr' | 'rtl' {
  const normal = localeTag(tag);
  const { languageCode } = splitLanguageTag(normal);
  try {
    const info = (new Intl.Locale(normal) as Intl.Locale & { textInfo?: { direction?: string } })
      .textInfo;
    if (info?.direction === 'rtl' || info?.direction === 'ltr') return info.direction;
  } catch {
    // A tag the runtime refuses: the language code alone decides.
  }
  return RIGHT_TO_LEFT.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}
