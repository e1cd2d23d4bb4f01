// The recharge page: peak time and VIP membership as cards in two tabs, the pay chooser, the tab's
// privileges and, once a product is chosen, the buy buttons under the recharge agreement. On the
// VIP tab a claimable member discount is offered first; leaving the page without a payment starts
// the offer chain.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { pressKeys } from '../../../framework/focus';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { realToText } from '../../../tallow_kit/util/json_num';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { PWidget } from '../../../tallow_kit/widget/p_widget';
import type { BuyDataModel } from '../../model/buy_data_model';
import { isJsonMap } from '../../model/json_fields';
import { TabBodyModel } from '../../model/tab_body_model';
import { AppProvider } from '../../provider/app_provider';
import { appPro, userPro } from '../../provider/holders';
import { BuyPopupType } from '../../route/entries';
import { useRouteAware } from '../../route/route_observer';
import { payIds } from '../../test_ids';
import { services } from '../../util/services';
import { avatarView, buyView } from '../../view/views';
import { NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';
import { ReadAgreementWidget } from '../../widget/read_agreement_widget';
import { SelectPayWidget } from '../../widget/select_pay_widget';
import { svgIcon } from '../../widget/svg_icon';
import { UserProviderUpdate } from '../../widget/user_provider_update';
import { showDiscountBenefitsPopup } from '../activity_page';
import { showCombination } from './combination_recharge_page';
import { LeaveWatch, startOfferChain } from './offer_chain';
import { accentText } from './popup_style';
import { price2, RechargeBase } from './recharge_base';

/**
 * The tab asked for counts only on opening: initData reads it with ??, so null and undefined both
 * fall back to the configured default, and a refresh ignores it.
 */
export interface RechargePageProps {
  /** 0 peak time, 1 VIP; none: the configuration's default. */
  initialTab?: number | null;
}

/** The wait before the discount offer, and again before the VIP pop-up after it is dismissed. */
export const OFFER_STEP_MS = 250;

/** Opens the combination sheet for the selected product and the listed pair. */
export type CombinationOpener = (
  selected: BuyDataModel,
  list: BuyDataModel[],
) => Promise<boolean | undefined>;

/** A privilege of a tab: its icon and its text. */
export interface Privilege {
  /**
   * Empty when the configuration gave no text for it; Privileges then draws a small dot in place
   * of the picture.
   */
  icon: string;
  /**
   * May be empty as long as there is an icon, since only entries lacking both are dropped.
   */
  content: string;
}

/** The configuration's privileges: maps of "icon" and "content"; a bare text is a line without icon. */
export function privileges(list: readonly unknown[]): Privilege[] {
  // A non-string icon becomes empty, while content of another type is turned into text. For
  // example ['A', { icon: 'x.png' }, {}] gives a line "A" without icon and a picture without text;
  // the third entry has neither and is filtered out.
  return list
    .map((x) =>
      isJsonMap(x)
        ? { icon: typeof x.icon === 'string' ? x.icon : '', content: String(x.content ?? '') }
        : { icon: '', content: String(x) },
    )
    .filter((p) => p.content !== '' || p.icon !== '');
}

/**
 * Opening and refreshing run initData, which fills both tabs and ends in initTabController;
 * switching a tab goes straight to initTabController, because both lists are already filled. The
 * selected product, the ordering and the pair's prices come from RechargeBase. Work that continues
 * after an await or a timer has to check disposed first.
 */
export class RechargePageState extends RechargeBase<RechargePageProps> {
  /**
   * The position here is the tab index, while extra is the dataType that initData filters by, and
   * the two differ: index 0 holds type 2 and index 1 holds type 1. isVipTab depends on this order.
   * Each model's value carries the privileges shown below the cards.
   */
  readonly tabs: TabBodyModel<BuyDataModel>[] = [
    new TabBodyModel<BuyDataModel>({
      title: '高峰时长',
      extra: 2,
      dataModel: new DataModel<BuyDataModel>({ value: appPro().timeDescribe }),
    }),
    new TabBodyModel<BuyDataModel>({
      title: 'VIP会员',
      extra: 1,
      dataModel: new DataModel<BuyDataModel>({ value: appPro().vipDescribe }),
    }),
  ];
  /**
   * Kept to 0 or 1 by initData, which sets it before its first await.
   */
  tabIndex = 0;
  /** Grows with every set-up of the card row: the view moves the row to the selection then. */
  cardGeneration = 0;
  /**
   * RechargePage registers it as a route listener, and dispose reads byUser from it to tell
   * whether the user left the page.
   */
  readonly leave = new LeaveWatch();
  /** Opens the combination sheet; tests put their own in. */
  openCombination: CombinationOpener = (selected, list) => showCombination(selected, list, false);
  /**
   * Set first in dispose, so that pending loads, pop-ups and sheets stop when they come back to a
   * page that is gone.
   */
  private disposed = false;
  /**
   * Holds just the timers still waiting: a timer that fires takes itself out, and clearTimers
   * cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The fallback to the first tab covers an index outside the array, so callers get a tab in any
   * case.
   */
  get currentTab(): TabBodyModel<BuyDataModel> {
    return this.tabs[this.tabIndex] ?? this.tabs[0];
  }

  /**
   * The assertion holds because both tabs are built with a dataModel; a tab added without one
   * would break the card row and initData.
   */
  get currentDm(): DataModel<BuyDataModel> {
    return this.currentTab.dataModel!;
  }

  get isVipTab(): boolean {
    return this.tabIndex === 1;
  }

  /** The claimed member discount applies: usable and not past its time. */
  get canUseDiscount(): boolean {
    // Without a discount object this is false. The expiry is asked at every call, so a price drawn
    // later can differ from one drawn before the discount ran out.
    const u = userPro();
    return (u.memberDiscountDm.object?.canUse ?? false) && !u.isBuyMemberDiscountExpired;
  }

  get discountFactor(): number {
    // A multiplier, not a percentage taken off: with 0.8 a price of 30 becomes 24. The default of
    // 1 leaves the price unchanged. It does not test whether the discount applies, so callers
    // check canUseDiscount first.
    return userPro().memberDiscountDm.object?.discount ?? 1;
  }

  /** The single button's amount: the price, less the member discount where it applies. */
  get payAmount(): number {
    // Without a selection the amount is 0. The product is not rounded here; BuyButtons formats it
    // with price2.
    const price = this.selectedBuyDataModel?.price ?? 0;
    return this.canUseDiscount ? price * this.discountFactor : price;
  }

  override initState(): void {
    // Not awaited: the part of initData before its first await runs at once, so the tab index is
    // settled before the base class is set up, and the products may follow later.
    void this.initData(false);
    super.initState();
  }

  /**
   * Opening (and a refresh): the products, loaded again when not shown, asked for or empty; the
   * play time asked again; each tab filled with its family; the tab set up. Gives the tab's flag.
   */
  async initData(isRef: boolean): Promise<number> {
    // a refresh keeps the tab the user is on
    if (!isRef) this.tabIndex = this.widget.initialTab ?? appPro().defaultRechargePage;
    // A prop or configured value such as 2 or -1 matches no tab and opens the first one.
    if (this.tabIndex !== 0 && this.tabIndex !== 1) this.tabIndex = 0;
    const app = appPro();
    const dm = app.buyDataDm;
    // A list that is already loaded and not empty is reused on opening, so no request is made
    // then; a refresh asks again even if the list is fine.
    if (!dm.isNormal || isRef || dm.list.length === 0) await app.getBuyData();
    // The page may have been left while the products were loading; going on would fill the tabs
    // and call setState on a disposed state.
    if (this.disposed) return this.currentDm.flag;
    // Not awaited, so the cards need not wait for the remaining time.
    void userPro().getUserRemainingDuration();
    // The list is read from the provider again here, after the possible load. Products of types 2,
    // 1 and 7 would put one in each tab and leave the last out of both.
    for (const tab of this.tabs) {
      tab.dataModel!.addList(
        app.buyDataDm.list.filter((m) => m.dataType === tab.extra),
        true,
        0,
      );
    }
    // Has to follow the filling, since the default selection is taken from the current tab's list.
    this.initTabController();
    return this.currentDm.flag;
  }

  /** The tab's set-up: the discount offer on the VIP tab, then the default selection. */
  initTabController(): void {
    // Drops what an earlier set-up still had waiting. Switching away from the VIP tab within the
    // 250 ms thus cancels the discount offer, and a refresh does not queue it twice.
    this.clearTimers();
    // canClaim governs the offer only; whether a claimed discount lowers the price is decided by
    // canUse in canUseDiscount.
    if (this.isVipTab && (userPro().memberDiscountDm.object?.canClaim ?? false)) {
      this.later(OFFER_STEP_MS, async () => {
        const result = await showDiscountBenefitsPopup();
        if (this.disposed) return;
        // Changes no field itself; it redraws the page so that the prices read the discount again
        // after the pop-up.
        this.setState();
        // Only undefined counts as dismissed; any other result ends the sequence without the VIP
        // pop-up.
        if (result === undefined) {
          // Goes through later as well, so leaving the page or setting up a tab during this second
          // wait cancels the pop-up.
          this.later(OFFER_STEP_MS, () =>
            services().entries.showBuyPopup(BuyPopupType.vip, { isToast: false }),
          );
        }
      });
    }
    const list = this.currentDm.list;
    if (list.length > 0) {
      // The first product with a combinationId wins over the list's order: with ids '', 'c1' and
      // 'c2' the second is selected. If none has one, the first product is taken.
      this.selectBuyDataModel(list.find((m) => m.combinationId !== '') ?? list[0]);
    }
    // Raised after the selection, so that the effect in Cards finds the newly selected card when
    // it scrolls. A plain tap on a card leaves the counter alone and the row where it is.
    this.setState(() => (this.cardGeneration += 1));
  }

  /** A tap on the tab that is not current. */
  switchTab(index: number): void {
    // Without this a tap on the open tab would throw away the user's selection and start the
    // offer's wait again.
    if (index === this.tabIndex) return;
    // The index must change before the set-up, which reads isVipTab and currentDm.
    this.setState(() => (this.tabIndex = index));
    this.initTabController();
  }

  /** The single button, or the first of the two. */
  async buy(): Promise<void> {
    const selected = this.selectedBuyDataModel;
    // The order's type is the product's own dataType, for example 1 for a product of the VIP tab.
    // Without a selection nothing is ordered.
    if (selected) await this.addOrder(selected.dataType);
  }

  /** The combination button: the sheet decides between the pair and the product alone. */
  async combination(): Promise<void> {
    const app = appPro();
    if (!app.isAgree) this.setState(() => (app.isAgree = true));
    const selected = this.selectedBuyDataModel;
    if (!selected || !this.canCombination) return;
    const partner = this.combinationModel;
    // The selected product comes first in the list and its partner, when there is one, second.
    const choice = await this.openCombination(selected, partner ? [selected, partner] : [selected]);
    // The three results must stay apart: undefined means no choice was made and orders nothing,
    // false orders the product alone, true the pair. A plain falsy test would swallow the order
    // for the single product.
    if (choice === undefined || this.disposed) return;
    await this.addOrder(choice ? 4 : selected.dataType);
  }

  /**
   * Timers of this page should be started here, because only those kept in the set are cancelled
   * by a tab's set-up or by dispose. A promise returned by fn is not waited for.
   */
  private later(ms: number, fn: () => unknown): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) void fn();
    }, ms);
    this.timers.add(t);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * The offer chain starts while the title and the selection are still at hand, before the base
   * class is disposed. It needs both conditions: the user left the page, and isChainOffer still
   * holds, which is false after a payment.
   */
  override dispose(): void {
    this.disposed = true;
    this.clearTimers();
    if (this.leave.byUser && this.isChainOffer) {
      startOfferChain({ name: this.currentTab.title, model: this.selectedBuyDataModel, imgIndex: 0 });
    }
    super.dispose();
  }
}

