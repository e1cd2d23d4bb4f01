// The purchase pop-up's state: what it lists, what it selects, its buttons' actions and results.
import type { Route } from '../../../framework/navigator';
import { isMobile } from '../../../tallow_kit/util/utils';
import { receiveMemberDiscount } from '../../api/order';
import type { BuyDataModel } from '../../model/buy_data_model';
import type { GameModel } from '../../model/game_model';
import { isJsonMap } from '../../model/json_fields';
import { appPro, userPro } from '../../provider/holders';
import { BuyPopupLayout, BuyPopupType } from '../../route/entries';
import { LeaveWatch, startOfferChain } from './offer_chain';
import { RechargeBase } from './recharge_base';
import { services } from '../../util/services';
import { Flag } from '../../../tallow_kit/model/data_model';

export { BuyPopupLayout, BuyPopupType };

/** Each kind's label: its title graphic and the name the offer chain uses. */
export const buyPopupLabel: Record<BuyPopupType, string> = {
  [BuyPopupType.xinren]: '新人专属礼包',
  [BuyPopupType.zhuanshu]: '专属畅玩卡',
  [BuyPopupType.baoshi]: '包时畅玩卡',
  [BuyPopupType.all]: '全部',
  [BuyPopupType.vip]: 'vip',
};

/** The product family of each single kind. */
const kindDataType: Record<Exclude<BuyPopupType, BuyPopupType.all>, number> = {
  [BuyPopupType.xinren]: 8,
  [BuyPopupType.zhuanshu]: 5,
  [BuyPopupType.baoshi]: 3,
  [BuyPopupType.vip]: 1,
};

export interface BuyClass {
  title: string;
  value: string;
  type: number;
  remarkList: string[];
}

export interface BuyPopupProps {
  type: BuyPopupType;
  gm?: GameModel | null;
  buyList?: BuyDataModel[] | null;
  suppressChainedPopups?: boolean;
  layout?: BuyPopupLayout;
}

const ONE_DAY = 86400;

/** A tips list of the configuration as lines: texts as they are, entries by their "content". */
export function lines(list: unknown[]): string[] {
  return list.map((x) => (isJsonMap(x) ? String(x.content ?? '') : String(x))).filter((t) => t !== '');
}

/** What the combination sheet may answer: combined, alone, or closed without a choice. */
export type CombinationChoice = boolean | undefined;

export class BuyPopupBasePageState extends RechargeBase<BuyPopupProps> {
  classIndex = 0;
  /** The opening load has ended and the default selection is made. */
  ready = false;
  /** The pop-up's own route; closing closes only it. */
  route: Route<unknown> | null = null;
  /** Opens the combination sheet; the view puts the real one in. */
  openCombination: (
    selected: BuyDataModel,
    list: BuyDataModel[],
    asDialog: boolean,
    turned: boolean,
  ) => Promise<CombinationChoice> = async () => undefined;
  /** Screen size for the arrangement rule; the view keeps it current. */
  size: { width: number; height: number } | null = null;
  /** The pop-up shows turned over a turned queue screen; its dialogs turn with it. */
  turned = false;
  /** Whether the user left the pop-up; the view subscribes it to the pop-up's route. */
  readonly leave = new LeaveWatch();

  get type(): BuyPopupType {
    return this.widget.type;
  }
  get isXinren(): boolean {
    return this.type === BuyPopupType.xinren;
  }
  get isZhuanshu(): boolean {
    return this.type === BuyPopupType.zhuanshu;
  }
  get isBaoshi(): boolean {
    return this.type === BuyPopupType.baoshi;
  }
  get isAll(): boolean {
    return this.type === BuyPopupType.all;
  }
  get isVip(): boolean {
    return this.type === BuyPopupType.vip;
  }

  get gameName(): string {
    return this.widget.gm?.gameName ?? '';
  }

  get notOneDayBuyList(): BuyDataModel[] {
    return (this.widget.buyList ?? []).filter((m) => m.duration > ONE_DAY);
  }

