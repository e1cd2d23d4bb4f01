/*
 * Tests the route stack on a harness page that exposes its navigator as window.navHarness. Input
 * arrives as taps, swipes, keys and browser history; the checks read the navigator's own routes,
 * animation value and log, or the computed styles of the layers it moves. Since transitions take
 * time, waitForStack usually stands between one step and the next, and a check made without it may
 * meet a route still on its way. Each test opens the harness for itself and starts from the home
 * route '/'.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { Fingers, edgeSwipe, line } from './gestures';
import { kitIds } from '../src/tallow_kit/test_ids';
import { frameworkIds } from '../src/framework/test_ids';
import { harnessIds } from '../src/harness/test_ids';

/**
 * Viewport width in CSS px. The expected offsets are fractions of it, so it has to equal the width
 * of the page that openPage creates.
 */
const W = 390;

/**
 * The options travel inside the URL hash. The extra text is appended as it is, so it must bring
 * its own '&' before a further option.
 */
async function open(theme: 'dark' | 'light' = 'dark', extra = ''): Promise<Page> {
  const page = await openPage(`/harness.html#navigator?theme=${theme}${extra}`);
  await page.getByTestId(harnessIds.homePage).waitFor();
  return page;
}

/**
 * Reads the names at this moment without waiting, so a route still leaving may be among them.
 */
const routeNames = (page: Page) => page.evaluate(() => window.navHarness!.routeNames());

/** Waits until the stack holds exactly these routes and no route is still leaving. */
async function waitForStack(page: Page, names: string[]): Promise<void> {
  // This function runs in the page and cannot see the test's variables, so the names are passed as
  // an argument. Comparing JSON text makes order and count matter: ['/', 'page/1'] matches neither
  // ['/'] nor the reverse order.
  await page.waitForFunction((expected) => {
    const nav = window.navHarness!.navigator();
    return (
      JSON.stringify(nav.renderedRoutes.map((e) => e.route.settings.name)) === JSON.stringify(expected) &&
      nav.renderedRoutes.every((e) => e.state === 'idle')
    );
  }, names);
}

/** translateX of a layer in px, from its computed matrix. */
async function translateX(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    // An element without a transform computes to 'none' instead of a matrix, so that case is
    // handled apart. m41 is the matrix's horizontal shift.
    const m = new DOMMatrix(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform);
    return m.m41;
  }, selector);
}

/** A CSS selector of a test id, for code that runs in the page. */
const byId = (id: string) => `[data-testid="${id}"]`;

const covered = `[data-route="/"] ${byId(kitIds.routeSecondaryLayer)}`;
/**
 * The dim layer belongs to the covering route page/1, not to the covered home route, whose
 * secondary layer is the one that shifts.
 */
const dim = `[data-route="page/1"] ${byId(kitIds.routeDimLayer)}`;

