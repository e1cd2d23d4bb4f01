// The purchase pop-up: the single kinds in one card, the "all" kind with its class switcher in a
// portrait or a landscape arrangement; cards, buy row, pay chooser and the combination button.
// Everything sits inside the card and takes its colours from the theme, so both themes read.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { pressKeys } from '../../../framework/focus';
import { useRoute } from '../../../framework/navigator';
import { useProvider, useProviderSelect } from '../../../framework/notifier';
import { themeVar } from '../../../framework/theme';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { realToText } from '../../../tallow_kit/util/json_num';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { noDataView, showNewTcWidget } from '../../../tallow_kit/widget/dialog';
import type { BuyDataModel } from '../../model/buy_data_model';
import { AppProvider } from '../../provider/app_provider';
import { userPro } from '../../provider/holders';
import { UserProvider } from '../../provider/user_provider';
import { formatDurationStr } from '../../util/common_util';
import { BuyPopupLayout, BuyPopupType, type BuyPopupOptions } from '../../route/entries';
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
  if (type === BuyPopupType.xinren) {
    await userPro().checkIsNewUser(true);
    if (userPro().npZhuanshuDuration < 1) {
      if (isToast) services().http.showToast('活动已失效！');
      return undefined;
    }
  }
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
  return result === true ? true : undefined;
}

export function BuyPopupBasePage(props: BuyPopupProps): ReactElement {
  const state = useViewState(() => new BuyPopupBasePageState(), props);
  state.route = useRoute();
  const screen = useWindowSize();
  // a queue screen shows turned in an upright window: its pop-up turns with it
  const turned = props.layout === BuyPopupLayout.queueLandscape && mustTurn(screen);
  const frame = landscapeSize(screen, turned);
  state.size = frame;
  state.turned = turned;
  state.openCombination = showCombination;
  // redrawn when the products' state changes and on every change of the user
  useProviderSelect(AppProvider, (a) => a.buyDataDm.flag);
  useProvider(UserProvider);
  const look: Look = { compact: frame.height < 600, wide: frame.width > frame.height };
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
  const popup = (
    <div
      data-testid={payIds.buyPopup}
      data-kind={state.type}
      data-arrangement={
        state.isAll ? (landscape ? 'landscape' : 'portrait') : state.isMobile ? 'phone' : 'split'
      }
      data-turned={turned}
      style={{
        width: '100%',
        maxWidth: landscape || (state.isAll && look.compact && look.wide) ? 750 : 500,
        maxHeight: frame.height - 24,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        margin: 'auto',
        alignSelf: 'center',
        borderRadius: 20,
        color: textColor(),
        scrollbarWidth: 'none',
      }}
    >
      {body}
    </div>
  );
  if (!turned) return popup;
  return (
    <TurnedFrame size={screen} onOutside={() => state.route?.close()}>
      {popup}
    </TurnedFrame>
  );
}

type S = { state: BuyPopupBasePageState };
/** Sizes that follow the screen: a short screen gets the compact strip; a wide one may use columns. */
type Look = { compact: boolean; wide: boolean };
type SL = S & { look: Look };

/** The strip's height, by kind and screen. */
const stripHeight = (state: BuyPopupBasePageState, look: Look) =>
  look.compact ? (state.isAll ? 160 : 184) : state.isAll ? 240 : 260;

function CloseButton({ state, style }: S & { style?: CSSProperties }): ReactElement {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid={payIds.buyPopupClose}
      onClick={() => state.route?.close()}
      style={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: 14,
        border: `1px solid ${textColor(0.3)}`,
        background: textColor(0.06),
        color: textColor(0.8),
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        zIndex: 1,
        ...style,
      }}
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
    style: { color: themeColor(), fontSize: size, lineHeight: 1.3 },
    lightStyle: { color: accentText(), fontSize: Math.max(11, size - 4) },
  });

