/*
 * Drives the two prompts of the play decision in a rendered app: each test opens one over a
 * placeholder screen, answers it with a button, a row or the back key, and checks what its promise
 * settles with. The navigator comes from a fresh render before each test, so a back press acts on
 * the screen under test. A dismissal is expected as null, not as undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../framework/navigator';
import { renderScreen, settle } from '../../../test/render_screen';
import { appIds } from '../../test_ids';
import { showGameMethod, showNoDurationUnlockDialog } from './play_dialogs';

let nav: NavigatorState;
beforeEach(async () => {
  nav = (await renderScreen(<p>detail</p>)).navigator;
});

describe('the no-time unlock dialog', () => {
  it.each([
    [appIds.unlockAd, 'ad'],
    [appIds.unlockVip, 'vip'],
    [appIds.unlockClose, null],
  ])('%s settles with %s and closes', async (button, expected) => {
    let shown!: Promise<unknown>;
    // The promise is stored and not awaited here: it stays pending until the dialog closes, so
    // awaiting it before the click would hang the test.
    act(() => void (shown = showNoDurationUnlockDialog()));
    await settle();
    expect(screen.getByTestId(appIds.unlockDialog).textContent).toContain(
      '开通会员可免排队畅玩\n或观看一次广告后进入排队',
    );
    fireEvent.click(screen.getByTestId(button));
    await settle();
    await expect(shown).resolves.toBe(expected);
    expect(screen.queryByTestId(appIds.unlockDialog)).toBeNull();
  });

  it('the back key dismisses it with no choice', async () => {
    let shown!: Promise<unknown>;
    act(() => void (shown = showNoDurationUnlockDialog()));
    await settle();
    act(() => void nav.maybePop());
    await settle();
    await expect(shown).resolves.toBeNull();
  });
});

describe('the link-game chooser', () => {
  it.each([
    [0, '快速入口1支持外设蓝牙手柄游玩'],
    [1, '快速入口2'],
  ])('row %s settles with its value', async (value, text) => {
    let shown!: Promise<unknown>;
    act(() => void (shown = showGameMethod()));
    await settle();
    const row = screen.getByTestId(appIds.gameMethod(value));
    expect(row.textContent).toContain(text);
    fireEvent.click(row);
    await settle();
    // Row 0 guards a falsy result: it must come back as 0 and not be folded into the null of a
    // dismissal.
    await expect(shown).resolves.toBe(value);
  });

  it('dismissed: null', async () => {
    let shown!: Promise<unknown>;
    act(() => void (shown = showGameMethod()));
    await settle();
    act(() => void nav.maybePop());
    await settle();
    await expect(shown).resolves.toBeNull();
  });
});
