/*
 * Runs LogoutPageState without rendering the page, against the harness's server and with toast,
 * dialog and shell replaced by recorders. The faked dialog returns whatever answer a test sets,
 * and the checks then compare the requests sent, the toasts, the shells opened and the session
 * left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../../../../server/fixtures/accounts';
import { login } from '../../api/account';
import { holderHarness, userPro } from '../../../test/holder_harness';
import { LogoutPageState } from './logout_page';

/**
 * Vitest moves vi.mock() calls above the imports, so the objects their factories share with the
 * tests must come from vi.hoisted().
 */
const toasts = vi.hoisted(() => [] as string[]);
const shells = vi.hoisted(() => ({ n: 0, guest: [] as boolean[] }));
const dialog = vi.hoisted(() => ({ answer: 1 as number | undefined, titles: [] as string[] }));
vi.mock('../../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));
vi.mock('../../route/shell', async () => {
  const { userPro: u } = await import('../../provider/holders');
  return {
    jumpNewShell: () => {
      shells.n += 1;
      // Records the guest flag at the moment of the jump, which shows that the session was cleared
      // before the shell opened.
      shells.guest.push(u().isTourist);
    },
  };
});
// Everything but showTc stays real.
vi.mock('../../../tallow_kit/widget/dialog', async (original) => ({
  ...(await original<object>()),
  showTc: async (_ok: unknown, title: string) => {
    dialog.titles.push(title);
    return dialog.answer;
  },
}));

const h = holderHarness();

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  shells.n = 0;
  shells.guest = [];
  dialog.answer = 1;
  dialog.titles = [];
});

describe('LogoutPage', () => {
  it.each([
    ['取消', 0],
    ['a tap outside', undefined],
  ])('%s on the confirmation sends nothing', async (_n, answer) => {
    await h.login('80002');
    dialog.answer = answer;
    await new LogoutPageState().confirm();
    expect(dialog.titles).toEqual(['确定注销吗？']);
    expect(h.calls('/app/user/accountCancellation')).toBe(0);
    expect(userPro().isTourist).toBe(false);
  });

  it('a confirmed deletion logs out and opens a shell for a guest; the account cannot log in again', async () => {
    await h.login('80002');
    await new LogoutPageState().confirm();
    expect(toasts).toEqual(['账号已注销']);
    expect(shells).toEqual({ n: 1, guest: [true] });
    expect(userPro().userToken).toBe('');
    expect((await h.secure.get({ key: 'token' })).value ?? null).toBeNull();
    expect(await login(MEMBER_MOBILE, MEMBER_PASSWORD)).toMatchObject({
      ok: false,
      message: '该手机号未注册',
    });
  });

  it('a refusal shows its message and keeps the session', async () => {
    const token = await h.login('80002');
    h.server.ctx.state.script('/app/user/accountCancellation', [
      { body: { resultCode: 'fail', resultMsg: '账号存在未完成的订单，暂不能注销' } },
    ]);
    await new LogoutPageState().confirm();
    expect(toasts).toEqual(['账号存在未完成的订单，暂不能注销']);
    expect(shells.n).toBe(0);
    expect(userPro().userToken).toBe(token);
  });
});
