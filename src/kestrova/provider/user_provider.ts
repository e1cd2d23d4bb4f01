import { TaskNotifier } from '../../framework/notifier';
import { SecureStore } from '../../platform/secure_store';
import { DataModel } from '../../tallow_kit/model/data_model';
import { textToInt } from '../../tallow_kit/util/json_num';
import { appValue } from '../config/app_value';
import type { GameModel } from '../model/game_model';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { NewUserBy7DayModel } from '../model/new_user_by7_day_model';
import { RemainingDurationModel } from '../model/remaining_duration_model';
import { UserMemberDiscountModel } from '../model/user_member_discount_model';
import { withoutSecrets } from '../model/user_record';
import { fillObject, fillPage, type ApiResult } from '../api/api';
import * as addressApi from '../api/address';
import * as gameApi from '../api/game';
import * as userApi from '../api/user';
import { formatDurationStr } from '../util/duration_text';
import { appPro } from './holders';
import { definePart, services } from '../util/services';

export { UserMemberDiscountModel } from '../model/user_member_discount_model';
export { NewUserBy7DayModel } from '../model/new_user_by7_day_model';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

/** The value's text form; `fallback` when absent. */
const textOf = (v: unknown, fallback = ''): string =>
  v === null || v === undefined ? fallback : typeof v === 'string' ? v : String(v);
/** A number of either JSON form (whole numbers truncate); anything else takes the fallback. */
const intOf = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
const realOf = (v: unknown, fallback: number | null): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * The longest share code sent to the server. The service's codes are a few letters and digits
 * ("XH8Q2K", "WELFARE01", "INVITE2026"); 64 leaves room for a longer scheme while a pasted page
 * or a flood of 100,000 characters from the clipboard never goes out.
 */
const SHARE_CODE_MAX = 64;
/** Invite codes stand in a request path: only what share codes are made of. */
const PATH_CODE = /^[A-Za-z0-9_-]*$/;

/** Why a share code may not go to the server; null when it may. */
function shareCodeFault(code: string): string | null {
  if (code === '') return 'empty';
  if (code.length > SHARE_CODE_MAX) return 'too long';
  if (/\p{Cc}/u.test(code)) return 'a control character';
  return null;
}

/** The note names the kind, the fault and the length, never the text: it may be anything. */
function refuseShareCode(kind: string, code: string, fault: string): void {
  console.warn(`[UserProvider] ${kind} code refused: ${fault} (${code.length} characters)`);
}

