/*
 * Exercises AppProvider mostly through the one shared holder that appPro() returns: configuration
 * getters, product and search lists, the tap sound, the device header and the daily records. A
 * test puts data in either directly, through withConfig, or by scripting the fake server's reply
 * and running the real load. Results are then read from the holder, from the preference map, or
 * from the count of calls per path. Where a value is cached or must survive a restart, a new
 * AppProvider is built instead. Some state lives outside the holder, in Config and in the exported
 * channel texts, so a load can change what other code reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerChannelStandIn } from '../../platform/channel';
import { setTargetPlatformForTest } from '../../platform/os';
import { Config } from '../../tallow_kit/config/net/config';
import { ImageHelper } from '../../tallow_kit/widget/image';
import { appValue } from '../config/app_value';
import { PayType } from '../model/pay_type';
import { AppProvider, BUILT_IN_SOUND, channelNumber, channelVersion, IN_WEB_DAYS } from './app_provider';
import { appPro, nextTask, holderHarness } from '../../test/holder_harness';

const h = holderHarness();
/**
 * Puts the configuration straight into the holder's data object, so no request, ping or media host
 * update takes place. The categories sit beside config, not inside it. The returned holder is the
 * shared one, so a later call replaces what an earlier one set.
 */
const withConfig = (config: Record<string, unknown>, category: unknown[] = []) => {
  appPro().basicConfigDm.object = { config, category };
  return appPro();
};

/**
 * The const assertion keeps the literal names, which lets a[s] type-check as a property of the
 * holder instead of an arbitrary string index.
 */
const SWITCHES = [
  'isAuditShow',
  'isEnableLinkGame',
  'isEnableNewUserGift',
  'isEnableWechatPay',
  'isEnableWechatH5Pay',
  'isEnableAliPay',
  'isEnableAliH5Pay',
  'isEnableSupremeVip',
  'isEnableBaoshiPlayCard',
  'isEnableExclusivePlayCard',
  'isActivateAdTask',
  'isEnableNewUserActivity',
  'isEnableOldUserActivity',
] as const;

