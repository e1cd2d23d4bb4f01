// The main road of the app as a new user walks it, by taps only, from the first screen: consent, a
// game from each list, a login by SMS code and the mall notice after it, a peak queue into a cloud
// game, the feedback after it, play time bought through each pay simulator, the bought time on the
// game's clock, and a reload.
// Plain Playwright, no test runner: the browser test and the bench both walk it.
import type { Locator, Page } from 'playwright-core';
import { appIds, payIds } from '../src/kestrova/test_ids';

export interface RoadOptions {
  /** A number the service has not seen: the login makes a new account. */
  mobile: string;
  /** Saves a screenshot of what the screen shows now. */
  shot?: (name: string) => Promise<void>;
  /** Called at each stage the walk reaches, with the time since it began. */
  stage?: (name: string, ms: number) => void;
  /** Reads the server's word on an order: whether it is paid. */
  orderPaid: () => Promise<boolean>;
  /** How much longer than on an idle machine each wait may take (4 on a slowed CPU). */
  slowdown?: number;
}

export interface RoadResult {
  /** The game clock's remaining time before and after each purchase. */
  clocks: string[];
  /** Whether "支付成功" showed only once the server held the order paid, per purchase. */
  paidBeforeToast: boolean[];
}

class RoadError extends Error {}