type S = { s: RechargePageState };

function UserHeader(): ReactElement {
  return (
    <UserProviderUpdate
      selector={(u) => u.user}
      builder={() => {
        // Read inside the builder, so each redraw shows the current name, remaining time and
        // membership.
        const u = userPro();
        return (
          <div
            data-testid={payIds.rechargeHeader}
            style={sx(
              atoms.relative,
              atoms.margin(0, space.m),
              atoms.pad(space.l),
              atoms.round(radius.panel),
              atoms.clip,
              atoms.bg(
                `radial-gradient(circle at 85% 0%, ${color.primary(0.35)}, transparent 55%), linear-gradient(135deg, ${color.primary(0.18)}, ${color.text(0.05)})`,
              ),
              { border: `1px solid ${color.primary(0.25)}` },
            )}
          >
            <div style={sx(atoms.corner(8, 10), { opacity: 0.9 })}>
              {svgIcon('assets/images/my/vip-icon.png', { size: 44 })}
            </div>
            <Row gap={space.m} style={atoms.pad(0, 48, 0, 0)}>
              {avatarView({ size: 56, bd: true })}
              <Column gap={space.xs} style={sx(atoms.shrink, { minWidth: 0 })}>
                <div style={sx(atoms.text(font.heading, undefined, weight.bold), atoms.ellipsis)}>
                  {u.nickName}
                </div>
                <div data-testid={payIds.rechargeRemaining} style={atoms.text(font.small, color.text(0.75))}>
                  剩余时长：{u.remainingDurationStr}
                </div>
                <div data-testid={payIds.rechargeMember} style={atoms.text(font.small, color.text(0.75))}>
                  会员状态：{u.isVip ? `已开通(${u.memberEndDateStr}到期)` : '未开通'}
                </div>
              </Column>
            </Row>
          </div>
        );
      }}
    />
  );
}

