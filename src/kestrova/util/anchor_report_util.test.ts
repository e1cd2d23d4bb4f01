/*
 * Drives the static page-report tracker with the paired calls of a page observer and checks the
 * records given to a fake sender. The hooks read the variables loggedIn and tab at call time, so a
 * test can change the login or the active tab midway without installing again. The clock is faked
 * from T0, so dwell times in the route tests come from later(). The tracker keeps its state
 * between tests, so it is reset first and given its hooks afterwards: the reset also puts back the
 * silent default hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatformForTest } from '../../platform/os';
import type { AnchorReport } from '../api/report';
import { AnchorReportTracker as T, dwellSeconds } from './anchor_report_util';

let sent: AnchorReport[];
let loggedIn: boolean;
let tab: number;
const T0 = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  T.resetForTest();
  sent = [];
  loggedIn = true;
  tab = 0;
  T.install({
    canReport: () => loggedIn,
    appVersion: () => '2.3.0',
    isShowShop: () => true,
    activeTabIndex: () => tab,
    reportSender: (r) => sent.push(r),
  });
});
afterEach(() => vi.useRealTimers());

const later = (ms: number) => vi.advanceTimersByTime(ms);
// the page observer's order: leave the covered route, then enter the new one (and back on a pop)
const push = (from: string, to: string) => {
  T.onRouteLeave(from);
  T.onRouteEnter(to);
};
/**
 * The tracker cannot tell a push from a pop: both are the same two calls, and the two helper names
 * only show the reader which way the navigation goes.
 */
const popTo = (from: string, to: string) => {
  T.onRouteLeave(from);
  T.onRouteEnter(to);
};

describe('dwell time', () => {
  // 1.499 s rounds down to 1 and 1.5 s up to 2. 25 hours are 90000 s and are cut to 86400; a leave
  // before the entry gives -5, which is raised to 0.
  it.each([
    [1499, 1],
    [1500, 2],
    [499, 0],
    [500, 1],
    [25 * 3600 * 1000, 86400],
    [-5000, 0],
  ])('%s ms → %s s', (ms, want) => expect(dwellSeconds(T0, T0 + ms)).toBe(want));
});

describe('the record', () => {
  it('has its keys in order, with empty target fields left out', () => {
    setTargetPlatformForTest('android');
    T.reportPageView(T0, '首页', '设置', { leaveTime: T0 + 1500, targetId: 'g1' });
    T.reportPageView(T0, '首页', '', { leaveTime: T0 });
    // Key order is checked separately because toEqual ignores it; the comparison below covers only
    // the values.
    expect(Object.keys(sent[0])).toEqual([
      'sourcePage',
      'targetPage',
      'targetId',
      'entryTime',
      'leaveTime',
      'dwellTime',
      'appVersion',
      'platform',
    ]);
    expect(sent[0]).toEqual({
      sourcePage: '首页',
      targetPage: '设置',
      targetId: 'g1',
      entryTime: T0,
      leaveTime: T0 + 1500,
      dwellTime: 2,
      appVersion: '2.3.0',
      platform: 'Android',
    });
    // The second record had an empty target page and no target id, so both keys are absent rather
    // than sent as empty strings.
    expect(Object.keys(sent[1])).toEqual([
      'sourcePage',
      'entryTime',
      'leaveTime',
      'dwellTime',
      'appVersion',
      'platform',
    ]);
  });

  it.each([
    ['android', 'Android'],
    ['iOS', 'iOS'],
    ['macOS', 'macOS'],
    ['windows', 'windows'],
  ] as const)('platform %s is sent as %s', (p, want) => {
    setTargetPlatformForTest(p);
    T.reportPageView(T0, 'a', 'b');
    expect(sent[0].platform).toBe(want);
  });

  it('a sender that throws or rejects does not reach the caller', async () => {
    // install() merges, so only the sender changes here and the login hook stays as set up. This
    // sender fails through its promise, the next one by throwing before it returns one; the
    // tracker needs a separate guard for each.
    T.install({ reportSender: () => Promise.reject(new Error('offline')) });
    expect(() => T.reportPageView(T0, 'a', 'b')).not.toThrow();
    T.install({
      reportSender: () => {
        throw new Error('broken');
      },
    });
    expect(() => push('SetupPage', 'AboutPage')).not.toThrow();
    // Gives the rejected promise time to settle inside the test, where an unhandled rejection can
    // still surface.
    await vi.runAllTimersAsync();
  });
});

