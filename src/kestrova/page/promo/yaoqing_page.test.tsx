/*
 * Renders the invite page against canned server replies and checks what a user would see, copy and
 * send. Every page test goes through opened(), which sets the user record first and then mounts
 * the page, because the page fixes its invitation text while it is being built. A fake clipboard
 * collects the copied texts in an array that is new for each test. The remaining tests call
 * levelProgress and expText directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboardForTest } from '../../../platform/clipboard';
import { renderScreen, type Reply } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { appPro, userPro } from '../../provider/holders';
import { promoIds } from '../../test_ids';
import { downloadPageUrl, inviteLink, inviteText } from '../../util/invite_text';
import { expText, levelProgress, YaoqingPage } from './yaoqing_page';

const EXP = '/app/user/getUserExp';
/**
 * Encodes as the request path does, so a reply is found for codes with special characters:
 * "WELFARE 01/" becomes "WELFARE%2001%2F" and two spaces become "%20%20".
 */
const redeemPath = (code: string) => `/app/user/codeExchange/${encodeURIComponent(code)}`;

/**
 * The fake clipboard pushes to whatever array this variable holds at the time, so replacing the
 * array before each test is enough to forget earlier copies.
 */
let copied: string[];
beforeEach(() => {
  copied = [];
  setClipboardForTest({
    write: async ({ string }) => void copied.push(string),
    read: async () => ({ value: '' }),
  });
});
// Takes the fake out again, so it does not outlive the test that installed it.
afterEach(() => setClipboardForTest(null));

/**
 * The caller's replies are spread after the default level reply, so a test can override that one
 * by giving the same path. The code XH8Q2K is in place before rendering; set later, it would miss
 * the copied invitation.
 */
async function opened(isRedeem = false, replies: Record<string, Reply> = {}) {
  userPro().user = { id: '80002', promoCode: 'XH8Q2K' };
  const r = await renderScreen(<YaoqingPage isRedeem={isRedeem} />, {
    replies: { [EXP]: { ok: { level: 3, userExp: 40, levelExp: 100 } }, ...replies },
  });
  return r;
}

const text = (id: string) => screen.getByTestId(id).textContent;
const fill = () => screen.getByTestId(promoIds.levelFill).style.width;
const input = () => screen.getByTestId(promoIds.redeemInput) as HTMLInputElement;
const type = (value: string) => fireEvent.input(input(), { target: { value } });

describe('the level', () => {
  // The width comes from the unrounded values while the label is rounded: 12.6 of 500 fills 2.52%
  // and reads 13. In the last row the target is not a number and falls back to 1, so 80 of 1 is
  // capped at 100%.
  it.each([
    [{ level: 3, userExp: 40, levelExp: 100 }, 'V3', '40%', '40', '100'],
    [{ level: 2, userExp: 12.6, levelExp: 500 }, 'V2', `${(12.6 / 500) * 100}%`, '13', '500'],
    [null, 'V1', '0%', '0', '1'],
    [{}, 'V1', '0%', '0', '1'],
    // a level that asks for nothing is full; the fill never leaves its bar
    [{ level: 9, userExp: 5, levelExp: 0 }, 'V9', '100%', '5', '0'],
    [{ level: 4, userExp: 3000, levelExp: 2000 }, 'V4', '100%', '3000', '2000'],
    [{ level: 1, userExp: -5, levelExp: 100 }, 'V1', '0%', '-5', '100'],
    [{ level: '5', userExp: '80', levelExp: '不是数字' }, 'V5', '100%', '80', '1'],
  ])('an answer %j shows %s, a bar at %s, %s of %s', async (result, level, width, exp, target) => {
    const { settle } = await opened(false, { [EXP]: { ok: result } });
    await settle();
    expect([text(promoIds.level), fill(), text(promoIds.levelExp), text(promoIds.levelTarget)]).toEqual([
      level,
      width,
      exp,
      target,
    ]);
  });

  // The failure shows nowhere but in the unchanged card: the empty toast list proves that no
  // message is raised for it.
  it('a failed level keeps the default card: V1, 0 of 1', async () => {
    const { settle } = await opened(false, { [EXP]: { fail: '网络不给力' } });
    expect(text(promoIds.level)).toBe('V1');
    await settle();
    expect([text(promoIds.level), fill(), text(promoIds.levelTarget)]).toEqual(['V1', '0%', '1']);
    expect(toastTexts()).toEqual([]);
  });

  // A target of zero or less counts as full, values outside the range are cut to 0 or 1, and an
  // experience that is not a number gives 0.
  it.each([
    [40, 100, 0.4],
    [1, 0, 1],
    [1, -2, 1],
    [150, 100, 1],
    [-1, 100, 0],
    [Number.NaN, 100, 0],
  ])('%s of %s is a progress of %s', (exp, target, p) => expect(levelProgress(exp, target)).toBe(p));

  it.each([
    [12.6, '13'],
    [12.4, '12'],
    [0, '0'],
  ])('%s experience reads %s', (n, t) => expect(expText(n)).toBe(t));
});