function TabTitles({ s }: S): ReactElement {
  return (
    <div role="tablist" style={sx(atoms.flex, atoms.margin(space.l, space.m, 0), atoms.gap(space.s))}>
      {s.tabs.map((t, i) => {
        // Only the current tab is in the keyboard's tab order; the other gets tabIndex -1. Click
        // and key press share switchTab, which ignores the tab already open.
        const on = i === s.tabIndex;
        return (
          <div
            key={t.title}
            role="tab"
            tabIndex={on ? 0 : -1}
            aria-selected={on}
            data-testid={payIds.rechargeTab}
            data-index={i}
            {...pressKeys(() => s.switchTab(i))}
            onClick={() => s.switchTab(i)}
            style={sx(
              atoms.share(1),
              atoms.textCentre,
              atoms.pad(10, 0),
              atoms.pointer,
              atoms.round(i === 0 ? '12px 28px 0 0' : '28px 12px 0 0'),
              // the tab's plate, leaning toward its outer side
              on
                ? atoms.bg(
                    `linear-gradient(${i === 0 ? '100deg' : '260deg'}, ${color.primary(0.28)}, ${color.primary(0.06)})`,
                  )
                : atoms.bg('transparent'),
              on
                ? atoms.text(font.heading, color.primary(), weight.bold)
                : atoms.text(font.title, color.text(0.5), weight.bold),
              { transition: 'font-size 150ms, color 150ms' },
            )}
          >
            {t.title}
          </div>
        );
      })}
    </div>
  );
}

