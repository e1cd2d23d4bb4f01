// The purchase pop-up: the single kinds in one card, the "all" kind with its class switcher in a
// portrait or a landscape arrangement; cards, buy row, pay chooser and the combination button.
import { useLayoutEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { pressKeys } from '../../../framework/focus';
import { useRoute } from '../../../framework/navigator';
import { useProvider, useProviderSelect } from '../../../framework/notifier';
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
import { httpDeps } from '../../util/http_deps';
import { CountdownTimerWidget } from '../../widget/anima_widgets';
import { SelectPayNewWidget } from '../../widget/select_pay_widget';
import { svgIcon } from '../../widget/svg_icon';
import { BuyPopupBasePageState, buyPopupLabel, type BuyPopupProps } from './buy_popup_state';
import { showCombination } from './combination_recharge_page';
import { Badge } from './pay_badge';
import { price2 } from './recharge_base';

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
      if (isToast) httpDeps.showToast('活动已失效！');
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

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useLayoutEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

export function BuyPopupBasePage(props: BuyPopupProps): ReactElement {
  const state = useViewState(() => new BuyPopupBasePageState(), props);
  state.route = useRoute();
  state.size = useScreenSize();
  state.openCombination = showCombination;
  // redrawn when the products' state changes and on every change of the user
  useProviderSelect(AppProvider, (a) => a.buyDataDm.flag);
  useProvider(UserProvider);
  const body = state.isAll ? (
    state.isQueueLandscapeLayout ? (
      <AllLandscape state={state} />
    ) : (
      <AllPortrait state={state} />
    )
  ) : (
    <SingleView state={state} />
  );
  return (
    <div
      data-testid={payIds.buyPopup}
      data-kind={state.type}
      data-arrangement={
        state.isAll
          ? state.isQueueLandscapeLayout
            ? 'landscape'
            : 'portrait'
          : state.isMobile
            ? 'phone'
            : 'split'
      }
      style={{
        width: 'calc(100vw - 48px)',
        maxWidth: state.isAll && state.isQueueLandscapeLayout ? 750 : 500,
        maxHeight: 'calc(100vh - 24px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        margin: '0 auto',
        color: textColor(),
      }}
    >
      {body}
    </div>
  );
}

type S = { state: BuyPopupBasePageState };

const card: CSSProperties = {
  position: 'relative',
  borderRadius: 20,
  padding: 16,
  background: 'linear-gradient(160deg, #233049 0%, #151a28 60%)',
  boxShadow: '0 8px 32px rgba(0,0,0,0.4)',
};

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
        borderRadius: 14,
        border: `1px solid ${textColor(0.4)}`,
        background: 'rgba(0,0,0,0.3)',
        color: textColor(0.8),
        fontSize: 16,
        lineHeight: '26px',
        padding: 0,
        ...style,
      }}
    >
      ×
    </button>
  );
}

