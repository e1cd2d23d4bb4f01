// "支付订单": the selected product with its partner, taken in or left out; answers the choice.
import type { CSSProperties, ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useRoute } from '../../../framework/navigator';
import { ViewState, useViewState } from '../../../framework/view_state';
import { realToText } from '../../../tallow_kit/util/json_num';
import { isMobile } from '../../../tallow_kit/util/utils';
import { animaCounter } from '../../view/views';
import { scaffoldColor, textColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { showNewTcWidget, showSheet } from '../../../tallow_kit/widget/dialog';
import type { BuyDataModel } from '../../model/buy_data_model';
import { payIds } from '../../test_ids';
import { activaColor } from '../../theme';
import { CheckMark } from '../../widget/select_pay_widget';
import { svgIcon } from '../../widget/svg_icon';
import { Badge } from './pay_badge';
import { accentText } from './popup_style';
import { price2 } from './recharge_base';
import { landscapeSize, mustTurn, TurnedFrame } from './turned_frame';
import { useWindowSize } from '../../../framework/window_size';

/**
 * The rows, the prices and the ticking all read these two products. The selected one must itself
 * be in the list: rows are told apart by comparing ids with it, and the combined total sums the
 * list alone.
 */
export interface CombinationProps {
  /**
   * Supplies the price when bought alone, and the discount ratio that is applied to the partner as
   * well.
   */
  selected: BuyDataModel;
  /** [selected, partner]; a missing partner is left out. */
  list: BuyDataModel[];
  /** Shown over a queue turned in an upright window: the screen it lays out in is crosswise. */
  turned?: boolean;
}

/**
 * The sheet's shape by the screen it shows on: on a phone its upper corners rounded 24; on a
 * larger screen a box of 90 % of the screen's height, rounded 16.
 */
export function combinationShape(screen: { width: number; height: number }): CSSProperties {
  // A screen 768 high gives 768 * 0.9 = 691.2, rounded to 691. The phone form sets no height, so
  // the sheet is as tall as its content.
  return isMobile(screen)
    ? { borderRadius: '24px 24px 0 0' }
    : { borderRadius: 16, height: Math.round(screen.height * 0.9) };
}

/**
 * Milliseconds from initState to the partner's tick; until then the sheet shows the selected
 * product's price alone.
 */
export const TICK_DELAY_MS = 250;

/**
 * Holds one flag, isCombined, and derives every price from it on each read, so rows, total and
 * badge cannot disagree. The pay button answers the caller with that same flag.
 */
export class CombinationRechargePageState extends ViewState<CombinationProps> {
  /**
   * Starts false, is set by the timer and flipped by toggle. The answer given on paying is
   * whatever it holds at that moment.
   */
  isCombined = false;
  /**
   * Kept so that toggle and dispose can cancel the tick. It is not reset after firing, since
   * clearing a timer that has already run does nothing.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Starts the one delayed tick. It sets the flag to true instead of flipping it, so it has to be
   * cancelled once the user has chosen.
   */
  override initState(): void {
    // the partner is ticked in front of the user
    this.timer = setTimeout(() => this.setState(() => (this.isCombined = true)), TICK_DELAY_MS);
  }

  /**
   * A sheet closed within the delay would otherwise have its state set after it is gone.
   */
  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  /**
   * The share taken off, not the share left to pay: 0.1 means 10 % off. It comes from the selected
   * product only; the partner's own ratio is never read here.
   */
  get ratio(): number {
    return this.widget.selected.combinationRatio;
  }

  /**
   * The sum before any discount. With products at 30 and 10 it is 40 combined and 30 alone; if the
   * partner is missing, both cases give 30.
   */
  get totalPrice(): number {
    if (!this.isCombined) return this.widget.selected.price;
    return this.widget.list.reduce((sum, m) => sum + m.price, 0);
  }

  /**
   * Zero while the partner is left out, which makes the discount vanish and payable equal the
   * plain price.
   */
  get discountPatio(): number {
    return this.isCombined ? this.ratio : 0;
  }

  /**
   * The amount saved, shown in the pay button's badge while combined. A total of 40 at ratio 0.1
   * gives 4, written as "4.00".
   */
  get discountPrice(): number {
    return this.totalPrice * this.discountPatio;
  }

  /** What the total shows. */
  get payable(): number {
    // Continuing that example, 40 - 40 * 0.1 = 36. The value is not rounded here; the counter is
    // asked for two decimals. It is for display only, as the caller receives just the choice.
    return this.totalPrice - this.totalPrice * this.discountPatio;
  }

  /**
   * Takes the same ratio off each row, so the rows add up to payable apart from rounding: 27 + 9 =
   * 36. Left uncombined, both rows show their full price, the partner's included.
   */
  rowPrice(m: BuyDataModel): number {
    return m.price - m.price * (this.isCombined ? this.ratio : 0);
  }

  /**
   * Runs when the partner's row is pressed; the selected product's row has no handler.
   */
  toggle(): void {
    // The pending tick must go first. If the user ticked at 100 ms and unticked at 200 ms, the
    // timer would tick the partner again at 250 ms against that choice.
    if (this.timer !== null) clearTimeout(this.timer);
    this.setState(() => (this.isCombined = !this.isCombined));
  }
}

/**
 * Types other than 1 and 2 get no prefix, so their title stands alone.
 */
const familyLabel = (m: BuyDataModel) => (m.dataType === 1 ? '会员：' : m.dataType === 2 ? '时长：' : '');

/**
 * Closes its route in two ways: the close button passes no value, the pay button passes
 * isCombined. A caller must therefore tell undefined (nothing chosen) from false (the selected
 * product alone).
 */
export function CombinationRechargePage(props: CombinationProps): ReactElement {
  const state = useViewState(() => new CombinationRechargePageState(), props);
  const route = useRoute();
  const win = useWindowSize();
  // An omitted turned counts as false, so mustTurn is asked only over a turned queue. The phone
  // marker and the sheet's shape both use this one size.
  const screen = landscapeSize(win, props.turned === true && mustTurn(win));
  const { selected, list } = props;
  return (
    <div
      data-testid={payIds.combinationSheet}
      data-combined={state.isCombined}
      data-phone={isMobile(screen)}
      style={{
        background: scaffoldColor(),
        color: textColor(),
        padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        ...combinationShape(screen),
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <b style={{ fontSize: 17 }}>支付订单</b>
        <button
          type="button"
          aria-label="关闭"
          data-testid={payIds.combinationClose}
          onClick={() => route?.close()}
          style={{
            position: 'absolute',
            right: 0,
            border: 0,
            background: 'transparent',
            color: textColor(0.6),
            padding: 4,
            display: 'flex',
          }}
        >
          {svgIcon('关闭', { size: 22 })}
        </button>
      </div>
      {list.map((m) => {
        // Decided by id, not by position, so the order of the list does not matter to the rows.
        const isPartner = m.id !== selected.id;
        // The selected product keeps its frame throughout, while the partner gains or loses it
        // with the tick.
        const framed = !isPartner || state.isCombined;
        return (
          <div
            key={m.id}
            data-testid={payIds.combinationRow}
            data-partner={isPartner}
            // the partner can be taken in or left out: a checkbox
            {...pressable(isPartner ? () => state.toggle() : undefined, {
              role: 'checkbox',
              checked: state.isCombined,
            })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 12,
              marginBottom: 10,
              borderRadius: 12,
              border: `1.5px solid ${framed ? activaColor() : 'transparent'}`,
              transition: 'border-color 200ms',
              background: textColor(0.06),
              cursor: isPartner ? 'pointer' : 'default',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <b style={{ fontSize: 15 }}>
                {familyLabel(m)}
                {m.title}
              </b>
              {m.remark !== '' ? (
                <div style={{ fontSize: 12, color: textColor(0.5), marginTop: 4 }}>{m.remark}</div>
              ) : null}
            </div>
            <div style={{ textAlign: 'right' }}>
              <div data-testid="combination-row-price">
                {animaCounter(state.rowPrice(m), {
                  color: accentText(),
                  decimals: 2,
                  prefix: '¥',
                  size: 17,
                  testId: payIds.combinationRowCounter,
                })}
              </div>
              <div
                style={{
                  fontSize: 12,
                  color: textColor(0.5),
                  textDecoration: 'line-through',
                  opacity: state.isCombined ? 1 : 0,
                  transform: state.isCombined ? 'none' : 'translateY(-4px)',
                  transition: 'opacity 200ms, transform 200ms',
                }}
              >
                ¥{realToText(m.price)}
              </div>
            </div>
            {isPartner ? (
              <span aria-hidden data-testid="combination-check" data-on={state.isCombined}>
                <CheckMark on={state.isCombined} size={22} color={activaColor()} markColor="#222" />
              </span>
            ) : null}
          </div>
        );
      })}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 'auto', paddingTop: 8 }}>
        {state.isCombined ? <span style={{ fontSize: 14 }}>合计</span> : null}
        <span data-testid={payIds.combinationTotal} style={{ flex: 1 }}>
          {animaCounter(state.payable, {
            color: accentText(),
            decimals: 2,
            prefix: '\t¥',
            size: 20,
            testId: payIds.combinationTotalCounter,
          })}
        </span>
        <button
          type="button"
          data-testid={payIds.combinationPay}
          onClick={() => route?.close(state.isCombined)}
          style={{
            position: 'relative',
            border: 0,
            borderRadius: 22,
            padding: '12px 28px',
            fontSize: 16,
            fontWeight: 700,
            color: '#222',
            background: activaColor(),
          }}
        >
          立即支付
          {state.isCombined ? (
            <Badge text={`立省¥${price2(state.discountPrice)}`} testId="combination-badge" />
          ) : null}
        </button>
      </div>
    </div>
  );
}

/** The dialog form of a landscape arrangement, turned with it over a turned queue screen. */
function CombinationDialog({ turned, ...props }: CombinationProps & { turned: boolean }): ReactElement {
  // A tap outside the turned frame closes this route without a value, the same answer as the close
  // button.
  const route = useRoute();
  const screen = useWindowSize();
  const box = (
    <div style={{ width: '100%', maxWidth: 500, maxHeight: '100%', margin: 'auto', alignSelf: 'center' }}>
      <CombinationRechargePage {...props} turned={turned} />
    </div>
  );
  // The flag alone does not turn the box; the window must need it too. As the size is read on each
  // render, the frame can come or go while the dialog is open.
  if (!turned || !mustTurn(screen)) return box;
  return (
    <TurnedFrame size={screen} onOutside={() => route?.close()}>
      {box}
    </TurnedFrame>
  );
}

/** A bottom sheet, or a dialog from a landscape arrangement; true combined, false alone. */
export function showCombination(
  selected: BuyDataModel,
  list: BuyDataModel[],
  asDialog: boolean,
  turned = false,
): Promise<boolean | undefined> {
  // Either form resolves to undefined when it is closed without pressing pay.
  if (asDialog) {
    return showNewTcWidget<boolean>(<CombinationDialog selected={selected} list={list} turned={turned} />, {
      routeName: 'dialog/CombinationRechargePage',
      hPadding: 24,
      label: '支付订单',
    });
  }
  // The turned flag is not passed on here, so a sheet is laid out for the window as it stands.
  return showSheet<boolean>(() => <CombinationRechargePage selected={selected} list={list} />, {
    routeName: 'dialog/bottom_CombinationRechargePage',
    label: '支付订单',
  });
}
