/*
 * Drives the share sheet of the harness page and checks what reaches the receiving end. Tests of
 * the sheet open a fresh page, tap one share widget and pick a target by index: 0 and 1 lead to a
 * WeChat simulator, 2 to the system share function and 3 to the clipboard. The simulator's buttons
 * answer with a code, which comes back as a line in a log on the page. The log is compared as a
 * whole, so a test relies on its page starting with an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, shot } from './browser';

async function open(theme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const context = await newContext({ colorScheme: theme });
  // Needed by the copy test, which reads the clipboard back from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // the system share sheet: record what it was handed
  await page.addInitScript(() => {
    // An own property on navigator hides the browser's share function. Its replacement resolves at
    // once, as a finished share would, and appends to window.shared, so a second call would show
    // up as a second entry.
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string }) => {
        (window as unknown as { shared: string[] }).shared = [
          ...((window as unknown as { shared?: string[] }).shared ?? []),
          data.text,
        ];
      },
    });
  });
  // Comes after addInitScript, because an init script runs only in documents loaded once it is
  // registered.
  await page.goto(`/harness.html#share?theme=${theme}`);
  await page.getByTestId('harness-home').waitFor();
  return page;
}

/**
 * isVisible answers at once and gives false for a missing element, so callers that expect a change
 * must poll it.
 */
const sheetOpen = (page: Page) => page.getByTestId('share-sheet').isVisible();
/**
 * Gives an empty array while nothing is logged and does not wait for lines, so it is polled as
 * well.
 */
const log = (page: Page) => page.getByTestId('wechat-log').locator('li').allTextContents();

/**
 * The widgets share one test id, so the one to tap is found inside the section named by which.
 * Returns only when the sheet is showing, so a target can be tapped next.
 */
async function openSheet(page: Page, which: string): Promise<void> {
  await page.locator(`[data-testid=${which}] [data-testid=share-widget]`).tap();
  await page.getByTestId('share-sheet').waitFor();
}

describe('share sheet', () => {
  it.each(['dark', 'light'] as const)(
    'shares a game to a WeChat chat through the simulator (%s)',
    async (theme) => {
      const page = await open(theme);
      await openSheet(page, 'share-game');
      await shot(page, `share-sheet-${theme}`);
      await page.getByTestId('share-target-0').tap();
      const sim = page.getByTestId('wechat-sim');
      await sim.waitFor();
      expect(await page.getByTestId('wechat-sim-label').textContent()).toBe('分享网页到微信好友');
      expect(await page.getByTestId('wechat-sim-title').textContent()).toBe('黑神话：悟空');
      expect(await page.getByTestId('wechat-sim-description').textContent()).toBe(
        '国产动作角色扮演游戏，云端畅玩无需下载，手机也能体验 3A 大作。...',
      );
      // the cover arrived as the thumbnail
      await page.getByTestId('wechat-sim-picture').waitFor();
      // Nobody closes the sheet here: picking the target does that while the simulator stays open.
      await expect.poll(() => sheetOpen(page)).toBe(false);
      await shot(page, `share-wechat-simulator-${theme}`);
      await page.getByTestId('wechat-sim-success').tap();
      // The simulator's three buttons come back as different codes: 0 for success, -2 for a cancel
      // and -1 for a failure. Comparing the whole list also catches an answer delivered twice.
      await expect.poll(() => log(page)).toEqual(['response share 0']);
      await sim.waitFor({ state: 'detached' });
    },
  );

  it('sends the invitation text to the timeline and hears a cancel', async () => {
    const page = await open();
    await openSheet(page, 'share-invite');
    await page.getByTestId('share-target-1').tap();
    await page.getByTestId('wechat-sim').waitFor();
    expect(await page.getByTestId('wechat-sim-label').textContent()).toBe('分享文字到朋友圈');
    expect(await page.getByTestId('wechat-sim-text').textContent()).toBe(
      '我在澜舟星坊免费玩电脑游戏，填我的兑换码一起领时长！',
    );
    await page.getByTestId('wechat-sim-cancel').tap();
    await expect.poll(() => log(page)).toEqual(['response share -2']);
  });

  it('shares a poster image and hears a failure', async () => {
    const page = await open();
    await openSheet(page, 'share-poster');
    await page.getByTestId('share-target-0').tap();
    // The poster has to show up in the simulator before the failure is sent, so the picture was
    // handed over even though the share fails.
    await page.getByTestId('wechat-sim-picture').waitFor();
    await page.getByTestId('wechat-sim-failure').tap();
    await expect.poll(() => log(page)).toEqual(['response share -1']);
  });

  it('hands the text to the system share sheet after closing', async () => {
    const page = await open();
    await openSheet(page, 'share-game');
    await page.getByTestId('share-target-2').tap();
    // The sheet must be gone first; the text is then polled, as the hand-over may follow the
    // closing.
    await expect.poll(() => sheetOpen(page)).toBe(false);
    // The ?? [] covers the time before share is called. The expected link takes its origin from
    // the page's own address, so the test does not depend on a port.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string[] }).shared ?? []))
      .toEqual([
        `【来自澜舟星坊App的分享】黑神话：悟空\n国产动作角色扮演游戏，云端畅玩无需下载，手机也能体验 3A 大作。...\n打开链接查看更多\n${new URL(page.url()).origin}/h5/#/pages/gameDetails/gameDetails?id=1001`,
      ]);
  });

  it('copies the promo text and keeps the sheet open', async () => {
    const page = await open();
    await openSheet(page, 'share-game');
    await page.getByTestId('share-target-3').tap();
    // The toast is awaited before the clipboard is read, since copying is asynchronous and an
    // early read could find the old content.
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('复制成功');
    // Copying differs from the system share here: the sheet stays until its cancel button is
    // tapped.
    expect(await sheetOpen(page)).toBe(true);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('✅点击链接在线畅玩黑神话：悟空手机版');
    expect(copied).toContain('【KV8X2Q】');
    await page.getByTestId('share-cancel').tap();
    await expect.poll(() => sheetOpen(page)).toBe(false);
  });

  it('passes a launch request from WeChat to its stream', async () => {
    const page = await open();
    await page.getByTestId('wechat-launch').tap();
    // No sheet takes part in this road. The request lands in the same log under the word "launch",
    // where answers to a share begin with "response".
    await expect
      .poll(() => log(page))
      .toEqual(['launch kestrova://open?q=eyJ0eXBlIjoiZ2FtZSIsInEiOiIxMDAxIn0=']);
  });
});