/** A title graphic: the app's SVG of that name, else the name in the theme's gradient. */
function TitleGraphic({ name }: { name: string }): ReactElement {
  const icon = svgIcon(name, { height: 28 });
  if (icon) return icon;
  return (
    <b
      style={{
        fontSize: 22,
        background: `linear-gradient(90deg, #1bdde7, ${themeColor()})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
    >
      {name}
    </b>
  );
}

/** The slogan: its plain part in the theme colour, the part in double braces in yellow. */
function generateTextRich(text: string): ReactElement {
  const parts = text.split(/{{(.*?)}}/);
  return (
    <span>
      {parts.map((p, i) =>
        i % 2 === 1 ? (
          <span key={i} style={{ color: '#ffd35c', fontSize: 12 }}>
            {p}
          </span>
        ) : (
          <span key={i} style={{ color: themeColor(), fontSize: 16 }}>
            {p}
          </span>
        ),
      )}
    </span>
  );
}

function ZuanView({ text }: { text: ReactNode }): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: themeColor(),
        textAlign: 'center',
      }}
    >
      <span aria-hidden>◆</span>
      <span>{text}</span>
      <span aria-hidden>◆</span>
    </div>
  );
}

function PerTime({ m }: { m: BuyDataModel }): ReactElement | null {
  if (m.playCardType !== 3) return null;
  const hourly = !m.isLessThanHour;
  return (
    <div data-testid="buy-card-per-time" style={{ fontSize: 12, opacity: 0.7 }}>
      ¥{hourly ? m.hoursPrice : m.minutesPrice}
      {'\t'}
      {hourly ? '/小时' : '/分钟'}
    </div>
  );
}

function CardContent({ state, m }: S & { m: BuyDataModel }): ReactElement {
  const faint = (t: string) => (t !== '' ? <div style={{ fontSize: 11, opacity: 0.5 }}>{t}</div> : null);
  if (state.isVip) {
    return (
      <>
        <div style={{ fontSize: 14, fontWeight: 700 }}>{m.title}</div>
        <div style={{ fontSize: 12, textDecoration: 'line-through', opacity: 0.5 }}>
          ¥{realToText(m.price)}
        </div>
        <div data-testid="buy-card-price" style={{ fontSize: 22, fontWeight: 700, color: activaColor() }}>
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
            fontSize: 24,
            fontWeight: 700,
            background: 'linear-gradient(90deg, #3b82f6, #22d3ee)',
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
          }}
        >
          ¥{realToText(m.price)}
        </div>
        <div style={{ fontSize: 14, fontWeight: 700 }}>{m.title}</div>
        <PerTime m={m} />
        {faint(m.replenishment)}
      </>
    );
  }
  return (
    <>
      <div style={{ fontSize: 14, fontWeight: 700 }}>{m.title}</div>
      <PerTime m={m} />
      <div data-testid="buy-card-price" style={{ fontSize: 14, opacity: 0.85 }}>
        合计¥{realToText(m.price)}
      </div>
      {faint(m.replenishment)}
    </>
  );
}

function TabView({ state }: S): ReactElement {
  const list = state.list;
  if (list.length === 0) return <>{noDataView(null, '暂无数据')}</>;
  const selectedId = state.selectedBuyDataModel?.id;
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        overflowX: 'auto',
        height: state.isAll ? 240 : 260,
        alignItems: 'center',
        padding: '0 4px',
        maskImage: 'linear-gradient(90deg, transparent, black 12px, black calc(100% - 12px), transparent)',
        scrollbarWidth: 'none',
      }}
    >
      {list.map((m) => {
        const canBuy = m.isCanBuy;
        const selected = m.id === selectedId;
        return (
          <div
            key={m.id}
            role="button"
            tabIndex={0}
            {...pressKeys(() => state.tapCard(m))}
            data-testid={payIds.buyCard}
            data-id={m.id}
            data-selected={selected}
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
              width: 130,
              height: state.isAll ? 200 : 220,
              borderRadius: 14,
              padding: '24px 10px 12px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              textAlign: 'center',
              background: !canBuy ? 'black' : selected ? themeColor() : 'rgba(255,255,255,0.1)',
              color: selected && canBuy ? '#10131c' : undefined,
              transition: 'background 175ms',
              boxShadow: 'inset 0 0 12px rgba(0,0,0,0.25)',
              opacity: canBuy ? 1 : 0.5,
              cursor: 'pointer',
            }}
          >
            {m.remark !== '' ? (
              <span
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  fontSize: 10,
                  padding: '2px 8px',
                  borderRadius: '0 14px 0 10px',
                  background: 'rgba(0, 220, 200, 0.25)',
                  color: '#0c1a1a',
                }}
              >
                {m.remark}
              </span>
            ) : null}
            <div style={{ pointerEvents: canBuy ? 'auto' : 'none', display: 'contents' }}>
              <CardContent state={state} m={m} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function BodyCommon({ state }: S): ReactElement {
  const dm = new DataModel<BuyDataModel>({ flag: state.areaFlag });
  dm.msg = state.areaMessage;
  const remarks = state.remarkList;
  return (
    <div>
      <div
        style={{
          minHeight: state.isAll ? 240 : 260,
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
          builder={() => <TabView state={state} />}
        />
      </div>
      {remarks.length > 0 && !state.isShowBuyImg ? (
        <div
          data-testid={payIds.remarkBox}
          style={{
            marginTop: 8,
            padding: 10,
            borderRadius: 10,
            background: 'rgba(0,0,0,0.35)',
            fontSize: 12,
          }}
        >
          {state.isXinren ? (
            <div style={{ fontWeight: 700, color: activaColor(), marginBottom: 4 }}>福利说明</div>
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
  flex: 1,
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
          style={pill('rgba(255,255,255,0.12)', textColor())}
        >
          {state.isVip ? '放弃优惠' : '更多优惠'}
        </button>
      ) : null}
      <button
        type="button"
        data-testid={payIds.buyButton}
        onClick={() => void state.buy()}
        style={pill(`linear-gradient(90deg, #1bdde7, ${themeColor()})`, '#10131c')}
      >
        ¥{price2(state.buyAmount)}
        {'\t'}购买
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
        transition: 'max-height 350ms, opacity 350ms, transform 350ms',
        pointerEvents: on ? 'auto' : 'none',
        marginTop: on ? 12 : 0,
      }}
    >
      <button
        type="button"
        data-testid={payIds.combinationButton}
        disabled={!on}
        onClick={() => void state.combination()}
        style={pill(activaColor(), '#222')}
      >
        ¥{price2(state.membershipPrice)}
        {'\t'}
        {partner?.dataType === 1 ? '会员价' : '组合价'}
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
      <div style={{ textAlign: 'center', color: themeColor(), marginBottom: 8 }}>
        <b>专属通道，秒进游戏</b>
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

const headerPicture: Partial<Record<BuyPopupType, string>> = {
  [BuyPopupType.xinren]: '🎁',
  [BuyPopupType.vip]: '🎁',
  [BuyPopupType.zhuanshu]: '🎮',
  [BuyPopupType.baoshi]: '⏱',
};

function SingleView({ state }: S): ReactElement {
  const phone = state.isMobile;
  const chooser =
    state.list.length > 0 ? <SelectPayNewWidget mode={2} iconSize={20} textSize={14} checkSize={18} /> : null;
  const header = (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        padding: '0 8px 8px',
      }}
    >
      <div>
        {state.isVip ? (
          <b style={{ fontSize: 20 }}>确定要放弃限时优惠？</b>
        ) : (
          <TitleGraphic name={buyPopupLabel[state.type]} />
        )}
        {!phone && state.isXinren ? (
          <div style={{ color: themeColor(), fontSize: 13 }}>
            <Countdown prefix="限时特惠 仅剩: " />
          </div>
        ) : null}
      </div>
      <span aria-hidden style={{ fontSize: 40 }}>
        {headerPicture[state.type]}
      </span>
    </div>
  );
  const body = (
    <div style={{ ...card, flex: 7, minWidth: 0 }}>
      {phone ? <CloseButton state={state} style={{ position: 'absolute', top: 10, right: 10 }} /> : null}
      <HeadLine state={state} />
      <BodyCommon state={state} />
      {phone && chooser ? <div style={{ marginTop: 8 }}>{chooser}</div> : null}
    </div>
  );
  if (phone) {
    return (
      <div>
        {header}
        {body}
        <BuyViewList state={state} />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative' }}>
      <CloseButton state={state} style={{ position: 'absolute', top: 0, right: 0 }} />
      {header}
      <div style={{ display: 'flex', gap: 12 }}>
        {body}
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
        border: 0,
        padding: vertical ? '12px 10px 12px 14px' : '8px 12px 10px',
        fontSize: on ? 16 : 14,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        background: `linear-gradient(${vertical ? '90deg' : '0deg'}, rgba(27,221,231,${on ? 0.25 : 0.1}), transparent)`,
        cursor: 'pointer',
      }}
    >
      <span
        style={
          on
            ? {
                background: `linear-gradient(90deg, #1bdde7, ${themeColor()})`,
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                color: 'transparent',
              }
            : { color: 'rgba(126,172,209,0.5)' }
        }
      >
        {c.title}
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          background: '#1bdde7',
          opacity: on ? 1 : 0,
          ...(vertical
            ? { left: 0, top: '25%', bottom: '25%', width: 3 }
            : { left: '30%', right: '30%', bottom: 0, height: 3 }),
        }}
      />
    </button>
  );
}