/** Waits until `read` gives what `ok` accepts; the last value read is in the error. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, ms: number): Promise<T> {
  const end = Date.now() + ms;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (ok(last)) return last;
    } catch {
      // not there yet
    }
    if (Date.now() > end) throw new RoadError(`${what}: still ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function walkMainRoad(page: Page, o: RoadOptions): Promise<RoadResult> {
  const started = Date.now();
  const slow = o.slowdown ?? 1;
  const wait = (ms: number) => ms * slow;
  const stage = (name: string) => o.stage?.(name, Date.now() - started);
  const shot = async (name: string) => o.shot?.(name);
  const top = () => page.locator('[data-route-active="true"]');
  const topRoute = () => top().getAttribute('data-route');
  const routeCount = () => page.locator('[data-route]').count();
  const show = (l: Locator, ms = 15_000) => l.waitFor({ timeout: wait(ms) });
  const textOf = (l: Locator) => l.textContent().then((t) => t ?? '');
  const result: RoadResult = { clocks: [], paidBeforeToast: [] };

  // a detail opened from a list shows the game that was tapped
  async function detailOf(id: string, name: string): Promise<Locator> {
    const detail = page.locator(`[data-testid="${appIds.gameInfoPage}"][data-game-id="${id}"]`);
    await show(detail.getByTestId(appIds.gameInfoBar));
    await until(
      () => textOf(detail.getByTestId(appIds.gameInfoName)),
      (t) => t === name,
      `detail of ${id}`,
      wait(10_000),
    );
    return detail;
  }
  async function back(toRoutes: number): Promise<void> {
    await page.goBack();
    await until(routeCount, (n) => n === toRoutes, 'back', wait(10_000));
  }
  async function tab(i: number): Promise<void> {
    await page.getByTestId(`bnb-${i}`).tap();
    await until(
      () => page.getByTestId('bnb').getAttribute('data-index'),
      (v) => v === String(i),
      `tab ${i}`,
      wait(5000),
    );
  }

  // first launch: the consent, then the shell
  const consent = page.getByTestId(appIds.privacyFirst);
  await show(consent);
  await shot('road-consent');
  await consent.getByTestId(appIds.privacyAgree).tap();
  await show(page.getByTestId(appIds.homeNewGame).first());
  stage('shell');

  // a game from 精品推荐
  const card = page.getByTestId(appIds.hotCard('1024'));
  await show(card);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await detailOf('1024', '黑神话：悟空');
  await back(1);

  // from 游戏库
  await tab(1);
  const libRow = page.getByTestId(appIds.gameLibPage('all')).getByTestId(appIds.gameRow('1031'));
  await show(libRow);
  await libRow.tap();
  await detailOf('1031', '艾尔登法环');
  await back(1);

  // from search (the home tab's search entry)
  await tab(0);
  await page.getByTestId(appIds.homeSearch).tap();
  await show(page.getByTestId(appIds.searchPage));
  await page.getByTestId(appIds.searchInput).tap();
  await page.keyboard.type('空洞骑士');
  await page.getByTestId(appIds.searchButton).tap();
  const found = page.getByTestId(appIds.searchResults).getByTestId(appIds.gameRow('1160'));
  await show(found);
  await found.tap();
  await detailOf('1160', '空洞骑士');
  await back(2);
  await back(1);

  // from 短视频: the first clip's game chip
  await tab(2);
  const chip = page.getByTestId('short-video-page-0').getByTestId('short-video-chip');
  await show(chip);
  const chipGame = await page
    .getByTestId('short-video-page-0')
    .getByTestId('short-video-child')
    .getAttribute('data-game-id');
  await chip.tap();
  await detailOf(chipGame ?? '', '黑神话：悟空');
  await back(1);
  stage('four lists');

  // the game with a peak queue, from the library: playing asks for a login first
  await tab(1);
  await libRow.tap();
  let detail = await detailOf('1031', '艾尔登法环');
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  await show(page.getByTestId(appIds.loginPage));
  await page.getByTestId(appIds.loginPhone).fill(o.mobile);
  await page.getByTestId(appIds.loginModeSwitch).tap();
  await page.getByTestId(appIds.loginCodeButton).tap();
  // the code arrives as a text message on the simulated phone
  const sms = page.getByTestId('sim-sms-banner');
  const code = await until(
    async () => /\d{6}/.exec(await textOf(sms))?.[0] ?? '',
    (c) => c !== '',
    'SMS code',
    wait(10_000),
  );
  await shot('road-login-sms');
  await page.getByTestId(appIds.loginSecond).fill(code);
  await page.getByTestId(appIds.agreementTick).tap();
  await page.getByTestId(appIds.loginButton).tap();
  // a new shell, on the tab its bar shows
  await until(routeCount, (n) => n === 1, 'new shell', wait(10_000));
  await show(page.getByTestId(appIds.homeNewGame).first());
  if (
    (await page.getByTestId('bnb').getAttribute('data-index')) !== '0' ||
    !(await page.getByTestId(appIds.homePage).isVisible())
  )
    throw new RoadError('the new shell does not show the tab its bar shows');
  stage('logged in');

  // the daily mall notice follows the login; ticked away, the reload below meets it no more
  const notice = page.getByTestId(appIds.mallDialog);
  await show(notice);
  await shot('road-mall-notice');
  await notice.getByTestId(appIds.mallDialogTick).tap();
  await notice.getByTestId(appIds.mallDialogLater).tap();
  await notice.waitFor({ state: 'detached', timeout: wait(5000) });
  stage('mall notice');

  // the game from the library; a peak queue lets the user through, and the cloud game starts
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]');
  async function play(queued = false): Promise<void> {
    await tab(1);
    await libRow.tap();
    detail = await detailOf('1031', '艾尔登法环');
    await detail.getByTestId(appIds.gameInfoPlay).tap();
    await page.getByTestId(appIds.gameMethod(0)).tap({ timeout: wait(10_000) });
    if (queued) {
      await show(page.getByTestId(appIds.lineUpPage));
      await shot('road-peak-queue');
    }
    await show(game, 40_000);
    result.clocks.push(await textOf(page.getByTestId('sim-clock-left')));
  }
  async function leaveGame(): Promise<void> {
    await page.getByTestId('sim-menu').tap();
    await page.getByTestId('sim-exit').tap();
    await game.waitFor({ state: 'detached', timeout: wait(10_000) });
  }
  await play(true);
  await shot('road-cloud-game');
  stage('queue to game');

  // leaving the game asks for feedback
  await leaveGame();
  await show(page.getByTestId(appIds.feedbackPage));
  await page.getByTestId(appIds.addCommentInput).fill('排队十几秒就进了，画面流畅');
  await page.getByTestId(appIds.addCommentSend).tap();
  await page.getByTestId(appIds.feedbackPage).waitFor({ state: 'detached', timeout: wait(10_000) });
  // the game's start took the detail away: the shell is left
  await until(routeCount, (n) => n === 1, 'the shell after the game', wait(5000));
  stage('feedback');

  // play time bought in a purchase pop-up from the home tab, through one simulator
  async function buy(
    promo: string,
    payType: 'app' | 'h5',
    payValue: number,
    sim: 'wechat' | 'alipay',
  ): Promise<void> {
    await tab(0);
    await page.getByTestId(appIds.homePromo(promo)).tap();
    const popup = page.getByTestId(payIds.buyPopup);
    await show(popup);
    await until(
      () => popup.getByTestId(payIds.buyCard).count(),
      (n) => n > 0,
      'products',
      wait(10_000),
    );
    await popup
      .locator(`[data-testid=pay-entry][data-type=${payType}][data-value="${payValue}"]`)
      .first()
      .tap();
    await popup.getByTestId(payIds.buyButton).tap();
    await show(page.getByTestId(`${sim}-sim`));
    await shot(`road-pay-${sim}-${payType}`);
    await page.getByTestId(`${sim}-sim-success`).tap();
    if (payType === 'h5') await page.getByText('我已支付').tap({ timeout: wait(10_000) });
    const toast = page.getByTestId('toast');
    await until(
      () => textOf(toast),
      (t) => t === '支付成功',
      '支付成功',
      wait(10_000),
    );
    result.paidBeforeToast.push(await o.orderPaid());
    await popup.waitFor({ state: 'detached', timeout: wait(10_000) });
  }
  await buy('xinren', 'app', 2, 'wechat');
  stage('bought by WeChat');
  await play();
  await shot('road-game-bought-time');
  await leaveGame();
  await until(routeCount, (n) => n === 1, 'the shell after the game', wait(5000));
  await buy('baoshi', 'app', 3, 'alipay');
  stage('bought by Alipay');

  // a reload keeps the session: the game starts without a login
  await page.reload();
  await show(page.getByTestId(appIds.homeNewGame).first());
  await play();
  if ((await topRoute()) === 'LoginPage') throw new RoadError('the reload lost the session');
  stage('reload');
  return result;
}