describe('configuration getters', () => {
  it('before any reply every getter gives its default', () => {
    const a = appPro();
    for (const s of SWITCHES) expect(a[s]).toBe(false);
    // Most defaults are empty, but some carry meaning: the referral rates fall back to 0.25 and
    // 0.05, the two home tips have built-in texts, and payType is alipay even while the
    // isEnableAliPay switch is off.
    expect({
      customFileDomain: a.customFileDomain,
      isEnableVirtualQueue: a.isEnableVirtualQueue,
      isVirtualQueueEnabled: a.isVirtualQueueEnabled,
      operationalGuideline: a.operationalGuideline,
      nativeSettingDemos: a.nativeSettingDemos,
      ordinaryQueueTips: a.ordinaryQueueTips,
      freeQueueTips: a.freeQueueTips,
      peakQueueTips: a.peakQueueTips,
      discountRatio: a.discountRatio,
      vipDescribe: a.vipDescribe,
      timeDescribe: a.timeDescribe,
      playCardTips: a.playCardTips,
      exclusiveCardTips: a.exclusiveCardTips,
      newUserExclusiveTips: a.newUserExclusiveTips,
      buyRemarkImg: a.buyRemarkImg,
      defaultRechargePage: a.defaultRechargePage,
      withdrawalAmount: a.withdrawalAmount,
      withdrawalRemark: a.withdrawalRemark,
      withdrawalProcedure: a.withdrawalProcedure,
      vipHomeTips: a.vipHomeTips,
      durationHomeTips: a.durationHomeTips,
      referralCommissionRate: a.referralCommissionRate,
      referralCommissionPercent: a.referralCommissionPercent,
      secondReferralCommissionRate: a.secondReferralCommissionRate,
      secondReferralCommissionPercent: a.secondReferralCommissionPercent,
      inviteUsersTime: a.inviteUsersTime,
      iosUrl: a.iosUrl,
      customerDescription: a.customerDescription,
      qqUrl: a.qqUrl,
      customerMobile: a.customerMobile,
      justAudio: a.justAudio,
      newUserActivityImg: a.newUserActivityImg,
      oldUserActivityImg: a.oldUserActivityImg,
      category: a.category,
      mallCategory: a.mallCategory,
      payType: a.payType,
      isH5Pay: a.isH5Pay,
    }).toEqual({
      customFileDomain: '',
      isEnableVirtualQueue: 0,
      isVirtualQueueEnabled: false,
      operationalGuideline: {},
      nativeSettingDemos: {},
      ordinaryQueueTips: '',
      freeQueueTips: '',
      peakQueueTips: '',
      discountRatio: 0,
      vipDescribe: [],
      timeDescribe: [],
      playCardTips: [],
      exclusiveCardTips: [],
      newUserExclusiveTips: [],
      buyRemarkImg: '',
      defaultRechargePage: 0,
      withdrawalAmount: 0,
      withdrawalRemark: '',
      withdrawalProcedure: 0,
      vipHomeTips: '每日赠送一小时',
      durationHomeTips: '时长永久有效',
      referralCommissionRate: 0.25,
      referralCommissionPercent: 25,
      secondReferralCommissionRate: 0.05,
      secondReferralCommissionPercent: 5,
      inviteUsersTime: 10,
      iosUrl: 'id',
      customerDescription: '',
      qqUrl: '',
      customerMobile: '',
      justAudio: BUILT_IN_SOUND,
      newUserActivityImg: '',
      oldUserActivityImg: '',
      category: [],
      mallCategory: [],
      payType: PayType.alipay,
      isH5Pay: false,
    });
  });

  // Just the number 1 turns a switch on. The rows '1' and true guard against a loose comparison,
  // since both equal 1 under ==. 1.0 is the same JavaScript number as 1.
  it.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [2, false],
    [0, false],
  ])('a switch sent as %j is on: %s', (value, on) => {
    // Each row gives all the switches the same value at once, so a getter that compares
    // differently from the rest fails here.
    const a = withConfig(Object.fromEntries(SWITCHES.map((s) => [s, value])));
    for (const s of SWITCHES) expect(a[s]).toBe(on);
  });

  it('reads a full configuration from the fake server', async () => {
    const flag = await appPro().getBasicConfig();
    const a = appPro();
    // The load answers with a number: above 10 when it succeeded, 1 when the server replied with a
    // failure, as the tests further down expect.
    expect(flag).toBeGreaterThan(10);
    expect(a.isVirtualQueueEnabled).toBe(true);
    expect(a.isEnableWechatPay && a.isEnableAliH5Pay && !a.isEnableWechatH5Pay).toBe(true);
    expect(a.vipDescribe).toContainEqual(expect.objectContaining({ content: '排队优先' }));
    // 30 differs from the default of 25, so this passes only if the server's rate was really read.
    expect(a.referralCommissionPercent).toBe(30);
    expect(a.withdrawalAmount).toBe(10);
    expect(a.withdrawalProcedure).toBe(0.06);
    expect(a.getCategory(1).map((c) => c.name)).toEqual(['动作冒险', '角色扮演', '竞技对战', '独立精品']);
    expect(a.mallCategory).toHaveLength(2);
    // A load also writes the media host into the global Config, which the tap sound later uses to
    // build its address.
    expect(Config.imageDomain).toBe('/media/');
    expect(a.nativeSettingDemos).toEqual({ bitrate: 8000, fps: 60, customFileDomain: '/media/' });
  });

  // A missing final slash is added and an existing one is not doubled, because paths such as
  // sounds/tap.mp3 are appended to the host directly.
  it.each([
    ['https://cdn.kestrova.cn', 'https://cdn.kestrova.cn/'],
    ['https://cdn.kestrova.cn/', 'https://cdn.kestrova.cn/'],
  ])('the media host %s is stored as %s', async (domain, want) => {
    h.server.ctx.state.script('/app/common/getBasicConfig', [
      { body: { resultCode: 'success', result: { config: { customFileDomain: domain } } } },
    ]);
    await appPro().getBasicConfig();
    expect(Config.imageDomain).toBe(want);
  });

  // Numbers and numeric texts up to and including 1 count as fractions, larger ones as percentages
  // already: 0.3 and 30 both give 30, while 1 gives 100. Unreadable text falls back to the default
  // 25. The result is rounded to a whole number, so 0.125 becomes 12.5 and then 13.
  it.each([
    [0.3, 30],
    ['0.3', 30],
    [30, 30],
    ['30', 30],
    ['abc', 25],
    [1, 100],
    [0.125, 13],
  ])('referral rate %j gives %s %%', (value, percent) => {
    expect(withConfig({ referralCommissionRate: value }).referralCommissionPercent).toBe(percent);
  });

  it('categories match only the number', () => {
    expect(
      withConfig({}, [
        { id: 'x', categoryType: '1' },
        { id: 'y', categoryType: 1 },
      ])
        .getCategory(1)
        .map((c) => c.id),
    ).toEqual(['y']);
  });

  // The first load must succeed, or there would be nothing to keep. The failure then changes the
  // message but leaves the switches as they were.
  it('a failed load keeps the earlier configuration and is loaded again when asked', async () => {
    await appPro().getBasicConfig();
    h.server.ctx.state.script('/app/common/getBasicConfig', [
      { body: { resultCode: 'fail', resultMsg: '服务维护中' } },
    ]);
    expect(await appPro().getBasicConfig()).toBe(1);
    expect(appPro().isEnableAliPay).toBe(true);
    expect(appPro().basicConfigDm.msg).toBe('服务维护中');
  });

  it('a failed first load is retried by the second chance, for a guest too', async () => {
    h.server.ctx.state.script('/app/common/getBasicConfig', [
      { body: { resultCode: 'fail', resultMsg: '服务维护中' } },
    ]);
    expect(await appPro().getBasicConfig()).toBe(1);
    expect(appPro().isEnableAliPay).toBe(false);
    expect(await appPro().reloadBasicConfigIfNeeded()).toBeGreaterThan(10);
    expect(appPro().isEnableAliPay).toBe(true);
    // The configuration is loaded by now, so this call sends nothing: the two requests counted are
    // the failed first load and its one retry.
    await appPro().reloadBasicConfigIfNeeded();
    expect(h.calls('/app/common/getBasicConfig')).toBe(2);
  });
});