function CardPrice({ s, m }: S & { m: BuyDataModel }): ReactElement {
  // Peak time cards show the duration price with its unit instead of the product's full price.
  if (!s.isVipTab) {
    return (
      <div data-testid="recharge-card-price" style={atoms.text(font.title, accentText(), weight.bold)}>
        ¥{m.durationPrict}
        <span style={atoms.text(font.caption, color.text(0.6))}>{m.durationPrictUnit}</span>
      </div>
    );
  }
  // The old price stays visible, struck through, above the reduced one: a price of 30 with a
  // factor of 0.8 shows 30 over 24.
  if (s.canUseDiscount) {
    return (
      <Column align="center" data-testid="recharge-card-price">
        <span style={sx(atoms.text(font.caption, color.text(0.5)), { textDecoration: 'line-through' })}>
          ¥{realToText(m.price)}
        </span>
        <span style={atoms.text(22, accentText(), weight.heavy)}>¥{price2(m.price * s.discountFactor)}</span>
      </Column>
    );
  }
  return (
    <div data-testid="recharge-card-price" style={atoms.text(22, accentText(), weight.heavy)}>
      ¥{realToText(m.price)}
    </div>
  );
}

function Cards({ s }: S): ReactElement {
  const row = useRef<HTMLDivElement | null>(null);
  // Undefined without a selection, so no card is marked.
  const selectedId = s.selectedBuyDataModel?.id;
  // a new set-up brings the selected card into the row's view
  useEffect(() => {
    // Runs after the cards are drawn, because it looks up the selected one by its data-selected
    // attribute. With no such card, as in an empty tab, the row is not moved.
    const el = row.current;
    const card = el?.querySelector<HTMLElement>('[data-selected="true"]');
    if (!el || !card) return;
    // Centres the card: at offset 400 with width 120 in a row 360 wide, the target is 400 - (360 -
    // 120) / 2 = 280. A negative target for the first cards is clamped to 0 by the browser. The
    // optional call skips elements that lack scrollTo.
    el.scrollTo?.({ left: card.offsetLeft - (el.clientWidth - card.offsetWidth) / 2 });
  }, [s.cardGeneration, s.tabIndex]);
  return (
    <div
      ref={row}
      style={sx(
        atoms.flex,
        atoms.gap(10),
        atoms.pad(space.m, space.m),
        { overflowX: 'auto' },
        atoms.hideScrollbar,
      )}
    >
      {s.currentDm.list.map((m) => {
        // Compared by id rather than by object, so the mark does not depend on the list holding
        // the same instance as the selection.
        const on = m.id === selectedId;
        return (
          <div
            key={m.id}
            role="button"
            tabIndex={0}
            aria-pressed={on}
            data-testid={payIds.rechargeCard}
            data-id={m.id}
            data-selected={on}
            {...pressKeys(() => s.selectBuyDataModel(m))}
            onClick={() => s.selectBuyDataModel(m)}
            style={sx(
              atoms.relative,
              atoms.rigid,
              atoms.columnCentre,
              atoms.gap(space.s),
              atoms.borderBox,
              atoms.pad(26, space.s, space.m),
              atoms.round(radius.panel),
              atoms.pointer,
              atoms.textCentre,
              { width: 120, aspectRatio: '15 / 16', transition: 'transform 200ms, border-color 200ms' },
              atoms.bg(on ? color.primary(0.14) : color.text(0.05)),
              // the selected card's frame at full size; the others shrink to 95 %
              on
                ? { border: `2px solid ${color.primary()}`, boxShadow: `0 0 0 3px ${color.primary(0.2)}` }
                : { border: `2px solid ${color.text(0.08)}`, transform: 'scale(0.95)' },
            )}
          >
            {m.remark !== '' ? (
              <span
                data-testid="recharge-card-remark"
                style={sx(
                  atoms.corner(0, 0),
                  atoms.pad(2, space.s),
                  atoms.text(font.tiny, '#fff', weight.bold),
                  atoms.bg('#e8453c'),
                  atoms.round('0 10px 0 10px'),
                  { whiteSpace: 'nowrap' },
                )}
              >
                {m.remark}
              </span>
            ) : null}
            <div
              style={sx(atoms.text(font.body, undefined, weight.bold), atoms.keepWords, { lineHeight: 1.3 })}
            >
              {m.title}
            </div>
            <CardPrice s={s} m={m} />
          </div>
        );
      })}
    </div>
  );
}

