// Accessibility: axe finds nothing critical or serious on the main screens in both themes, and a
// person without a touch screen logs in, once by mouse and once by keyboard alone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { appIds, payIds, promoIds } from '../src/kestrova/test_ids';
import {
  activeRoute,
  homeShown,
  launchLoggedIn,
  loginWithPassword,
  newShellShown,
  openFirstLaunch,
  openLoginFromHome,
  tapHotCard,
  tapTab,
  themedContext,
  topPage,
  type Theme,
} from './app_road';
import { shot } from './browser';
import { openRechargeFromHome, specialOfferShown } from './recharge_road';
import { openPromoterRow, openRedeemFromHome } from './promo_road';

/**
 * Drives the built app in a browser and checks it in two ways: an axe scan of each main screen,
 * and logins made without touch. The scans walk through the app with the shared road helpers and
 * stop at each screen for expectClean, which takes a picture and fails on any critical or serious
 * finding. The keyboard test moves with keysTo, which presses Tab until a given control has the
 * focus, and reads the focus ring and the focused dialog from the page. The axe source is read
 * once here and injected into pages as they need it.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One broken axe rule, cut down to what a failed assertion should show: the rule's id, its impact
 * and a selector for each offending node.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The critical and serious findings of axe on the page as it stands. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The script lives in the page's window, so it survives moves inside the app and is injected
  // again only after a new document has loaded.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type Result = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    // Milder violations, and those whose impact is null, are dropped. A node's target is a list of
    // selector parts, so '#frame' and 'button' become '#frame button'.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

async function expectClean(page: Page, theme: Theme, screen: string): Promise<void> {
  // the entrance transitions end first: a half-faded view has no contrast to speak of
  await page.waitForTimeout(600);
  // The picture comes before the assertion, so a screen that fails still leaves one, named for
  // example a11y-home-dark.
  await shot(page, `a11y-${screen}-${theme}`);
  // Comparing the whole list with an empty one makes the failure message print the findings
  // themselves.
  expect(await axeFindings(page), screen).toEqual([]);
}

/**
 * Presses Tab (or Shift+Tab, for a target before the focus) until the target has the focus; the
 * number of presses.
 */
async function keysTo(page: Page, target: Locator, max = 60): Promise<number> {
  // The handle stays tied to this one element. If the app replaced it while the keys are pressed,
  // the new element would not count as reached.
  const el = await target.elementHandle();
  if (!el) throw new Error('no such element');
  // The direction is chosen once, from where the focus is now. The flag is set when the focused
  // element comes after the target in the document: with the focus on the login button and the
  // tick before it, the answer is Shift+Tab. With no focus, or the focus on the body, it goes
  // forwards.
  const backwards = await el.evaluate((t) => {
    const now = document.activeElement;
    if (!now || now === document.body) return false;
    return Boolean(t.compareDocumentPosition(now) & Node.DOCUMENT_POSITION_FOLLOWING);
  });
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // The check follows the press, so the result is at least 1. A target that already had the
    // focus is left by the first press and counts only if the focus comes round to it again.
    if (await el.evaluate((t) => document.activeElement === t)) return i;
  }
  throw new Error(`${max} presses of ${backwards ? 'Shift+Tab' : 'Tab'} did not reach the element`);
}

