import { setBrightness, themeColors, type Brightness } from '../../framework/theme';
import { TaskNotifier } from '../../framework/notifier';
import { openPreferences, type SharedPreferences } from '../../platform/preferences';
import { LanguageMode, LocaleUtil, locales } from '../../tallow_kit/config/locale';
import { DiffuseMode, DiffuseModel } from '../../tallow_kit/util/diffuse_model';

export type ThemeMode = 'system' | 'light' | 'dark';
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
const languageModes: readonly LanguageMode[] = [LanguageMode.zhCN, LanguageMode.zhTW, LanguageMode.enUS];
const diffuseModes: readonly DiffuseMode[] = [DiffuseMode.random, DiffuseMode.custom];

/** Colours as 32-bit ARGB numbers. */
export interface AppColorScheme {
  brightness: Brightness;
  primary: number;
  primaryVariant: number;
  secondary: number;
  secondaryVariant: number;
  surface: number;
  background: number;
  error: number;
  onPrimary: number;
  onSecondary: number;
  onSurface: number;
  onBackground: number;
  onError: number;
}

export interface AppTheme {
  scaffoldBackgroundColor: number;
  primaryColor: number;
  colorScheme: AppColorScheme;
  textSelectionColor: number;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The local display settings and the one handle to the preferences store. */
export class AppValue extends TaskNotifier {
  static readonly color = 0xff171a22;

  themeMode: ThemeMode = 'dark';
  languageMode: LanguageMode = LanguageMode.zhCN;
  diffuseMode: DiffuseMode = DiffuseMode.random;
  diffusesList: DiffuseModel[] = [];
  /** Absent until `getSpInstance` has run once (or when the store cannot be opened). */
  sp: SharedPreferences | null = null;
  private opening: Promise<SharedPreferences | null> | null = null;

  /** Opens the preferences store once; later calls return the same handle. */
  static getSpInstance(): Promise<SharedPreferences | null> {
    return appValue().getSpInstance();
  }

  getSpInstance(): Promise<SharedPreferences | null> {
    this.opening ??= openPreferences()
      .then((sp) => (this.sp = sp))
      .catch(() => null);
    return this.opening;
  }

  static getLocalConfig(): Promise<void> {
    return appValue().getLocalConfig();
  }

  /** Reads the stored modes and blobs (defaults for what is absent or out of range), then notifies. */
  async getLocalConfig(): Promise<void> {
    const sp = await this.getSpInstance();
    const pick = <T>(list: readonly T[], index: number | null | undefined, fallback: T): T =>
      index !== null && index !== undefined && index >= 0 && index < list.length ? list[index] : fallback;
    this.themeMode = pick(themeModes, await sp?.getInt('themeMode'), 'dark');
    this.languageMode = pick(languageModes, await sp?.getInt('languageMode'), LanguageMode.zhCN);
    this.diffuseMode = pick(diffuseModes, await sp?.getInt('diffuseMode'), DiffuseMode.random);
    this.diffusesList = decodeDiffuses((await sp?.getString('diffusesList')) ?? '[]');
    if (this.languageMode !== LanguageMode.zhCN)
      // without its table the texts stay simplified Chinese, which every screen still reads
      await LocaleUtil.load().catch((e: unknown) => console.warn('the language table did not load', e));
    this.apply();
    this.notifyListeners();
  }

  /** The brightness the theme mode stands for on this device. */
  get brightness(): Brightness {
    if (this.themeMode === 'system') {
      const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
      return dark ? 'dark' : 'light';
    }
    return this.themeMode;
  }

  /** Puts the settings into effect: the page's brightness and the text table's language. */
  apply(): void {
    setBrightness(this.brightness);
    LocaleUtil.locale = locales[this.languageMode];
  }

  get locale() {
    return locales[this.languageMode];
  }

  get lightTheme(): AppTheme {
    return {
      scaffoldBackgroundColor: opaque(light.scaffold),
      primaryColor: opaque(light.primary),
      colorScheme: {
        brightness: 'light',
        primary: opaque(light.schemePrimary),
        primaryVariant: 0xff3700b3,
        secondary: opaque(light.secondary),
        secondaryVariant: 0xff018786,
        surface: opaque(light.surface),
        background: opaque(light.background),
        error: opaque(light.error),
        onPrimary: WHITE,
        onSecondary: BLACK,
        onSurface: BLACK,
        onBackground: BLACK,
        onError: WHITE,
      },
      textSelectionColor: 0x33171a22,
    };
  }

  get darkTheme(): AppTheme {
    return {
      scaffoldBackgroundColor: opaque(dark.scaffold),
      primaryColor: opaque(dark.primary),
      colorScheme: {
        brightness: 'dark',
        primary: opaque(dark.schemePrimary),
        primaryVariant: 0xff3700b3,
        secondary: opaque(dark.secondary),
        secondaryVariant: 0xff03dac6,
        surface: opaque(dark.surface),
        background: opaque(dark.background),
        error: opaque(dark.error),
        onPrimary: BLACK,
        onSecondary: BLACK,
        onSurface: WHITE,
        onBackground: WHITE,
        onError: BLACK,
      },
      textSelectionColor: 0x33d1d5e0,
    };
  }

  /** The theme in effect now. */
  get theme(): AppTheme {
    return this.brightness === 'light' ? this.lightTheme : this.darkTheme;
  }
}

// the colours views draw with come from the page's theme palette, so both agree by construction
const { light, dark } = themeColors;
const opaque = (rgb: number): number => (0xff000000 | rgb) >>> 0;

function decodeDiffuses(text: string): DiffuseModel[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map((e) => DiffuseModel.fromJson((e ?? {}) as Record<string, unknown>));
  } catch {
    return [];
  }
}

let shared: AppValue | null = null;
/** The single settings holder, made on first use. */
export const appValue = (): AppValue => (shared ??= new AppValue());

/** Tests start from fresh settings. */
export function resetAppValueForTest(): void {
  shared = null;
}
