// The app's toast as a person sees it, in both themes: it slides up into place with a fade, rests
// three of its heights above the 20 px mark in the page's inverse colours, then slides down and
// fades out. The page's animations run at a quarter of their speed, so each phase can be caught.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { frameworkIds } from '../src/framework/test_ids';
import { appIds } from '../src/kestrova/test_ids';
import { launchApp, openLoginFromHome, type Theme } from './app_road';
import { shot } from './browser';

const SLOW = 0.25;
const colours: Record<Theme, { text: string; page: string }> = {
  dark: { text: 'rgb(240, 241, 245)', page: 'rgb(23, 26, 34)' },
  light: { text: 'rgb(23, 26, 34)', page: 'rgb(244, 244, 244)' },
};

interface Seen {
  bottom: number;
  height: number;
  opacity: number;
  background: string;
  color: string;
}

const seen = (toast: Locator): Promise<Seen> =>
  toast.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      bottom: window.innerHeight - box.bottom,
      height: box.height,
      opacity: Number(s.opacity),
      background: s.backgroundColor,
      color: s.color,
    };
  });

/** The toast as seen once `ok` holds, looked at every frame or so (fixed waits drift on a busy machine). */
async function until(toast: Locator, ok: (s: Seen) => boolean): Promise<Seen> {
  for (const end = Date.now() + 8000; Date.now() < end;) {
    const s = await seen(toast);
    if (ok(s)) return s;
    await toast.page().waitForTimeout(16);
  }
  throw new Error('the toast never reached that phase');
}

async function slowAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: SLOW });
}

describe('the toast', () => {
  for (const theme of ['dark', 'light'] as const) {
    it(`slides and fades in and out at its place, in the ${theme} theme's inverse colours`, async () => {
      const page = await launchApp(theme);
      await openLoginFromHome(page);
      await page.getByTestId(appIds.loginPhone).fill(MEMBER_MOBILE);
      await page.getByTestId(appIds.loginSecond).fill(MEMBER_PASSWORD);
      await slowAnimations(page);
      // the consent is not ticked: the screen says so in a toast
      await page.getByTestId(appIds.loginButton).tap();
      const toast = page.getByTestId(frameworkIds.toast);
      await toast.waitFor();
      expect(await toast.textContent()).toBe('请先阅读并同意用户协议及隐私政策');

      // entering: below its place, partly faded (caught as soon as it shows)
      const entering = await seen(toast);
      await shot(page, `toast-${theme}-1-entering`);
      // at rest once the entrance (1 s at this speed) is over
      const rest = await until(toast, (s) => s.opacity === 1);
      await shot(page, `toast-${theme}-2-rest`);
      expect(rest.bottom).toBeCloseTo(20 + 3 * rest.height, 0);
      expect(entering.opacity).toBeLessThan(1);
      expect(entering.bottom).toBeLessThan(rest.bottom);
      expect(rest.bottom - entering.bottom).toBeLessThanOrEqual(0.2 * rest.height + 1);
      expect({ background: rest.background, color: rest.color }).toEqual({
        background: colours[theme].text,
        color: colours[theme].page,
      });

      // after its 3 s: leaving downwards while it fades
      const leaving = await until(toast, (s) => s.height > 0 && s.opacity < 1);
      await shot(page, `toast-${theme}-3-leaving`);
      expect(leaving.bottom).toBeLessThan(rest.bottom);
      await toast.waitFor({ state: 'detached', timeout: 5000 });
    });
  }
});
