import { TaskNotifier } from '../../framework/notifier';
import type { AndroidDeviceInfo, IosDeviceInfo, MacOsDeviceInfo } from '../../platform/device';
import { HumeSdk } from '../../platform/hume_sdk';
import { isAndroid, targetPlatform } from '../../platform/os';
import type { PackageInfo } from '../../platform/package_info';
import { Config } from '../../tallow_kit/config/net/config';
import { DataModel, Flag } from '../../tallow_kit/model/data_model';
import { ImageHelper } from '../../tallow_kit/widget/image';
import { ScrollController } from '../../tallow_kit/widget/scroll_controller';
import { PageController } from '../../tallow_kit/widget/page_view';
import { appValue } from '../config/app_value';
import type { BuyDataModel } from '../model/buy_data_model';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { BUILT_IN_SOUND, configShape, valueText, type AppConfig, type ConfigKey } from '../model/app_config';
import { fillObject } from '../api/api';
import * as configApi from '../api/config';
import { PayType } from '../model/pay_type';
import { localDay, type UserProvider } from './user_provider';
import { userPro } from './holders';

/** Process-wide channel texts, empty until the channel SDK answered; sent as headers when set. */
export let channelNumber = '';
export let channelVersion = '';

/** Days of the in-web record kept; older days are pruned. */
export const IN_WEB_DAYS = 30;

/** Rounded to a whole number, halves away from zero. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

const LENIENT = { lenient: true };

export { BUILT_IN_SOUND };

const two = (n: number) => String(n).padStart(2, '0');
/** The standard text form of a local time: 2026-03-05 14:03:07.123 */
function localTimeText(ms: number): string {
  const t = new Date(ms);
  return `${localDay(ms)} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`;
}
/** The mall pop-up's day key, without leading zeros: 2026-3-5 */
function todayDateKey(): string {
  const t = new Date();
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
}

export interface InWebEntry {
  userId: string;
  userName: string;
  count: number;
  time: string;
}

/** Everything app-wide that is not tied to the user: server configuration, products, choices. */
export class AppProvider extends TaskNotifier {
  private player: HTMLAudioElement | null = null;
  isAgree = false;
  btmIndex = 0;
  /** Percent of the last full-screen clip watched. */
  appPlayRate = 0;
  // a new shell (after a login) opens on the first tab, where its bar starts, not on the last one shown
  readonly pageController = new PageController(0, false);
  readonly libScrollController = new ScrollController();
  // the game library gives itself a fresh one each time it opens
  libPageController = new PageController(0);
  sortIndex = 0;
  packageInfo: PackageInfo | null = null;
  androidInfo: AndroidDeviceInfo | null = null;
  iosInfo: IosDeviceInfo | null = null;
  macOsInfo: MacOsDeviceInfo | null = null;
  appOsInfoCache = '';
  readonly historySearchDm = new DataModel<string>();
  readonly basicConfigDm = new DataModel<JsonMap>({ object: {} });
  readonly buyDataDm = new DataModel<BuyDataModel>();
  payType: PayType = PayType.alipay;
  selectedPay: JsonMap = {};
  selectedAddress: JsonMap = {};
  isWechatInstalled = false;
  inWebData: Record<string, InWebEntry[]> = {};
  mallDialogNoRemindDay: string | null = null;
  needRemindOpenPermission = true;

  /** The tap sound's player, made when first needed (there is none outside a browser). */
  get audioPlayer(): HTMLAudioElement | null {
    if (!this.player && typeof Audio === 'function') this.player = new Audio();
    return this.player;
  }

  // ---- the configuration ----

  get config(): JsonMap {
    const c = this.basicConfigDm.object?.config;
    return isJsonMap(c) ? c : {};
  }

  get category(): JsonMap[] {
    const c = this.basicConfigDm.object?.category;
    return Array.isArray(c) ? c.filter(isJsonMap) : [];
  }

  getCategory(categoryType: number): JsonMap[] {
    return this.category.filter((c) => c.categoryType === categoryType);
  }

  get mallCategory(): JsonMap[] {
    return this.getCategory(2);
  }

  /** One setting of the configuration, by its shape. */
  private setting<K extends ConfigKey>(key: K): AppConfig[K] {
    return configShape.get(this.config, key, LENIENT);
  }

