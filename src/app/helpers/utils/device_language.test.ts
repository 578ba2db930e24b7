import { describe, expect, it } from 'vitest';
import {
  countryName,
  deviceLanguageName,
  splitLanguageTag,
  textDirection,
} from './device_language';

describe('device language', () => {
  it.each([
    ['en-US', 'English'],
    ['de-AT', 'German'],
    ['fr', 'French'],
    ['iw-IL', 'Hebrew'],
    ['in-ID', 'Indonesian'],
    ['qq-ZZ', ''],
    ['e!-US', ''],
    ['', ''],
  ])('%s gives the language name "%s"', (tag, name) => {
    expect(deviceLanguageName(tag)).toBe(name);
  });

  it('takes the first piece as language and the last as country', () => {
    expect(splitLanguageTag('zh-Hans-CN')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(splitLanguageTag('de')).toEqual({ languageCode: 'de', countryCode: 'de' });
  });

  it('names countries, empty for unknown or malformed codes', () => {
    expect(countryName('AT')).toBe('Austria');
    expect(countryName('CN')).toBe('China');
    expect(countryName('Hans')).toBe('');
    expect(countryName('%%')).toBe('');
  });

  it.each([
    ['ar-EG', 'rtl'],
    ['he', 'rtl'],
    ['iw-IL', 'rtl'],
    ['fa_IR', 'rtl'],
    ['ur-PK', 'rtl'],
    ['en-US', 'ltr'],
    ['ja-JP', 'ltr'],
    ['not a tag', 'ltr'],
  ])('text in %s runs %s', (tag, direction) => {
    expect(textDirection(tag)).toBe(direction);
  });
});