describe('route sessions', () => {
  it('nobody logged in: nothing is sent and no session is opened', () => {
    loggedIn = false;
    T.onRouteEnter('SetupPage');
    later(2000);
    loggedIn = true;
    // The user is logged in by now, but the enter was skipped, so there is no session to close and
    // the 2 seconds are not reported. The first click therefore makes the one record; canReport
    // stops the second.
    T.onRouteLeave('SetupPage');
    T.reportClick('g1', '点击开始游戏');
    loggedIn = false;
    T.reportClick('g1', '点击开始游戏');
    expect(sent.map((r) => r.targetPage)).toEqual(['点击开始游戏']);
    expect(T.currentPageRoute).toBeNull();
  });

  it("a guest's labels for a page that was not reported do not ride with the first page after a login", () => {
    loggedIn = false;
    T.currentSourcePage = '热门游戏';
    T.currentTargetId = '1024';
    push('App', 'GameInfoPage_unspecified');
    popTo('GameInfoPage_unspecified', 'App');
    loggedIn = true;
    push('App', 'SetupPage');
    popTo('SetupPage', 'App');
    expect(sent).toEqual([expect.objectContaining({ sourcePage: '首页', targetPage: '设置' })]);
    expect(sent[0].targetId).toBeUndefined();
  });

  it('a page pushed from the shell opens one session whose source is the active tab', () => {
    tab = 1;
    push('App', 'SetupPage');
    later(3000);
    // Leaving SetupPage sends the record. Entering App opens no session, because the tracker
    // treats it like a main tab, so no page route is set afterwards.
    popTo('SetupPage', 'App');
    expect(sent).toEqual([
      expect.objectContaining({ sourcePage: '游戏库', targetPage: '设置', dwellTime: 3 }),
    ]);
    expect(T.currentPageRoute).toBeNull();
  });

  it('a home section label is the source and the target id rides with the detail page', () => {
    T.currentSourcePage = '热门游戏';
    // Leaving a tab route is skipped and clears no labels, so the enter that follows still finds
    // both. It trims the id to "g42".
    T.currentTargetId = ' g42 ';
    push('AppTab_0', `GameInfoPage_${encodeURIComponent('双人成行')}`);
    later(1000);
    popTo(`GameInfoPage_${encodeURIComponent('双人成行')}`, 'App');
    expect(sent[0]).toMatchObject({ sourcePage: '热门游戏', targetPage: '双人成行', targetId: 'g42' });
    // No label was written after the page was entered, so the write count still equals the one
    // stored in the session (2 and 2) and the leave clears both labels.
    expect([T.currentSourcePage, T.currentTargetId]).toEqual([null, null]);
  });

  it('a detail page opened from a page keeps the id written for it; a page left by a pop drops its own', () => {
    push('App', 'GameInfoPage_A');
    // A was entered at write count 0 and this write makes it 1, so leaving A keeps the id for B. B
    // starts at count 1 and nothing is written after that, so leaving B drops the id and A comes
    // back without one.
    T.currentTargetId = 'g9';
    push('GameInfoPage_A', 'GameInfoPage_B');
    popTo('GameInfoPage_B', 'GameInfoPage_A');
    expect(sent.map((r) => [r.targetPage, r.targetId])).toEqual([
      ['A', undefined],
      ['B', 'g9'],
    ]);
    expect(T.currentTargetId).toBeNull();
  });

  it('a pop-up closes the page session, names the source of what opens from it, and the page comes back', () => {
    push('App', 'SetupPage');
    later(2000);
    // Leaving SetupPage has just cleared the page route, so the pop-up's source title comes from
    // the route left last.
    push('SetupPage', 'dialog/UpdateAppPopup');
    expect(T.currentPageRoute).toBeNull();
    later(1000);
    // a page opened from the pop-up comes from the pop-up
    push('dialog/UpdateAppPopup', 'AboutPage');
    later(1000);
    // The pop-up was taken off the overlays when AboutPage covered it. It returns as a new
    // session, with the page just left as its source.
    popTo('AboutPage', 'dialog/UpdateAppPopup');
    // Half a second rounds up, hence the dwell of 1 in the fourth record.
    later(500);
    popTo('dialog/UpdateAppPopup', 'SetupPage');
    later(1000);
    popTo('SetupPage', 'App');
    expect(sent.map((r) => [r.sourcePage, r.targetPage, r.dwellTime])).toEqual([
      ['首页', '设置', 2],
      ['设置', '应用更新弹窗', 1],
      ['应用更新弹窗', '关于我们', 1],
      ['关于我们', '应用更新弹窗', 1],
      ['应用更新弹窗', '设置', 1],
    ]);
  });

  it('after a page was closed, a pop-up opened on the shell comes from the tab', () => {
    push('App', 'SetupPage');
    // Entering App forgets the route left last, and so does leaving it below. Otherwise the pop-up
    // would name SetupPage as its source instead of tab 4.
    popTo('SetupPage', 'App');
    tab = 4;
    push('App', 'dialog/SigninPopup');
    popTo('dialog/SigninPopup', 'App');
    expect(sent.map((r) => [r.sourcePage, r.targetPage])).toEqual([
      ['首页', '设置'],
      ['我的', '签到弹窗'],
    ]);
  });

  it('a route no table knows is reported under its own name', () => {
    push('App', 'HarnessPage');
    popTo('HarnessPage', 'App');
    expect(sent[0].targetPage).toBe('HarnessPage');
  });

  it('main-tab routes change nothing', () => {
    T.onRouteEnter('AppTab_2');
    T.onRouteLeave('AppTab_2');
    expect(sent).toEqual([]);
    expect(T.currentPageRoute).toBeNull();
  });

  it('a click comes from the page on screen, with dwell 0', () => {
    push('App', 'RechargePage');
    later(700);
    // RechargePage is still open, so the click is the first record sent. The 700 ms spent on the
    // page do not count, as a click uses one time for both entry and leave.
    T.reportClick('p9', T.rechargeTargetPage('月卡', 1, ''));
    expect(sent[0]).toMatchObject({
      sourcePage: '充值页',
      targetPage: '点击月卡购买按钮',
      targetId: 'p9',
      dwellTime: 0,
    });
    expect(sent[0].entryTime).toBe(sent[0].leaveTime);
  });
});

describe('rechargeTargetPage', () => {
  // Type 3 joins prefix and title even when both are empty. Type 5 or a title with "畅玩" joins them
  // only if there is a prefix. Other cases ignore the prefix and name the button, or give "充值"
  // when the title is empty.
  it.each([
    ['周末卡', 3, '', '周末卡'],
    ['周末卡', 3, '黑神话', '黑神话周末卡'],
    ['畅玩卡', 1, ' 艾尔登 ', '艾尔登畅玩卡'],
    ['专属卡', 5, '双人成行', '双人成行专属卡'],
    ['月卡', 1, '双人成行', '点击月卡购买按钮'],
    ['月卡', 1, null, '点击月卡购买按钮'],
    ['', 2, '', '充值'],
    ['', 3, '', ''],
  ])('%j type %s prefix %j → %j', (title, type, prefix, want) =>
    expect(T.rechargeTargetPage(title, type, prefix)).toBe(want),
  );
});
