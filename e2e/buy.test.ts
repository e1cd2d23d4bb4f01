/*
 * Drives the purchase pop-up on a harness page and checks the outcome both on the page and in the
 * fake server's orders. Each test logs in first, opens the pop-up from a harness button and waits
 * for its cards; the payment tests then choose a pay entry, buy, and finish or cancel in a
 * simulated pay app. The server's state is reset before every test, so the orders read at the end
 * belong to that test alone. The last group pays nothing and checks the layout in each theme and
 * orientation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, openPage, shot, testServer } from './browser';

/**
 * The play time appears once the login is through, so waiting for it keeps later taps from running
 * as a guest. With `clock`, the page's clock is installed before the page loads.
 */
async function open(path = '/harness.html#buy', clock = false): Promise<Page> {
  const page = await openPage(path, { clock });
  await page.getByTestId('harness-home').waitFor();
  await page.getByTestId('buy-login').tap();
  await page.getByTestId('buy-peak-time').waitFor();
  return page;
}

/**
 * Reads the server's memory anew on each call, so it must be called after the page shows the
 * payment's result.
 */
const orders = () => [...testServer().ctx.state.orders.values()];
/**
 * A locator is looked up at each use, so this also serves to wait for the pop-up to go away.
 */
const popup = (page: Page) => page.getByTestId('buy-popup');

/**
 * `type` separates payment in the app from payment through a web page. In these tests value 2
 * leads to the WeChat simulator and 3 to Alipay's.
 */
async function choose(page: Page, type: 'app' | 'h5', value: number): Promise<void> {
  await popup(page)
    .locator(`[data-testid=pay-entry][data-type=${type}][data-value="${value}"]`)
    .first()
    .tap();
}

