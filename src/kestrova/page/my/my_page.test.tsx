/*
 * Drives the user centre page through its test ids with the service entries and the login opener
 * replaced by recorders. Before each test the shared `calls` list is emptied and the recorders are
 * installed, so a tap is judged by the strings it leaves there. Three kinds of tap leave nothing
 * in it: the mall entry, checked by a spy on `locatePage`, and the guest pill and the history
 * tiles, checked by the top route. User, play-history and pull tests change the shared holders
 * inside `act` or through canned replies, then settle before reading the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { GameModel } from '../../model/game_model';
import { appPro, userPro } from '../../provider/provider_config';
import type { Entries } from '../../route/entries';
import { userIds } from '../../test_ids';
import { overrideServices } from '../../util/services';
import { MyPage, MyPageState } from './my_page';

type EntryName = keyof Entries;
let calls: string[];

/** Every entry records its call (and its argument) instead of opening a screen. */
function watchEntries(): void {
  // The `EntryName` type catches a misspelt name here. An entry the page starts to use must be
  // added, because the override holds these names and nothing else.
  const names: EntryName[] = [
    'openRechargePage',
    'openTaskPage',
    'openYaoqingPage',
    'openPropertyPage',
    'jumpGoodsOrderTab',
    'jumpDurationOrderTab',
    'openPromoPage',
    'openPromoDetailPage',
    'showCustomerService',
    'openFeedbackPage',
    'openSetupPage',
  ];
  const entries = Object.fromEntries(
    names.map((n) => [
      n,
      (arg?: unknown) => {
        // The test is on `undefined`, not on falsiness, so card 0 is recorded as
        // "openRechargePage(0)" while a call without an argument leaves the bare name.
        calls.push(arg === undefined ? n : `${n}(${String(arg)})`);
        return Promise.resolve();
      },
    ]),
  );
  // Stands for the login screen wherever an action is stopped by the login gate. The guest pill
  // does not come through here; it opens the login route itself.
  const openLogin = () => void calls.push('login');
  overrideServices({ entries: entries as Partial<Entries>, login: { openLogin } });
}

beforeEach(() => {
  calls = [];
  watchEntries();
});