describe('navigator', () => {
  it('a pushed page enters with the parallax transition: the covered page shifts left under a dim layer', async () => {
    const page = await open();
    await page.getByTestId(harnessIds.pushPage).tap();
    await page.getByTestId(harnessIds.detailPage(1)).waitFor();
    // hold the entrance at its middle
    await page.evaluate(() => window.navHarness!.setTopValue(0.5));
    // The eased value is read from the navigator's own curve, so the expectations below hold for
    // whatever curve it uses.
    const eased = await page.evaluate(() => window.navHarness!.routeState.animationCurve.transform(0.5));
    // If the curve turned 0.5 into 0.8, for example, the covered page would sit at -0.25 × 0.8 ×
    // 390 = -78 px, the dim layer at opacity 0.2 and the new page at 0.2 × 390 = 78 px. Precision
    // 0 allows less than half a pixel of difference.
    expect(await translateX(page, covered)).toBeCloseTo(-0.25 * eased * W, 0);
    const dimOpacity = await page.evaluate(
      (sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity),
      dim,
    );
    expect(dimOpacity).toBeCloseTo(0.25 * eased, 2);
    expect(await translateX(page, `[data-route="page/1"] ${byId(kitIds.routePrimaryLayer)}`)).toBeCloseTo(
      (1 - eased) * W,
      0,
    );
    await shot(page, 'navigator-push-midpoint');
    // at rest the covered page sits a quarter to the left, fully dimmed, and is hidden from focus
    await page.evaluate(() => window.navHarness!.setTopValue(1));
    // With the value at 1 the same formula gives -390 / 4 = -97.5 px.
    expect(await translateX(page, covered)).toBeCloseTo(-W / 4, 0);
    // aria-hidden takes the covered page away from assistive technology; inert also keeps focus
    // and taps out of it.
    expect(await page.locator('[data-route="/"]').getAttribute('aria-hidden')).toBe('true');
    expect(await page.evaluate(() => (document.querySelector('[data-route="/"]') as HTMLElement).inert)).toBe(
      true,
    );
  });

  it('an edge swipe past half way pops the page; one released before half way settles back', async () => {
    const page = await open();
    await page.getByTestId(harnessIds.pushPage).tap();
    await waitForStack(page, ['/', 'page/1']);
    // slow release short of half way: the page stays
    await edgeSwipe(page, 150, { restMs: 120 });
    await page.waitForFunction(() => window.navHarness!.topValue() === 1);
    expect(await routeNames(page)).toEqual(['/', 'page/1']);
    // The value can reach 1 before the gesture is marked as over, and the next swipe should start
    // from a settled navigator.
    await page.waitForFunction(() => !window.navHarness!.navigator().userGestureInProgress);
    // following the finger: mid-swipe the page has moved with it
    const finger = await Fingers.down(page, [3, 420]);
    // slice(1) drops the starting point, where the finger is already down. The move covers 257 of
    // 390 px, about 0.66, which leaves the top value near 0.34 and so inside the range checked
    // below.
    await finger.path(line([3, 420], [260, 420], 14).slice(1), 16);
    const mid = await page.evaluate(() => window.navHarness!.topValue());
    expect(mid).toBeLessThan(0.5);
    expect(mid).toBeGreaterThan(0.2);
    await shot(page, 'navigator-swipe-midway');
    // Holding still again keeps a fling out of the release, so the page pops because it is past
    // half way.
    await page.waitForTimeout(120);
    await finger.up();
    await waitForStack(page, ['/']);
    expect(await translateX(page, covered)).toBe(0);
  });

  it('the browser back and the Escape key pop the top route; forward does not bring a popped page back', async () => {
    const page = await open();
    await page.getByTestId(harnessIds.pushPage).tap();
    await page.getByTestId(harnessIds.pushDeeper(1)).tap();
    await waitForStack(page, ['/', 'page/1', 'page/2']);
    await page.goBack();
    await waitForStack(page, ['/', 'page/1']);
    await page.keyboard.press('Escape');
    await waitForStack(page, ['/']);
    // Whether the browser has an entry to go forward to does not matter here, so a rejected
    // navigation is ignored.
    await page.goForward().catch(() => null);
    // The stack is already ['/'], so waitForStack would pass at once. The pause gives a page
    // wrongly brought back the time to appear.
    await page.waitForTimeout(300);
    await waitForStack(page, ['/']);
    // a dialog is closed first
    await page.getByTestId(harnessIds.pushPage).tap();
    await waitForStack(page, ['/', 'page/1']);
    await page.evaluate(
      (sel) => (document.querySelector(sel) as HTMLElement | null)?.blur(),
      byId(kitIds.titleBack),
    );
    await page.goBack();
    await waitForStack(page, ['/']);
    // The popped page has to end before the home page starts again; slice(-2) leaves out the
    // earlier log entries.
    expect(await page.evaluate(() => window.navHarness!.log.slice(-2))).toEqual(['end page/1', 'start /']);
  });

  it('a covered page keeps its scroll position and its input text', async () => {
    const page = await open();
    await page.getByTestId(harnessIds.homeInput).fill('云游戏');
    const scroller = page.getByTestId(harnessIds.homeScroll);
    await scroller.evaluate((el) => {
      el.scrollTop = 600;
    });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A Playwright tap would first scroll the button into view and could change the 600 set above;
    // el.click() leaves the scroll alone.
    await page.getByTestId(harnessIds.pushPage).evaluate((el: HTMLElement) => el.click());
    await waitForStack(page, ['/', 'page/1']);
    await page.getByTestId(kitIds.titleBack).tap();
    await waitForStack(page, ['/']);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
    expect(await page.getByTestId(harnessIds.homeInput).inputValue()).toBe('云游戏');
  });

  it('a confirmation dialog returns its result; a locked one ignores the back key', async () => {
    const page = await open();
    await page.getByTestId(harnessIds.showConfirm).tap();
    await page.getByTestId(kitIds.tcDialog).waitFor();
    expect(await routeNames(page)).toEqual(['/', 'dialog/tc_confirm']);
    await page.getByTestId(kitIds.tcOk).tap();
    // The harness writes the dialog's result as text: 1 for OK, 0 for cancel, none when it is
    // dismissed without a choice.
    await page.getByTestId(harnessIds.result).filter({ hasText: 'confirm:1' }).waitFor();
    await waitForStack(page, ['/']);
    expect(await page.evaluate(() => window.navHarness!.log.includes('onOk'))).toBe(true);

    await page.getByTestId(harnessIds.showConfirm).tap();
    await page.getByTestId(kitIds.tcDialog).waitFor();
    // The position counts from the surface's top left corner, which keeps the tap clear of the
    // dialog's content.
    await page.getByTestId(kitIds.tcDialogSurface).tap({ position: { x: 10, y: 10 } });
    await page.getByTestId(harnessIds.result).filter({ hasText: 'confirm:none' }).waitFor();

    await page.getByTestId(harnessIds.showConfirmLocked).tap();
    await waitForStack(page, ['/', 'dialog/tc_confirm']);
    await page.keyboard.press('Escape');
    await page.getByTestId(kitIds.tcDialogSurface).tap({ position: { x: 10, y: 10 } });
    // Nothing is expected to happen, so there is no event to wait for; the pause leaves time for a
    // wrong close to show.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['/', 'dialog/tc_confirm']);
    await page.getByTestId(kitIds.tcCancel).tap();
    await page.getByTestId(harnessIds.result).filter({ hasText: 'confirm:0' }).waitFor();
  });

  it.each(['dark', 'light'] as const)('title bar, sheets and state views (%s)', async (theme) => {
    const page = await open(theme);
    await shot(page, `navigator-title-${theme}`);
    await page.getByTestId(harnessIds.showConfirm).tap();
    // Waiting for idle routes, not just for a visible dialog, puts the screenshot after the
    // entrance.
    await waitForStack(page, ['/', 'dialog/tc_confirm']);
    await shot(page, `navigator-confirm-${theme}`);
    await page.getByTestId(kitIds.tcCancel).tap();
    await waitForStack(page, ['/']);

    await page.getByTestId(harnessIds.showSelect).tap();
    await waitForStack(page, ['/', 'dialog/bottom_selecto_btn']);
    await shot(page, `navigator-option-sheet-${theme}`);
    await page.getByTestId(kitIds.option(1)).tap();
    await page.getByTestId(harnessIds.result).filter({ hasText: 'select:1' }).waitFor();
    await waitForStack(page, ['/']);

    await page.getByTestId(harnessIds.showSheet).tap();
    await waitForStack(page, ['/', 'dialog/bottom_sheet']);
    await shot(page, `navigator-sheet-${theme}`);
    // a tap on the barrier closes it
    await page.getByTestId(frameworkIds.modalBarrier).tap({ position: { x: 195, y: 100 } });
    await waitForStack(page, ['/']);

    await page.getByTestId(harnessIds.showLoading).tap();
    await waitForStack(page, ['/', 'dialog/loading']);
    await shot(page, `navigator-loading-${theme}`);
    // No step here closes the loading dialog; it goes away by itself, so the screenshot has to be
    // taken before this wait.
    await waitForStack(page, ['/']);

    await page.getByTestId(harnessIds.pushViews).tap();
    await waitForStack(page, ['/', 'page/views']);
    await page.getByTestId(kitIds.noDataView).waitFor();
    await shot(page, `navigator-state-views-${theme}`);
    // the long title stays on one line and scrolls sideways
    const title = page.locator(`[data-route="page/views"] ${byId(kitIds.titleText)}`).first();
    const box = await title.boundingBox();
    // A title that wrapped would grow taller than this limit. The check after it shows that the
    // text is wider than its parent, so there is something to scroll.
    expect(box!.height).toBeLessThanOrEqual(48);
    expect(await title.evaluate((el) => el.parentElement!.scrollWidth > el.parentElement!.clientWidth)).toBe(
      true,
    );
  });
});
