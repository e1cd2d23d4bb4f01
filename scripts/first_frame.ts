// The page's first frame, written into index.html at build time: the theme's colours, the
// stored theme chosen before the body paints, and the splash's logo on the page background as
// plain HTML. React replaces it with the same picture when it renders the splash.
import type { Plugin } from 'vite';
import { THEME_STYLE_ID, themeStylesheet } from '../src/framework/theme/theme_styles.ts';
import { logoMark } from '../src/tallow_kit/widget/dialog/logo_mark.ts';

/**
 * The stored theme mode (the settings keep 0 system, 1 light, 2 dark under "themeMode" in the
 * preferences' local storage), read as the app's settings read it; dark when nothing is stored.
 */
export const themeScript = `(function () {
  try {
    var m = localStorage.getItem('CapacitorStorage.themeMode');
    var light = m === '1' || (m === '0' && !matchMedia('(prefers-color-scheme: dark)').matches);
    document.documentElement.setAttribute('data-theme', light ? 'light' : 'dark');
  } catch (e) {}
})();`;

export const FIRST_FRAME_ID = 'k-first-frame';

// the splash's frame: the page colour over the whole screen, the 112 px primary square with
// 16 px corners in the middle of what the side insets leave, the white mark of 64 px inside
const frameStyle = [
  'html { background: rgb(var(--k-scaffold)); }',
  `#${FIRST_FRAME_ID} { position: fixed; inset: 0; box-sizing: border-box; display: grid; place-items: center;` +
    ' padding: 0 env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px); background: rgb(var(--k-scaffold)); }',
  `#${FIRST_FRAME_ID} > div { width: 112px; height: 112px; border-radius: 16px; overflow: hidden;` +
    ' background: rgb(var(--k-primary)); display: grid; place-items: center; }',
].join('\n');

export const firstFrameMarkup = (): string =>
  `<div id="${FIRST_FRAME_ID}" aria-hidden="true"><div>` +
  `<svg width="64" height="64" viewBox="${logoMark.viewBox}" style="display: block">` +
  `<path d="${logoMark.sail}" fill="white"/>` +
  `<path d="${logoMark.shadow}" fill="white" opacity="${logoMark.shadowOpacity}"/>` +
  `</svg></div></div>`;

/** Writes the first frame into the app's page (index.html) only. */
export function firstFramePlugin(): Plugin {
  return {
    name: 'kestrova-first-frame',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const head =
          `<script>${themeScript}</script>\n` +
          // the theme's own stylesheet under its id: the app finds it there and adds no second
          `<style id="${THEME_STYLE_ID}">${themeStylesheet()}</style>\n<style>${frameStyle}</style>\n`;
        return html
          .replace('</head>', `${head}</head>`)
          .replace('<div id="root"></div>', `<div id="root">${firstFrameMarkup()}</div>`);
      },
    },
  };
}
