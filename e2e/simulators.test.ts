// A person using the simulated phone's outside apps: the cloud game's own menu in both ways of
// holding the phone, and the SMS code that arrives as a notification of the simulated phone.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIds, payIds } from '../src/kestrova/test_ids';
import { MEMBER_MOBILE, MEMBER_PASSWORD, PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import {
  activeRoute,
  homeShown,
  launchApp,
  launchLoggedIn,
  openLoginFromHome,
  tapHotCard,
  type Theme,
} from './app_road';
import { dismissOfferChain } from './recharge_road';
import { shot } from './browser';

/** Every entry of the menu lies inside the frame and shows its whole text. */
async function menuFits(page: Page): Promise<void> {
  // The checks run inside the page and come back as a list of strings, so a failing run names
  // every fault found at once instead of stopping at the first.
  const faults = await page.getByTestId('sim-menu-panel').evaluate((el) => {
    const panel = el as HTMLElement;
    // Client rectangles follow the screen after any CSS transform, so under a quarter turn their
    // width and height are swapped. They serve here just to prove that panel and frame have a
    // size; the bounds below use offsets, which transforms leave alone.
    const frame = panel.parentElement!.getBoundingClientRect();
    const box = panel.getBoundingClientRect();
    const out: string[] = [];
    // the frame of an upright phone is turned a quarter: compare in the frame's own axes
    if (panel.offsetLeft < 0 || panel.offsetTop < 0) out.push('panel starts outside the frame');
    // offsetLeft counts from the offset parent, so the sum is right as long as the panel's parent
    // element is that positioned frame. In a frame 844 wide, a panel at 600 with width 240 ends at
    // 840 and passes; at 610 it ends at 850 and is reported.
    if (panel.offsetLeft + panel.offsetWidth > panel.parentElement!.offsetWidth) out.push('panel too wide');
    if (panel.offsetTop + panel.offsetHeight > panel.parentElement!.offsetHeight) out.push('panel too tall');
    if (frame.width === 0 || box.width === 0) out.push('not laid out');
    if (panel.scrollWidth > panel.clientWidth) out.push('panel scrolls sideways');
    for (const el of panel.querySelectorAll<HTMLElement>('button, label, span')) {
      // Both widths are rounded to whole pixels, hence the tolerance of one: content of 101 in a
      // box of 100 passes, 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis')
        out.push(`cut: ${el.textContent}`);
    }
    return out;
  });
  expect(faults).toEqual([]);
}

/**
 * Goes from an open game detail through the first entry of the method chooser to the running game.
 * The returned locator is looked up anew at each use, so the caller can later wait for that same
 * page to be detached.
 */
async function startBlackMyth(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByTestId(appIds.gameMethod(0)).tap();
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]');
  await game.waitFor({ timeout: 20_000 });
  return game;
}

// One game is played through landscape, portrait and exit, then a second one is started, because a
// menu state kept from the first game would show only there.
it('the cloud game menu says what each entry does, fits the page both ways, and is closed in the next game', async () => {
  const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD);
  let game = await startBlackMyth(page, await tapHotCard(page, '1024'));
  // The clock must already read as hours, minutes and seconds with two digits each, such as
  // 00:00:05.
  expect(await page.getByTestId('sim-clock-left').textContent()).toMatch(/^\d\d:\d\d:\d\d$/);

  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByTestId('sim-menu').tap();
  const menu = page.getByTestId('sim-menu-panel');
  await menu.waitFor();
  // Labels are matched as substrings, since an entry may carry an explanation besides its name;
  // polling gives the entries time to render.
  for (const label of ['退出游戏', '切回竖屏', '打开会员购买', '退出并去做任务', '退出并去邀请']) {
    await expect.poll(() => menu.getByText(label, { exact: false }).count()).toBeGreaterThan(0);
  }
  await menuFits(page);
  await shot(page, 'sim-menu-landscape');
  // the last entry can be reached by scrolling the menu
  await page.getByTestId('sim-drop').scrollIntoViewIfNeeded();
  expect(await page.getByTestId('sim-drop').isVisible()).toBe(true);
  await shot(page, 'sim-menu-landscape-scrolled');

  // The menu is still open from the landscape part: the turn must refit the same panel, so it is
  // not tapped again.
  await page.setViewportSize({ width: 390, height: 844 });
  await menuFits(page);
  await shot(page, 'sim-menu-portrait');

  // leave as from the SDK's queue: no feedback prompt follows
  await page.getByTestId('sim-exit-action-queue_exit').tap();
  // The chosen action changes the caption of the exit entry, which shows that the choice was taken
  // before the exit is tapped.
  expect(await page.getByTestId('sim-exit').textContent()).toContain('退出排队');
  await page.getByTestId('sim-exit').tap();
  // The old page has to be gone before the next start, or the wait for a game page in
  // startBlackMyth could be met by the one being left.
  await game.waitFor({ state: 'detached' });

  // the next game's page starts with its menu closed
  game = await startBlackMyth(page, await tapHotCard(page, '1024'));
  expect(await page.getByTestId('sim-menu-panel').count()).toBe(0);
  // The missing panel and the button's own state are checked separately, as the button could still
  // announce an open menu.
  expect(await page.getByTestId('sim-menu').getAttribute('aria-expanded')).toBe('false');
}, 120_000);