function ZuanView({ text }: { text: ReactNode }): ReactElement {
  const diamond = svgIcon('assets/images/130/zuan.png', { size: 12 });
  return (
    <div
      data-testid="buy-head-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: themeColor(),
        textAlign: 'center',
        fontWeight: 700,
        lineHeight: 1.35,
      }}
    >
      {diamond}
      <span style={{ minWidth: 0 }}>{text}</span>
      {diamond}
    </div>
  );
}

function PerTime({ m }: { m: BuyDataModel }): ReactElement | null {
  if (m.playCardType !== 3) return null;
  const hourly = !m.isLessThanHour;
  return (
    <div data-testid="buy-card-per-time" style={{ fontSize: 12, opacity: 0.8, whiteSpace: 'pre' }}>
      {withTabGaps(`¥${hourly ? m.hoursPrice : m.minutesPrice}\t${hourly ? '/小时' : '/分钟'}`)}
    </div>
  );
}

/** A card's lines by kind; on the selected card every line is drawn in the colour on the theme colour. */
function CardContent({ state, m, selected }: S & { m: BuyDataModel; selected: boolean }): ReactElement {
  const faint = (t: string) =>
    t !== '' ? <div style={{ fontSize: 11, opacity: 0.7, lineHeight: 1.3 }}>{t}</div> : null;
  const title = <div style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.3 }}>{m.title}</div>;
  const paint = (gradient: string): CSSProperties =>
    selected ? { color: onPrimary() } : gradientText(gradient);
  if (state.isVip) {
    return (
      <>
        {title}
        <div style={{ fontSize: 12, textDecoration: 'line-through', opacity: 0.6 }}>
          ¥{realToText(m.price)}
        </div>
        <div
          data-testid="buy-card-price"
          style={{ fontSize: 24, fontWeight: 800, color: selected ? onPrimary() : accentText() }}
        >
          ¥{price2(m.price * state.discountFactor)}
        </div>
      </>
    );
  }
  if (state.isBaoshi) {
    return (
      <>
        <div
          data-testid="buy-card-price"
          style={{
            fontSize: 26,
            fontWeight: 800,
            ...paint(
              `linear-gradient(90deg, ${themeColor()}, color-mix(in srgb, #1bdde7 60%, ${themeVar('secondary')}))`,
            ),
          }}
        >
          ¥{realToText(m.price)}
        </div>
        {title}
        <PerTime m={m} />
        {faint(m.replenishment)}
      </>
    );
  }
  return (
    <>
      {title}
      <PerTime m={m} />
      <div data-testid="buy-card-price" style={{ fontSize: 16, fontWeight: 700, ...paint(titleGradient()) }}>
        合计¥{realToText(m.price)}
      </div>
      {faint(m.replenishment)}
    </>
  );
}

function cardLook(canBuy: boolean, selected: boolean): CSSProperties {
  if (!canBuy)
    return {
      background: textColor(0.14),
      border: `1.5px solid transparent`,
      opacity: 0.5,
      color: textColor(),
    };
  if (selected)
    return {
      background: themeColor(),
      border: `1.5px solid ${themeColor()}`,
      color: onPrimary(),
      boxShadow: `0 6px 18px ${themeVar('primary', 0.35)}, inset 0 0 12px rgb(0 0 0 / 0.12)`,
    };
  return {
    background: textColor(0.06),
    border: `1.5px solid ${textColor(0.12)}`,
    color: textColor(),
    boxShadow: 'inset 0 0 12px rgb(0 0 0 / 0.08)',
  };
}