  get classList(): BuyClass[] {
    const app = appPro();
    const out: BuyClass[] = [];
    if (app.isEnableExclusivePlayCard && this.gameName !== '' && this.notOneDayBuyList.length > 0) {
      out.push({
        title: '专属畅玩卡',
        value: `《${this.gameName}》畅玩卡{{}}`,
        type: 5,
        remarkList: lines(app.exclusiveCardTips),
      });
    }
    if (app.isEnableBaoshiPlayCard) {
      out.push({
        title: '包时畅玩卡',
        value: '专属通道  秒进游戏{{（蓝光画质，畅玩不卡顿）}}',
        type: 3,
        remarkList: lines(app.playCardTips),
      });
    }
    out.push({
      title: '时长购买',
      value: '平台全部游戏任意畅玩{{}}',
      type: 2,
      remarkList: lines(app.timeDescribe),
    });
    if (app.isEnableSupremeVip || !this.isAll) {
      out.push({
        title: '至尊VIP',
        value: '解锁VIP，游戏体验直接开挂~{{}}',
        type: 1,
        remarkList: lines(app.vipDescribe),
      });
    }
    return out;
  }

  get currentClass(): BuyClass | undefined {
    return this.classList[this.classIndex];
  }

  get isZhuanshuKa(): boolean {
    return this.currentClass?.title === '专属畅玩卡';
  }

  /** Whether the list comes from the game's own cards rather than the app-wide products. */
  get isOwnList(): boolean {
    return this.notOneDayBuyList.length > 0 && this.isZhuanshuKa;
  }

  get list(): BuyDataModel[] {
    if (this.isOwnList) return this.notOneDayBuyList;
    const type = this.isAll
      ? (this.currentClass?.type ?? 2)
      : kindDataType[this.type as keyof typeof kindDataType];
    return this.getModeList(type);
  }

  getRemark(title: string): string[] {
    return this.classList.find((c) => c.title === title)?.remarkList ?? [];
  }

  get remarkList(): string[] {
    switch (this.type) {
      case BuyPopupType.xinren:
        return lines(appPro().newUserExclusiveTips);
      case BuyPopupType.baoshi:
        return this.getRemark('包时畅玩卡');
      case BuyPopupType.zhuanshu:
        return this.getRemark('专属畅玩卡');
      case BuyPopupType.vip:
        return lines(appPro().vipDescribe);
      case BuyPopupType.all:
        return this.currentClass?.remarkList ?? [];
    }
  }

  get buyRemarkImg(): string {
    return this.isZhuanshuKa ? (this.widget.gm?.buyRemarkImg ?? '') : appPro().buyRemarkImg;
  }

  get isShowBuyImg(): boolean {
    return this.isAll && this.buyRemarkImg !== '';
  }

  get isMobile(): boolean {
    return isMobile(this.size);
  }

  get isQueueLandscapeLayout(): boolean {
    const layout = this.widget.layout ?? BuyPopupLayout.auto;
    if (layout === BuyPopupLayout.queueLandscape) return true;
    return layout === BuyPopupLayout.auto && this.isAll && !this.isMobile;
  }

  /** The member discount factor (1 until a record says otherwise). */
  get discountFactor(): number {
    return userPro().memberDiscountDm.object?.discount ?? 1;
  }

  /** The buy button's amount: the selected price, discounted in the VIP pop-up. */
  get buyAmount(): number {
    const price = this.selectedBuyDataModel?.price ?? 0;
    return this.isVip ? price * this.discountFactor : price;
  }

  /**
   * The product area's state. The game's own cards show at once; a list of the app-wide products
   * shows their load: loading, or the error with nothing kept; otherwise content or empty.
   */
  get areaFlag(): number {
    if (!this.isOwnList) {
      const dm = appPro().buyDataDm;
      if ((dm.flag === Flag.loading || dm.flag === Flag.error) && dm.list.length === 0) return dm.flag;
    }
    return this.list.length === 0 ? 2 : 10;
  }

  get areaMessage(): string | null {
    return appPro().buyDataDm.msg;
  }

  override clickPrefix(): string {
    return this.gameName !== '' ? this.gameName : (this.selectedBuyDataModel?.gameName ?? '');
  }

