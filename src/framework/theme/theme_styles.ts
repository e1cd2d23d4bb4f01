// The two themes as CSS custom properties on <html data-theme>, so a theme change repaints
// without re-rendering views. Colours are stored as "r g b" so helpers can add an opacity.

export type ThemeColorName =
  | 'scaffold' // page background
  | 'primary' // the theme's primary colour
  | 'schemePrimary'
  | 'secondary' // the standard text colour
  | 'background' // the colour scheme's background
  | 'surface'
  | 'onSurface'
  | 'error';

type Palette = Record<ThemeColorName, number>;

export const themeColors: { dark: Palette; light: Palette } = {
  dark: {
    scaffold: 0x171a22,
    primary: 0x3cb4ff,
    schemePrimary: 0xbb86fc,
    secondary: 0xf0f1f5,
    background: 0x242931,
    surface: 0x121212,
    onSurface: 0xffffff,
    error: 0xcf6679,
  },
  light: {
    scaffold: 0xf4f4f4,
    primary: 0x2d6ee7,
    schemePrimary: 0x6200ee,
    secondary: 0x171a22,
    background: 0xffffff,
    surface: 0xffffff,
    onSurface: 0x000000,
    error: 0xb00020,
  },
};

const cssName = (name: ThemeColorName): string =>
  `--k-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** A CSS colour that follows the theme: `rgb(var(--k-secondary) / 0.5)`. */
export function themeVar(name: ThemeColorName, opacity = 1): string {
  return opacity >= 1 ? `rgb(var(${cssName(name)}))` : `rgb(var(${cssName(name)}) / ${Math.max(0, opacity)})`;
}

const channels = (rgb: number): string => `${(rgb >> 16) & 0xff} ${(rgb >> 8) & 0xff} ${rgb & 0xff}`;

function block(selector: string, palette: Palette, scheme: Brightness): string {
  const lines = (Object.keys(palette) as ThemeColorName[]).map(
    (k) => `  ${cssName(k)}: ${channels(palette[k])};`,
  );
  return `${selector} {\n${lines.join('\n')}\n  color-scheme: ${scheme};\n}`;
}

type Brightness = 'dark' | 'light';

export function themeStylesheet(): string {
  // dark is the default when nothing is set
  return [
    block(':root, :root[data-theme="dark"]', themeColors.dark, 'dark'),
    block(':root[data-theme="light"]', themeColors.light, 'light'),
    // the selection colour of each theme (its text colour family at 20 %)
    ':root ::selection { background: rgb(209 213 224 / 0.2); }',
    ':root[data-theme="light"] ::selection { background: rgb(23 26 34 / 0.2); }',
    `:root { font-family: ${fontStack}; }`,
    // form controls do not inherit the face by themselves
    'button, input, textarea, select { font-family: inherit; }',
    // a ring for the keyboard only; a finger or a mouse sees no change
    ':focus:not(:focus-visible) { outline: none; }',
    ':focus-visible { outline: 2px solid rgb(var(--k-primary)); outline-offset: 2px; }',
    // a control that fills a clipped strip (the bottom bar) draws the ring inside itself
    '[data-ring="inset"]:focus-visible { outline-offset: -2px; }',
    // a tap wrapper around one view rings that view, in its own shape and with its press
    '[data-w="fun"]:focus-visible:has(> div > :only-child) { outline: none; }',
    '[data-w="fun"]:focus-visible > div > :only-child { outline: 2px solid rgb(var(--k-primary)); outline-offset: 2px; }',
    // pages and dialogs take the focus when they open, so the keys start there: no ring for them
    '[tabindex="-1"]:focus-visible { outline: none; }',
  ].join('\n');
}

/**
 * The system's UI face first, then the CJK faces of each platform, and a sans-serif end: text
 * never falls back to a serif face where one happens to be installed.
 */
export const fontStack = [
  'system-ui',
  '-apple-system',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Microsoft YaHei"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  'Roboto',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
].join(', ');

/** The id of the theme's stylesheet; a page that brings it already (the first frame's) keeps its own. */
export const THEME_STYLE_ID = 'k-theme';
const STYLE_ID = THEME_STYLE_ID;

/** Adds the theme stylesheet to the document once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = themeStylesheet();
  doc.head.appendChild(style);
}
