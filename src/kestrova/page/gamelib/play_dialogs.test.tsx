import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { navigatorKey } from '../../../tallow_kit/util/nav_utils';
import { appIds } from '../../test_ids';
import { showGameMethod, showNoDurationUnlockDialog } from './play_dialogs';

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 400)));

beforeEach(() => {
  render(<Navigator navigatorKey={navigatorKey} home={() => <p>detail</p>} />);
});
afterEach(cleanup);

describe('the no-time unlock dialog', () => {
  it.each([
    [appIds.unlockAd, 'ad'],
    [appIds.unlockVip, 'vip'],
    [appIds.unlockClose, null],
  ])('%s settles with %s and closes', async (button, expected) => {
    let shown!: Promise<unknown>;
    act(() => void (shown = showNoDurationUnlockDialog()));
    await settle();
    expect((await screen.findByTestId(appIds.unlockDialog)).textContent).toContain(
      '开通会员可免排队畅玩\n或观看一次广告后进入排队',
    );
    fireEvent.click(await screen.findByTestId(button));
    await expect(shown).resolves.toBe(expected);
    await settle();
    await waitFor(() => expect(screen.queryByTestId(appIds.unlockDialog)).toBeNull());
  });

  it('the back key dismisses it with no choice', async () => {
    let shown!: Promise<unknown>;
    act(() => void (shown = showNoDurationUnlockDialog()));
    await settle();
    act(() => void navigatorKey.currentState!.maybePop());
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
    const row = await screen.findByTestId(appIds.gameMethod(value));
    expect(row.textContent).toContain(text);
    fireEvent.click(row);
    await expect(shown).resolves.toBe(value);
  });

  it('dismissed: null', async () => {
    let shown!: Promise<unknown>;
    act(() => void (shown = showGameMethod()));
    await settle();
    act(() => void navigatorKey.currentState!.maybePop());
    await expect(shown).resolves.toBeNull();
  });
});
