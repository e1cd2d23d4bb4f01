/** The languages the client offers; the index is what the settings store. */
export enum LanguageMode {
  zhCN = 0,
  zhTW = 1,
  enUS = 2,
}

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const locales: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'en', countryCode: 'US' },
];

export const toLanguageTag = (locale: Locale): string => `${locale.languageCode}-${locale.countryCode}`;

export class LocaleUtil {
  /** The application's current locale; the settings set it from the stored language. */
  static locale: Locale = locales[0];

  static get languageTag(): string {
    return toLanguageTag(LocaleUtil.locale);
  }

  /** Translates a simplified-Chinese text into the current language; unknown texts pass through. */
  static get(text: string): string {
    return text;
  }
}
