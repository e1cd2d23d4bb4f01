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

const toLanguageTag = (locale: Locale): string => `${locale.languageCode}-${locale.countryCode}`;

// the other languages' texts, once loaded: simplified Chinese, the code's own, needs none
let loaded: ReadonlyMap<string, readonly [string, string]> | null = null;
const none: ReadonlyMap<string, readonly [string, string]> = new Map();

export class LocaleUtil {
  /** The application's current locale; the settings set it from the stored language. */
  static locale: Locale = locales[0];

  static get languageTag(): string {
    return toLanguageTag(LocaleUtil.locale);
  }

  /** The table of the other languages, empty until `load` has run; exposed for tests. */
  static get stringMap(): ReadonlyMap<string, readonly [string, string]> {
    return loaded ?? none;
  }

  /** Loads the other languages' table: a language other than simplified Chinese needs it first. */
  static async load(): Promise<void> {
    if (loaded) return;
    const { table } = await import('./locale_table');
    loaded = new Map(table.map(([key, tw, en]) => [key, [tw, en] as const]));
  }

  /**
   * Translates a simplified-Chinese text into the current language; unknown texts pass through.
   * Any locale other than zh-CN and zh-TW (a bare "zh" included) gets the English value.
   */
  static get(text: string): string {
    const locale = LocaleUtil.locale;
    const tag = `${locale.languageCode}${locale.countryCode ?? ''}`;
    if (tag === 'zhCN') return text;
    const entry = LocaleUtil.stringMap.get(text) ?? [text, text];
    return tag === 'zhTW' ? entry[0] : entry[1];
  }
}