describe('products, tabs, history', () => {
  it('getBuyData reads every product in the server order', async () => {
    await appPro().getBuyData();
    const list = appPro().buyDataDm.list;
    expect(list.map((p) => p.id)).toEqual(['v1', 'v2', 't1', 't2', 'p1', 'p2', 'p3', 'z1', 'z2', 'o1', 'n1']);
    // The indexes rely on the order checked just above: 2 is t1 and 4 is p1.
    expect(list[2].durationPrict + list[2].durationPrictUnit).toBe('3.00/小时');
    expect(list[4].playCardType).toBe(1);
  });

  it('changeBtmIndex notifies only on a change', async () => {
    const heard = vi.fn();
    appPro().addListener(heard);
    appPro().changeBtmIndex(0);
    // Notifications arrive one task late, so without this wait a wrong one for the unchanged index
    // 0 would go unnoticed.
    await nextTask();
    expect(heard).not.toHaveBeenCalled();
    appPro().changeBtmIndex(3);
    expect(heard).not.toHaveBeenCalled();
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('search history: moves a word to the front, deletes, clears, and keeps every search', async () => {
    const a = appPro();
    // Reading an empty store gives 2, distinct from the 1 of a failed load and the larger numbers
    // of a successful one.
    expect(await a.getHistoryList()).toBe(2);
    for (const w of ['原神', '艾尔登法环', '双人成行']) await a.addHistory(w);
    // The list runs newest first, so it is 双人成行, 艾尔登法环, 原神 before this call. Searching 艾尔登法环 again
    // moves it to the front without leaving a duplicate behind.
    await a.addHistory('艾尔登法环');
    expect(a.historySearchDm.list).toEqual(['艾尔登法环', '双人成行', '原神']);
    await a.delHistory('双人成行');
    expect(JSON.parse(h.prefs.map.get('historySearch')!)).toEqual(['艾尔登法环', '原神']);
    for (let i = 0; i < 120; i++) await a.addHistory(`词${i}`);
    // The two words left after the deletion plus 120 new ones make 122, which shows that the list
    // has no upper limit.
    expect(a.historySearchDm.list).toHaveLength(122);
    expect(a.historySearchDm.list.slice(0, 2)).toEqual(['词119', '词118']);
    expect(a.historySearchDm.list.slice(-2)).toEqual(['艾尔登法环', '原神']);
    // read back from the store whole
    await a.getHistoryList();
    expect(a.historySearchDm.list).toHaveLength(122);
    // Without a word the whole history is cleared, and the store then holds an empty JSON array
    // instead of losing the key.
    await a.delHistory();
    expect(h.prefs.map.get('historySearch')).toBe('[]');
  });

  it('search history: a search made while the list is read back is kept', async () => {
    const a = appPro();
    await a.addHistory('原神');
    // the history view opens (a read) and a search is stored before the read answers
    const read = a.getHistoryList();
    // The read is still pending here. Its older answer must not replace the list that already
    // holds the new word.
    await a.addHistory('双人成行');
    await read;
    expect(a.historySearchDm.list).toEqual(['双人成行', '原神']);
    // Adding a word writes the list back to the store, so a word lost in the race above would now
    // be missing there too.
    await a.addHistory('艾尔登法环');
    expect(JSON.parse(h.prefs.map.get('historySearch')!)).toEqual(['艾尔登法环', '双人成行', '原神']);
  });

  it('isH5Pay reads the chosen entry', () => {
    appPro().selectedPay = { type: 'H5' };
    expect(appPro().isH5Pay).toBe(true);
    appPro().selectedPay = { type: 'app' };
    expect(appPro().isH5Pay).toBe(false);
  });
});

describe('tap sound', () => {
  // Stands in for the browser's Audio and notes the address at the moment of play, so src has to
  // be set before play is called. The played list is static, shared by all instances, and is
  // therefore emptied for each case.
  class FakeAudio {
    static played: string[] = [];
    paused = true;
    src = '';
    currentTime = 0;
    pause() {
      this.paused = true;
    }
    play() {
      FakeAudio.played.push(this.src);
      return Promise.resolve();
    }
  }

  // An empty file domain falls back to the image host, a set one is put before the sound's path,
  // and the built-in sound comes from the app's own assets whatever the domain is.
  it.each([
    ['', 'sounds/tap.mp3', `${ImageHelper.imageCdn}sounds/tap.mp3`],
    ['https://media.example.com/', 'sounds/tap.mp3', 'https://media.example.com/sounds/tap.mp3'],
    ['https://media.example.com/', BUILT_IN_SOUND, `/assets/${BUILT_IN_SOUND}`],
  ])('with the file domain %j, %s plays from %s', async (domain, sound, want) => {
    vi.stubGlobal('Audio', FakeAudio);
    FakeAudio.played = [];
    try {
      Config.imageDomain = domain;
      await withConfig({ justAudio: sound }).audioUtil();
      expect(FakeAudio.played).toEqual([want]);
    } finally {
      // Restored even when the expectation fails, so that the fake player does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('device header and channel', () => {
  it('Android without device details gives the single pair, kept for the run', () => {
    setTargetPlatformForTest('android');
    // A new holder is needed because the header text is built on first read and then kept. Details
    // assigned after that read have no effect, so they must be in place before it.
    const a = new AppProvider();
    expect(a.appOsInfo).toBe('os=Android');
    a.androidInfo = {
      brand: 'vivo',
      model: 'V2309A',
      version: { incremental: 'x', release: '14', sdkInt: 34, securityPatch: '2025-01-01' },
    };
    expect(a.appOsInfo).toBe('os=Android');
  });

  it('Android details are encoded as a query in order', () => {
    setTargetPlatformForTest('android');
    const a = new AppProvider();
    a.androidInfo = {
      brand: 'vivo',
      model: 'X100 Pro',
      version: { incremental: '', release: '14', sdkInt: 34, securityPatch: '2025-01-01' },
    };
    // The brand is sent under the key board, spaces turn into plus signs, and the incremental
    // version is left out.
    expect(a.appOsInfo).toBe('os=Android&board=vivo&model=X100+Pro&osv=14&sdkv=34&patch=2025-01-01');
  });

  it('macOS joins the version parts and a desktop without a map gives nothing', () => {
    setTargetPlatformForTest('macOS');
    const a = new AppProvider();
    a.macOsInfo = {
      majorVersion: 14,
      minorVersion: null,
      patchVersion: 2,
      arch: 'arm64',
      computerName: '林的 Mac',
    };
    // A missing version part counts as 0, so 14, null and 2 give 14.0.2. The computer name is
    // percent-encoded as UTF-8.
    expect(a.appOsInfo).toBe('os=MacOS&osv=14.0.2&arch=arm64&name=%E6%9E%97%E7%9A%84+Mac');
    setTargetPlatformForTest('linux');
    expect(new AppProvider().appOsInfo).toBe('');
  });

  it('the channel SDK fills the channel texts on Android only; a device without it leaves them empty', async () => {
    setTargetPlatformForTest('linux');
    registerChannelStandIn('hume_sdk', () => 'never');
    await appPro().getHumeChannel();
    expect(channelNumber).toBe('');
    setTargetPlatformForTest('android');
    registerChannelStandIn('hume_sdk', (m) => (m === 'getChannel' ? 'vivo_store' : '2.1.0'));
    // The imported channel texts are live module bindings, so the expectations see the values that
    // this call assigns inside the provider's module.
    await appPro().getHumeChannel();
    expect([channelNumber, channelVersion]).toEqual(['vivo_store', '2.1.0']);
    // A null answer overwrites the earlier texts with empty ones instead of leaving the old
    // channel in place.
    registerChannelStandIn('hume_sdk', () => null);
    await appPro().getHumeChannel();
    expect([channelNumber, channelVersion]).toEqual(['', '']);
  });
});

describe('daily bookkeeping', () => {
  it('the mall pop-up is hidden for the rest of the day and shows again after midnight', async () => {
    // Just Date is faked. Real timers keep running, so the awaited store calls can still finish.
    vi.useFakeTimers({ now: new Date('2026-03-05T23:59:00+08:00'), toFake: ['Date'] });
    try {
      await appPro().setMallDialogDismissToday();
      // The day is written without padding, and the inner quotes are there because the store holds
      // JSON text.
      expect(h.prefs.map.get('mallDialogNoRemindDay')).toBe('"2026-3-5"');
      expect(appPro().isShowMallDialog).toBe(false);
      vi.setSystemTime(new Date('2026-03-06T00:00:01+08:00'));
      // Nothing is reloaded in between: the getter compares the remembered day with the clock on
      // every read.
      expect(appPro().isShowMallDialog).toBe(true);
      await h.prefs.set({ key: 'mallDialogDismissDate', value: '"x"' });
      // On the following day this read removes the outdated day, and the mallDialogDismissDate
      // entry along with it.
      await appPro().getMallDialogDismissDate();
      expect(h.prefs.map.has('mallDialogNoRemindDay')).toBe(false);
      expect(h.prefs.map.has('mallDialogDismissDate')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the shortcut hint flag is read and switched off', async () => {
    await appPro().getNeedRemindOpenPermission();
    expect(appPro().needRemindOpenPermission).toBe(true);
    await appPro().setNeedRemindOpenPermission();
    // A new holder knows nothing of the change made in memory, so the false it reads must come
    // from the store.
    const fresh = new AppProvider();
    await fresh.getNeedRemindOpenPermission();
    expect(fresh.needRemindOpenPermission).toBe(false);
  });

  it('pings once per day and user: a guest, then the account, then nothing more', async () => {
    await appPro().getBasicConfig();
    // The ping goes out as part of loading the configuration. This second load on the same day,
    // still as a guest, adds none.
    await appPro().getBasicConfig();
    expect(h.calls('/app/common/inWeb')).toBe(1);
    await h.login();
    await appPro().getBasicConfig();
    expect(h.calls('/app/common/inWeb')).toBe(2);
    // The record maps a day to a list with one entry per user, a guest having an empty id. One day
    // is in use here, so the first key is enough.
    const day = Object.keys(appPro().inWebData)[0];
    expect(appPro().inWebData[day].map((e) => [e.userId, e.userName, e.count])).toEqual([
      ['', '游客用户', 1],
      ['10001', '登录中', 1],
    ]);
    // a new start of the same day reads the stored record and sends nothing
    const stored = JSON.parse(h.prefs.map.get('inWebData')!) as string;
    appPro().restoreInWebData(stored);
    // The restored record already lists user 10001 for today, so the count of pings stays at 2.
    await appPro().addInWebData();
    expect(h.calls('/app/common/inWeb')).toBe(2);
  });

  // Three days more than the limit are restored, so the oldest three, 01 to 03 January, are
  // dropped and the 4th comes first.
  it('the in-web record keeps the latest days only', () => {
    const data = Object.fromEntries(
      Array.from({ length: IN_WEB_DAYS + 3 }, (_, i) => [`2026-01-${String(i + 1).padStart(2, '0')}`, []]),
    );
    appPro().restoreInWebData(JSON.stringify(data));
    const days = Object.keys(appPro().inWebData);
    expect(days).toHaveLength(IN_WEB_DAYS);
    expect(days[0]).toBe('2026-01-04');
  });

  it('notifications of the settings holder come one task later too', async () => {
    const heard = vi.fn();
    appValue().addListener(heard);
    await appValue().getLocalConfig();
    // Checked before yielding a task: listeners must not be called while the load itself is still
    // finishing.
    expect(heard).not.toHaveBeenCalled();
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
