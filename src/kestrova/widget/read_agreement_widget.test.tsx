/*
 * Renders the consent row and checks its text, the key behind each link, the shared tick, and the
 * page a link opens. The routing function `open` is replaced by a recorder, so a clicked link
 * leaves a name and arguments in `opened` instead of navigating. Provider state and that list are
 * cleared before each test, and the locale is put back afterwards, since the cases share all
 * three.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageMode, LocaleUtil, locales } from '../../tallow_kit/config/locale';
import { appPro, resetProvidersForTest } from '../provider/provider_config';
import { appIds } from '../test_ids';
import { agreementLinks, ReadAgreementWidget, type Agreement } from './read_agreement_widget';

// the other languages' texts, as the app loads them for a stored language
beforeAll(() => LocaleUtil.load());

/**
 * vi.mock is lifted above the imports, so the array its factory closes over is created with
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as unknown[]);
// The real module's other exports stay in place; only `open` is swapped.
vi.mock('../route/route_table', async (original) => ({
  ...(await original<object>()),
  open: (route: { name: string }, args: unknown) => {
    opened.push([route.name, args]);
    return Promise.resolve(undefined);
  },
}));

/**
 * Press and release share one pointer id and one position, making a single touch that does not
 * move. No click event is sent, unlike for the links, which listen for onClick.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
};
const row = () => screen.getByTestId(appIds.agreementRow);

beforeEach(() => {
  resetProvidersForTest();
  // Emptied in place, because the mocked `open` keeps pushing to this same array.
  opened.length = 0;
});
afterEach(() => {
  cleanup();
  LocaleUtil.locale = locales[LanguageMode.zhCN];
});

describe('ReadAgreementWidget', () => {
  // The last column is the key each link resolves to. 充值协议 comes without a type, so '5' is found
  // by its title; 会员服务协议 matches no title and gives null, yet its text still shows.
  it.each<[string, Agreement, string, (string | null)[]]>([
    ['two agreements', {}, '我已接受并阅读《用户协议》和《隐私政策》', ['user', 'privacy']],
    ['the recharge agreement', { value: '充值协议' }, '我已接受并阅读《充值协议》', ['5']],
    ['the promoter agreement', { value: '推广者协议', type: '11' }, '我已接受并阅读《推广者协议》', ['11']],
    ['an agreement the table lacks', { value: '会员服务协议' }, '我已接受并阅读《会员服务协议》', [null]],
  ])('%s', (_n, agreement, text, keys) => {
    render(<ReadAgreementWidget agreement={agreement} />);
    expect(row().textContent).toBe(text);
    expect(agreementLinks(agreement).map((l) => l.key)).toEqual(keys);
  });

  it('unticks when its screen opens, not when it renders again; a tap flips the shared tick', async () => {
    // Starts ticked, so the false after rendering can only come from the row's own reset.
    appPro().isAgree = true;
    const { rerender, unmount } = render(<ReadAgreementWidget agreement={{}} />);
    expect(appPro().isAgree).toBe(false);
    expect(row().dataset.agree).toBe('false');
    await act(async () => tap(screen.getByTestId(appIds.agreementTick)));
    expect(appPro().isAgree).toBe(true);
    // A new but equal agreement object reaches the same mounted row, so initData does not run
    // again.
    rerender(<ReadAgreementWidget agreement={{}} />);
    expect(row().dataset.agree).toBe('true');
    unmount();
    render(<ReadAgreementWidget agreement={{}} />);
    expect(appPro().isAgree).toBe(false);
  });

  it('links open their page by key, with the address, not by the title alone', () => {
    render(<ReadAgreementWidget agreement={{ value: '推广者协议', type: '11' }} />);
    fireEvent.click(screen.getByTestId(appIds.agreementLink));
    expect(opened).toHaveLength(1);
    const [name, args] = opened[0] as [string, { title: string; link: string }];
    expect(name).toBe('WebPage');
    // Anchored at the end only: key '11' fixes the path, while the base address in front of it is
    // left open.
    expect(args.link).toMatch(/\/#\/pages\/agreement\/agreement\?type=11$/);
  });

  it('in English the two-agreement form shows and opens the translated titles at their own pages', () => {
    LocaleUtil.locale = locales[LanguageMode.enUS];
    render(<ReadAgreementWidget agreement={{}} />);
    expect(row().textContent).toBe('I have read and accept《User Agreement》and《Privacy Policy》');
    for (const link of screen.getAllByTestId(appIds.agreementLink)) fireEvent.click(link);
    const args = opened.map((o) => (o as [string, { title: string; link: string }])[1]);
    expect(args.map((a) => a.title)).toEqual(['User Agreement', 'Privacy Policy']);
    expect(args[0].link).toMatch(/agreement\?type=2$/);
    // The `$` straight after the path rules out a type query, which tells the privacy page from
    // the user agreement's `?type=2`.
    expect(args[1].link).toMatch(/\/#\/pages\/agreement\/agreement$/);
  });
});
