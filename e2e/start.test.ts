/*
 * Drives the app's start in a real browser against the fake server: consent, splash, shell, tabs,
 * session restore, a cloud game and deep links. A fresh page shows the consent dialog first, so
 * nearly every test passes through agree and then waits for the shell before it looks at anything
 * else. What the app asked of the server is read back from the server's call log, and scripted
 * replies are set before the page opens so that the first request meets them. Tests that carry
 * stored state over a reload or into a second page create a browser context and hand it to
 * openPage.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, fake, newContext, openPage, shot, testServer } from './browser';
import { appIds } from '../src/kestrova/test_ids';

/**
 * The locator is strict, so this also fails if two routes claim to be active at the same time.
 */
const activeRoute = (page: Page) => page.locator('[data-route-active="true"]').getAttribute('data-route');
/**
 * Fetches the whole log anew on each call, which lets the tests hand it to expect.poll for
 * requests that are sent late.
 */
const callLog = async (): Promise<string[]> =>
  ((await (await fetch(`${baseUrl()}/fake/log`)).json()) as { calls: string[] }).calls;

/**
 * The agree button is looked up inside the first dialog, because the second dialog uses the same
 * test id for its own button.
 */
async function agree(page: Page): Promise<void> {
  const first = page.getByTestId(appIds.privacyFirst);
  await first.waitFor({ timeout: 15_000 });
  await first.getByTestId(appIds.privacyAgree).tap();
}

it('first launch asks for consent; agreeing leads through the splash to the shell', async () => {
  const page = await openPage('/');
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId(appIds.privacyFirst).textContent()).toContain('个人信息保护提示');
  await shot(page, 'start-consent');
  await agree(page);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  expect(await activeRoute(page)).toBe('App');
  // the splash is gone: the shell is the only page
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  // The configuration request is looked for after consent; the test that declines twice holds the
  // other half of the rule, an empty log.
  expect(await callLog()).toContain('/app/common/getBasicConfig');
  await shot(page, 'start-shell');
});

it('the five tabs switch with the bar, play the tap sound and keep each page mounted', async () => {
  const page = await openPage('/');
  await agree(page);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  // The patch goes in after the shell is up, since it lives in this document and a reload would
  // drop it together with the counter.
  await page.evaluate(() => {
    const w = window as unknown as { __plays: number };
    w.__plays = 0;
    const play = HTMLMediaElement.prototype.play;
    // A plain function is needed, not an arrow, because the media element arrives as this.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // the tap sound; the short-video tab's clips play as they always do
      if (this instanceof HTMLAudioElement) {
        w.__plays++;
        // play() returns a promise, so the counted call hands back a resolved one and callers that
        // await it go on without any sound being played.
        return Promise.resolve();
      }
      return play.call(this);
    };
  });
  const names = ['精品推荐', '游戏库', '短视频', '商城', '我的'];
  // The app starts on tab 0, so beginning with 1 and ending with 0 makes every tap a real change
  // of tab.
  for (const i of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`bnb-${i}`).tap();
    // The bar's index is awaited first, then the page itself, as the two need not change in the
    // same frame.
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="bnb"]')?.getAttribute('data-index') === String(n),
      i,
    );
    await expect.poll(() => page.getByTestId(`tab-page-${i}`).isVisible()).toBe(true);
    // the home, library, short-video and user-centre tabs have their screens; the mall shows the empty state
    if (i !== 3) expect(await page.getByTestId(`tab-page-${i}`).getAttribute('data-empty')).toBeNull();
    else expect(await page.getByTestId(`tab-page-${i}`).textContent()).toContain(names[i]);
    if (i === 2) await shot(page, 'start-tab-video');
  }
  // Only one tab is in view by now, yet all five pages must still be in the document.
  expect(await page.locator('[data-testid^="tab-page-"]').count()).toBe(5);
  // Five taps, five sounds: a higher count would mean that a sound is started twice for one tap.
  expect(await page.evaluate(() => (window as unknown as { __plays: number }).__plays)).toBe(5);
});

it('a reload skips consent and restores the session', async () => {
  const context = await newContext();
  const page = await openPage('/', { context });
  await agree(page);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  // a user signs in: the session is kept the way the login screen keeps it
  const { token } = await fake<{ token: string }>('/fake/session', { userId: '10001' });
  // Signs in through a hook on window instead of the login screen; it is awaited so that the
  // session is stored before the reload.
  await page.evaluate(async (t) => {
    const w = window as unknown as { __kestrovaSignIn: (t: string, id: string) => Promise<void> };
    await w.__kestrovaSignIn(t, '10001');
  }, token);
  // The log is emptied in place just before the reload, so the user requests expected below can't
  // be satisfied by calls made earlier.
  testServer().ctx.state.callLog.length = 0;
  await page.reload();
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId(appIds.privacyFirst).count()).toBe(0);
  // the shell's start for a user ends with its delayed loads: none may reach the next test
  await expect
    .poll(callLog)
    .toEqual(
      expect.arrayContaining([
        '/app/common/getUserInfo',
        '/app/common/getBuyData',
        '/app/userAddress/getDefaultInfo',
      ]),
    );
});

// Refusing is not remembered as an answer: it closes the app for this launch and the reload starts
// again from the first dialog.
it('declining twice shows the closed screen; the next launch asks again', async () => {
  const context = await newContext();
  const page = await openPage('/', { context });
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
  await page.getByTestId(appIds.privacyFirst).getByTestId(appIds.privacyDecline).tap();
  const second = page.getByTestId(appIds.privacySecond);
  await second.waitFor();
  expect(await second.textContent()).toContain('温馨提示');
  await shot(page, 'start-consent-second');
  await second.getByTestId(appIds.privacyDecline).tap();
  await page.getByTestId(appIds.appClosed).waitFor();
  // Without consent not a single request may have reached the server.
  expect(await callLog()).toEqual([]);
  await page.reload();
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
});

