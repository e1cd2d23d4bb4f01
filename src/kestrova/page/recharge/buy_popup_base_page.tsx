// The purchase pop-up: the single kinds in one card, the "all" kind with its class switcher in a
// portrait or a landscape arrangement; cards, buy row, pay chooser and the combination button.
// Everything sits inside the card and takes its colours from the theme, so both themes read.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { pressKeys } from '../../../framework/focus';
import { useRoute } from '../../../framework/navigator';
import { useProvider, useProviderSelect } from '../../../framework/notifier';

import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { realToText } from '../../../tallow_kit/util/json_num';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { atoms, color, Column, font, radius, Row, space, sx, weight } from '../../../tallow_kit/style';
import { noDataView, showNewTcWidget } from '../../../tallow_kit/widget/dialog';
import type { BuyDataModel } from '../../model/buy_data_model';
import { AppProvider } from '../../provider/app_provider';
import { userPro } from '../../provider/holders';
import { UserProvider } from '../../provider/user_provider';
import { formatDurationStr } from '../../util/duration_text';
import { BuyPopupLayout, BuyPopupType, type BuyPopupOptions } from '../../route/entries';
import { useRouteAware } from '../../route/route_observer';
import { payIds } from '../../test_ids';
import { activaColor } from '../../theme';
import { generateTextRich } from '../../view/views';
import { CountdownTimerWidget } from '../../widget/anima_widgets';
import { FillImage } from '../../widget/clip_views';
import { SelectPayNewWidget } from '../../widget/select_pay_widget';
import { svgIcon } from '../../widget/svg_icon';
import { BuyPopupBasePageState, buyPopupLabel, type BuyPopupProps } from './buy_popup_state';
import { showCombination } from './combination_recharge_page';
import { Badge } from './pay_badge';
import {
  accentText,
  gradientText,
  onPrimary,
  popupSurface,
  primaryGradient,
  titleGradient,
} from './popup_style';
import { price2 } from './recharge_base';
import { landscapeSize, mustTurn, TurnedFrame } from './turned_frame';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { services } from '../../util/services';
import { useWindowSize } from '../../../framework/window_size';

/** Opens the pop-up of a kind; true when it closed itself after a payment. */
export async function showBuyPopup(
  type: BuyPopupType,
  {
    buyList,
    gm = null,
    isToast = true,
    layout = BuyPopupLayout.auto,
    suppressChainedPopups = false,
  }: BuyPopupOptions = {},
): Promise<boolean | undefined> {
  // The new-user pack is limited in time, so it alone is checked before opening. The check is
  // awaited first because the remaining time is read right after it; below 1 nothing opens, and
  // isToast decides whether the user is told.
  if (type === BuyPopupType.xinren) {
    await userPro().checkIsNewUser(true);
    if (userPro().npZhuanshuDuration < 1) {
      if (isToast) services().http.showToast('活动已失效！');
      return undefined;
    }
  }
  // Resolves when the dialog closes, so a caller that awaits showBuyPopup waits for the whole life
  // of the pop-up. The kind is part of the route name, for example dialog/buy_popup_vip, so a
  // renamed kind changes the route name too.
  const result = await showNewTcWidget<boolean>(
    <BuyPopupBasePage
      type={type}
      gm={gm}
      buyList={buyList}
      layout={layout}
      suppressChainedPopups={suppressChainedPopups}
    />,
    {
      barrierColor: 'rgba(0,0,0,0.8)',
      hPadding: 24,
      isClose: true,
      routeName: `dialog/buy_popup_${type}`,
      label: type === BuyPopupType.all ? '购买时长' : buyPopupLabel[type],
    },
  );
  // Anything but true, such as a close by the user, comes out as undefined, so callers have a
  // single value to test for.
  return result === true ? true : undefined;
}

/**
 * Keeps one state object for the life of the pop-up and hands it the route, the frame and the
 * combination opener again at each render. This happens before the body is built, because the
 * views below take their data and actions from that state. The kind and the layout then choose one
 * of three bodies, and a turned frame is wrapped around the result if needed.
 */
