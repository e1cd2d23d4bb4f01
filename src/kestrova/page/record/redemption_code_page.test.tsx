/*
 * Drives the redemption dialog through its opener, its field and its two buttons, and checks what
 * the user and the caller get back. `open` shows the dialog and records how its promise resolves;
 * `submit` presses the confirm button and waits for the reply to be handled. Each case then
 * compares the toasts, the request paths in order and the recorded result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { recordIds } from '../../test_ids';
import { Method } from '../../util/http';
import { HOW_TO_GET, showRedemptionCode } from './redemption_code_page';

const EXCHANGE = '/app/user/codeExchange';
/**
 * A path that is not listed here fails with "no test reply for …", which the cases on odd codes
 * use as their expected message.
 */
const replies = {
  '/app/common/getUserInfo': { ok: { id: '10001', nickName: '星河' } },
  '/app/user/getUserRemainingDuration': { ok: { xssc: 7200, zssc: 0, taskDuration: 0 } },
  [`${EXCHANGE}/KS2026VIP`]: { ok: null },
  [`${EXCHANGE}/KS2025OLD`]: { fail: '该兑换码已被使用' },
};

/** Opens the dialog (with `code` filled in), types `typed` when given, and keeps its result. */
async function open(code = '', typed?: string) {
  const r = await renderScreen(<div />, { user: 'member', replies });
  // The word 'open' marks a promise that has not resolved yet. Closing without a result yields
  // undefined, so undefined could not mean "still open" as well.
  let result: boolean | undefined | 'open' = 'open';
  await act(async () => {
    // Not awaited, since the promise resolves when the dialog closes and the test still has to use
    // it.
    void showRedemptionCode(code).then((v) => (result = v));
  });
  await r.settle();
  const field = screen.getByTestId(recordIds.redemptionField) as HTMLInputElement;
  // Tested against undefined rather than for truth, so an empty string would also be typed into
  // the field.
  if (typed !== undefined) fireEvent.input(field, { target: { value: typed } });
  return { ...r, field, result: () => result };
}

const submit = async (settle: (ms?: number) => Promise<void>) => {
  fireEvent.click(screen.getByTestId(recordIds.redemptionSubmit));
  await settle(1000);
};

describe('the redemption dialog', () => {
  it('shows its title, hint and help line; the opener fills the field', async () => {
    const { field, topRoute } = await open('KSCDK00000007');
    expect(topRoute()).toBe('dialog/RedemptionCodePage');
    expect(screen.getByText('CDK兑换')).toBeTruthy();
    expect(field.value).toBe('KSCDK00000007');
    expect(field.placeholder).toBe('请输入');
    expect(screen.getByTestId(recordIds.redemptionDialog).textContent).toContain(HOW_TO_GET);
  });

  it('an empty field says "请输入兑换码" and asks nothing', async () => {
    const { settle, requests, result } = await open();
    await submit(settle);
    expect(toastTexts()).toEqual(['请输入兑换码']);
    // The empty list shows that opening the dialog sends nothing either.
    expect(requests!.paths()).toEqual([]);
    expect(result()).toBe('open');
  });

  it('a filled-in code is sent at once; a success reloads the user and the play time and closes with true', async () => {
    const { settle, requests, result } = await open('KS2026VIP');
    await submit(settle);
    // The order matters: the two reloads may go out after the exchange has succeeded, not before.
    expect(requests!.paths()).toEqual([
      `${EXCHANGE}/KS2026VIP`,
      '/app/common/getUserInfo',
      '/app/user/getUserRemainingDuration',
    ]);
    expect(requests!.sent[0]).toMatchObject({ method: Method.get, data: undefined, isLoading: true });
    expect(toastTexts()).toEqual(['兑换成功']);
    expect(result()).toBe(true);
  });

  it("a refusal shows the server's message and closes without a result", async () => {
    const { settle, result, topRoute } = await open('', 'KS2025OLD');
    await submit(settle);
    expect(toastTexts()).toEqual(['该兑换码已被使用']);
    expect(result()).toBeUndefined();
    expect(topRoute()).toBe('/');
  });

  // The code is a single path segment, so "/", "?" and "#" must arrive percent-encoded; left raw
  // they would add segments or start a query or fragment. The spaces of the first case stay, as
  // "%20", because the text is not trimmed.
  it.each([
    [' KS2026VIP ', `${EXCHANGE}/%20KS2026VIP%20`],
    ['../common/logout', `${EXCHANGE}/..%2Fcommon%2Flogout`],
    ['A?b#c', `${EXCHANGE}/A%3Fb%23c`],
  ])('the typed code %j is sent as typed, in one segment: %s', async (typed, path) => {
    const { settle, requests } = await open('', typed);
    await submit(settle);
    expect(requests!.paths()[0]).toBe(path);
    expect(toastTexts()).toEqual([`no test reply for ${path}`]);
  });

  it('"取消" closes without a result', async () => {
    const { settle, result, requests } = await open('KS2026VIP');
    fireEvent.click(screen.getByTestId(recordIds.redemptionCancel));
    await settle();
    expect(result()).toBeUndefined();
    expect(requests!.paths()).toEqual([]);
  });
});
