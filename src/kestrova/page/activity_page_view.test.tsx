/*
 * Drives the three dialogs through a mounted Navigator and the app's providers, so a check covers
 * the route stack and the result as well as the picture on screen. Each test starts from one home
 * route with fresh in-memory preferences, sets up provider data, opens a dialog through its show
 * function and ends it by a button or a tap outside. The promise from the show function settles
 * only when the dialog closes, so tests hold it and await it after the closing click. The route
 * names, read from the bottom of the stack up, tell whether a dialog is open.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../framework/navigator';
import { ProviderRoot } from '../../framework/notifier';
import { MemoryPreferences, setPreferencesPluginForTest } from '../../platform/preferences';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { kitIds } from '../../tallow_kit/test_ids';
import { resetAppValueForTest } from '../config/app_value';
import { UserMemberDiscountModel } from '../model/user_member_discount_model';
import { appPro, resetProvidersForTest, userPro, wireProvidersForTest } from '../provider/provider_config';
import { appIds } from '../test_ids';
import { ActivityPage, showDiscountBenefitsPopup, showMallDialog } from './activity_page';

let nav: NavigatorState;
let prefs: MemoryPreferences;
const names = () => nav.routes.map((r) => String(r.settings.name));

// Preferences, app values and providers are all replaced before the render, so a tick or a
// discount record left by one test cannot reach the next.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesPluginForTest(prefs);
  resetAppValueForTest();
  resetProvidersForTest();
  const providers = wireProvidersForTest();
  render(
    <ProviderRoot providers={providers}>
      <Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} />
    </ProviderRoot>,
  );
  // Read after the render, because the key has a state only once the Navigator is mounted.
  nav = navigatorKey.currentState!;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Outside the dialog's content, where a tap closes it. */
const outside = () => screen.getAllByTestId(kitIds.generalDialogSurface).at(-1)!;

describe('ActivityPage', () => {
  it('with both activities off nothing opens', async () => {
    await expect(ActivityPage.show()).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  // Only the old-user switch is on, yet the new-user picture is expected: one switch turns offers
  // on, and the user's kind alone picks the picture.
  it('a guest gets the new-user picture; "放弃优惠" closes it without a result', async () => {
    appPro().basicConfigDm.addObject({
      config: { isEnableOldUserActivity: 1, newUserActivityImg: 'uploads/activity/new_user.svg' },
    });
    let result!: Promise<unknown>;
    act(() => {
      result = ActivityPage.show();
    });
    const dialog = await screen.findByTestId(appIds.activityPage);
    expect(names()).toEqual(['/', 'dialog/ActivityPage']);
    expect(screen.getByRole('dialog', { name: '限时优惠' })).toBeTruthy();
    expect(dialog.dataset.newUser).toBe('true');
    // Only the tail of the address is matched, since the config holds a relative path and the host
    // in front of it is not the point here.
    await waitFor(() =>
      expect(
        dialog.querySelector(`[data-testid="${kitIds.wrapperImageBox}"]`)?.getAttribute('data-url'),
      ).toMatch(/\/uploads\/activity\/new_user\.svg$/),
    );
    fireEvent.click(screen.getByText('放弃优惠'));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(names()).toEqual(['/']));
  });
});

describe('MallDialog', () => {
  /** Opens the notice; `closed` settles when it has closed. */
  async function open(): Promise<{ closed: Promise<void> }> {
    // The promise is returned inside an object on purpose. An async function that returned it bare
    // would adopt it, and awaiting open() would then hang until the notice closed.
    let closed!: Promise<void>;
    act(() => {
      closed = showMallDialog();
    });
    await screen.findByTestId(appIds.mallDialog);
    expect(names()).toEqual(['/', 'dialog/MallDialog']);
    return { closed };
  }
  const tick = () => screen.getByRole('checkbox', { name: '今日不再提醒' });

  it('only the icon ticks: checked, in the theme colour; the label beside it does nothing', async () => {
    await open();
    expect(tick().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('今日不再提醒'));
    expect(tick().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tick());
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(tick().style.color).toContain('--k-primary');
    fireEvent.click(tick());
    expect(tick().getAttribute('aria-checked')).toBe('false');
  });

  // A tap outside closes the route without passing through later() or look(), the two places that
  // store the tick, so even a ticked box leaves no preference behind.
  it.each([false, true])('a tap outside (ticked: %s) closes it and stores nothing', async (ticked) => {
    const { closed } = await open();
    if (ticked) fireEvent.click(tick());
    fireEvent.click(outside());
    await closed;
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(prefs.map.has('mallDialogNoRemindDay')).toBe(false);
    expect(appPro().isShowMallDialog).toBe(true);
  });

  it('ticked, "暂不查看" keeps it away for today', async () => {
    const { closed } = await open();
    fireEvent.click(tick());
    fireEvent.click(screen.getByText('暂不查看'));
    await closed;
    const d = new Date();
    // The day is stored as JSON text without zero padding, and getMonth counts from 0: 5 March
    // 2026 would be "2026-3-5", quotes included.
    expect(prefs.map.get('mallDialogNoRemindDay')).toBe(
      JSON.stringify(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`),
    );
    expect(appPro().isShowMallDialog).toBe(false);
  });
});

describe('DiscountBenefitsPopup', () => {
  // The tenths are cut, not rounded: 0.85 gives 8.5 and shows 8. A record without a discount
  // counts as 1 and shows 10.
  it.each([
    [{ discount: 0.8, status: 1 }, '8折'],
    [{ discount: 0.85, status: 1 }, '8折'],
    [{}, '10折'],
  ])('a record of %j shows %s', async (record, shown) => {
    userPro().memberDiscountDm.addObject(new UserMemberDiscountModel(record));
    act(() => void showDiscountBenefitsPopup());
    const value = await screen.findByTestId(appIds.discountValue);
    expect(value.textContent).toBe(shown);
    expect(value.getAttribute('aria-label')).toBe(shown);
  });

  it('a new record shows at once', async () => {
    act(() => void showDiscountBenefitsPopup());
    const value = await screen.findByTestId(appIds.discountValue);
    expect(value.textContent).toBe('10折');
    act(() => userPro().memberDiscountDm.addObject(new UserMemberDiscountModel({ discount: 0.7 })));
    act(() => userPro().notifyListeners());
    await waitFor(() => expect(value.textContent).toBe('7折'));
  });

  // The clock is faked before the pop-up opens, since its end time is taken from Date.now() at
  // that moment. From then on the test queries synchronously and moves time by hand.
  it('counts a day down by the second; the close mark ends it without a result', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 21, 30) });
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showDiscountBenefitsPopup();
    });
    // a whole day ahead shows its day cell, until the first second has gone
    const countdown = screen.getByTestId(appIds.discountCountdown);
    expect(countdown.textContent).toBe('01天00:00:00');
    act(() => void vi.advanceTimersByTime(1000));
    expect(countdown.textContent).toBe('23:59:59');
    act(() => void vi.advanceTimersByTime(1000));
    expect(countdown.textContent).toBe('23:59:58');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Closing needs timers too, and the faked ones run only when advanced; 400 ms also covers the
    // pop-up's own 50 ms delay.
    act(() => void vi.advanceTimersByTime(400));
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });
});