export function BuyPopupBasePage(props: BuyPopupProps): ReactElement {
  const state = useViewState(() => new BuyPopupBasePageState(), props);
  state.route = useRoute();
  useRouteAware(state.leave);
  const screen = useWindowSize();
  // a queue screen shows turned in an upright window: its pop-up turns with it
  const turned = props.layout === BuyPopupLayout.queueLandscape && mustTurn(screen);
  // The frame is the room as the pop-up sees it, after turning. The sizes below are taken from it
  // and not from the window, otherwise a turned pop-up would be measured along the wrong sides.
  const frame = landscapeSize(screen, turned);
  state.size = frame;
  state.turned = turned;
  state.openCombination = showCombination;
  // redrawn when the products' state changes and on every change of the user
  useProviderSelect(AppProvider, (a) => a.buyDataDm.flag);
  // Countdown reads userPro() directly and has no subscription of its own, so a new remaining time
  // reaches it through this redraw.
  useProvider(UserProvider);
  // The two flags are independent: a frame of 844 by 390 is both compact and wide, one of 1280 by
  // 800 is wide without being compact.
  const look: Look = { compact: frame.height < 600, wide: frame.width > frame.height };
  // The queue layout alone is not enough: a single kind opened with it still gets SingleView,
  // which has its own arrangements.
  const landscape = state.isAll && state.isQueueLandscapeLayout;
  const body = state.isAll ? (
    landscape ? (
      <AllLandscape state={state} look={look} />
    ) : (
      <AllPortrait state={state} look={look} />
    )
  ) : (
    <SingleView state={state} look={look} />
  );
  // The wider limit of 750 px goes to the arrangements that put a pay column beside the products.
  // Its compact-and-wide condition is the same as the columns test in AllPortrait, so the two have
  // to change together. The height stays 24 px under the frame, and longer content scrolls inside
  // the card.
  const popup = (
    <div
      data-testid={payIds.buyPopup}
      data-kind={state.type}
      data-arrangement={
        state.isAll ? (landscape ? 'landscape' : 'portrait') : state.isMobile ? 'phone' : 'split'
      }
      data-turned={turned}
      style={sx(
        atoms.fullWidth,
        {
          maxWidth: landscape || (state.isAll && look.compact && look.wide) ? 750 : 500,
          maxHeight: frame.height - 24,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          margin: 'auto',
          alignSelf: 'center',
        },
        atoms.borderBox,
        atoms.round(radius.dialog),
        atoms.fg(color.text()),
        atoms.hideScrollbar,
      )}
    >
      {body}
    </div>
  );
  // TurnedFrame receives the real window size, since it does the turning itself. A tap outside
  // goes through closeByUser, the same way out as the close button.
  if (!turned) return popup;
  return (
    <TurnedFrame size={screen} onOutside={() => state.closeByUser()}>
      {popup}
    </TurnedFrame>
  );
}

type S = { state: BuyPopupBasePageState };
/** Sizes that follow the screen: a short screen gets the compact strip; a wide one may use columns. */
type Look = { compact: boolean; wide: boolean };
/**
 * The look is worked out once in BuyPopupBasePage and passed down, so the strip, the paddings and
 * the columns agree on the same frame.
 */
type SL = S & { look: Look };

/** The card's padding: tighter on a short screen. */
const cardPad = (look: Look) => (look.compact ? atoms.pad(10, 14, 14) : atoms.pad(14, space.l, space.l));

/** The strip's height, by kind and screen. */
const stripHeight = (state: BuyPopupBasePageState, look: Look) =>
  look.compact ? (state.isAll ? 160 : 184) : state.isAll ? 240 : 260;

/**
 * Placement is left to the caller: SingleView and AllPortrait pin the button to the corner,
 * AllLandscape lets it stand in the header row. Where it is pinned, the header or tab row beside
 * it keeps 36 px free on the right, enough for this 28 px button; enlarging it means widening
 * those gaps as well.
 */
function CloseButton({ state, style }: S & { style?: CSSProperties }): ReactElement {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid={payIds.buyPopupClose}
      onClick={() => state.closeByUser()}
      style={sx(
        atoms.plainButton,
        atoms.size(28),
        atoms.rigid,
        atoms.round(14),
        { border: `1px solid ${color.text(0.3)}`, zIndex: 1 },
        atoms.bg(color.text(0.06)),
        atoms.fg(color.text(0.8)),
        atoms.gridCentre,
        atoms.pointer,
        style,
      )}
    >
      {svgIcon('关闭', { size: 16 })}
    </button>
  );
}

