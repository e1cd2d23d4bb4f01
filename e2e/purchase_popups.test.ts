// The purchase pop-ups where a person meets them: a game's exclusive cards from its detail, the
// home tab's promotion icons, and the peak channel of both queue screens; each shows its cards
// with one selected and a price to pay, and a payment through the Alipay simulator closes it.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD, PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { appIds, payIds } from '../src/kestrova/test_ids';
import { activeRoute, launchLoggedIn, queueFor, tapHotCard, type Theme } from './app_road';
import { shot, testServer } from './browser';
import { holdLandscapeFreeQueue, holdVirtualQueue } from './queue_scripts';

const themes: Theme[] = ['dark', 'light'];
const popupOf = (page: Page) => page.getByTestId(payIds.buyPopup);
const orders = () => [...testServer().ctx.state.orders.values()];

/** The pop-up once its products show: every card, the selected ones and the buy button's text. */
async function shown(popup: Locator) {
  await popup.waitFor();
  await expect.poll(() => popup.getByTestId(payIds.buyCard).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect
    .poll(() => popup.locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`).count())
    .toBe(1);
  // the opening animation has ended
  await popup.page().waitForTimeout(400);
  return {
    cards: await popup
      .getByTestId(payIds.buyCard)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    selected: await popup
      .locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`)
      .getAttribute('data-id'),
    buy: await popup.getByTestId(payIds.buyButton).textContent(),
  };
}

/** Every part of the pop-up lies inside the window: nothing is cut at its edges. */
async function whole(page: Page, popup: Locator): Promise<void> {
  const size = page.viewportSize()!;
  for (const part of [popup, popup.getByTestId(payIds.buyButton), popup.getByTestId(payIds.buyPopupClose)]) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  }
}

async function close(popup: Locator): Promise<void> {
  await popup.getByTestId(payIds.buyPopupClose).tap();
  await popup.waitFor({ state: 'detached' });
}

/** The new user presses play on a second-SDK game with a queue: task time alone must wait. */
it.each(themes)(
  'the exclusive cards of a game: the cards of more than a day, one selected, paid through Alipay (%s)',
  async (theme) => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const detail = await tapHotCard(page, '1024');
    // the media toggle lies clear of the title bar's share button: both take their taps
    const toggle = detail.getByTestId('media-toggle');
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('看视频');
    const [shareBox, toggleBox] = [
      (await detail.getByTestId(appIds.gameInfoShare).boundingBox())!,
      (await toggle.boundingBox())!,
    ];
    expect(toggleBox.y).toBeGreaterThanOrEqual(shareBox.y + shareBox.height);
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('看截图');
    await detail.getByTestId(appIds.gameInfoExclusive).tap();
    const popup = popupOf(page);
    const seen = await shown(popup);
    expect(await popup.getAttribute('data-kind')).toBe('zhuanshu');
    // the 10-hour card is left out as one day or less
    expect(seen).toEqual({ cards: ['zs-1024-2', 'zs-1024-3'], selected: 'zs-1024-2', buy: '¥19.90\t购买' });
    expect(await popup.getByTestId('buy-head-line').textContent()).toContain('《黑神话：悟空》畅玩卡');
    await whole(page, popup);
    await shot(page, `popup-zhuanshu-${theme}`);

    await popup.locator(`[data-testid="${payIds.buyCard}"][data-id="zs-1024-3"]`).tap();
    await expect.poll(() => popup.getByTestId(payIds.buyButton).textContent()).toBe('¥36.00\t购买');
    await popup.locator(`[data-testid="${payIds.payEntry}"][data-type="app"][data-value="3"]`).tap();
    await popup.getByTestId(payIds.buyButton).tap();
    await page.getByTestId('alipay-sim').waitFor();
    await page.getByTestId('alipay-sim-success').tap();
    await popup.waitFor({ state: 'detached' });
    expect(orders()).toMatchObject([{ orderType: 5, targetId: 'zs-1024-3', payType: 3, status: 1 }]);
    expect(await activeRoute(page)).toMatch(/^GameInfoPage/);
  },
  90_000,
);