describe('inviting', () => {
  it.each([
    [{}, '10'],
    [{ inviteUsersTime: 30 }, '30'],
  ])('a configuration %j offers %s minutes', async (config, minutes) => {
    // Set before the page opens, since the card reads the minutes as it renders. The first case
    // has no such key and so pins the default of 10.
    appPro().basicConfigDm.object = { config };
    await opened();
    expect(text(promoIds.inviteMinutes)).toBe(minutes);
  });

  it('copies the invitation as the code stood when the page opened; the code shown is the current one', async () => {
    const { settle, rerender } = await opened();
    // Changes the code while the first page is still mounted. The key in the render that follows
    // differs from the first one's, so React drops that page and builds a new state.
    act(() => void (userPro().user = { ...userPro().user, promoCode: 'LATER9' }));
    rerender(<YaoqingPage isRedeem={false} key="again" />);
    expect(text(promoIds.inviteCode)).toBe('LATER9');
    fireEvent.click(screen.getByTestId(promoIds.inviteCopy));
    await settle();
    // the page mounted again with the key: its text is built from the new code
    expect(copied).toEqual([inviteText('LATER9', downloadPageUrl())]);
    expect(toastTexts()).toEqual(['复制成功']);
  });

  // The counterpart of the test above: without a new mount the copied text keeps the old code,
  // XH8Q2K.
  it('keeps the text of its opening when the code changes while it is shown', async () => {
    const { settle } = await opened();
    act(() => void (userPro().user = { ...userPro().user, promoCode: 'LATER9' }));
    fireEvent.click(screen.getByTestId(promoIds.inviteCopy));
    await settle();
    expect(copied).toEqual([inviteText('XH8Q2K', downloadPageUrl())]);
  });

  it('"立即分享" opens the sheet, whose "复制链接" copies the invitation with the shared link', async () => {
    const { settle, topRoute } = await opened();
    fireEvent.click(screen.getByTestId(promoIds.inviteShare).querySelector('[data-testid=share-widget]')!);
    await settle();
    expect(topRoute()).toBe('dialog/bottom_ShareWidget');
    const target = screen.getByTestId('share-target-3');
    // One touch at one point; down, up and click are all sent, as a real tap would produce them.
    const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 };
    fireEvent.pointerDown(target, at);
    fireEvent.pointerUp(target, at);
    fireEvent.click(target);
    await settle();
    // Compares the last copy with the text built around the invite link, which carries the code,
    // and not around the download page that the plain copy button uses.
    expect(copied.at(-1)).toBe(inviteText('XH8Q2K', inviteLink('XH8Q2K')));
  });
});

describe('redeeming', () => {
  // Pins that the box is not trimmed: two spaces count as a code and reach the server encoded.
  it('an empty box says so and sends nothing; a box of spaces is sent as it is', async () => {
    const { settle, requests } = await opened(false, { [redeemPath('  ')]: { fail: '兑换码不存在' } });
    await settle();
    fireEvent.click(screen.getByTestId(promoIds.redeemButton));
    await settle();
    expect(toastTexts()).toEqual(['请输入兑换码']);
    expect(requests!.paths().filter((p) => p.includes('codeExchange'))).toEqual([]);
    type('  ');
    fireEvent.click(screen.getByTestId(promoIds.redeemButton));
    await settle();
    expect(requests!.paths()).toContain('/app/user/codeExchange/%20%20');
  });

  it('a code that is taken: "兑换成功", the user and the play time reloaded, the box cleared', async () => {
    const { settle, requests } = await opened(false, {
      [redeemPath('WELFARE 01/')]: { ok: null },
      '/app/common/getUserInfo': { ok: { id: '80002', promoCode: 'XH8Q2K' } },
      '/app/user/getUserRemainingDuration': { ok: { xssc: 3600, zssc: 0, taskDuration: 0 } },
    });
    await settle();
    await userPro().setToken('t', Date.now());
    type('WELFARE 01/');
    fireEvent.click(screen.getByTestId(promoIds.redeemButton));
    await settle(1000);
    const sent = requests!.sent.find((r) => r.path.includes('codeExchange'))!;
    expect(sent.path).toBe('/app/user/codeExchange/WELFARE%2001%2F');
    expect(sent.isLoading).toBe(true);
    expect(toastTexts()).toContain('兑换成功');
    expect(requests!.paths()).toEqual(
      expect.arrayContaining(['/app/common/getUserInfo', '/app/user/getUserRemainingDuration']),
    );
    // Checked after the wait, because the box is cleared only once the server has accepted the
    // code.
    expect(input().value).toBe('');
  });

  // The code stays in the box, so the user can correct it instead of typing it again.
  it("a refused code keeps the box and shows the server's message", async () => {
    const { settle } = await opened(false, { [redeemPath('OLD')]: { fail: '兑换码已使用' } });
    await settle();
    type('OLD');
    fireEvent.click(screen.getByTestId(promoIds.redeemButton));
    await settle();
    expect(toastTexts()).toEqual(['兑换码已使用']);
    expect(input().value).toBe('OLD');
  });

  // Looks at 200 ms and again at 300 ms, on either side of the 250 ms delay. Without redeem mode
  // the box has no focus at either time, so a delay of 0 means no focus at all, not focus at once.
  it.each([
    [true, [false, true]],
    [false, [false, false]],
  ])('redeem mode %s: the box takes the focus after 250 ms: %j', async (isRedeem, focused) => {
    const { settle } = await opened(isRedeem);
    await settle(200);
    const seen = [document.activeElement === input()];
    await settle(100);
    seen.push(document.activeElement === input());
    expect(seen).toEqual(focused);
  });
});