/** A title graphic: the app's SVG word mark of that name, painted with the title gradient. */
function TitleGraphic({ name, height }: { name: string; height: number }): ReactElement {
  return (
    <span
      data-testid="buy-title-graphic"
      data-name={name}
      style={{ display: 'inline-flex', maxWidth: '100%' }}
    >
      {svgIcon(name, { height, color: titleGradient(), style: { maxWidth: '100%' } })}
    </span>
  );
}

/** The slogan: its plain part in the theme colour, the part in double braces in the accent. */
const slogan = (text: string, size = 16) =>
  generateTextRich(text, {
    style: sx(atoms.text(size, color.primary()), { lineHeight: 1.3 }),
    lightStyle: atoms.text(Math.max(11, size - 4), accentText()),
  });

function ZuanView({ text }: { text: ReactNode }): ReactElement {
  // One element is placed on both sides of the text; React allows this because an element is just
  // a description of what to draw.
  const diamond = svgIcon('assets/images/130/zuan.png', { size: 12 });
  return (
    <div
      data-testid="buy-head-line"
      style={sx(atoms.centre, atoms.gap(space.s), atoms.fg(color.primary()), atoms.textCentre, atoms.bold, {
        lineHeight: 1.35,
      })}
    >
      {diamond}
      <span style={atoms.shrink}>{text}</span>
      {diamond}
    </div>
  );
}

/**
 * Shows what an hour or a minute costs, next to the full price that CardContent draws. Cards of
 * another type than 3 have no such line. Packs shorter than an hour are quoted per minute, all
 * others per hour.
 */
function PerTime({ m }: { m: BuyDataModel }): ReactElement | null {
  if (m.playCardType !== 3) return null;
  const hourly = !m.isLessThanHour;
  return (
    <div
      data-testid="buy-card-per-time"
      style={sx(atoms.text(font.caption), { opacity: 0.8, whiteSpace: 'pre' })}
    >
      {withTabGaps(`¥${hourly ? m.hoursPrice : m.minutesPrice}\t${hourly ? '/小时' : '/分钟'}`)}
    </div>
  );
}

/** A card's lines by kind; on the selected card every line is drawn in the colour on the theme colour. */
function CardContent({ state, m, selected }: S & { m: BuyDataModel; selected: boolean }): ReactElement {
  // An empty text gives null instead of an empty box, because the card's column would still put
  // its 6 px gap around an empty box.
  const faint = (t: string) =>
    t !== '' ? <div style={{ fontSize: 11, opacity: 0.7, lineHeight: 1.3 }}>{t}</div> : null;
  const title = (
    <div style={sx(atoms.text(font.body, undefined, weight.bold), atoms.keepWords, { lineHeight: 1.3 })}>
      {m.title}
    </div>
  );
  // The selected card is filled with the theme colour, and the gradients contain or sit near that
  // colour, so a gradient text would fade into it. The flat contrasting colour is used there
  // instead.
  const paint = (gradient: string): CSSProperties =>
    selected ? atoms.fg(onPrimary()) : gradientText(gradient);
  // The branch follows the pop-up's kind, not the product's dataType. The list price is struck
  // through and the price to pay is computed here: at 30.0 with a factor of 0.8 the card reads
  // ¥30.0 and below it ¥24.00.
  if (state.isVip) {
    return (
      <>
        {title}
        <div style={{ fontSize: 12, textDecoration: 'line-through', opacity: 0.6 }}>
          ¥{realToText(m.price)}
        </div>
        <div
          data-testid="buy-card-price"
          style={atoms.text(24, selected ? onPrimary() : accentText(), weight.heavy)}
        >
          ¥{price2(m.price * state.discountFactor)}
        </div>
      </>
    );
  }
  // This kind leads with the price and puts the title under it, the reverse of the other two
  // branches. No discount factor is applied.
  if (state.isBaoshi) {
    return (
      <>
        <div
          data-testid="buy-card-price"
          style={sx(
            atoms.text(26, undefined, weight.heavy),
            paint(
              `linear-gradient(90deg, ${color.primary()}, color-mix(in srgb, #1bdde7 60%, ${color.text()}))`,
            ),
          )}
        >
          ¥{realToText(m.price)}
        </div>
        {title}
        <PerTime m={m} />
        {faint(m.replenishment)}
      </>
    );
  }
  // The remaining kinds, the "all" pop-up among them when neither flag above is set. The last
  // price is the sum for the whole pack, hence its prefix, while PerTime gives the unit price.
  return (
    <>
      {title}
      <PerTime m={m} />
      <div
        data-testid="buy-card-price"
        style={sx(atoms.text(font.title, undefined, weight.bold), paint(titleGradient()))}
      >
        合计¥{realToText(m.price)}
      </div>
      {faint(m.replenishment)}
    </>
  );
}