/** The keyboard's ring of the focused control: on itself, or on the one view a tap wrapper holds. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement!;
    // The second candidate is the grandchild, and only if the first child holds exactly one
    // element; with several there is no single view that could carry the ring for the control.
    const inner = el.firstElementChild;
    const only = inner?.childElementCount === 1 ? inner.firstElementChild : null;
    for (const e of [el, only]) {
      const s = e && getComputedStyle(e);
      if (s && s.outlineStyle !== 'none') return `${s.outlineStyle} ${s.outlineWidth}`;
    }
    return 'none';
  });

/** The name of the dialog that holds the focus, null when the focus is in none. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null);

const themes: Theme[] = ['dark', 'light'];

// Each test runs once per theme and scans several screens along one walk, so a finding on an early
// screen ends the walk before the later ones.
describe('axe on the main screens', () => {
  it.each(themes)('%s: consent, the three first tabs, a detail, the search and the login', async (theme) => {
    const page = await openFirstLaunch(theme);
    await expect.poll(() => page.getByRole('dialog', { name: '个人信息保护提示' }).count()).toBe(1);
    await expectClean(page, theme, 'consent');
    // The consent dialog is scanned first because agreeing closes it and opens the way to the home
    // page.
    await page.getByTestId(appIds.privacyAgree).tap();
    await homeShown(page);
    await expectClean(page, theme, 'home');

    await tapTab(page, 1);
    await page.getByTestId(appIds.gameLibList).first().waitFor();
    await expectClean(page, theme, 'game-library');
    await tapTab(page, 2);
    await page.getByTestId('short-video-tap').first().waitFor({ timeout: 15_000 });
    await expectClean(page, theme, 'short-video');
    // Back to the first tab, where the hot card tapped next is found.
    await tapTab(page, 0);

    await tapHotCard(page, '1024');
    await expectClean(page, theme, 'detail');
    await page.goBack();
    // The route is polled after going back, so the next tap does not land on the page that is
    // still leaving.
    await expect.poll(() => activeRoute(page)).toBe('App');

    await page.getByTestId(appIds.homeSearch).tap();
    await expect.poll(() => activeRoute(page)).toMatch(/^SearchPage/);
    // The scan waits for a result row, so it sees a filled list. The search is limited to the top
    // page, as pages beneath it can hold the same test id.
    await topPage(page).getByTestId(appIds.gameRowName).first().waitFor({ timeout: 10_000 });
    await expectClean(page, theme, 'search');
    await page.goBack();
    await expect.poll(() => activeRoute(page)).toBe('App');

    await openLoginFromHome(page);
    await expectClean(page, theme, 'login');
  });

  it.each(themes)('%s: the purchase pop-up of a member', async (theme) => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const detail = await tapHotCard(page, '1024');
    const banner = detail.getByTestId(appIds.gameInfoExclusive);
    // The banner may arrive late and lie below the fold, so it is awaited and scrolled into view
    // before the tap.
    await banner.waitFor({ timeout: 10_000 });
    await banner.scrollIntoViewIfNeeded();
    await banner.tap();
    const popup = page.getByRole('dialog', { name: '专属畅玩卡' });
    await popup.waitFor();
    // The dialog can be open before its content is there; the buy button shows that there is
    // something to scan.
    await popup.getByTestId(payIds.buyButton).waitFor({ timeout: 10_000 });
    await expectClean(page, theme, 'buy-popup');
  });

  it.each(themes)('%s: the recharge page of a member and the special offer after it', async (theme) => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    await openRechargeFromHome(page);
    await expectClean(page, theme, 'recharge');
    // Going back from the recharge page is what brings up the special offer.
    await page.goBack();
    await specialOfferShown(page);
    await expectClean(page, theme, 'special-offer');
  });
  it.each(themes)(
    '%s: the promoter programme, the dashboard, its history and the invite page',
    async (theme) => {
      const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
      await openPromoterRow(page);
      await expectClean(page, theme, 'promo-detail');
      // The agreement is ticked before the join button is tapped.
      await page.getByTestId(appIds.agreementTick).tap();
      await page.getByTestId(promoIds.joinButton).tap();
      await topPage(page).getByTestId(promoIds.historyRow).first().waitFor({ timeout: 10_000 });
      await expectClean(page, theme, 'promo-dashboard');
      await page.getByTestId(promoIds.promoMore).tap();
      await topPage(page).getByTestId(promoIds.historyRow).first().waitFor({ timeout: 10_000 });
      await expectClean(page, theme, 'promo-history');
      await page.goBack();
      // Two steps back from the history, past the dashboard, end on App; the poll below would fail
      // if the promoter detail were still in between.
      await page.goBack();
      await expect.poll(() => activeRoute(page)).toBe('App');
      // The road to the redeem page starts from the home tab, so that tab is chosen again first.
      await tapTab(page, 0);
      await openRedeemFromHome(page);
      await expectClean(page, theme, 'invite');
    },
  );
});

describe('without a touch screen', () => {
  it('a mouse logs the member in', async () => {
    // Playwright's tap needs a context with touch and throws without one, so this test clicks
    // throughout and passes 'click' to the shared helpers.
    const page = await openFirstLaunch('dark', await themedContext('dark', { touch: false }));
    await page.getByTestId(appIds.privacyAgree).click();
    await homeShown(page);
    await openLoginFromHome(page, 'click');
    await loginWithPassword(page, MEMBER_MOBILE, MEMBER_PASSWORD, 'click');
  });

  // The whole login is done with keys. Every keysTo starts from where the last step left the
  // focus, so the steps cannot be reordered freely.
  it.each(themes)('%s: the keyboard alone logs the member in', async (theme) => {
    const page = await openFirstLaunch(theme, await themedContext(theme, { touch: false }));
    // the consent dialog holds the focus
    await expect.poll(() => focusedDialog(page)).toBe('个人信息保护提示');
    await keysTo(page, page.getByTestId(appIds.privacyAgree));
    await page.keyboard.press('Enter');
    await homeShown(page);

    // a dialog takes the focus and gives it back when it closes
    const apply = page.getByTestId(appIds.homeApplyGame);
    await keysTo(page, apply);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedDialog(page)).toBe('申请游戏');
    await page.keyboard.press('Escape');
    // The focus has to return to the very control that opened the dialog; the next keysTo also
    // takes its direction from there.
    await expect.poll(() => apply.evaluate((el) => document.activeElement === el)).toBe(true);

    await keysTo(page, page.getByTestId(appIds.homeBarButton('充值')));
    // The ring is read before Enter, which leaves this page for the login.
    expect(await ringShown(page)).toBe('solid 2px');
    await shot(page, `a11y-home-focus-ring-${theme}`);
    await page.keyboard.press('Enter');
    const login = page.getByTestId(appIds.loginPage);
    await login.waitFor();
    await keysTo(page, page.getByTestId(appIds.loginPhone));
    await page.keyboard.type(MEMBER_MOBILE);
    // A single Tab must lead from the phone field to the password field. The value read below
    // proves that the typed password landed there.
    await page.keyboard.press('Tab');
    await page.keyboard.type(MEMBER_PASSWORD);
    expect(await page.getByTestId(appIds.loginSecond).inputValue()).toBe(MEMBER_PASSWORD);

    // past the tick to the button, then back: Space ticks it
    const button = page.getByTestId(appIds.loginButton);
    await keysTo(page, button);
    const tick = page.getByTestId(appIds.agreementTick);
    // The tick comes before the button in the document, so this walk uses Shift+Tab, and the one
    // after ticking goes forwards again.
    await keysTo(page, tick);
    expect(await ringShown(page)).toBe('solid 2px');
    await page.keyboard.press('Space');
    // The state is polled through aria-checked, which is also what a screen reader is told.
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    await keysTo(page, button);
    expect(await ringShown(page)).toBe('solid 2px');
    await shot(page, `a11y-login-focus-ring-${theme}`);
    await page.keyboard.press('Enter');
    await newShellShown(page);
  });
});
