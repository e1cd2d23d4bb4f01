/*
 * Opens one harness page in each pairing of theme and language, checking its label, colours and
 * progress text, and then tries a press on it in detail. The press test holds a finger down by
 * hand instead of tapping, so it can measure the box while it is still pressed.
 */
import { describe, expect, it } from 'vitest';
import { openPage, shot } from './browser';
import { Fingers, centreOf } from './gestures';
import { harnessIds } from '../src/harness/test_ids';

/**
 * The number goes into the page's query, the tag names the test and its picture, and the last
 * entry is the label expected on the first chip.
 */
const langs = [
  [0, 'zh-cn', '首页'],
  [1, 'zh-tw', '首頁'],
  [2, 'en', 'Home'],
] as const;

describe('a page made of the toolkit builders', () => {
  for (const theme of ['dark', 'light'] as const) {
    for (const [lang, tag, home] of langs) {
      it(`renders in the ${theme} theme, ${tag}`, async () => {
        const page = await openPage(`/harness.html#views?theme=${theme}&lang=${lang}`);
        await page.getByTestId(harnessIds.viewsPage).waitFor();
        await expect.poll(() => page.getByTestId(harnessIds.chip(0)).textContent()).toBe(home);
        const colours = await page.evaluate(() => ({
          theme: document.documentElement.dataset.theme,
          bg: getComputedStyle(document.querySelector('[data-k=scaffold]')!).backgroundColor,
        }));
        expect(colours).toEqual({ theme, bg: theme === 'dark' ? 'rgb(23, 26, 34)' : 'rgb(244, 244, 244)' });
        expect(await page.getByTestId(harnessIds.progress).getAttribute('aria-valuetext')).toBe('42%');
        // let the entrance animation finish before the picture
        await page.waitForTimeout(500);
        await shot(page, `views-${theme}-${tag}`);
      });
    }
  }

  it('shrinks a tapped box mid-press and runs its action once on release', async () => {
    const page = await openPage('/harness.html#views?theme=dark&lang=0');
    const item = page.getByTestId(harnessIds.menu(1));
    await item.waitFor();
    const scale = () =>
      item.evaluate((el) => {
        // With no transform the computed value is "none", which counts as scale 1. Otherwise the
        // matrix's first entry is the horizontal scale, so matrix(0.95, 0, 0, 0.95, 0, 0) gives
        // 0.95.
        const t = getComputedStyle(el.firstElementChild as HTMLElement).transform;
        return t === 'none' ? 1 : new DOMMatrix(t).a;
      });

    const finger = await Fingers.down(page, await centreOf(item));
    await page.waitForTimeout(150);
    const mid = await scale();
    await page.screenshot({ path: 'test-results/views-press.png' });
    expect(mid).toBeLessThan(1);
    expect(mid).toBeGreaterThan(0.85);
    await finger.up();
    await expect.poll(() => page.getByTestId(harnessIds.viewsPage).getAttribute('data-taps')).toBe('1');
    await expect.poll(scale, { timeout: 3000 }).toBe(1);
    // Read again after the box is back at full size: the poll above would have passed on the first
    // run of the action, and a second run during the release would now show as 2.
    expect(await page.getByTestId(harnessIds.viewsPage).getAttribute('data-taps')).toBe('1');
  });
});