/**
 * Availability is tested before selection, so a card that cannot be bought stays grey whatever the
 * selection says. All three looks have a border of 1.5 px, transparent on the grey one, so that a
 * change of look does not shift the card's content.
 */
function cardLook(canBuy: boolean, selected: boolean): CSSProperties {
  if (!canBuy)
    return sx(
      atoms.bg(color.text(0.14)),
      { border: `1.5px solid transparent`, opacity: 0.5 },
      atoms.fg(color.text()),
    );
  if (selected)
    return sx(atoms.bg(color.primary()), atoms.fg(onPrimary()), {
      border: `1.5px solid ${color.primary()}`,
      boxShadow: `0 6px 18px ${color.primary(0.35)}, inset 0 0 12px rgb(0 0 0 / 0.12)`,
    });
  return sx(atoms.bg(color.text(0.06)), atoms.fg(color.text()), {
    border: `1.5px solid ${color.text(0.12)}`,
    boxShadow: 'inset 0 0 12px rgb(0 0 0 / 0.08)',
  });
}

function TabView({ state, look }: SL): ReactElement {
  const list = state.list;
  // The strip depends on the list and not on the load flag, so a finished load without products
  // still gets a message instead of an empty band.
  if (list.length === 0) return <>{noDataView(null, '暂无数据')}</>;
  const selectedId = state.selectedBuyDataModel?.id;
  // The cards are made 36 px lower than the strip. The strip scrolls and therefore clips, and the
  // selected card's shadow needs that room: shifted down by 6 px with a blur of 18, it reaches
  // about 12 px above and 24 px below. In a strip of 260 a card is 224 high.
  const height = stripHeight(state, look);
  return (
    <div
      data-testid="buy-strip"
      style={sx(
        atoms.row,
        atoms.gap(10),
        {
          overflowX: 'auto',
          height,
          maskImage: 'linear-gradient(90deg, transparent, black 10px, black calc(100% - 10px), transparent)',
        },
        atoms.pad(0, space.s),
        atoms.hideScrollbar,
      )}
    >
      {list.map((m) => {
        const canBuy = m.isCanBuy;
        // This value drives the look and aria-pressed and needs both conditions. The data-selected
        // attribute reports the id match alone, so the two can differ on a card that cannot be
        // bought.
        const selected = canBuy && m.id === selectedId;
        // A div does not act as a button by itself, so the role, the tab stop and the key handler
        // supply that. Taps on an unavailable card still arrive here: its content ignores the
        // pointer, so the click lands on the card, and tapCard decides what follows.
        return (
          <div
            key={m.id}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            {...pressKeys(() => state.tapCard(m))}
            data-testid={payIds.buyCard}
            data-id={m.id}
            data-selected={m.id === selectedId}
            data-can-buy={canBuy}
            onClick={(e) => {
              // Brings a card that is half outside the strip fully into view. The call is optional
              // because some environments, jsdom for one, do not implement scrollIntoView.
              (e.currentTarget as HTMLElement).scrollIntoView?.({
                inline: 'nearest',
                block: 'nearest',
                behavior: 'smooth',
              });
              state.tapCard(m);
            }}
            style={sx(
              atoms.relative,
              {
                flex: '0 0 auto',
                width: look.compact ? 120 : 128,
                height: height - 36,
                transition: 'background 175ms, border-color 175ms, color 175ms',
              },
              atoms.round(14),
              atoms.borderBox,
              atoms.column,
              atoms.clip,
              atoms.pointer,
              cardLook(canBuy, selected),
            )}
          >
            {m.remark !== '' ? (
              <span
                data-testid="buy-card-remark"
                style={sx(
                  // a long tag breaks between its words, not inside them
                  {
                    alignSelf: 'flex-end',
                    maxWidth: '100%',
                    lineHeight: 1.3,
                    textAlign: 'right',
                    wordBreak: 'keep-all',
                  },
                  atoms.borderBox,
                  atoms.text(font.tiny, selected ? onPrimary() : color.text()),
                  atoms.pad(3, space.s),
                  atoms.round('0 0 0 10px'),
                  // the theme colour at 25 %; on the selected card its edge keeps the tag apart
                  atoms.bg(color.primary(0.25)),
                  selected && { boxShadow: `inset 0 0 0 1px ${color.scaffold(0.45)}` },
                )}
              >
                {m.remark}
              </span>
            ) : null}
            <div
              style={sx(
                atoms.expand,
                { minHeight: 0, pointerEvents: canBuy ? 'auto' : 'none' },
                atoms.columnCentre,
                atoms.gap(6),
                atoms.pad(space.s, 10, space.m),
                atoms.textCentre,
              )}
            >
              <CardContent state={state} m={m} selected={selected} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function BodyCommon({ state, look }: SL): ReactElement {
  // A throwaway model, rebuilt at each render, that only carries the state's flag and message to
  // the switcher. It holds no products; the builder's TabView reads those from the state.
  const dm = new DataModel<BuyDataModel>({ flag: state.areaFlag });
  dm.msg = state.areaMessage;
  const remarks = state.remarkList;
  // The area keeps the strip's height while loading, empty or failed, so the pop-up does not jump
  // when the cards arrive. The remark box gives way when isShowBuyImg is set, which is the same
  // flag that lets RemarkImg draw its picture.
  return (
    <div>
      <Column
        data-testid="buy-product-area"
        data-flag={state.areaFlag}
        justify="center"
        style={{ minHeight: stripHeight(state, look) }}
      >
        <AnimatedSwitchBuilder
          model={dm}
          duration={350}
          noDataText="暂无数据"
          isRefresh
          onRefresh={() => state.reload()}
          builder={() => <TabView state={state} look={look} />}
        />
      </Column>
      {remarks.length > 0 && !state.isShowBuyImg ? (
        <div
          data-testid={payIds.remarkBox}
          style={sx(
            atoms.margin(space.xs, 0, 0),
            atoms.pad(space.s, space.m),
            atoms.round(10),
            atoms.bg(color.text(0.06)),
            atoms.text(font.caption, color.text(0.85)),
          )}
        >
          {state.isXinren ? (
            <div style={sx(atoms.bold, atoms.fg(accentText()), atoms.margin(0, 0, space.xs))}>福利说明</div>
          ) : null}
          {remarks.map((r, i) => (
            <Row key={i} gap={6} style={{ lineHeight: '20px' }}>
              <span style={sx(atoms.size(5), atoms.round(3), atoms.bg('#ff4d4f'), atoms.rigid)} />
              {r}
            </Row>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A zero flex basis with equal growth splits a row evenly between two buttons whatever their text
 * lengths, and gives a single button the full width. The pre setting keeps the label on one line.
 */
const pill = (background: string, textColor: string): CSSProperties =>
  sx(
    atoms.plainButton,
    atoms.pad(space.m, space.s),
    atoms.bg(background),
    atoms.fg(textColor),
    atoms.relative,
    { flex: '1 1 0', whiteSpace: 'pre' },
    atoms.shrink,
    atoms.round(24),
    atoms.text(font.title, undefined, weight.bold),
    atoms.pointer,
  );

function BuyViewList({ state }: S): ReactElement | null {
  if (state.list.length === 0) return null;
  // The second, quieter button belongs to the single kinds on a phone; in the split arrangement
  // and in the "all" pop-up the buy button stands alone. Its action and its label both depend on
  // isVip, so the two conditions must stay in step.
  const single = !state.isAll;
  return (
    <div style={sx(atoms.flex, atoms.gap(10), atoms.margin(space.m, 0, 0))}>
      {state.isMobile && single ? (
        <button
          type="button"
          data-testid={payIds.buyLeftButton}
          onClick={() => (state.isVip ? state.giveUp() : state.moreOffers())}
          style={pill(color.text(0.1), color.text())}
        >
          {state.isVip ? '放弃优惠' : '更多优惠'}
        </button>
      ) : null}
      <button
        type="button"
        data-testid={payIds.buyButton}
        onClick={() => void state.buy()}
        style={pill(primaryGradient(), onPrimary())}
      >
        {withTabGaps(`¥${price2(state.buyAmount)}\t购买`)}
        <Badge text={state.memberOrderPromptTips} />
      </button>
    </div>
  );
}

/**
 * The button stays mounted when no combination is available and folds to nothing, which lets it
 * animate in both directions. As it remains in the page while folded, it is also disabled and
 * closed to the pointer, so that neither a tap nor the keyboard can trigger it.
 */
function CombinationButton({ state }: S): ReactElement {
  const on = state.canCombination;
  // There may be no partner while the button is folded. The optional access then picks the general
  // label and the hidden button still renders without failing.
  const partner = state.combinationModel;
  return (
    <div
      style={sx(atoms.flex, {
        maxHeight: on ? 64 : 0,
        opacity: on ? 1 : 0,
        transform: on ? 'scale(1)' : 'scale(0.9)',
        transition: 'max-height 350ms, opacity 350ms, transform 350ms, margin-top 350ms',
        pointerEvents: on ? 'auto' : 'none',
        marginTop: on ? 14 : 0,
      })}
    >
      <button
        type="button"
        data-testid={payIds.combinationButton}
        disabled={!on}
        onClick={() => void state.combination()}
        style={pill(activaColor(), '#222')}
      >
        {withTabGaps(`¥${price2(state.membershipPrice)}\t${partner?.dataType === 1 ? '会员价' : '组合价'}`)}
        <Badge text={`立省¥${price2(state.discountPrice)}`} />
      </button>
    </div>
  );
}

/**
 * Starts from the same figure that showBuyPopup requires to be at least 1 before the new-user pack
 * opens. The prefix is drawn inside the builder, so text and time stay together in one span.
 */
function Countdown({ prefix }: { prefix: string }): ReactElement {
  return (
    <CountdownTimerWidget
      seconds={userPro().npZhuanshuDuration}
      restart={false}
      builder={(m) => (
        <span>
          {prefix}
          {formatDurationStr(m.seconds, { isDay: true })}
        </span>
      )}
    />
  );
}

/**
 * The line between header and cards, where the kind has one. A game pack without a game name falls
 * through to null rather than showing empty title marks. The new-user countdown appears here on a
 * phone and in SingleHeader otherwise, so it is shown once in either arrangement.
 */
function HeadLine({ state }: S): ReactElement | null {
  if (state.isBaoshi) {
    return (
      <div
        data-testid="buy-head-line"
        style={sx(atoms.textCentre, atoms.fg(color.primary()), { lineHeight: 1.4 })}
      >
        <b style={atoms.text(font.title)}>专属通道，秒进游戏</b>
        <div style={atoms.text(font.caption)}>蓝光画质，畅玩不卡顿</div>
      </div>
    );
  }
  if (state.isZhuanshu && state.gameName !== '') return <ZuanView text={`《${state.gameName}》畅玩卡`} />;
  if (state.isXinren && state.isMobile) {
    return (
      <ZuanView
        text={
          <>
            限时特惠
            <br />
            <Countdown prefix="仅剩: " />
          </>
        }
      />
    );
  }
  return null;
}

/** Each single kind's header picture (our own drawings of the named files). */
const headerPicture: Partial<Record<BuyPopupType, string>> = {
  [BuyPopupType.xinren]: 'assets/images/130/xn-libao-icon.png',
  [BuyPopupType.vip]: 'assets/images/130/xn-libao-icon.png',
  [BuyPopupType.zhuanshu]: 'assets/images/130/zs-icon.png',
  [BuyPopupType.baoshi]: 'assets/images/130/buy-popup-icon.png',
};

function SingleHeader({ state, look }: SL): ReactElement {
  // The table is partial, so a kind without an entry gives undefined and the header simply leaves
  // the picture out.
  const picture = headerPicture[state.type];
  // The VIP kind asks a question in plain text where the others show their word mark. The right
  // padding keeps title and picture clear of the close button pinned to the card's corner.
  return (
    <Row data-testid="buy-header" gap={10} style={sx({ minHeight: 48 }, atoms.pad(0, 36, 0, 0))}>
      <div style={atoms.grow}>
        {state.isVip ? (
          <b style={{ fontSize: 19, lineHeight: 1.3 }}>确定要放弃限时优惠？</b>
        ) : (
          <TitleGraphic name={buyPopupLabel[state.type]} height={look.compact ? 24 : 28} />
        )}
        {!state.isMobile && state.isXinren ? (
          <div style={sx(atoms.text(font.small, color.primary()), atoms.margin(space.xs, 0, 0))}>
            <Countdown prefix="限时特惠 仅剩: " />
          </div>
        ) : null}
      </div>
      {picture ? svgIcon(picture, { size: look.compact ? 44 : 52 }) : null}
    </Row>
  );
}

function SingleView({ state, look }: SL): ReactElement {
  const phone = state.isMobile;
  // Without products there is nothing to pay for: the chooser is left out here and BuyViewList
  // returns null under the same condition. In the split arrangement the whole right column goes,
  // and the body takes the full width.
  const chooser =
    state.list.length > 0 ? <SelectPayNewWidget mode={2} iconSize={20} textSize={14} checkSize={18} /> : null;
  // Built once and placed in one of the two arrangements below. They nest it differently, so React
  // mounts its content anew when the pop-up changes between phone and split.
  const body = (
    <>
      <HeadLine state={state} />
      <div style={atoms.margin(6, 0, 0)}>
        <BodyCommon state={state} look={look} />
      </div>
    </>
  );
  return (
    <div style={sx(popupSurface(), cardPad(look))}>
      <CloseButton state={state} style={atoms.corner(12, 12)} />
      <SingleHeader state={state} look={look} />
      {phone ? (
        <>
          {body}
          {chooser ? <div style={atoms.margin(space.s, 0, 0)}>{chooser}</div> : null}
          <BuyViewList state={state} />
        </>
      ) : (
        <Row align="stretch" gap={space.l}>
          <div style={atoms.share(7)}>{body}</div>
          {state.list.length > 0 ? (
            <Column justify="flex-end" style={atoms.share(3)}>
              {chooser}
              <BuyViewList state={state} />
            </Column>
          ) : null}
        </Row>
      )}
    </div>
  );
}

function ClassTitle({ state, index, vertical }: S & { index: number; vertical: boolean }): ReactElement {
  // The index must lie inside classList; both callers get it by mapping over that same list.
  const c = state.classList[index];
  const on = index === state.classIndex;
  // The active tab is marked in several ways: larger text, a gradient title, a stronger tint and a
  // bar. The bar is always present and merely changes opacity. With vertical set, the bar and the
  // start of the tint move from the bottom edge to the left edge, and the rounded corners face
  // away from it.
  return (
    <button
      type="button"
      data-testid={payIds.classTab}
      data-title={c.title}
      aria-pressed={on}
      onClick={() => void state.switchClass(index)}
      // the button's own text colour stays: the title inside paints itself
      style={sx(
        atoms.relative,
        atoms.rigid,
        { border: 0, whiteSpace: 'nowrap', textAlign: vertical ? 'left' : 'center' },
        atoms.round(vertical ? '0 10px 10px 0' : '10px 10px 0 0'),
        vertical ? atoms.pad(12, space.s, 12, 14) : atoms.pad(space.s, space.m, 10),
        atoms.text(on ? font.title : font.body, undefined, weight.bold),
        atoms.bg(
          `linear-gradient(${vertical ? '90deg' : '0deg'}, ${color.primary(on ? 0.22 : 0.07)}, transparent)`,
        ),
        atoms.pointer,
      )}
    >
      <span style={on ? gradientText(titleGradient()) : atoms.fg(color.text(0.55))}>{c.title}</span>
      <span
        aria-hidden
        style={sx(
          { position: 'absolute', opacity: on ? 1 : 0 },
          atoms.bg(color.primary()),
          atoms.round(radius.tick),
          vertical
            ? { left: 0, top: '25%', bottom: '25%', width: 3 }
            : { left: '30%', right: '30%', bottom: 0, height: 3 },
        )}
      />
    </button>
  );
}

function ClassHeader({ state, look }: SL): ReactElement | null {
  const c = state.currentClass;
  // There may be no current class, for instance when the list holds none; the title and slogan are
  // then skipped.
  if (!c) return null;
  // The class title doubles as the name of the SVG word mark, so a class needs a drawing under
  // exactly its title. Its value is the slogan text, in which double braces mark the accented
  // part.
  return (
    <div
      data-testid="buy-class-header"
      style={sx(atoms.row, atoms.gap('4px 10px'), atoms.wrap, atoms.shrink)}
    >
      <TitleGraphic name={c.title} height={look.compact ? 22 : 26} />
      {slogan(c.value, look.compact ? 14 : 16)}
    </div>
  );
}

function RemarkImg({ state, landscape, look }: SL & { landscape: boolean }): ReactElement | null {
  // The 2 to 1 shape makes the width limit a height limit too: 144 px wide gives 72 px of height
  // on a short screen, 224 gives 112 in the portrait arrangement. In a landscape arrangement that
  // is not compact the picture fills its column.
  if (!state.isShowBuyImg) return null;
  // a short screen keeps the picture's shape at a lower height
  const maxWidth = look.compact ? 144 : landscape ? undefined : 224;
  // a network picture from the file host, cropped to fill
  return (
    <div
      data-testid={payIds.remarkImg}
      data-src={state.buyRemarkImg}
      style={sx(
        atoms.relative,
        atoms.fullWidth,
        { maxWidth, aspectRatio: '2 / 1' },
        atoms.round(10),
        atoms.clip,
        atoms.margin(look.compact ? space.xs : space.s, 'auto'),
        atoms.bg(color.text(0.06)),
      )}
    >
      <FillImage src={state.buyRemarkImg} />
    </div>
  );
}

function AllPortrait({ state, look }: SL): ReactElement {
  const body = (
    <>
      <RemarkImg state={state} landscape={false} look={look} />
      <BodyCommon state={state} look={look} />
    </>
  );
  // A function rather than a ready element because the chooser's mode depends on the place: 1 in
  // the narrow column beside the products, 2 across the full width below them. AllLandscape also
  // uses 1 for its side column.
  const pay = (mode: number) => (
    <>
      <div style={atoms.margin(space.s, 0, 0)}>
        <SelectPayNewWidget mode={mode} iconSize={20} textSize={14} checkSize={18} />
      </div>
      <BuyViewList state={state} />
      <CombinationButton state={state} />
    </>
  );
  // a short, wide window puts the pay column beside the products so the buy button stays in view
  const columns = look.compact && look.wide;
  // The row of tabs scrolls sideways when the classes do not fit, and its right margin of 36 px
  // stops it before the close button. In columns the pay block is aligned to the bottom, level
  // with the end of the products.
  return (
    <div style={sx(popupSurface(), atoms.fullWidth, cardPad(look))}>
      <CloseButton state={state} style={atoms.corner(12, 12)} />
      <div style={sx(atoms.flex, { overflowX: 'auto' }, atoms.margin(0, 36, 0, 0), atoms.hideScrollbar)}>
        {state.classList.map((_c, i) => (
          <ClassTitle key={i} state={state} index={i} vertical={false} />
        ))}
      </div>
      <div style={look.compact ? atoms.margin(6, 0, 2) : atoms.margin(10, 0, space.xs)}>
        <ClassHeader state={state} look={look} />
      </div>
      {columns ? (
        <div style={sx(atoms.flex, atoms.gap(14))}>
          <div style={atoms.share(65)}>{body}</div>
          <Column justify="flex-end" style={atoms.share(35)}>
            {pay(1)}
          </Column>
        </div>
      ) : (
        <>
          {body}
          {pay(2)}
        </>
      )}
    </div>
  );
}

/**
 * Sets the classes as a vertical list on the left, with header, products and pay column to the
 * right of it in a ratio of 2 to 8. The card has no left padding here, so the tabs, whose left
 * corners are square, sit flush against its edge. A compact frame changes paddings and icon sizes
 * but not the arrangement.
 */
function AllLandscape({ state, look }: SL): ReactElement {
  return (
    <div
      style={sx(
        popupSurface(),
        atoms.flex,
        atoms.gap(space.m),
        atoms.fullWidth,
        look.compact ? atoms.pad(10, 14, 12, 0) : atoms.pad(14, space.l, space.l, 0),
      )}
    >
      <Column gap={space.xs} style={sx(atoms.share(2), atoms.pad(space.s, 0, 0))}>
        {state.classList.map((_c, i) => (
          <ClassTitle key={i} state={state} index={i} vertical />
        ))}
      </Column>
      <div style={atoms.share(8)}>
        <Row gap={10}>
          <div style={atoms.grow}>
            <ClassHeader state={state} look={look} />
          </div>
          <CloseButton state={state} />
        </Row>
        <div style={sx(atoms.flex, atoms.gap(14), atoms.margin(6, 0, 0))}>
          <div style={atoms.share(65)}>
            <RemarkImg state={state} landscape look={look} />
            <BodyCommon state={state} look={look} />
          </div>
          <Column justify="flex-end" style={atoms.share(35)}>
            <SelectPayNewWidget
              mode={1}
              iconSize={look.compact ? 24 : 28}
              textSize={look.compact ? 15 : 16}
              checkSize={22}
            />
            <BuyViewList state={state} />
            <CombinationButton state={state} />
          </Column>
        </div>
      </div>
    </div>
  );
}