function ClassHeader({ state }: S): ReactElement | null {
  const c = state.currentClass;
  if (!c) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
      <TitleGraphic name={c.title} />
      {generateTextRich(c.value)}
    </div>
  );
}

function RemarkImg({ state, landscape }: S & { landscape: boolean }): ReactElement | null {
  if (!state.isShowBuyImg) return null;
  return (
    <img
      data-testid={payIds.remarkImg}
      alt=""
      src={state.buyRemarkImg}
      style={{
        display: 'block',
        width: '100%',
        maxWidth: landscape ? undefined : 224,
        aspectRatio: '2 / 1',
        objectFit: 'cover',
        borderRadius: 10,
        margin: '8px auto',
      }}
    />
  );
}

function AllPortrait({ state }: S): ReactElement {
  return (
    <div style={{ ...card, width: '100%', boxSizing: 'border-box' }}>
      <CloseButton state={state} style={{ position: 'absolute', top: 10, right: 10 }} />
      <div style={{ display: 'flex', overflowX: 'auto', marginRight: 36, scrollbarWidth: 'none' }}>
        {state.classList.map((_c, i) => (
          <ClassTitle key={i} state={state} index={i} vertical={false} />
        ))}
      </div>
      <div style={{ margin: '10px 0' }}>
        <ClassHeader state={state} />
      </div>
      <RemarkImg state={state} landscape={false} />
      <BodyCommon state={state} />
      <div style={{ marginTop: 8 }}>
        <SelectPayNewWidget mode={2} iconSize={20} textSize={14} checkSize={18} />
      </div>
      <BuyViewList state={state} />
      <CombinationButton state={state} />
    </div>
  );
}

function AllLandscape({ state }: S): ReactElement {
  return (
    <div style={{ ...card, display: 'flex', gap: 12, width: '100%', boxSizing: 'border-box' }}>
      <div style={{ flex: 2, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {state.classList.map((_c, i) => (
          <ClassTitle key={i} state={state} index={i} vertical />
        ))}
      </div>
      <div style={{ flex: 8, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <ClassHeader state={state} />
          </div>
          <CloseButton state={state} />
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
          <div style={{ flex: 65, minWidth: 0 }}>
            <RemarkImg state={state} landscape />
            <BodyCommon state={state} />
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
            <SelectPayNewWidget mode={1} iconSize={28} textSize={16} checkSize={22} />
            <BuyViewList state={state} />
            <CombinationButton state={state} />
          </div>
        </div>
      </div>
    </div>
  );
}