  get customFileDomain(): string {
    return this.setting('customFileDomain');
  }
  get isAuditShow(): boolean {
    return this.setting('isAuditShow');
  }
  get isEnableVirtualQueue(): number {
    return this.setting('isEnableVirtualQueue');
  }
  get isVirtualQueueEnabled(): boolean {
    return this.isEnableVirtualQueue === 1;
  }
  get isEnableLinkGame(): boolean {
    return this.setting('isEnableLinkGame');
  }
  get operationalGuideline(): JsonMap {
    return { ...this.setting('operationalGuideline') };
  }
  get nativeSettingDemos(): JsonMap {
    const map = this.setting('nativeSettingDemos');
    if (Config.imageDomain !== '') map.customFileDomain = Config.imageDomain;
    return map;
  }
  get ordinaryQueueTips(): string {
    return this.setting('ordinaryQueueTips');
  }
  get freeQueueTips(): string {
    return this.setting('freeQueueTips');
  }
  get peakQueueTips(): string {
    return this.setting('peakQueueTips');
  }
  get isEnableNewUserGift(): boolean {
    return this.setting('isEnableNewUserGift');
  }
  get isEnableWechatPay(): boolean {
    return this.setting('isEnableWechatPay');
  }
  get isEnableWechatH5Pay(): boolean {
    return this.setting('isEnableWechatH5Pay');
  }
  get isEnableAliPay(): boolean {
    return this.setting('isEnableAliPay');
  }
  get isEnableAliH5Pay(): boolean {
    return this.setting('isEnableAliH5Pay');
  }
  get discountRatio(): number {
    return this.setting('discountRatio');
  }
  get vipDescribe(): unknown[] {
    return this.setting('vipDescribe');
  }
  get timeDescribe(): unknown[] {
    return this.setting('timeDescribe');
  }
  get playCardTips(): unknown[] {
    return this.setting('playCardTips');
  }
  get exclusiveCardTips(): unknown[] {
    return this.setting('exclusiveCardTips');
  }
  get newUserExclusiveTips(): unknown[] {
    return this.setting('newUserExclusiveTips');
  }
  get isEnableSupremeVip(): boolean {
    return this.setting('isEnableSupremeVip');
  }
  get isEnableBaoshiPlayCard(): boolean {
    return this.setting('isEnableBaoshiPlayCard');
  }
  get isEnableExclusivePlayCard(): boolean {
    return this.setting('isEnableExclusivePlayCard');
  }
  get buyRemarkImg(): string {
    return this.setting('buyRemarkImg');
  }
  get defaultRechargePage(): number {
    return this.setting('defaultRechargePage');
  }
  get isActivateAdTask(): boolean {
    return this.setting('isActivateAdTask');
  }
  get withdrawalAmount(): number {
    return this.setting('withdrawalAmount');
  }
  get withdrawalRemark(): string {
    return this.setting('withdrawalRemark');
  }
  get withdrawalProcedure(): number {
    return this.setting('withdrawalProcedure');
  }
  get vipHomeTips(): string {
    return this.setting('vipHomeTips');
  }
  get durationHomeTips(): string {
    return this.setting('durationHomeTips');
  }
  get referralCommissionRate(): number {
    return this.setting('referralCommissionRate');
  }
  get referralCommissionPercent(): number {
    return roundHalfAway(this.referralCommissionRate * 100);
  }
  get secondReferralCommissionRate(): number {
    return this.setting('secondReferralCommissionRate');
  }
  get secondReferralCommissionPercent(): number {
    return roundHalfAway(this.secondReferralCommissionRate * 100);
  }
  get inviteUsersTime(): number {
    return this.setting('inviteUsersTime');
  }
  get iosUrl(): string {
    return this.setting('iosUrl');
  }
  get customerDescription(): string {
    return this.setting('customerDescription');
  }
  get qqUrl(): string {
    return this.setting('qqUrl');
  }
  get customerMobile(): string {
    return this.setting('customerMobile');
  }
  get justAudio(): string {
    return this.setting('justAudio');
  }
  get newUserActivityImg(): string {
    return this.setting('newUserActivityImg');
  }
  get oldUserActivityImg(): string {
    return this.setting('oldUserActivityImg');
  }
  get isEnableNewUserActivity(): boolean {
    return this.setting('isEnableNewUserActivity');
  }
  get isEnableOldUserActivity(): boolean {
    return this.setting('isEnableOldUserActivity');
  }

  /** Loads the basic configuration, records the day's in-web ping and sets the media host. */
  async getBasicConfig(): Promise<number> {
    const dm = this.basicConfigDm;
    fillObject(dm, await configApi.getBasicConfig());
    await this.addInWebData();
    const domain = this.customFileDomain;
    if (domain !== '') Config.imageDomain = domain.endsWith('/') ? domain : `${domain}/`;
    this.notifyListeners();
    return dm.flag;
  }

