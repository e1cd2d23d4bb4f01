// Screens that the queue screens, the home tab and the user centre open but other parts of the app
// build: the purchase pop-ups, the recharge, task, sign-in, invite, record, promoter, balance and
// service screens and the new user's free gift. Each is one entry function of the `entries` part
// of the services record; the entry point fills in those whose screens exist (the `*_entries.ts`
// files beside this one). Until then an entry says which screen is coming.
import type { BuyDataModel } from '../model/buy_data_model';
import type { GameModel } from '../model/game_model';
import { definePart, services } from '../util/services';

declare module '../util/services' {
  interface Services {
    entries: Entries;
  }
}

/** The kinds of purchase pop-up. */
export enum BuyPopupType {
  baoshi = 'baoshi',
  vip = 'vip',
  zhuanshu = 'zhuanshu',
  all = 'all',
  xinren = 'xinren',
}

/** Where the pop-up is shown: over a landscape or a portrait queue, or as it chooses. */
export enum BuyPopupLayout {
  auto = 'auto',
  queueLandscape = 'queueLandscape',
  queuePortrait = 'queuePortrait',
}

export interface BuyPopupOptions {
  buyList?: BuyDataModel[];
  gm?: GameModel | null;
  isToast?: boolean;
  layout?: BuyPopupLayout;
  suppressChainedPopups?: boolean;
}

export interface Entries {
  /** The purchase pop-up of a kind; true after a successful payment. */
  showBuyPopup(kind: BuyPopupType, options?: BuyPopupOptions): Promise<boolean | undefined>;
  /** The recharge screen; no tab: the configuration's default, 0 peak time, 1 membership. */
  openRechargePage(tab?: number): Promise<void>;
  /** The task and welfare centre. */
  openTaskPage(): Promise<void>;
  /** The daily sign-in card, as a dialog over the current screen. */
  showSignInDialog(): Promise<void>;
  /** The invite screen; true opens its redeem-code mode. */
  openYaoqingPage(isRedeem: boolean): Promise<void>;
  /** The new user's free gift, as a dialog. */
  showFreeReceive(): Promise<void>;
  /** The property page: balance, play time and the record lists behind them. */
  openPropertyPage(): Promise<void>;
  /** The record list page on its goods-order tab. */
  jumpGoodsOrderTab(): Promise<void>;
  /** The record list page on its play-time order tab. */
  jumpDurationOrderTab(): Promise<void>;
  /** The promoter's balance page. */
  openBalancePage(): Promise<void>;
  /** The promoter dashboard. */
  openPromoPage(): Promise<void>;
  /** The promoter programme, for a user who has not joined it. */
  openPromoDetailPage(): Promise<void>;
  /** Customer service, as a centred dialog. */
  showCustomerService(): Promise<void>;
  /** The feedback screen. */
  openFeedbackPage(): Promise<void>;
  /** The settings screen. */
  openSetupPage(): Promise<void>;
  /** The shipping addresses, to manage them (not to pick one). */
  openAddressPage(): Promise<void>;
}

const notYet = (what: string) => {
  services().http.showToast(`${what}即将开放`);
  return Promise.resolve(undefined);
};

const defaults: Entries = {
  showBuyPopup: () => notYet('购买'),
  openRechargePage: () => notYet('充值').then(() => {}),
  openTaskPage: () => notYet('任务中心').then(() => {}),
  showSignInDialog: () => notYet('签到').then(() => {}),
  openYaoqingPage: () => notYet('邀请').then(() => {}),
  showFreeReceive: () => notYet('免费领取').then(() => {}),
  openPropertyPage: () => notYet('我的资产').then(() => {}),
  jumpGoodsOrderTab: () => notYet('商品订单').then(() => {}),
  jumpDurationOrderTab: () => notYet('我的订单').then(() => {}),
  openBalancePage: () => notYet('余额').then(() => {}),
  openPromoPage: () => notYet('推广中心').then(() => {}),
  openPromoDetailPage: () => notYet('推广者计划').then(() => {}),
  showCustomerService: () => notYet('客服中心').then(() => {}),
  openFeedbackPage: () => notYet('意见反馈').then(() => {}),
  openSetupPage: () => notYet('设置').then(() => {}),
  openAddressPage: () => notYet('收货地址').then(() => {}),
};

definePart('entries', () => ({ ...defaults }));