  override initState(): void {
    void this.initData();
    super.initState();
  }

  async initData(): Promise<void> {
    const index = this.classIndex;
    if (!appPro().buyDataDm.isNormal) {
      const load = appPro().getBuyData();
      // the game's own cards need nothing more; any other list waits for the products
      if (!this.isOwnList) await load;
    }
    if (this.disposed) return;
    this.ready = true;
    // a class switch during the load has made its own selection
    if (this.classIndex === index) this.selectDefault();
    this.setState();
  }

  /** The opening default: the first product inside its purchase window. */
  private selectDefault(): void {
    const first = this.list.find((m) => m.isCanBuy);
    if (first) this.selectBuyDataModel(first);
  }

  /** Retry of the product area's error view; the default follows when the list shows nothing chosen. */
  async reload(): Promise<number> {
    const flag = await appPro().getBuyData();
    if (this.disposed) return flag;
    const selected = this.selectedBuyDataModel?.id;
    if (!this.list.some((m) => m.id === selected)) this.selectDefault();
    this.setState();
    return flag;
  }

  private disposed = false;

  tapCard(model: BuyDataModel): void {
    if (model.isCanBuy) this.selectBuyDataModel(model);
    else if (model.remark !== '') services().http.showToast(model.remark);
  }

  async switchClass(index: number): Promise<void> {
    this.setState(() => (this.classIndex = index));
    const dm = appPro().buyDataDm;
    if (!dm.isNormal || dm.list.length === 0) await appPro().getBuyData();
    if (this.disposed || this.classIndex !== index) return;
    const first = this.list[0];
    if (first) this.selectBuyDataModel(first);
    this.setState();
  }

  async buy(): Promise<void> {
    if (this.placing) return;
    if (this.isVip) {
      const r = await receiveMemberDiscount();
      if (r.ok) {
        void userPro()
          .checkIsUserMemberDiscount()
          .then(() => userPro().refreshUserInfo({ isLoading: true }));
      } else if (r.message) {
        services().http.showToast(r.message);
      }
    }
    const selected = this.selectedBuyDataModel;
    if (selected) await this.addOrder(selected.dataType);
  }

  /** "更多优惠": no offer chain, the recharge page instead. */
  moreOffers(): void {
    this.isChainOffer = false;
    this.route?.close();
    void services().entries.openRechargePage();
  }

  /** "放弃优惠". */
  giveUp(): void {
    this.leave.close(this.route);
  }

  /** The close button, or a tap beside a turned pop-up. */
  closeByUser(): void {
    this.leave.close(this.route);
  }

  /** What the offer chain names: the selected class for the "all" kind, else the kind's label. */
  get chainName(): string {
    return this.isAll ? (this.currentClass?.title ?? '') : buyPopupLabel[this.type];
  }

  /** Leaving without a payment starts the chain, except the new-user pack and the queues' pop-ups. */
  get startsChain(): boolean {
    return (
      this.leave.byUser && !this.isXinren && this.isChainOffer && this.widget.suppressChainedPopups !== true
    );
  }

  async combination(): Promise<void> {
    const app = appPro();
    if (!app.isAgree) this.setState(() => (app.isAgree = true));
    const selected = this.selectedBuyDataModel;
    if (!selected || !this.canCombination) return;
    const partner = this.combinationModel;
    const list = partner ? [selected, partner] : [selected];
    const choice = await this.openCombination(selected, list, this.isQueueLandscapeLayout, this.turned);
    if (choice === undefined || this.disposed) return;
    await this.addOrder(choice === true ? 4 : selected.dataType);
  }

  /** After a confirmed payment: the new-user offer is checked again, and only this pop-up closes. */
  override paySuccess(): void {
    void userPro().checkIsNewUser();
    this.isChainOffer = false;
    this.route?.close(true);
    super.paySuccess();
  }

  override dispose(): void {
    this.disposed = true;
    if (this.startsChain) {
      startOfferChain({
        name: this.chainName,
        model: this.selectedBuyDataModel,
        buyList: this.widget.buyList,
        imgIndex: 1,
      });
    }
    super.dispose();
  }
}
