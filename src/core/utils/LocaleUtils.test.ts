import { localeTag, parseLocale } from './LocaleUtils';

describe('parseLocale', () => {
  it.each([
    ['es', { languageCode: 'es' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['a_b_c_d', { languageCode: 'a' }],
    ['iw_IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id' }],
    ['mo', { languageCode: 'ro' }],
  ])('reads %s', (text, locale) => {
    expect(parseLocale(text)).toEqual(locale);
  });

  it('writes a language tag', () => {
    expect(localeTag(parseLocale('zh_Hant_TW'))).toBe('zh-Hant-TW');
  });
});
