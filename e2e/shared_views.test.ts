// The app's shared views in a phone viewport: both themes, the HTML view's video tile and
// gallery, hostile HTML that must not run, and page reports read back from the fake server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, fake, openPage, shot } from './browser';
import { harnessIds } from '../src/harness/test_ids';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';

/**
 * A page visit as the fake server returns it. The two times are in milliseconds and dwellTime is
 * in whole seconds, as the last test works out.
 */
interface Report {
  sourcePage: string;
  targetPage?: string;
  entryTime: number;
  leaveTime: number;
  dwellTime: number;
  platform: string;
  appVersion: string;
}

/**
 * Fetches the reports held by the fake server and keeps those whose page was entered at since or
 * later, so visits from earlier tests do not mix in. The order of the server's list is kept, and
 * the last test depends on it.
 */
const reports = async (since: number): Promise<Report[]> => {
  const res = await fetch(`${baseUrl()}/fake/reports`);
  const { anchor } = (await res.json()) as { anchor: Report[] };
  return anchor.filter((r) => r.entryTime >= since);
};

/**
 * The query sits behind the #, so it is read by the page's script and not sent to the server. The
 * ready flag is awaited because the page has loaded before its views are set up.
 */
async function open(query: string): Promise<Page> {
  const page = await openPage(`/harness.html#shared_views?${query}`);
  await page.waitForFunction(() => window.sharedViews?.ready === true);
  return page;
}