it.each(themes)(
  'a new user opens the new-user pack and the time cards from the home tab’s promotion icons (%s)',
  async (theme) => {
    const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
    const popup = popupOf(page);

    await page.getByTestId(appIds.homePromo('xinren')).tap();
    expect(await shown(popup)).toEqual({ cards: ['n1'], selected: 'n1', buy: '¥3.00\t购买' });
    expect(await popup.getByTestId('buy-head-line').textContent()).toMatch(/^限时特惠仅剩: /);
    await whole(page, popup);
    await shot(page, `popup-xinren-${theme}`);
    await close(popup);

    await page.getByTestId(appIds.homePromo('baoshi')).tap();
    const seen = await shown(popup);
    expect(seen.cards).toEqual(['p1', 'p2', 'p3']);
    // the first card inside its purchase window; the always-buyable card at the latest
    const buyable = await popup
      .locator(`[data-testid="${payIds.buyCard}"][data-can-buy="true"]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(seen.selected).toBe(buyable[0]);
    expect(seen.buy).not.toBe('¥0.00\t购买');
    await whole(page, popup);
    await shot(page, `popup-baoshi-${theme}`);
    await close(popup);
  },
  90_000,
);

it.each(themes)(
  'the virtual queue’s "高峰通道" opens every class in the portrait arrangement (%s)',
  async (theme) => {
    // the queue keeps its place while the pop-up is looked at
    holdVirtualQueue({ totalImproved: 15 });
    const page = await queueFor(theme);
    await page.getByTestId(appIds.vqPage).waitFor({ timeout: 10_000 });
    await page.getByTestId(appIds.vqPeakChannel).tap();
    const popup = popupOf(page);
    const seen = await shown(popup);
    expect(await popup.getAttribute('data-arrangement')).toBe('portrait');
    const classes = await popup
      .getByTestId(payIds.classTab)
      .evaluateAll((els) => els.map((e) => e.dataset.title));
    expect(classes).toEqual(['包时畅玩卡', '时长购买', '至尊VIP']);
    expect(seen.cards).toEqual(['p1', 'p2', 'p3']);
    expect(seen.buy).not.toBe('¥0.00\t购买');
    await whole(page, popup);
    await shot(page, `popup-all-portrait-${theme}`);

    await popup.locator(`[data-testid="${payIds.classTab}"][data-title="时长购买"]`).tap();
    await expect.poll(() => popup.locator(`[data-selected="true"]`).getAttribute('data-id')).toBe('t1');
    expect(await popup.getByTestId(payIds.buyButton).textContent()).toBe('¥6.00\t购买');
    await popup.getByTestId(payIds.combinationButton).waitFor();
    await page.waitForTimeout(400);
    await shot(page, `popup-all-portrait-peak-${theme}`);
  },
  90_000,
);

it.each(themes)(
  'the free queue’s speed-up button opens the pop-up in landscape, turned with the queue (%s)',
  async (theme) => {
    // the service without its virtual queue sends free play to the landscape queue, which counts slowly
    holdLandscapeFreeQueue();
    const page = await queueFor(theme);
    await page.getByTestId(appIds.lineUpPage).waitFor({ timeout: 10_000 });
    expect(await activeRoute(page)).toBe('GameLineUpPage');
    // the button pulses without end, so it never stands still for the tap's stability wait
    await page.getByTestId(appIds.lineUpAccelerate).tap({ force: true });
    const popup = popupOf(page);
    const seen = await shown(popup);
    expect([await popup.getAttribute('data-arrangement'), await popup.getAttribute('data-turned')]).toEqual([
      'landscape',
      'true',
    ]);
    expect(seen.cards).toEqual(['p1', 'p2', 'p3']);
    expect(seen.buy).not.toBe('¥0.00\t购买');
    await whole(page, popup);
    await shot(page, `popup-all-landscape-${theme}`);

    await popup.locator(`[data-testid="${payIds.classTab}"][data-title="至尊VIP"]`).tap();
    await expect.poll(() => popup.locator(`[data-selected="true"]`).getAttribute('data-id')).toBe('v1');
    await whole(page, popup);
    await page.waitForTimeout(400);
    await shot(page, `popup-all-landscape-vip-${theme}`);
    await close(popup);
    expect(await activeRoute(page)).toBe('GameLineUpPage');
  },
  90_000,
);

it.each([
  ['a data: page', 'data:text/html,<script>parent.postMessage("paid","*")</script>'],
  ['a javascript: address', 'javascript:parent.postMessage("paid","*")'],
])('a web payment whose page is %s is refused with a message, and nothing runs', async (_what, payUrl) => {
  const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD);
  const detail = await tapHotCard(page, '1024');
  await detail.getByTestId(appIds.gameInfoExclusive).tap();
  const popup = popupOf(page);
  await shown(popup);
  testServer().ctx.state.script('/app/order/addOrder', [
    { body: { resultCode: 'success', result: { orderId: 'KV1', responseData: '', payUrl } } },
  ]);
  await page.evaluate(() => {
    const w = window as unknown as { __messages: unknown[] };
    w.__messages = [];
    addEventListener('message', (e) => w.__messages.push(e.data));
  });
  await popup.locator('[data-testid=pay-entry][data-type=h5][data-value="3"]').first().tap();
  await popup.getByTestId(payIds.buyButton).tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe(`无法打开: ${payUrl}`);
  // no frame was given the address, and the pop-up still waits for a payment
  expect(await page.locator('[data-testid=web-frame]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages)).toEqual([]);
  await popup.waitFor();
});