describe('purchase pop-up', () => {
  it('a user without play time presses play, pays through the WeChat simulator and plays', async () => {
    const page = await open();
    await page.getByTestId('buy-play').tap();
    await popup(page).waitFor();
    // The pop-up can be visible before its cards have loaded, and there is nothing to choose from
    // until then.
    await expect.poll(() => popup(page).getByTestId('buy-card').count()).toBeGreaterThan(0);
    await shot(page, 'buy-all-portrait-wechat');
    await choose(page, 'app', 2);
    await popup(page).getByTestId('buy-button').tap();
    await page.getByTestId('wechat-sim').waitFor();
    expect(await page.getByTestId('wechat-sim-label').textContent()).toBe('微信支付');
    await page.getByTestId('wechat-sim-success').tap();
    await page.getByTestId('buy-playing').waitFor();
    await popup(page).waitFor({ state: 'detached' });
    // Comparing the whole list also proves that the purchase made exactly one order; status 1
    // marks it paid.
    expect(orders().map((o) => o.status)).toEqual([1]);
    await shot(page, 'buy-paid-playing');
  });

  it('the same through the Alipay simulator', async () => {
    const page = await open();
    await page.getByTestId('buy-play').tap();
    await popup(page).waitFor();
    await expect.poll(() => popup(page).getByTestId('buy-card').count()).toBeGreaterThan(0);
    await choose(page, 'app', 3);
    await popup(page).getByTestId('buy-button').tap();
    await page.getByTestId('alipay-sim').waitFor();
    await shot(page, 'buy-alipay-simulator');
    await page.getByTestId('alipay-sim-success').tap();
    await page.getByTestId('buy-playing').waitFor();
    // `payType` repeats the value of the chosen entry. `wechatSource` tells the roads apart even
    // for Alipay: 3 here in the app, 2 for the web payment.
    expect(orders()[0]).toMatchObject({ payType: 3, wechatSource: 3, status: 1 });
  });

  it('a web payment hands over to the pay app and asks on return', async () => {
    // `undefined` keeps the default path; the clock is needed for the time jump further down.
    const page = await open(undefined, true);
    await page.getByTestId('buy-baoshi').tap();
    await popup(page).waitFor();
    await expect.poll(() => popup(page).getByTestId('buy-card').count()).toBeGreaterThan(0);
    await choose(page, 'h5', 3);
    await popup(page).getByTestId('buy-button').tap();
    // the payment page hands over to the (simulated) Alipay app by its scheme
    await page.getByTestId('alipay-sim').waitFor();
    expect(await page.getByTestId('alipay-sim-label').textContent()).toBe('支付宝网页支付');
    // a return of three seconds or more asks whether the user paid
    await page.clock.fastForward(3_100);
    // The jump must come before this tap, while the user is still away: the app then sees an
    // absence of at least 3.1 seconds, just over the limit of three.
    await page.getByTestId('alipay-sim-success').tap();
    await page.getByText('确认支付了吗？').waitFor();
    await shot(page, 'buy-h5-return-question');
    await page.getByText('我已支付').tap();
    await popup(page).waitFor({ state: 'detached' });
    expect(orders()[0]).toMatchObject({ payType: 3, wechatSource: 2, status: 1 });
  });

  it('a cancelled payment changes nothing', async () => {
    const page = await open();
    // Kept as text, to be compared after the cancelled payment.
    const before = await page.getByTestId('buy-peak-time').textContent();
    await page.getByTestId('buy-play').tap();
    await popup(page).waitFor();
    await expect.poll(() => popup(page).getByTestId('buy-card').count()).toBeGreaterThan(0);
    await choose(page, 'app', 2);
    await popup(page).getByTestId('buy-button').tap();
    await page.getByTestId('wechat-sim-cancel').tap();
    await page.getByText('微信支付失败，请稍后再试！').waitFor();
    expect(await popup(page).isVisible()).toBe(true);
    // The order is created before the pay app opens, so cancelling leaves one behind, unpaid with
    // status 0.
    expect(orders().map((o) => o.status)).toEqual([0]);
    expect(await page.getByTestId('buy-peak-time').textContent()).toBe(before);
    expect(await page.getByTestId('buy-playing').count()).toBe(0);
  });

  it.each(['buy-xinren', 'buy-zhuanshu', 'buy-baoshi', 'buy-vip', 'buy-all-portrait', 'buy-all-landscape'])(
    'shows %s in portrait and landscape, in both themes',
    async (entry) => {
      for (const theme of ['dark', 'light'] as const)
        for (const [w, h] of [
          [390, 844],
          [844, 390],
        ]) {
          // A new context for each round starts without the previous login and takes its colour
          // scheme at creation. The four rounds of an entry stay open until the test ends.
          const context = await newContext({ colorScheme: theme });
          const page = await openPage(`/harness.html#buy?theme=${theme}`, { context });
          // Pages open at 390 × 844, so the size is set before the pop-up opens and it is laid out
          // for the final window.
          await page.setViewportSize({ width: w, height: h });
          await page.getByTestId('harness-home').waitFor();
          await page.getByTestId('buy-login').tap();
          await page.getByTestId('buy-peak-time').waitFor();
          await page.getByTestId(entry).tap();
          await popup(page).waitFor();
          await expect.poll(() => popup(page).getByTestId('buy-card').count()).toBeGreaterThan(0);
          // `boundingBox` measures a single instant, so the pop-up gets time to come to rest
          // first.
          await page.waitForTimeout(400);
          // the buy button lies whole inside the window
          const box = (await popup(page).getByTestId('buy-button').boundingBox())!;
          // In landscape the limit is 390: a button at y 340 with a height of 44 ends at 384 and
          // passes, while one at y 350 ends at 394 and fails.
          expect(box.y + box.height).toBeLessThanOrEqual(h);
          expect(box.x + box.width).toBeLessThanOrEqual(w);
          await shot(page, `${entry}-${w > h ? 'landscape' : 'portrait'}-${theme}`);
        }
    },
  );
});