function Privileges({ s }: S): ReactElement | null {
  // The list comes from the value given to the tab's data model; a missing or empty one hides the
  // whole section, heading included.
  const list = privileges(s.currentDm.value ?? []);
  if (list.length === 0) return null;
  return (
    <div style={atoms.margin(space.l, space.m, 0)}>
      <div
        style={sx(
          atoms.textCentre,
          atoms.text(font.title, accentText(), weight.bold),
          atoms.margin(0, 0, space.m),
        )}
      >
        {`—— ${s.currentTab.title}游戏特权 ——`}
      </div>
      <div style={sx(atoms.grid, { gridTemplateColumns: '1fr 1fr' }, atoms.gap(space.m))}>
        {list.map((p, i) => (
          <Row key={i} gap={space.s} data-testid={payIds.rechargePrivilege}>
            {p.icon !== '' ? (
              <div style={sx(atoms.size(40), atoms.rigid, atoms.round(radius.card), atoms.clip)}>
                {PWidget.wrapperImage(p.icon, [40, 40])}
              </div>
            ) : (
              <span style={sx(atoms.size(8), atoms.rigid, atoms.round(4), atoms.bg(color.primary()))} />
            )}
            <span style={sx(atoms.text(font.small, color.text(0.85)), atoms.lines(2))}>{p.content}</span>
          </Row>
        ))}
      </div>
    </div>
  );
}