  /**
   * The shell's second chance: loads the configuration again unless a load has succeeded, so a
   * failed load at start does not leave the payment channels off for the whole run.
   */
  async reloadBasicConfigIfNeeded(): Promise<number> {
    if (this.basicConfigDm.isNormal) return this.basicConfigDm.flag;
    return this.getBasicConfig();
  }

  private buyDataLoad: Promise<number> | null = null;

  /**
   * Loads every product. A load already under way is joined rather than sent again (the shell's
   * start and an opening pop-up often ask at once); while nothing is shown the list reads as
   * loading, so views waiting for it show their loading state, also on a retry after an error.
   */
  getBuyData(): Promise<number> {
    this.buyDataLoad ??= this.loadBuyData().finally(() => (this.buyDataLoad = null));
    return this.buyDataLoad;
  }

  private async loadBuyData(): Promise<number> {
    const dm = this.buyDataDm;
    if (!dm.isNormal && dm.list.length === 0 && dm.flag !== Flag.loading) {
      dm.flag = Flag.loading;
      this.notifyListeners();
    }
    const r = await configApi.getBuyData(-1);
    if (r.ok) dm.addList(r.value, true, 0);
    else dm.toError(r.message);
    this.notifyListeners();
    return dm.flag;
  }

  /** The daily "in web" ping; its reply is ignored. */
  async inWeb(): Promise<void> {
    await configApi.inWeb();
  }

  changeBtmIndex(index: number): void {
    if (index === this.btmIndex) return;
    this.btmIndex = index;
    this.notifyListeners();
  }

  locatePage(index: number): void {
    void this.audioUtil();
    this.pageController.jumpToPage(index);
    this.changeBtmIndex(index);
  }

  /** Plays the tab tap sound; a failure is only logged. */
  async audioUtil(): Promise<void> {
    try {
      const player = this.audioPlayer;
      if (!player) throw new Error('no audio output');
      if (!player.paused) {
        player.pause();
        player.currentTime = 0;
      }
      const sound = this.justAudio;
      if (sound === BUILT_IN_SOUND) {
        player.src = `/assets/${BUILT_IN_SOUND}`;
        await player.play();
        console.info('播放成功');
      } else {
        // without a configured file domain, the same media host as the images
        player.src = `${Config.imageDomain || ImageHelper.imageCdn}${sound}`;
        await player.play();
      }
    } catch (e) {
      console.info('播放提示音失败: ', e);
    }
  }

  changeSortIndex(index: number): void {
    this.sortIndex = index;
    this.notifyListeners();
  }

  // ---- search history ----

  async getHistoryList(): Promise<number> {
    const writes = this.historyWrites;
    const sp = await appValue().getSpInstance();
    const list = (await sp?.getStringList('historySearch')) ?? [];
    // a search stored while this read was on its way is newer than what it read
    if (this.historyWrites === writes) this.historySearchDm.addList(list, true, 0);
    this.notifyListeners();
    return this.historySearchDm.flag;
  }

  async addHistory(word: string): Promise<void> {
    const list = this.historySearchDm.list.filter((w) => w !== word);
    list.unshift(word);
    // every search stays until the user deletes it: a search repeated moves to the front, so the
    // list grows only by searches that differ
    await this.storeHistory(list);
  }

  /** With a word removes it; without one empties the history. */
  async delHistory(word?: string): Promise<void> {
    await this.storeHistory(word === undefined ? [] : this.historySearchDm.list.filter((w) => w !== word));
  }

  private historyWrites = 0;

  private async storeHistory(list: string[]): Promise<void> {
    this.historyWrites++;
    this.historySearchDm.list = list;
    this.historySearchDm.setTime();
    const sp = await appValue().getSpInstance();
    await sp?.setStringList('historySearch', list);
    this.notifyListeners();
  }

  get isH5Pay(): boolean {
    return valueText(this.selectedPay.type).toLowerCase().includes('h5');
  }