/** yyyy-MM-dd of a local time. */
export function localDay(ms: number): string {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

type AddressEntry = JsonMap;

/** The login gate: the `login` services, which the entry point points at the login screen. */
export interface LoginGate {
  /** Opens the login screen over the current page. */
  openLogin(): void;
}

declare module '../util/services' {
  interface Services {
    login: LoginGate;
  }
}

definePart('login', () => ({ openLogin: () => {} }));

/** The user session and everything tied to the logged-in user. */
export class UserProvider extends TaskNotifier {
  user: JsonMap = {};
  userToken = '';
  /** Counts sessions: a reply that belongs to an earlier one is dropped, never written back. */
  private epoch = 0;
  tokenTime = Date.now();
  isFirstPlay = true;
  autoplay = true;
  otherPromoCode = '';
  readonly remainingDurationDm = new DataModel<RemainingDurationModel>({
    object: new RemainingDurationModel(),
  });
  readonly playHistoryDm = new DataModel<GameModel>();
  readonly addressListDm = new DataModel<AddressEntry>();
  readonly defaultAddressDm = new DataModel<JsonMap>({ object: {} });
  readonly newPeopleDm = new DataModel<JsonMap>({ object: {} });
  readonly newUserBy7DayDm = new DataModel<NewUserBy7DayModel>({ object: new NewUserBy7DayModel({}) });
  readonly memberDiscountDm = new DataModel<UserMemberDiscountModel>({
    object: new UserMemberDiscountModel({}),
  });

  // ---- values derived from the user record ----

  get isTourist(): boolean {
    return Object.keys(this.user).length === 0;
  }
  get id(): string {
    return textOf(this.user.id);
  }
  get nickName(): string {
    return textOf(this.user.nickName);
  }
  get avatar(): string {
    return textOf(this.user.avatar);
  }
  get mobile(): string {
    return textOf(this.user.mobile);
  }
  get memberType(): number {
    return intOf(this.user.memberType, 1);
  }
  get memberEndDate(): number {
    return intOf(this.user.memberEndDate, 0);
  }
  get isVip(): boolean {
    return this.memberType === 2 && this.memberEndDate > Date.now();
  }
  get buyMemberDiscount(): number {
    return intOf(this.user.buyMemberDiscount, 0);
  }
  get isBuyMemberDiscountExpired(): boolean {
    return this.buyMemberDiscount < Date.now();
  }
  /** Null when the record carries none (the configuration's ratio applies then). */
  get discountRatio(): number | null {
    return realOf(this.user.discountRatio, null);
  }
  get balance(): number {
    return realOf(this.user.balance, 0.0) ?? 0.0;
  }
  get exp(): string {
    return textOf(this.user.exp, '0');
  }
  get level(): string {
    return textOf(this.user.level, '1');
  }
  get isPromo(): boolean {
    return this.user.isPromo === 1;
  }
  get npZhuanshuDuration(): number {
    if (this.isTourist) return 0;
    return textToInt(this.newPeopleDm.object?.remainingTime, 0);
  }
  get npFreeImg(): string {
    return textOf(this.newPeopleDm.object?.img);
  }

  /** When the membership ends: "3小时25分钟后" within a day, else the date ("03-03" this year). */
  get memberEndDateStr(): string {
    const end = this.memberEndDate;
    const left = end - Date.now();
    if (left < 24 * 3600 * 1000) {
      return formatDurationStr(Math.trunc(left / 1000)).replace(/钟.*?秒/g, '钟') + '后';
    }
    return localDay(end).split(`${new Date().getFullYear()}-`).join('');
  }

  /** Peak time left, or "时长不足(…)" at 60 seconds and below. */
  get remainingDurationStr(): string {
    const xssc = this.remainingDurationDm.object?.xssc ?? 0;
    const text = formatDurationStr(xssc, { isHours: true });
    return xssc > 60 ? text : `时长不足(${text})`;
  }

  // ---- the session ----

  /** Restores the stored session at start; true when one was restored. */
  async getUserInfo(): Promise<boolean> {
    const sp = await appValue().getSpInstance();
    const userText = (await sp?.getString('user')) ?? null;
    const token = (await SecureStore.get({ key: 'token' }).catch(() => ({ value: null }))).value ?? '';
    const inWebText = (await sp?.getString('inWebData')) ?? '{}';
    appPro().restoreInWebData(inWebText);
    this.tokenTime = (await sp?.getInt('tokenTime')) ?? Date.now();
    if (userText === null || token === '') return false;
    let user: unknown;
    try {
      user = JSON.parse(userText);
    } catch {
      return false;
    }
    if (!isJsonMap(user)) return false;
    this.user = withoutSecrets(user);
    this.userToken = token;
    // a copy stored with secrets in it is written again without them
    if (this.user !== user) await sp?.setString('user', JSON.stringify(this.user));
    this.notifyListeners();
    return true;
  }

  /** The token goes only to the credential store; its time to the preferences. */
  async setToken(token: string, tokenTime: number): Promise<void> {
    if (token !== this.userToken) this.epoch += 1;
    this.userToken = token;
    this.tokenTime = Math.trunc(tokenTime);
    await SecureStore.set({ key: 'token', value: token }).catch((e) => console.warn('token not stored', e));
    const sp = await appValue().getSpInstance();
    await sp?.setInt('tokenTime', this.tokenTime);
    this.notifyListeners();
  }

  /** The record as sent, minus secret-bearing keys: those never leave the secure store. */
  async setUserModel(map: JsonMap): Promise<void> {
    if (!isJsonMap(map)) throw new TypeError('the user record must be a map');
    this.user = withoutSecrets(map);
    const sp = await appValue().getSpInstance();
    await sp?.setString('user', JSON.stringify(this.user));
    this.notifyListeners();
  }

  /**
   * Ends the session locally: record and token cleared with their stored copies, and every
   * per-user value put back as at start, so that the next account never sees this one's data.
   */
  async cleanUserInfo(): Promise<boolean> {
    const hadSession = !this.isTourist || this.userToken !== '';
    this.epoch += 1;
    this.user = {};
    this.userToken = '';
    const sp = await appValue().getSpInstance();
    await sp?.remove('user');
    await SecureStore.remove({ key: 'token' }).catch((e) => console.warn('token not removed', e));
    await sp?.remove('tokenTime');
    this.tokenTime = Date.now();
    this.isFirstPlay = true;
    reset(this.remainingDurationDm, new RemainingDurationModel());
    reset(this.playHistoryDm, null);
    reset(this.addressListDm, null);
    reset(this.defaultAddressDm, {});
    reset(this.newPeopleDm, {});
    reset(this.newUserBy7DayDm, new NewUserBy7DayModel({}));
    reset(this.memberDiscountDm, new UserMemberDiscountModel({}));
    appPro().selectedAddress = {};
    // a guest's pending code waits for the first login; an account's leaves with it
    if (hadSession) {
      this.otherPromoCode = '';
      await sp?.remove('otherPromoCode');
    }
    this.notifyListeners();
    return true;
  }

  /** Runs the action for a logged-in user; otherwise opens the login screen instead. */
  isLoginFun(action?: (() => void) | null): void {
    if (this.isTourist) {
      services().login.openLogin();
      return;
    }
    action?.();
  }

  /** Callbacks of a load that run only while the session it started in lasts. */
  private forSession(): {
    current: () => boolean;
    guard: <A extends unknown[]>(fn: (...a: A) => unknown) => (...a: A) => void;
  } {
    const epoch = this.epoch;
    const current = () => epoch === this.epoch;
    return {
      current,
      guard:
        (fn) =>
        (...a) => {
          if (current()) void fn(...a);
        },
    };
  }

  /** Reloads the user record; with placeholders shown meanwhile unless `isStatic`. */
  async refreshUserInfo({
    isLoading = false,
    isRefDuration = false,
    isRefHistory = false,
    isStatic = true,
  } = {}): Promise<number> {
    if (this.isTourist) {
      await delay(500);
      return 0;
    }
    const session = this.forSession();
    const holder = new DataModel<JsonMap>({ object: {} });
    let restore: (() => void) | null = null;
    if (!isStatic) restore = this.showPlaceholders();
    if (restore) {
      this.notifyListeners();
      await delay(250);
    }
    // a success without a record is no record: keep the one we have
    const r = await userApi.getUserInfo({ isLoading });
    if (!r.ok) {
      holder.toError(r.message);
      if (isLoading && r.message) services().http.showToast(r.message);
    } else if (session.current()) {
      holder.addObject(r.value);
      void this.setUserModel(r.value);
    }
    if (!session.current()) return holder.flag;
    if (!holder.isNormal && restore) {
      restore();
      this.notifyListeners();
    }
    if (holder.isNormal) {
      if (isRefDuration) await this.getUserRemainingDuration();
      if (isRefHistory) await this.getGamePlayHistory({ isRef: true });
    }
    return holder.flag;
  }

  /** Puts placeholders in; the returned function puts back what they replaced, if still shown. */
  private showPlaceholders(): () => void {
    const user = this.user;
    const keys = ['nickName', 'avatar', 'exp'] as const;
    const before = keys.map((k) => [k, k in user, user[k]] as const);
    const duration = this.remainingDurationDm.object;
    user.nickName = '...';
    user.avatar = '';
    user.exp = '0';
    const placeholder = new RemainingDurationModel();
    this.remainingDurationDm.object = placeholder;
    return () => {
      if (this.user === user) {
        for (const [k, had, v] of before) {
          if (had) user[k] = v;
          else delete user[k];
        }
      }
      if (this.remainingDurationDm.object === placeholder) this.remainingDurationDm.object = duration;
    };
  }

  async getUserRemainingDuration({ gameId = '', isLoading = false } = {}): Promise<number> {
    const dm = this.remainingDurationDm;
    const session = this.forSession();
    const r = await userApi.getUserRemainingDuration(gameId, { isLoading });
    if (session.current()) {
      fillObject(dm, r);
      this.notifyListeners();
    }
    return dm.flag;
  }

  async getGamePlayHistory({ isRef = false } = {}): Promise<number> {
    const dm = this.playHistoryDm;
    const session = this.forSession();
    const r = await gameApi.getUserGamePlayHistoryByPage({ page: 1, pageSize: 100 });
    if (!session.current()) return dm.flag;
    fillPage(dm, r, isRef);
    if (dm.list.length > 0) this.isFirstPlay = false;
    this.notifyListeners();
    return dm.flag;
  }

  /** A load of one record into its model, for a logged-in user only. */
  private async loadMap<T>(dm: DataModel<T>, call: () => Promise<ApiResult<T>>): Promise<number> {
    if (this.isTourist) return 10;
    const session = this.forSession();
    const r = await call();
    if (session.current()) fillObject(dm, r);
    await nextTask();
    if (session.current()) this.notifyListeners();
    return dm.flag;
  }

  checkIsNewUser(isLoading = false): Promise<number> {
    return this.loadMap(this.newPeopleDm, () => userApi.checkIsNewUser({ isLoading }));
  }

  checkIsNewUserBy7Day(): Promise<number> {
    return this.loadMap(this.newUserBy7DayDm, () => userApi.checkIsNewUserBy7Day());
  }

  checkIsUserMemberDiscount(): Promise<number> {
    return this.loadMap(this.memberDiscountDm, () => userApi.checkIsUserMemberDiscount());
  }

  async getAddressList({ isRef = false, page = 1 } = {}): Promise<number> {
    const dm = this.addressListDm;
    const session = this.forSession();
    const r = await addressApi.getByPage({ page, pageSize: 10 });
    if (!session.current()) return dm.flag;
    fillPage(dm, r, isRef);
    void this.getDefaultAddress();
    await nextTask();
    this.notifyListeners();
    return dm.flag;
  }

  async getDefaultAddress(): Promise<number> {
    const dm = this.defaultAddressDm;
    const session = this.forSession();
    const r = await addressApi.getDefaultInfo();
    if (session.current()) fillObject(dm, r);
    await nextTask();
    if (session.current()) this.notifyListeners();
    return dm.flag;
  }

  /** Binds an invite code to the account; the code travels as one checked path segment. */
  async passwordBinding(code: string): Promise<void> {
    if (this.isTourist) return;
    const fault = shareCodeFault(code) ?? (PATH_CODE.test(code) ? null : 'not letters, digits, "_" or "-"');
    if (fault) {
      refuseShareCode('invite', code, fault);
      return;
    }
    const r = await userApi.passwordBinding(code);
    if (r.ok) toastMessage(r.value);
  }

  /** Binds a welfare code; kept until the server has answered (or until a user logs in). */
  async bindRecommendByPromoCode(code: string): Promise<void> {
    const fault = shareCodeFault(code);
    if (fault) {
      refuseShareCode('welfare', code, fault);
      // a refused code left in the store would be refused again at every start
      if (code !== '' && this.otherPromoCode === code) {
        this.otherPromoCode = '';
        await this.saveOtherPromoCodeLocal();
      }
      return;
    }
    this.otherPromoCode = code;
    await this.saveOtherPromoCodeLocal();
    if (this.isTourist) return;
    const r = await userApi.bindRecommendByPromoCode(code);
    if (r.ok) toastMessage(r.value);
    // only the server's own refusal counts as an answer; a proxy's page or a lost reply does not
    const answered = r.ok || r.kind === 'envelope';
    if (answered && this.otherPromoCode === code) {
      this.otherPromoCode = '';
      await this.saveOtherPromoCodeLocal();
    }
  }

  async saveOtherPromoCodeLocal(): Promise<void> {
    const sp = await appValue().getSpInstance();
    await sp?.setString('otherPromoCode', this.otherPromoCode);
  }

  async saveAutoPlayToLocal(): Promise<void> {
    const sp = await appValue().getSpInstance();
    await sp?.setBool('autoplay', this.autoplay);
  }

  /** True on the first launch; also loads the autoplay switch and a waiting promo code. */
  async isFirstTimeOpenApp(): Promise<boolean> {
    const sp = await appValue().getSpInstance();
    const flag = (await sp?.getString('isFirstTimeOpenApp')) ?? null;
    this.autoplay = (await sp?.getBool('autoplay')) ?? true;
    this.otherPromoCode = (await sp?.getString('otherPromoCode')) ?? '';
    return flag === null;
  }

  async addFirstTimeOpenAppFlag(): Promise<boolean> {
    const sp = await appValue().getSpInstance();
    return (await sp?.setString('isFirstTimeOpenApp', 'true')) ?? false;
  }
}

function toastMessage(msg: string): void {
  if (msg !== '') services().http.showToast(msg);
}

/** A model back to its state at start, in place (views hold it). */
function reset<T>(dm: DataModel<T>, object: T | null): void {
  dm.init();
  dm.msg = null;
  dm.totalRows = 0;
  dm.object = object;
}