/**
 * `getByTestId` throws when the element is missing, so these two helpers also assert presence.
 * Absence is checked with `queryByTestId` instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('the user centre by user', () => {
  // Each row gives the user to render with and the texts expected. The plain user shows that rows
  // and level depend on being logged in, while the "续费" label depends on membership.
  it.each([
    {
      who: 'guest',
      user: undefined,
      name: '欢迎来到澜舟星坊',
      pill: '点击登录',
      level: null,
      vip: '开通',
      rows: false,
    },
    {
      who: 'member',
      user: 'member' as const,
      name: '星河旅人',
      pill: '距离下级需要1280>',
      level: '3',
      vip: '续费',
      rows: true,
    },
    {
      who: 'plain user',
      user: 'plain' as const,
      name: '玩家0002',
      pill: '距离下级需要0>',
      level: '1',
      vip: '开通',
      rows: true,
    },
  ])('a $who sees its header, cards and rows', async ({ user, name, pill, level, vip, rows }) => {
    const { settle } = await renderScreen(<MyPage />, { user });
    await settle();
    expect(text(userIds.myName)).toBe(name);
    expect(text(userIds.myPill)).toBe(pill);
    // A missing ribbon gives null, which is what the guest row expects; a logged-in user must show
    // the number as text.
    expect(screen.queryByTestId(userIds.myLevel)?.textContent ?? null).toBe(level);
    // The card's text is its three spans run together: "高峰时长", then the default subtitle "时长永久有效",
    // then the button "充值".
    expect(text(userIds.myCard(0))).toBe('高峰时长时长永久有效充值');
    expect(text(userIds.myCardButton(1))).toBe(vip);
    expect(!!screen.queryByTestId(userIds.myRow('我的资产'))).toBe(rows);
    expect(!!screen.queryByTestId(userIds.myRow('推广者计划'))).toBe(rows);
    // all eight entries, in order, for everybody
    const grid = within(screen.getByTestId(userIds.myGrid));
    // Comparing the whole list of ids fails on a missing, additional or reordered entry alike.
    expect(grid.getAllByTestId(/^my-entry-/).map((e) => e.dataset.testid)).toEqual(
      ['客服中心', '兑换码', '福利中心', '商城', '商品订单', '我的订单', '意见反馈', '设置'].map(
        userIds.myEntry,
      ),
    );
    expect(text(userIds.myEntryTips)).toBe('邀请有礼');
  });

  it('names the app from its package and takes the configuration texts of the cards', async () => {
    appPro().packageInfo = { appName: '星坊云游', packageName: 'p', version: '1', buildNumber: '1' };
    // One tip is filled and the other is empty, so both sides of the `||` fallback in `cardList`
    // are met in one render.
    vi.spyOn(appPro(), 'durationHomeTips', 'get').mockReturnValue('高峰畅玩不限速');
    vi.spyOn(appPro(), 'vipHomeTips', 'get').mockReturnValue('');
    const { settle } = await renderScreen(<MyPage />);
    await settle();
    expect(text(userIds.myName)).toBe('欢迎来到星坊云游');
    expect(text(userIds.myCard(0))).toContain('高峰畅玩不限速');
    // an empty text falls back to the default
    expect(text(userIds.myCard(1))).toContain('每日赠送一小时');
  });

  it('shows a lapsed membership as "开通"', async () => {
    const { settle } = await renderScreen(<MyPage />, { user: 'member' });
    // The spread keeps the rest of the member's record and moves just the end date one second into
    // the past, so the label can change for no other reason.
    await act(() => userPro().setUserModel({ ...userPro().user, memberEndDate: Date.now() - 1000 }));
    await settle();
    expect(text(userIds.myCardButton(1))).toBe('开通');
  });

  it('turns into the guest page at once when the session is ended', async () => {
    const { settle } = await renderScreen(<MyPage />, { user: 'member' });
    await settle();
    await act(() => userPro().cleanUserInfo());
    await settle(0);
    expect(text(userIds.myPill)).toBe('点击登录');
    expect(screen.queryByTestId(userIds.myRow('我的资产'))).toBeNull();
  });
});

describe('the taps of the user centre', () => {
  // Seven of the eight entries. "商城" is left out because it moves the shell's tab instead of
  // calling a service entry, and has its own test below.
  const grid: [string, string][] = [
    ['客服中心', 'showCustomerService'],
    ['兑换码', 'openYaoqingPage(true)'],
    ['福利中心', 'openTaskPage'],
    ['商品订单', 'jumpGoodsOrderTab'],
    ['我的订单', 'jumpDurationOrderTab'],
    ['意见反馈', 'openFeedbackPage'],
    ['设置', 'openSetupPage'],
  ];
  // For a guest these two still reach their entry; the other five in the table must end in
  // "login".
  const ungated = new Set(['客服中心', '设置']);

  it.each(grid)('"%s" opens %s for a member', async (name, entry) => {
    const { settle } = await renderScreen(<MyPage />, { user: 'member' });
    await settle();
    tap(userIds.myEntry(name));
    expect(calls).toEqual([entry]);
  });

  it.each(grid)('"%s" for a guest', async (name, entry) => {
    const { settle } = await renderScreen(<MyPage />);
    await settle();
    tap(userIds.myEntry(name));
    expect(calls).toEqual([ungated.has(name) ? entry : 'login']);
  });

  it.each([undefined, 'member' as const])('"商城" turns the shell to its mall tab (%s)', async (user) => {
    const locate = vi.spyOn(appPro(), 'locatePage').mockImplementation(() => {});
    const { settle } = await renderScreen(<MyPage />, { user });
    await settle();
    tap(userIds.myEntry('商城'));
    expect(locate).toHaveBeenCalledWith(3);
    // An empty list for guest and member alike shows that the mall needs no login and calls no
    // service entry.
    expect(calls).toEqual([]);
  });

  it.each([
    [0, undefined, 'login'],
    [1, undefined, 'login'],
    [0, 'member' as const, 'openRechargePage(0)'],
    [1, 'member' as const, 'openRechargePage(1)'],
  ])('card %i (%s) → %s', async (i, user, call) => {
    const { settle } = await renderScreen(<MyPage />, { user });
    await settle();
    tap(userIds.myCard(i));
    expect(calls).toEqual([call]);
  });

  it.each([
    ['member' as const, 'openPromoPage'],
    ['plain' as const, 'openPromoDetailPage'],
  ])('"推广者计划" of a %s opens %s; "我的资产" the property page', async (user, call) => {
    const { settle } = await renderScreen(<MyPage />, { user });
    await settle();
    tap(userIds.myRow('推广者计划'));
    tap(userIds.myRow('我的资产'));
    // Both rows can be tapped in one render because the recorders open nothing over the page. The
    // order of the two calls is checked too.
    expect(calls).toEqual([call, 'openPropertyPage']);
  });

  it('the guest pill opens the login screen; the member pill does nothing', async () => {
    const { settle, topRoute, navigator } = await renderScreen(<MyPage />, {
      pages: { login: () => <div data-testid="login" /> },
    });
    await settle();
    tap(userIds.myPill);
    await settle();
    expect(topRoute()).toBe('LoginPage');
    navigator.pop();
    await settle();
    // Logging in under the mounted page turns the same pill from a button into plain text, so the
    // second tap must leave the route at "/".
    await act(() => userPro().setUserModel({ id: '10001', nickName: '星河旅人' }));
    await settle();
    tap(userIds.myPill);
    await settle();
    expect(topRoute()).toBe('/');
  });
});

describe('the play history', () => {
  const played = (id: string, name: string) =>
    GameModel.fromJson({ gameId: id, gameName: name, gameCover: `uploads/game/${id}_s.png` });

  it('shows nothing while loading, empty or failed, and the strip with content', async () => {
    const { settle } = await renderScreen(<MyPage />, { user: 'member' });
    await settle();
    const dm = userPro().playHistoryDm;
    expect(screen.queryByText('我的游玩')).toBeNull();
    await act(async () => {
      // The test changes the list directly and then notifies the user state's listeners itself, so
      // that the page is drawn again.
      dm.addList([], true, 0);
      userPro().notifyListeners();
    });
    await settle();
    expect(screen.queryByText('我的游玩')).toBeNull();
    await act(async () => {
      dm.addList([played('1024', '黑神话：悟空'), played('1031', '艾尔登法环')], true, 0);
      userPro().notifyListeners();
    });
    await settle();
    expect(screen.getByText('我的游玩')).toBeTruthy();
    expect(text(userIds.myHistoryTile('1031'))).toBe('艾尔登法环');
    await act(async () => {
      // The list is emptied before the error is set, so the failed state is met without any games
      // from the step before.
      dm.list = [];
      dm.toError('网络连接失败～');
      userPro().notifyListeners();
    });
    await settle();
    expect(screen.queryByText('我的游玩')).toBeNull();
  });

  it('a tile opens the game by its id and name', async () => {
    const { settle, topRoute } = await renderScreen(<MyPage />, {
      user: 'member',
      pages: { gameInfo: () => <div /> },
    });
    await act(async () => {
      userPro().playHistoryDm.addList([played('1024', '黑神话：悟空')], true, 0);
      userPro().notifyListeners();
    });
    await settle();
    tap(userIds.myHistoryTile('1024'));
    await settle();
    // The route name carries the game's name and is decoded before comparing; a missing route
    // becomes an empty string and fails the comparison.
    expect(decodeURIComponent(topRoute() ?? '')).toBe('GameInfoPage_黑神话：悟空');
  });
});

describe('the pull', () => {
  it('shows the placeholders at once and puts the shown values back when the reload fails', async () => {
    const { settle } = await renderScreen(<MyPage />, {
      user: 'member',
      replies: { '/app/common/getUserInfo': { fail: '网络连接失败～' } },
    });
    await settle();
    let flag: number | undefined;
    // A second `MyPageState` serves as well as the mounted one because `onRefresh` works on the
    // shared user holder. The promise is not awaited, so the placeholders can be read while the
    // reload is still running.
    void new MyPageState().onRefresh().then((f) => (flag = f));
    await settle(100);
    expect(text(userIds.myName)).toBe('...');
    expect(text(userIds.myPill)).toBe('距离下级需要0>');
    await settle(500);
    // The failed reload resolves with 1 instead of rejecting, and by then the earlier name and the
    // 1280 are back on screen.
    expect(flag).toBe(1);
    expect(text(userIds.myName)).toBe('星河旅人');
    expect(text(userIds.myPill)).toBe('距离下级需要1280>');
  });
});