  /** The "App-Os-Info" header value; kept once it is not empty. */
  get appOsInfo(): string {
    if (this.appOsInfoCache !== '') return this.appOsInfoCache;
    const pairs: [string, string][] = [];
    const add = (k: string, v: string | null | undefined) => {
      if (v !== null && v !== undefined && v !== '') pairs.push([k, v]);
    };
    const platform = targetPlatform();
    if (platform === 'android') {
      const a = this.androidInfo;
      add('os', 'Android');
      add('board', a?.brand);
      add('model', a?.model);
      add('uiv', a?.version.incremental);
      add('osv', a?.version.release);
      add(
        'sdkv',
        a?.version.sdkInt === null || a?.version.sdkInt === undefined ? '' : String(a.version.sdkInt),
      );
      add('patch', a?.version.securityPatch);
    } else if (platform === 'iOS') {
      add('os', 'iOS');
      add('board', this.iosInfo?.name);
      add('osv', this.iosInfo?.systemVersion);
    } else if (platform === 'macOS') {
      const m = this.macOsInfo;
      add('os', 'MacOS');
      if (m)
        add('osv', [m.majorVersion, m.minorVersion, m.patchVersion].map((n) => String(n ?? 0)).join('.'));
      add('arch', m?.arch);
      add('name', m?.computerName);
    }
    const value = new URLSearchParams(pairs).toString();
    if (value !== '') this.appOsInfoCache = value;
    return value;
  }

  /** Android only: the distribution channel and its SDK version, for the request headers. */
  async getHumeChannel(): Promise<void> {
    if (!isAndroid()) return;
    try {
      channelNumber = (await HumeSdk.getChannel()) ?? '';
      channelVersion = (await HumeSdk.getVersion()) ?? '';
    } catch (e) {
      console.warn('channel SDK did not answer', e);
    }
  }

  // ---- daily pop-up bookkeeping ----

  async getMallDialogDismissDate(): Promise<void> {
    const sp = await appValue().getSpInstance();
    await sp?.remove('mallDialogDismissDate');
    const stored = (await sp?.getString('mallDialogNoRemindDay')) ?? null;
    const today = todayDateKey();
    this.mallDialogNoRemindDay = stored === today ? stored : null;
    if (stored !== null && stored !== today) await sp?.remove('mallDialogNoRemindDay');
    this.notifyListeners();
  }

  get isShowMallDialog(): boolean {
    return this.mallDialogNoRemindDay !== todayDateKey();
  }

  async setMallDialogDismissToday(): Promise<void> {
    this.mallDialogNoRemindDay = todayDateKey();
    const sp = await appValue().getSpInstance();
    await sp?.setString('mallDialogNoRemindDay', this.mallDialogNoRemindDay);
    this.notifyListeners();
  }

  async getNeedRemindOpenPermission(): Promise<void> {
    const sp = await appValue().getSpInstance();
    this.needRemindOpenPermission = (await sp?.getBool('isNeedRemindOpenPermission')) ?? true;
    this.notifyListeners();
  }

  async setNeedRemindOpenPermission(): Promise<void> {
    this.needRemindOpenPermission = false;
    const sp = await appValue().getSpInstance();
    await sp?.setBool('isNeedRemindOpenPermission', false);
    this.notifyListeners();
  }

  // ---- the in-web record ----

  /** Loads the stored record (a JSON object of day → entries); unreadable parts are dropped. */
  restoreInWebData(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = {};
    }
    const data: Record<string, InWebEntry[]> = {};
    if (isJsonMap(decoded)) {
      for (const [day, list] of Object.entries(decoded)) {
        if (Array.isArray(list)) data[day] = list.filter(isJsonMap) as unknown as InWebEntry[];
      }
    }
    this.inWebData = pruneDays(data);
  }

  /** Pings once a day per user (a guest counts as one), recording the ping. */
  async addInWebData(): Promise<void> {
    const user: UserProvider = userPro();
    const now = Date.now();
    const day = localDay(now);
    this.inWebData[day] ??= [];
    const id = user.id;
    if (this.inWebData[day].some((e) => e.userId === id)) return;
    this.inWebData[day].push({
      userId: id,
      userName: id !== '' ? user.nickName : '游客用户',
      count: 1,
      time: localTimeText(now),
    });
    this.inWebData = pruneDays(this.inWebData);
    await this.inWeb();
    const sp = await appValue().getSpInstance();
    await sp?.setString('inWebData', JSON.stringify(this.inWebData));
  }
}

/** Keeps the latest days of the record ("yyyy-MM-dd" sorts by date). */
function pruneDays(data: Record<string, InWebEntry[]>): Record<string, InWebEntry[]> {
  const days = Object.keys(data).sort();
  if (days.length <= IN_WEB_DAYS) return data;
  const kept: Record<string, InWebEntry[]> = {};
  for (const d of days.slice(-IN_WEB_DAYS)) kept[d] = data[d];
  return kept;
}

/** Only for the browser tests' harness and unit tests: sets the channel texts directly. */
export function setChannelForTest(number: string, version: string): void {
  channelNumber = number;
  channelVersion = version;
}