it.each<Theme>(['dark', 'light'])(
  'a new number logs in by the SMS code that arrives as a notification (%s)',
  async (theme) => {
    const page = await launchApp(theme);
    await openLoginFromHome(page);
    // Each theme uses its own number, so the second run does not log in with one that the first
    // run has already used.
    const mobile = theme === 'dark' ? '13512345678' : '13512345679';
    await page.getByTestId(appIds.loginPhone).fill(mobile);
    await page.getByTestId(appIds.loginModeSwitch).tap();
    await page.getByTestId(appIds.loginCodeButton).tap();

    const banner = page.getByTestId('sim-sms-banner');
    await banner.waitFor({ timeout: 10_000 });
    const text = (await banner.textContent()) ?? '';
    expect(text).toContain('【云游戏】您的验证码是');
    await shot(page, `sim-sms-banner-${theme}`);
    // Takes the six digits after the fixed words: "验证码是 123456" gives "123456". Without a match
    // the result is undefined.
    const code = /验证码是\s*(\d{6})/.exec(text)?.[1];
    // An undefined code fails here, which is what allows the code! assertions further down.
    expect(code).toMatch(/^\d{6}$/);

    // the dock keeps the texts the phone received
    await page.getByTestId('sim-dock').tap();
    await page.getByTestId('sim-dock-sms').tap();
    const inbox = page.getByTestId('sim-sms-panel');
    await inbox.waitFor();
    // the notification went when the dock opened; the app's toast has gone too
    expect(await banner.count()).toBe(0);
    // The toast is waited out so that it does not lie over the inbox in the picture.
    await page.getByText('已发送验证码，请注意查收！').waitFor({ state: 'detached' });
    expect(await inbox.getByTestId('sim-sms-item').first().textContent()).toContain(code!);
    // The inbox groups the number 3-4-4: 13512345678 is cut at 3 and 7 and must appear as "135
    // 1234 5678".
    expect(await inbox.getByTestId('sim-sms-item').first().textContent()).toContain(
      `${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`,
    );
    await shot(page, `sim-sms-panel-${theme}`);
    await page.getByTestId('sim-sms-panel-close').tap();
    await inbox.waitFor({ state: 'detached' });

    await page.getByTestId(appIds.loginSecond).fill(code!);
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginButton).tap();
    // The login pages leave the stack one after the other or together; a single remaining route
    // means that the shell is alone again.
    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 10_000 }).toBe(1);
    expect(await activeRoute(page)).toBe('App');
    await homeShown(page);
  },
  90_000,
);

// Two payment-related sheets are read in one run: the purchase is cancelled on purpose, so no
// successful payment is needed before going on to the game.
it.each<Theme>(['dark', 'light'])(
  'the Alipay sheet shows what a purchase costs and buys; the link-game chooser reads well (%s)',
  async (theme) => {
    const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
    await page.getByTestId(appIds.homePromo('baoshi')).tap();
    const popup = page.getByTestId(payIds.buyPopup);
    await popup.waitFor();
    // The popup opens before its cards are there; the payment entry is picked once at least one
    // card has loaded.
    await expect.poll(() => popup.getByTestId(payIds.buyCard).count()).toBeGreaterThan(0);
    await popup.locator(`[data-testid=${payIds.payEntry}][data-type=app][data-value="3"]`).first().tap();
    await popup.getByTestId(payIds.buyButton).tap();
    const sheet = page.getByTestId('alipay-sim');
    await sheet.waitFor();
    // The amount needs exactly two decimals: ¥30.00 matches, ¥30 and ¥30.0 do not.
    expect(await page.getByTestId('alipay-sim-amount').textContent()).toMatch(/^¥\d+\.\d\d$/);
    const subject = (await page.getByTestId('alipay-sim-subject').textContent()) ?? '';
    expect(subject).not.toBe('');
    // The general wording for play time is refused, so the sheet has to name the thing being
    // bought.
    expect(subject).not.toBe('云游戏时长');
    expect(await page.getByTestId('alipay-sim-order').textContent()).toMatch(/^订单号 KV\d+$/);
    expect(await sheet.textContent()).not.toContain('biz_content');
    await shot(page, `sim-alipay-sheet-${theme}`);
    await page.getByTestId('alipay-sim-cancel').tap();
    // Cancelling the sheet counts as a failed payment for the app, and the purchase popup stays
    // open beneath, so it has to be closed by hand.
    await page.getByText('支付失败！').waitFor();
    await page.getByTestId(payIds.buyPopupClose).tap();
    await popup.waitFor({ state: 'detached' });
    // left without a purchase: the offer chain follows
    await dismissOfferChain(page);

    // the link-game chooser before a first-SDK game
    const detail = await tapHotCard(page, '1024');
    await detail.getByTestId(appIds.gameInfoPlay).tap();
    const chooser = page.getByTestId(appIds.gameMethodSheet);
    await chooser.waitFor();
    // The failure toast from the cancelled payment may still be up; the chooser's picture waits
    // for it to go.
    await page.getByText('支付失败！').waitFor({ state: 'detached' });
    // textContent joins the entry's name and its hint without a space, hence the run-on text. The
    // second entry has no hint, so its text is the bare name.
    expect(await page.getByTestId(appIds.gameMethod(0)).textContent()).toBe('快速入口1支持外设蓝牙手柄游玩');
    expect(await page.getByTestId(appIds.gameMethod(1)).textContent()).toBe('快速入口2');
    await shot(page, `game-method-sheet-${theme}`);
  },
  90_000,
);