function TabView({ state, look }: SL): ReactElement {
  const list = state.list;
  if (list.length === 0) return <>{noDataView(null, '暂无数据')}</>;
  const selectedId = state.selectedBuyDataModel?.id;
  const height = stripHeight(state, look);
  return (
    <div
      data-testid="buy-strip"
      style={{
        display: 'flex',
        gap: 10,
        overflowX: 'auto',
        height,
        alignItems: 'center',
        padding: '0 8px',
        maskImage: 'linear-gradient(90deg, transparent, black 10px, black calc(100% - 10px), transparent)',
        scrollbarWidth: 'none',
      }}
    >
      {list.map((m) => {
        const canBuy = m.isCanBuy;
        const selected = canBuy && m.id === selectedId;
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
              (e.currentTarget as HTMLElement).scrollIntoView?.({
                inline: 'nearest',
                block: 'nearest',
                behavior: 'smooth',
              });
              state.tapCard(m);
            }}
            style={{
              position: 'relative',
              flex: '0 0 auto',
              width: look.compact ? 120 : 128,
              height: height - 36,
              borderRadius: 14,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              transition: 'background 175ms, border-color 175ms, color 175ms',
              cursor: 'pointer',
              ...cardLook(canBuy, selected),
            }}
          >
            {m.remark !== '' ? (
              <span
                data-testid="buy-card-remark"
                style={{
                  alignSelf: 'flex-end',
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                  fontSize: 10,
                  lineHeight: 1.3,
                  padding: '3px 8px',
                  borderRadius: '0 0 0 10px',
                  background: selected ? onPrimary() : themeVar('primary', 0.25),
                  color: selected ? themeColor() : textColor(),
                  textAlign: 'right',
                  // a long tag breaks between its words, not inside them
                  wordBreak: 'keep-all',
                }}
              >
                {m.remark}
              </span>
            ) : null}
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                padding: '8px 10px 12px',
                textAlign: 'center',
                pointerEvents: canBuy ? 'auto' : 'none',
              }}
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
  const dm = new DataModel<BuyDataModel>({ flag: state.areaFlag });
  dm.msg = state.areaMessage;
  const remarks = state.remarkList;
  return (
    <div>
      <div
        data-testid="buy-product-area"
        data-flag={state.areaFlag}
        style={{
          minHeight: stripHeight(state, look),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <AnimatedSwitchBuilder
          model={dm}
          duration={350}
          noDataText="暂无数据"
          isRefresh
          onRefresh={() => state.reload()}
          builder={() => <TabView state={state} look={look} />}
        />
      </div>
      {remarks.length > 0 && !state.isShowBuyImg ? (
        <div
          data-testid={payIds.remarkBox}
          style={{
            marginTop: 4,
            padding: '8px 12px',
            borderRadius: 10,
            background: textColor(0.06),
            color: textColor(0.85),
            fontSize: 12,
          }}
        >
          {state.isXinren ? (
            <div style={{ fontWeight: 700, color: accentText(), marginBottom: 4 }}>福利说明</div>
          ) : null}
          {remarks.map((r, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, lineHeight: '20px' }}>
              <span style={{ width: 5, height: 5, borderRadius: 3, background: '#ff4d4f', flexShrink: 0 }} />
              {r}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const pill = (background: string, color: string): CSSProperties => ({
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  border: 0,
  borderRadius: 24,
  padding: '12px 8px',
  fontSize: 16,
  fontWeight: 700,
  color,
  background,
  cursor: 'pointer',
  whiteSpace: 'pre',
});

function BuyViewList({ state }: S): ReactElement | null {
  if (state.list.length === 0) return null;
  const single = !state.isAll;
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
      {state.isMobile && single ? (
        <button
          type="button"
          data-testid={payIds.buyLeftButton}
          onClick={() => (state.isVip ? state.giveUp() : state.moreOffers())}
          style={pill(textColor(0.1), textColor())}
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

function CombinationButton({ state }: S): ReactElement {
  const on = state.canCombination;
  const partner = state.combinationModel;
  return (
    <div
      style={{
        display: 'flex',
        maxHeight: on ? 64 : 0,
        opacity: on ? 1 : 0,
        transform: on ? 'scale(1)' : 'scale(0.9)',
        transition: 'max-height 350ms, opacity 350ms, transform 350ms, margin-top 350ms',
        pointerEvents: on ? 'auto' : 'none',
        marginTop: on ? 14 : 0,
      }}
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

function HeadLine({ state }: S): ReactElement | null {
  if (state.isBaoshi) {
    return (
      <div data-testid="buy-head-line" style={{ textAlign: 'center', color: themeColor(), lineHeight: 1.4 }}>
        <b style={{ fontSize: 16 }}>专属通道，秒进游戏</b>
        <div style={{ fontSize: 12 }}>蓝光画质，畅玩不卡顿</div>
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
  const picture = headerPicture[state.type];
  return (
    <div
      data-testid="buy-header"
      style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, paddingRight: 36 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {state.isVip ? (
          <b style={{ fontSize: 19, lineHeight: 1.3 }}>确定要放弃限时优惠？</b>
        ) : (
          <TitleGraphic name={buyPopupLabel[state.type]} height={look.compact ? 24 : 28} />
        )}
        {!state.isMobile && state.isXinren ? (
          <div style={{ color: themeColor(), fontSize: 13, marginTop: 4 }}>
            <Countdown prefix="限时特惠 仅剩: " />
          </div>
        ) : null}
      </div>
      {picture ? svgIcon(picture, { size: look.compact ? 44 : 52 }) : null}
    </div>
  );
}

function SingleView({ state, look }: SL): ReactElement {
  const phone = state.isMobile;
  const chooser =
    state.list.length > 0 ? <SelectPayNewWidget mode={2} iconSize={20} textSize={14} checkSize={18} /> : null;
  const body = (
    <>
      <HeadLine state={state} />
      <div style={{ marginTop: 6 }}>
        <BodyCommon state={state} look={look} />
      </div>
    </>
  );
  return (
    <div style={{ ...popupSurface(), padding: look.compact ? '10px 14px 14px' : '14px 16px 16px' }}>
      <CloseButton state={state} style={{ position: 'absolute', top: 12, right: 12 }} />
      <SingleHeader state={state} look={look} />
      {phone ? (
        <>
          {body}
          {chooser ? <div style={{ marginTop: 8 }}>{chooser}</div> : null}
          <BuyViewList state={state} />
        </>
      ) : (
        <div style={{ display: 'flex', gap: 16, alignItems: 'stretch' }}>
          <div style={{ flex: 7, minWidth: 0 }}>{body}</div>
          {state.list.length > 0 ? (
            <div
              style={{
                flex: 3,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                minWidth: 0,
              }}
            >
              {chooser}
              <BuyViewList state={state} />
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}

function ClassTitle({ state, index, vertical }: S & { index: number; vertical: boolean }): ReactElement {
  const c = state.classList[index];
  const on = index === state.classIndex;
  return (
    <button
      type="button"
      data-testid={payIds.classTab}
      data-title={c.title}
      aria-pressed={on}
      onClick={() => void state.switchClass(index)}
      style={{
        position: 'relative',
        flexShrink: 0,
        border: 0,
        borderRadius: vertical ? '0 10px 10px 0' : '10px 10px 0 0',
        padding: vertical ? '12px 8px 12px 14px' : '8px 12px 10px',
        fontSize: on ? 16 : 14,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        textAlign: vertical ? 'left' : 'center',
        background: `linear-gradient(${vertical ? '90deg' : '0deg'}, ${themeVar('primary', on ? 0.22 : 0.07)}, transparent)`,
        cursor: 'pointer',
      }}
    >
      <span style={on ? gradientText(titleGradient()) : { color: textColor(0.55) }}>{c.title}</span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          background: themeColor(),
          borderRadius: 2,
          opacity: on ? 1 : 0,
          ...(vertical
            ? { left: 0, top: '25%', bottom: '25%', width: 3 }
            : { left: '30%', right: '30%', bottom: 0, height: 3 }),
        }}
      />
    </button>
  );
}

function ClassHeader({ state, look }: SL): ReactElement | null {
  const c = state.currentClass;
  if (!c) return null;
  return (
    <div
      data-testid="buy-class-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        columnGap: 10,
        rowGap: 4,
        flexWrap: 'wrap',
        minWidth: 0,
      }}
    >
      <TitleGraphic name={c.title} height={look.compact ? 22 : 26} />
      {slogan(c.value, look.compact ? 14 : 16)}
    </div>
  );
}

function RemarkImg({ state, landscape, look }: SL & { landscape: boolean }): ReactElement | null {
  if (!state.isShowBuyImg) return null;
  // a short screen keeps the picture's shape at a lower height
  const maxWidth = look.compact ? 144 : landscape ? undefined : 224;
  // a network picture from the file host, cropped to fill
  return (
    <div
      data-testid={payIds.remarkImg}
      data-src={state.buyRemarkImg}
      style={{
        position: 'relative',
        width: '100%',
        maxWidth,
        aspectRatio: '2 / 1',
        borderRadius: 10,
        overflow: 'hidden',
        margin: look.compact ? '4px auto' : '8px auto',
        background: textColor(0.06),
      }}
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
  const pay = (mode: number) => (
    <>
      <div style={{ marginTop: 8 }}>
        <SelectPayNewWidget mode={mode} iconSize={20} textSize={14} checkSize={18} />
      </div>
      <BuyViewList state={state} />
      <CombinationButton state={state} />
    </>
  );
  // a short, wide window puts the pay column beside the products so the buy button stays in view
  const columns = look.compact && look.wide;
  return (
    <div
      style={{
        ...popupSurface(),
        width: '100%',
        padding: look.compact ? '10px 14px 14px' : '14px 16px 16px',
      }}
    >
      <CloseButton state={state} style={{ position: 'absolute', top: 12, right: 12 }} />
      <div style={{ display: 'flex', overflowX: 'auto', marginRight: 36, scrollbarWidth: 'none' }}>
        {state.classList.map((_c, i) => (
          <ClassTitle key={i} state={state} index={i} vertical={false} />
        ))}
      </div>
      <div style={{ margin: look.compact ? '6px 0 2px' : '10px 0 4px' }}>
        <ClassHeader state={state} look={look} />
      </div>
      {columns ? (
        <div style={{ display: 'flex', gap: 14 }}>
          <div style={{ flex: 65, minWidth: 0 }}>{body}</div>
          <div
            style={{
              flex: 35,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
            }}
          >
            {pay(1)}
          </div>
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

function AllLandscape({ state, look }: SL): ReactElement {
  return (
    <div
      style={{
        ...popupSurface(),
        display: 'flex',
        gap: 12,
        width: '100%',
        padding: look.compact ? '10px 14px 12px 0' : '14px 16px 16px 0',
      }}
    >
      <div
        style={{
          flex: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          minWidth: 0,
          paddingTop: 8,
        }}
      >
        {state.classList.map((_c, i) => (
          <ClassTitle key={i} state={state} index={i} vertical />
        ))}
      </div>
      <div style={{ flex: 8, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ClassHeader state={state} look={look} />
          </div>
          <CloseButton state={state} />
        </div>
        <div style={{ display: 'flex', gap: 14, marginTop: 6 }}>
          <div style={{ flex: 65, minWidth: 0 }}>
            <RemarkImg state={state} landscape look={look} />
            <BodyCommon state={state} look={look} />
          </div>
          <div
            style={{
              flex: 35,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              minWidth: 0,
            }}
          >
            <SelectPayNewWidget
              mode={1}
              iconSize={look.compact ? 24 : 28}
              textSize={look.compact ? 15 : 16}
              checkSize={22}
            />
            <BuyViewList state={state} />
            <CombinationButton state={state} />
          </div>
        </div>
      </div>
    </div>
  );
}