describe('shared views', () => {
  for (const theme of ['dark', 'light'] as const) {
    it(`render in the ${theme} theme`, async () => {
      const page = await open(`theme=${theme}`);
      await page.getByTestId(harnessIds.sharedViews).waitFor();
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await expect.poll(() => page.getByTestId(harnessIds.counter).getAttribute('aria-label')).toBe('1288');
      await page.getByTestId(harnessIds.countUp).click();
      await expect.poll(() => page.getByTestId(harnessIds.counter).getAttribute('aria-label')).toBe('1289');
      expect(await page.getByTestId(appIds.textRich).textContent()).toBe('剩余3天12小时，会员可多领30分钟');
      expect(await page.getByTestId(appIds.htmlVideo).count()).toBe(1);
      const amount = page.getByTestId(harnessIds.amount);
      await amount.tap();
      // Keys are sent one by one so that the field judges each new value: "1", "1." and "1.5"
      // pass, and the second point is refused.
      await amount.pressSequentially('1.5.');
      expect(await amount.inputValue()).toBe('1.5');
      await amount.fill('');
      // The second zero is refused, so a number cannot start with "00".
      await amount.pressSequentially('00');
      expect(await amount.inputValue()).toBe('0');
      // a point alone is refused, so ".5" comes in whole (a paste)
      await amount.fill('.5');
      expect(await amount.inputValue()).toBe('.5');
      await amount.blur();
      await page.getByTestId(harnessIds.toggleTips).click();
      await page.waitForTimeout(500);
      await shot(page, `shared-views-${theme}`);
      // The views scroll inside their own container, so that element is moved and not the window;
      // the second picture then shows the lower end.
      await page.getByTestId(harnessIds.sharedScroll).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await shot(page, `shared-views-${theme}-html`);
    });
  }

  it('an image of the HTML view opens the photo viewer at its own place', async () => {
    const page = await open('theme=dark');
    // nth counts from 0, so this is the second image, and the viewer's counter must read 2 of 3.
    // Opening at the first image would give 1.
    const image = page.getByTestId(appIds.htmlImage).nth(1);
    await image.scrollIntoViewIfNeeded();
    await image.tap();
    await page.getByRole('region', { name: 'PhotoView' }).waitFor();
    await expect.poll(() => page.getByTestId(kitIds.photoCounter).getAttribute('aria-label')).toBe('2\t/\t3');
    await page.waitForTimeout(400);
    await shot(page, 'shared-views-photo');
  });

  it('hostile HTML runs nothing in Chromium', async () => {
    const page = await openPage('/harness.html#shared_views?xss=1');
    const errors: string[] = [];
    // With a listener in place Playwright no longer dismisses dialogs itself, and an open one
    // blocks the page. Each message is therefore noted as a sign that a script ran, and the dialog
    // is dismissed.
    page.on('dialog', (d) => {
      errors.push(d.message());
      void d.dismiss();
    });
    await page.getByTestId(harnessIds.xssPage).waitFor();
    // Guards the checks below from passing on an empty page, where nothing could run anyway.
    expect(await page.getByTestId(harnessIds.xssCase).count()).toBeGreaterThan(25);
    // every event a person could cause, on every element the corpus left
    const scope = `[data-testid=${harnessIds.xssPage}]`;
    // The function runs in the browser and cannot see the test's variables, so scope is passed in.
    // Events made by a script set off inline handlers too, and bubbling carries them to handlers
    // on parent elements.
    await page.evaluate((scope) => {
      for (const el of Array.from(document.querySelectorAll(`${scope} *`))) {
        for (const type of ['mouseover', 'mouseenter', 'focus', 'click', 'toggle', 'load', 'error'])
          el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
      }
    }, scope);
    // taps on the links go through the checked opener, which refuses other schemes
    for (const a of await page.locator(`[data-testid=${harnessIds.xssPage}] a`).all())
      await a.tap({ timeout: 2000 }).catch(() => {});
    // The proof is that nothing happened, so late handlers get a second to fire before the single
    // read below.
    await page.waitForTimeout(1000);
    // An empty array, not undefined, is expected, so this also fails if the recorder was never
    // installed.
    expect(await page.evaluate(() => window.__xssRan)).toEqual([]);
    expect(errors).toEqual([]);
    // Elements that should not survive in the corpus. The svg entry spares hidden icons and the
    // logo, and the prefix added to each selector leaves the rest of the document out of the
    // search.
    const selectors = [
      'script',
      'iframe',
      'object',
      'embed',
      'style',
      'form',
      `svg:not([aria-hidden]):not([data-testid=${kitIds.logo}])`,
      '[style*=url]',
    ]
      .map((t) => `${scope} ${t}`)
      .join(', ');
    // Returns the first 80 characters of each leftover, so a failure shows the markup and not just
    // a count.
    const left = await page.evaluate(
      (selectors) => Array.from(document.querySelectorAll(selectors)).map((el) => el.outerHTML.slice(0, 80)),
      selectors,
    );
    expect(left).toEqual([]);
    await shot(page, 'shared-views-xss');
    // the detector itself works: raw markup with an event attribute does run
    await page.evaluate(() => {
      const probe = document.createElement('div');
      // A script tag set through innerHTML would not run, but an image that fails to load still
      // fires its onerror. The result is exactly [0], because the list was empty until now.
      probe.innerHTML = '<img src="x" onerror="window.__xss(0)">';
      document.body.append(probe);
    });
    await expect.poll(() => page.evaluate(() => window.__xssRan)).toEqual([0]);
  });

  it('moving between two pages posts page reports with their names and dwell time', async () => {
    const { token } = await fake<{ token: string }>('/fake/session', { userId: '10001' });
    // One second of slack lets the entry of the first page pass the filter in reports.
    const since = Date.now() - 1000;
    const page = await open(`theme=dark&token=${token}`);
    await page.getByTestId(harnessIds.openSetup).tap();
    await page.getByTestId(harnessIds.setupPage).waitFor();
    // dwellTime is rounded to whole seconds: 1600 ms gives 1.6 and so 2, which is why the check
    // below can ask for at least 2.
    await page.waitForTimeout(1600);
    await page.goBack();
    // The settings must be gone before the dialog opens, or the order of the reports would not be
    // certain.
    await page.getByTestId(harnessIds.setupPage).waitFor({ state: 'detached' });
    await page.getByTestId(harnessIds.openDialog).tap();
    await page.getByTestId(harnessIds.updatePopup).waitFor();
    await page.getByTestId(harnessIds.closePopup).tap();
    // Four visits have ended by now: the shared views, the settings, the shared views again and
    // the popup. The page on top after the popup closes has not been left, so it adds no fifth
    // entry.
    await expect
      .poll(async () => (await reports(since)).map((r) => r.targetPage), { timeout: 10_000 })
      .toEqual(['SharedViewsPage', '设置', 'SharedViewsPage', '应用更新弹窗']);
    // Picked by position, which holds because the poll above has fixed both the order and the
    // number of reports.
    const [, setup, , popup] = await reports(since);
    expect(setup).toMatchObject({ sourcePage: '首页', appVersion: '1.0.0', platform: 'Android' });
    expect(setup.dwellTime).toBeGreaterThanOrEqual(2);
    // Works the dwell time out again from the report's own times, so the three fields must agree
    // with each other.
    expect(setup.dwellTime).toBe(Math.round((setup.leaveTime - setup.entryTime) / 1000));
    expect(popup.sourcePage).toBe('SharedViewsPage');
  });
});