function Body({ s }: S): ReactElement {
  // The top padding clears the pinned title, for example 24 + 52 = 76 with an inset of 24, and the
  // bottom padding lets the last privileges scroll clear of the buy bar. The key on the switcher
  // gives each tab its own instance.
  return (
    <div style={{ paddingTop: safeAreaInsets().top + 52, paddingBottom: 200 }}>
      <UserHeader />
      <TabTitles s={s} />
      <div style={sx(atoms.margin(0, space.m), atoms.round('0 0 12px 12px'), atoms.bg(color.text(0.03)))}>
        <AnimatedSwitchBuilder
          key={s.tabIndex}
          model={s.currentDm}
          duration={200}
          noDataText="暂无数据"
          isRefresh
          onRefresh={() => s.initData(true)}
          builder={() => <Cards s={s} />}
        />
      </div>
      <div style={atoms.margin(space.l, space.m, 0)}>
        <SelectPayWidget showTitle />
      </div>
      <Privileges s={s} />
    </div>
  );
}

const barButtonRow: CSSProperties = sx(atoms.flex, atoms.gap(space.m), atoms.margin(10, 0, 0));

function BuyButtons({ s }: S): ReactElement | null {
  const m = s.selectedBuyDataModel;
  if (!m) return null;
  // With a possible pair there are two ways to buy: the left button orders the product alone
  // through buy, the right one opens the sheet through combination. The right label depends on the
  // partner's type, with type 1 read as the member price.
  if (s.canCombination) {
    const partner = s.combinationModel;
    return (
      <div style={barButtonRow}>
        {buyView(`¥${price2(m.price)}\t购买`, () => void s.buy(), {
          tips: s.memberOrderPromptTips,
          testId: payIds.rechargeBuy,
        })}
        {buyView(
          `¥${price2(s.membershipPrice)}\t${partner?.dataType === 1 ? '会员价' : '组合价'}`,
          () => void s.combination(),
          { isYellow: true, tips: `立省¥${price2(s.discountPrice)}`, testId: payIds.rechargeCombination },
        )}
      </div>
    );
  }
  // Without a pair one button remains, and its amount already includes the member discount where
  // it applies.
  return (
    <div style={barButtonRow}>
      {buyView(`¥${price2(s.payAmount)}\t确认支付`, () => void s.buy(), {
        isYellow: true,
        tips: s.memberOrderPromptTips,
        testId: payIds.rechargeBuy,
      })}
    </div>
  );
}

function BottomBar({ s }: S): ReactElement {
  // The bar stays mounted and is only pushed down by 110 % of its height, so that it can slide.
  // While it is hidden, inert keeps its controls out of reach of focus and clicks.
  const shown = s.selectedBuyDataModel !== null;
  return (
    <div
      data-testid={payIds.rechargeBottomBar}
      data-shown={shown}
      inert={!shown}
      style={sx(
        atoms.pinBottom,
        atoms.pad(10, space.l, safeAreaInsets().bottom + 14),
        atoms.bg(color.background()),
        {
          zIndex: 2,
          borderTop: `1px solid ${color.text(0.08)}`,
          boxShadow: '0 -6px 20px rgb(0 0 0 / 0.18)',
          transform: shown ? 'translateY(0)' : 'translateY(110%)',
          transition: 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)',
        },
      )}
    >
      <ReadAgreementWidget agreement={{ value: '充值协议' }} />
      <BuyButtons s={s} />
    </div>
  );
}

/**
 * Pulling the page down and refreshing from the card area both end in initData(true). The title
 * and the buy bar lie outside the scroll view, with a zIndex that keeps them above it.
 */
export function RechargePage(props: RechargePageProps): ReactElement {
  const s = useViewState(() => new RechargePageState(), props);
  useRouteAware(s.leave);
  // the cards follow the products' state; the discount and the header follow the user
  useProviderSelect(AppProvider, (a) => a.buyDataDm.flag);
  return (
    <UserProviderUpdate
      selector={(u) => u.memberDiscountDm.flag}
      builder={() => (
        <div
          data-testid={payIds.rechargePage}
          data-tab={s.tabIndex}
          style={sx(atoms.fill, atoms.bg(color.scaffold()), atoms.fg(color.text()))}
        >
          <NestedScrollViewPlus onRefresh={() => s.initData(true)} body={<Body s={s} />} />
          <div style={sx(atoms.pinTop, { zIndex: 2 })}>
            {buildTitle(null, '', { isCustom: true, color: 'transparent', widgetColor: color.text() })}
          </div>
          <BottomBar s={s} />
        </div>
      )}
    />
  );
}