// The start must not hang on the configuration: a failed reply is passed over and the shell
// repeats the request.
it('a failed configuration at start still opens the shell, which asks again for a guest', async () => {
  await fake('/fake/script', {
    path: '/app/common/getBasicConfig',
    replies: [{ body: { resultCode: 'fail', resultMsg: '服务维护中，请稍后再试' } }],
  });
  const page = await openPage('/');
  await agree(page);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  // One failed call from the start plus one from the shell make 2. Polling is needed as the shell
  // may send its own after it has become visible.
  await expect
    .poll(async () => (await callLog()).filter((p) => p === '/app/common/getBasicConfig').length)
    .toBe(2);
});

it.each([
  ['a Base64 reply', { base64Body: true }],
  ['an encrypted result', { encryptResult: true }],
])('decodes %s on the worker in the built app', async (_name, how) => {
  // The flag from the table is spread into the reply, so both cases send the same body and differ
  // just in how it is packed.
  await fake('/fake/script', {
    path: '/app/common/getBasicConfig',
    replies: [{ ...how, body: { resultCode: 'success', result: { a: '云', b: [1, 2], c: { d: true } } } }],
  });
  const warnings: string[] = [];
  const context = await newContext();
  // The page is made by hand here so that the console listener is in place before the first
  // navigation; a warning during loading would otherwise be missed.
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.goto('/');
  await agree(page);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  // the worker answered: no fallback to decoding in place, and the configuration counts as loaded
  expect(warnings.filter((w) => /json worker/.test(w))).toEqual([]);
  // The shell asks again after a failed configuration, so exactly one call shows that the decoded
  // reply was accepted.
  expect((await callLog()).filter((p) => p === '/app/common/getBasicConfig').length).toBe(1);
});

it('declining once and then agreeing closes both dialogs and runs the start once', async () => {
  const page = await openPage('/');
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
  await page.getByTestId(appIds.privacyFirst).getByTestId(appIds.privacyDecline).tap();
  await page.getByTestId(appIds.privacySecond).getByTestId(appIds.privacyAgree).tap();
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId(appIds.privacyFirst).count()).toBe(0);
  // Two dialogs were open on the way, but the agreement may start the app a single time.
  expect((await callLog()).filter((p) => p === '/app/common/getBasicConfig').length).toBe(1);
});

it('the back button does nothing while the consent dialog is open', async () => {
  const page = await openPage('/');
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
  // closing dialog time to disappear.
  await page.waitForTimeout(400);
  expect(await page.getByTestId(appIds.privacyFirst).isVisible()).toBe(true);
});

it('a simulated cloud game opens its game page on "qorin_start" and returns to portrait on exit', async () => {
  const context = await newContext();
  const page = await openPage('/', { context });
  await agree(page);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  const { token } = await fake<{ token: string }>('/fake/session', { userId: '10001' });
  await page.evaluate(async (t) => {
    const w = window as unknown as { __kestrovaSignIn: (t: string, id: string) => Promise<void> };
    await w.__kestrovaSignIn(t, '10001');
  }, token);
  // the cloud SDKs are subscribed by a shell started for a signed-in user
  await page.reload();
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  const html = page.locator('html');
  // The portrait state is confirmed first, so that the later change to horizontal is known to come
  // from the game.
  await expect.poll(() => html.getAttribute('data-orientation')).toBe('vertical');
  // the shell subscribes once the cloud SDK's initialisation is through
  await page.waitForTimeout(500);
  const started = await page.evaluate(() =>
    (
      window as unknown as { __kestrovaStartCloudGame: (n: string) => Promise<boolean> }
    ).__kestrovaStartCloudGame('星际远征'),
  );
  expect(started).toBe(true);
  await page.getByTestId('sim-game-page').waitFor({ timeout: 15_000 });
  // Read without polling: the phone must already be turned when the game page is there.
  expect(await html.getAttribute('data-orientation')).toBe('horizontal');
  await shot(page, 'start-cloud-game');
  // Exits with the same action key that the game menu offers for leaving the queue.
  await page.evaluate(() =>
    (
      window as unknown as { __kestrovaExitCloudGame: (a: string) => Promise<boolean> }
    ).__kestrovaExitCloudGame('queue_exit'),
  );
  await expect.poll(() => html.getAttribute('data-orientation')).toBe('vertical');
  await expect.poll(() => page.getByTestId('sim-game-page').count()).toBe(0);
});

// Consent is given on the first page and kept in the shared context, so the second page can go
// straight to the linked game.
it('a deep link in the page address hands its game id to the game page', async () => {
  const context = await newContext();
  const first = await openPage('/', { context });
  await agree(first);
  await first.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  // The query is JSON in base64url, whose alphabet has no plus, slash or padding and so needs no
  // further escaping in an address.
  const q = Buffer.from(JSON.stringify({ type: 'game', q: '1031' })).toString('base64url');
  const page = await openPage(`/?q=${q}`, { context });
  await page.locator('[data-game-id="1031"]').waitFor({ timeout: 15_000 });
  // Only the beginning of the route name is fixed; the rest may differ from one opened game page
  // to another.
  expect(await activeRoute(page)).toMatch(/^GameInfoPage/);
});

it('a link in the consent text opens the agreement in the in-app web page above the dialog', async () => {
  const page = await openPage('/');
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
  await page.getByTestId('privacy-link-12').tap();
  // The route name carries the page title after the underscore, so this proves that the right
  // agreement was opened, not just some web page.
  await expect.poll(() => activeRoute(page)).toBe('WebPage_用户协议');
  await shot(page, 'start-consent-agreement');
});
