/*
 * Opens the promoter programme over a starter page and checks the percentages it shows, what the
 * join button does for promoters and for others, and the way back. `opened` stores the user in the
 * shared holder, renders the starter page, taps its button to push the programme and waits for
 * things to settle. The cases then tap by test id and read toasts, sent requests and route names.
 * Configuration has to be in place before `opened`, while the agreement flag is set after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type Reply } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { appPro, userPro } from '../../provider/holders';
import { routes } from '../../route/routes';
import { appIds, promoIds } from '../../test_ids';
import { jump } from '../../view/extension/tracked_jump';
import { PromoDetailPage } from './promo_detail_page';

const JOIN = '/app/user/joinPromo';
const AGREE_FIRST = '请先阅读并同意用户协议及隐私政策';

/** The programme pushed over a first page, as the user centre pushes it. */
async function opened(isPromo: number, join: Reply = { ok: null, delay: 300 }) {
  // Set before rendering, because the page picks its button text and the agreement row from the
  // user while it draws.
  userPro().user = { id: '80002', isPromo, promoCode: 'XH8Q2K' };
  const r = await renderScreen(
    <button type="button" data-testid="open" onClick={() => void jump(routes.promoDetail, undefined)} />,
    {
      replies: { [JOIN]: join },
      pages: { promoDetail: () => <PromoDetailPage />, promo: () => <div data-testid="dashboard" /> },
    },
  );
  fireEvent.click(screen.getByTestId('open'));
  await r.settle();
  return r;
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/** The tick box answers a finger's press and release. */
const tick = () => {
  const el = screen.getByTestId(appIds.agreementTick);
  // Press and release share one pointer id and one point, so they read as a tap and not as a drag.
  const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 };
  fireEvent.pointerDown(el, at);
  fireEvent.pointerUp(el, at);
};
/**
 * Document order puts the direct rate first and the second-level rate after it, which the expected
 * pairs rely on.
 */
const percents = () => screen.getAllByTestId(promoIds.detailPercent).map((e) => e.textContent);

describe('the programme', () => {
  // A rate may arrive as a percentage or as a fraction: 30 and 0.3 both read 30, and 0.125 is
  // 12.5, shown rounded as 13. A missing or unreadable rate falls back to 25 for the direct and 5
  // for the second level.
  it.each([
    [{}, ['25', '5']],
    [{ referralCommissionRate: 30, secondReferralCommissionRate: 0.1 }, ['30', '10']],
    [{ referralCommissionRate: 0.3 }, ['30', '5']],
    [{ referralCommissionRate: '不是数字', secondReferralCommissionRate: 0.125 }, ['25', '13']],
  ])('the configuration %j reads %j percent', async (config, shown) => {
    appPro().basicConfigDm.object = { config };
    await opened(0);
    expect(percents()).toEqual(shown);
  });

  it('unticked: the toast, nothing sent, the page stays', async () => {
    const { settle, requests, topRoute } = await opened(0);
    tap(promoIds.joinButton);
    await settle();
    expect(toastTexts()).toEqual([AGREE_FIRST]);
    expect(requests!.count(JOIN)).toBe(0);
    expect(topRoute()).toBe('PromoDetailPage');
  });

  it.each([
    [{ ok: null, delay: 300 } as Reply, '加入成功'],
    [{ fail: '您的账号暂不能加入', delay: 300 } as Reply, '您的账号暂不能加入'],
  ])('ticked: the dashboard at once in its place, then the answer as a toast', async (join, toast) => {
    const { settle, requests, routeNames } = await opened(0, join);
    // a row created with the page unticks the app-wide flag
    expect(appPro().isAgree).toBe(false);
    tick();
    tap(promoIds.joinButton);
    // The answer takes 300, so after 100 the request is out and the dashboard is up, but there is
    // no toast yet. The further 500 below carries the clock past the answer.
    await settle(100);
    expect(requests!.count(JOIN)).toBe(1);
    // The programme is gone from the stack, so going back from the dashboard leads to the first
    // page.
    expect(routeNames()).toEqual(['/', 'PromoPage']);
    expect(toastTexts()).toEqual([]);
    await settle(500);
    expect(toastTexts()).toEqual([toast]);
    expect(routeNames()).toEqual(['/', 'PromoPage']);
  });

  it.each([true, false])(
    'a promoter sees that he joined, no agreement row, and a tap does nothing (tick %s)',
    async (ticked) => {
      const { settle, requests, topRoute } = await opened(1);
      // Both values matter. Unticked, a promoter could wrongly get the toast; ticked, he could
      // wrongly send the request.
      appPro().isAgree = ticked;
      expect(screen.getByTestId(promoIds.joinButton).textContent).toBe('您已加入推广者计划');
      expect(screen.queryByTestId(appIds.agreementRow)).toBeNull();
      tap(promoIds.joinButton);
      await settle();
      expect(toastTexts()).toEqual([]);
      expect(requests!.count(JOIN)).toBe(0);
      expect(topRoute()).toBe('PromoDetailPage');
    },
  );

  it('a non-promoter sees the promoter agreement row; the back arrow leaves without sending', async () => {
    const { settle, requests, routeNames } = await opened(0);
    expect(screen.getByTestId(promoIds.joinButton).textContent).toBe('立即加入');
    // The key is the `type` of the page's `promoAgreement`, which tells this agreement from
    // others.
    expect(screen.getByTestId(appIds.agreementLink).dataset.key).toBe('11');
    tap(promoIds.detailBack);
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(requests!.count(JOIN)).toBe(0);
  });
});
