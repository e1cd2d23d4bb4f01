// The portrait screen of the server's virtual queue for free play: the user's rank, the wait and
// the people ahead, polled every 5 s; rewarded videos speed it up (the server credits them); the
// peak channel skips it. Closes with true once the server lets the user in, without a value when
// the user left or the queue failed.
import type { CSSProperties, ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useRoute } from '../../../framework/navigator';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { atoms, radius, space, sx } from '../../../tallow_kit/style';
import { showTc } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import * as vqueueApi from '../../api/vqueue';
import type { JsonMap } from '../../model/json_fields';
import {
  maskNickName,
  roundHalfAway,
  vqueueFigures,
  type RecentAccelerate,
  type VqueueFigures,
} from '../../model/vqueue_model';
import { GameProvider } from '../../provider/game_provider';
import { appPro, token, userPro } from '../../provider/holders';
import { UserProvider } from '../../provider/user_provider';
import type { LineUpArgs } from '../../route/routes';
import { BuyPopupLayout, BuyPopupType } from '../../route/entries';
import { appIds } from '../../test_ids';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { animaCounter } from '../../view/views';
import { AutoScrollWidget } from '../../widget/auto_scroll_widget';
import { QueueScreenState, type OwnRoute } from './queue_screen_state';
import { GiftBadge, SpeakerIcon, queueBackground, exitPill } from './line_up_views';
import { rightJtView } from '../../view/views';
import { services } from '../../util/services';

export const POLL_MS = 5000;
/**
 * Used when an answer arrives but lacks numbers; a failed request shows its own message instead.
 */
const FAILED_STATUS = '网络连接失败～';

export type NewGameLineUpPageProps = LineUpArgs;

/**
 * The opening, the timer and the ad events all lead to the same two steps: read the status, then
 * check whether to enter. They can overlap, and the user can leave during any request, so the
 * methods look at closed or stopped again after an await before they change anything. Once
 * entering is set it is not reset; from then on the state only finishes entering and closes.
 */
export class NewGameLineUpPageState extends QueueScreenState<NewGameLineUpPageProps> {
  /** The last status answer; its flag switches the whole screen. */
  readonly statusDm = new DataModel<JsonMap>({ object: {} });
  /**
   * Stays empty when the request fails, and the ticker is then not drawn.
   */
  readonly recentDm = new DataModel<RecentAccelerate>();
  /** Read once at the opening; only its failure matters. */
  readonly queueCountDm = new DataModel<number>({ object: 0 });
  /**
   * Null until the first complete answer. A failed status later leaves the last figures in place;
   * only statusDm tells that they are out of date.
   */
  figures: VqueueFigures | null = null;
  /** The enter check decided to enter. */
  entering = false;

  /**
   * Without figures the wait is 0. 150 s are 2.5 minutes and give 3.
   */
  get waitMinutes(): number {
    return roundHalfAway((this.figures?.waitSeconds ?? 0) / 60);
  }
  /** "普通" with task time, else "免费". */
  get channelWord(): string {
    // A missing object or duration counts as 0 and so reads "免费".
    return (userPro().remainingDurationDm.object?.taskDuration ?? 0) >= 1 ? '普通' : '免费';
  }
  /**
   * Ends the opening and the status reads. enterIfCanEnter looks at it only at its start: after
   * setting entering, it must test closed alone, or it would stop itself halfway.
   */
  private get stopped(): boolean {
    return this.closed || this.entering;
  }

  open(): void {
    void this.initData();
  }

  /**
   * Runs the opening one request at a time: join, status, recent speed-ups, enter check, count,
   * timer. A user who is already admitted leaves the chain at the enter check, so neither the
   * count nor the timer starts.
   */
  async initData(): Promise<void> {
    // Listening begins before the first request, so a video event during the opening also
    // refreshes the status. One video can send several of these events, and their refreshes may
    // overlap; enterIfCanEnter lets just one of them through.
    this.adSub = PangleAdsUtil.instance.onEvent.listen((e) => {
      if (this.stopped) return;
      if (e.action === 'onAdComplete' || e.action === 'onAdClosed' || e.action === 'onAdReward')
        void this.refresh();
    });
    const joined = await vqueueApi.joinQueue(this.widget.game.id);
    if (this.closed) return;
    // A failed join does not end the opening: the status read that follows decides what the screen
    // shows.
    if (joined.ok) this.setState();
    await this.statusUp();
    // An ad event may have run its own refresh during the wait and begun to enter, so closed alone
    // would not be enough here.
    if (this.stopped) return;
    const recent = await vqueueApi.recentAccelerate();
    // Testing closed is enough at this point, because the enter check below looks at entering
    // itself.
    if (this.closed) return;
    if (recent.ok) this.setState(() => this.recentDm.addList(recent.value, true, 0));
    await this.enterIfCanEnter();
    if (this.stopped) return;
    const count = await vqueueApi.freeQueueUpGame();
    if (this.stopped) return;
    if (count.ok) this.queueCountDm.addObject(count.value.queueUpCount);
    else this.queueCountDm.toError(count.message);
    this.setState();
    // The count is the one request of the opening whose failure ends the screen. It closes without
    // a value, so the caller does not take it for an admission.
    if (!this.queueCountDm.isNormal) {
      services().http.showToast(this.queueCountDm.msg ?? '');
      this.close();
      return;
    }
    // Started last, so the first poll comes 5 s after the count has been answered and not in the
    // middle of the opening.
    this.startTimer(() => this.refresh(), POLL_MS);
  }

  /** A status read, then the enter check. */
  async refresh(): Promise<void> {
    // The order matters: the enter check reads the statusDm that this call has just filled.
    await this.statusUp();
    await this.enterIfCanEnter();
  }

  /**
   * Reads the rank and the wait into statusDm and figures. An answer that comes after closing, or
   * once entering has begun, is dropped, so it cannot change the screen any more.
   */
  async statusUp(): Promise<void> {
    const r = await vqueueApi.queueStatus();
    if (this.stopped) return;
    if (!r.ok) {
      // The timer keeps running after a failure, so a later good answer brings the figures back.
      this.setState(() => this.statusDm.toError(r.message));
      return;
    }
    // Stored before the figures are read, so an answer without displayRank, say, is still there to
    // look at once it is marked as failed.
    this.statusDm.object = r.value;
    try {
      // Throws when a needed number is missing. Both assignments below come after it, so a bad
      // answer neither counts as normal nor replaces the last good figures.
      const figures = vqueueFigures(r.value);
      this.statusDm.addObject(r.value);
      this.figures = figures;
    } catch {
      // the answer lacks numbers the screen needs: shown as a failed status, the map kept
      this.statusDm.toError(FAILED_STATUS);
    }
    this.setState();
  }

  /** Enters once the server says so: the free play time is granted before the screen closes. */
  async enterIfCanEnter(): Promise<void> {
    // canEnter must be exactly true; a missing value does not admit. The status must be normal
    // too: an answer with canEnter true but no displayRank was marked as failed by statusUp and
    // lets nobody in.
    if (this.stopped || !this.statusDm.isNormal || this.statusDm.object?.canEnter !== true) return;
    // Set before the first await, so a second refresh that gets here during the request returns
    // above. Set any later, three ad events could send three enter requests.
    this.entering = true;
    this.stopTimer();
    const entered = await vqueueApi.enterQueue();
    if (this.closed) return;
    // A failed enter skips the free play time but still closes with true below.
    if (entered.ok) {
      // Awaited before closing, so the request for play time is finished when the caller gets its
      // true. If it fails, the user sees a toast and goes on all the same.
      const granted = await vqueueApi.getFreeDuration({ isLoading: true });
      if (this.closed) return;
      if (!granted.ok) services().http.showToast(granted.message ?? '');
    }
    this.close(true);
  }

  /** "退出排队" asks first; "确定" closes the dialog, then the screen. */
  exit(): Promise<number | undefined> {
    // Nothing stops while the dialog is open: polling continues, and the user may be admitted
    // before answering.
    return showTc(() => this.close(), '温馨提示', { content: '正在排队中，确定要退出排队吗？' });
  }

  /**
   * Both the heading and the peak button come here. The timer is left running, so the place in the
   * queue is still followed under the pop-up.
   */
  openPeakChannel(): void {
    void services().entries.showBuyPopup(BuyPopupType.all, {
      gm: this.widget.game,
      buyList: this.widget.buyList,
      suppressChainedPopups: true,
      layout: BuyPopupLayout.queuePortrait,
    });
  }

  openGift(): void {
    void services().entries.showBuyPopup(BuyPopupType.xinren);
  }

  /**
   * The end of this call does not refresh the rank; the ad events heard in initData do that. The
   * button discards the promise, so an error is turned into a toast here instead of becoming an
   * unhandled rejection.
   */
  async watchAd(): Promise<void> {
    try {
      await PangleAdsUtil.instance.showRewardVideo(RewardVideoType.vqueue, token(), userPro().id);
    } catch (e) {
      services().http.showToast(e instanceof Error ? e.message : String(e));
    }
  }
}

const glow: CSSProperties = { fontSize: 32, fontStyle: 'italic', fontWeight: 400, lineHeight: 1.3 };
/**
 * Keyframe names hold for the whole document, hence the prefix. currentColor lets one glow serve
 * both heading lines, each in its own colour.
 */
const keyframes =
  '@keyframes kv-vq-glow { from { text-shadow: 0 0 1px currentColor } to { text-shadow: 0 0 10px rgba(255,255,255,.9), 0 0 25px currentColor, 0 0 40px currentColor } }' +
  '@keyframes kv-vq-pulse { from { border-color: rgba(91,194,216,0.45); background-color: rgba(91,194,216,0.08) } to { border-color: rgba(91,194,216,1); background-color: rgba(91,194,216,0.21) } }' +
  '@keyframes kv-vq-speaker { from { transform: scale(0.8) } to { transform: scale(1.2) } }';

/** The ticker's pill: white over a dark veil, 10 px in at its ends. */
const tickerInside = sx(atoms.pad(0, 10), atoms.borderBox, atoms.bg('rgba(0,0,0,0.35)'), atoms.fg('#fff'));

/**
 * Draws nothing without entries, which leaves the exit pill alone in the top bar. An entry is 36
 * px high, two lines of 18 px, and fills the clipped window exactly, so its neighbours do not
 * show.
 */
function Ticker({ state }: { state: NewGameLineUpPageState }): ReactElement | null {
  if (state.recentDm.list.length === 0) return null;
  return (
    <div
      data-testid={appIds.vqTicker}
      style={sx(atoms.size(188, 40), atoms.round(radius.dialog), atoms.row, atoms.gap(6), tickerInside)}
    >
      <span style={{ display: 'flex', animation: 'kv-vq-speaker 800ms ease-in-out infinite alternate' }}>
        <SpeakerIcon />
      </span>
      <div style={{ flex: 1, height: 36, overflow: 'hidden' }}>
        <AutoScrollWidget
          dataModel={state.recentDm}
          seconds={5}
          itemBuilder={(_, e) => (
            <div style={{ fontSize: 12, lineHeight: '18px', height: 36, textAlign: 'left' }}>
              <span style={{ color: '#ffa53d' }}>用户 {maskNickName(e.nickName)} </span>
              使用了加速令牌，瞬间提升{e.displayImprove}个名次！
            </div>
          )}
          builder={(view) => view}
        />
      </div>
    </div>
  );
}

/**
 * The rank and the people ahead come from the same figures, so they always belong to one answer;
 * without figures both read 0.
 */
function RankCard({ state }: { state: NewGameLineUpPageState }): ReactElement {
  const f = state.figures;
  return (
    <div
      data-testid={appIds.vqRankCard}
      style={sx({ marginTop: 12 }, atoms.pad(space.l), atoms.round(radius.card), {
        border: '2px solid rgba(91,194,216,0.6)',
        textAlign: 'center',
        animation: 'kv-vq-pulse 2600ms ease-in-out infinite alternate',
      })}
    >
      <div style={{ fontSize: 16 }}>你的当前排名</div>
      <div>{animaCounter(f?.displayRank ?? 0, { size: 56, testId: appIds.vqRank })}</div>
      <div>
        预计还需等待{' '}
        <b data-testid={appIds.vqWait} style={{ color: '#3d7bff' }}>
          {state.waitMinutes}
        </b>{' '}
        分钟
      </div>
      <div style={{ height: 1, background: textColor(0.1), margin: '10px 0' }} />
      <div>
        前方还有{' '}
        <b data-testid={appIds.vqAhead} style={{ color: '#21b36b' }}>
          {f?.peopleAhead ?? 0}
        </b>{' '}
        人正在排队
      </div>
    </div>
  );
}

/** A channel's wide button: its title and note on the left, an arrow at the end. */
const channelButton = sx(
  atoms.fullWidth,
  { height: 72, marginTop: 12, border: 0 },
  atoms.round(10),
  atoms.row,
  {
    gap: space.m,
    padding: '0 16px',
  },
);

function ChannelButton(props: {
  title: string;
  subtitle: string;
  background: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={sx(channelButton, atoms.fg('#fff'), atoms.bg(props.background), { textAlign: 'left' })}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 18, fontWeight: 700 }}>{props.title}</span>
        <span style={{ display: 'block', fontSize: 12, opacity: 0.8 }}>{props.subtitle}</span>
      </span>
      {rightJtView(20, '#fff')}
    </button>
  );
}

/**
 * The line under a card is chosen by its position, so it depends on the order in which
 * vqueueFigures lists the cards: speed-ups used, speed-ups left, ranks gained. With 930 s saved
 * the first reads 16 minutes. The wrapper with display "contents" makes the divider and the card
 * direct items of the row, so the cards share the width equally.
 */
function Stats({ state }: { state: NewGameLineUpPageState }): ReactElement {
  const f = state.figures;
  return (
    <div style={{ marginTop: 16, textAlign: 'center' }}>
      <div style={{ fontSize: 16 }}>—— 加速可让你更快进入游戏 ——</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        {(f?.cards ?? []).map((c, i) => (
          <div key={c.title} style={{ display: 'contents' }}>
            {i > 0 ? <div style={{ width: 1, height: 40, background: textColor(0.15) }} /> : null}
            <div
              data-testid={appIds.vqStatCard}
              style={{ flex: 1, height: 132, display: 'grid', alignContent: 'center', gap: 4 }}
            >
              <div style={{ fontSize: 12 }}>{c.title}</div>
              <div>
                <b style={{ fontSize: 20 }}>{c.value}</b> <span style={{ fontSize: 14 }}>{c.suffix}</span>
              </div>
              <div style={{ fontSize: 11 }}>
                {i === 0 ? (
                  <>
                    减少约 <span style={{ color: themeColor() }}>{f?.reducedMinutes ?? 0}</span> 分钟
                  </>
                ) : i === 1 ? (
                  <span
                    style={{
                      padding: '1px 6px',
                      borderRadius: 8,
                      background: 'rgba(33,179,107,0.15)',
                      color: '#21b36b',
                    }}
                  >
                    免费加速次数
                  </span>
                ) : (
                  '今日累计名次'
                )}
              </div>
            </div>
          </div>
        ))}
      </div>
      <ChannelButton
        testId={appIds.vqPeakChannel}
        title="高峰通道"
        subtitle="高峰通道,无需排队"
        background="linear-gradient(90deg, #f7b733, #e8892b)"
        onTap={() => state.openPeakChannel()}
      />
      <ChannelButton
        testId={appIds.vqAd}
        title="看广告加速 +15名"
        subtitle="观看告可减少约15分钟等待"
        background="linear-gradient(90deg, #2b3042, #454b63)"
        onTap={() => void state.watchAd()}
      />
    </div>
  );
}

export function NewGameLineUpPage(props: NewGameLineUpPageProps): ReactElement {
  const state = useViewState(() => new NewGameLineUpPageState(), props);
  // Set again at each render, since the state closes the screen through this route and cannot call
  // the hook itself.
  state.route = useRoute() as OwnRoute | null;
  // The results of this call and the next are not used; they are there so that a change of either
  // flag draws the page again. The values themselves are read from the holders, as in showGift
  // below.
  useProviderSelect(GameProvider, (g) => g.queueDm.flag);
  useProviderSelect(UserProvider, (u) => u.newPeopleDm.flag);
  const showGift = userPro().npZhuanshuDuration > 0 && appPro().isEnableNewUserGift;
  // The middle part has minHeight 0, so it can be smaller than its content and scrolls while the
  // top bar stays in place. The gift badge lies beside the scroller, not in it, and so does not
  // move with the content.
  const content = () => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 8px',
        }}
      >
        {exitPill(() => void state.exit(), appIds.vqExit)}
        <Ticker state={state} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
          <div
            data-testid={appIds.vqHead}
            {...pressable(() => state.openPeakChannel())}
            style={{ textAlign: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                ...glow,
                color: textColor(),
                animation: 'kv-vq-glow 1500ms ease-in-out infinite alternate',
              }}
            >
              {state.channelWord}通道服务器火爆
            </span>
            <br />
            <span
              style={{
                ...glow,
                color: '#21b36b',
                animation: 'kv-vq-glow 1500ms ease-in-out infinite alternate',
              }}
            >
              排队进入中
            </span>
            <br />
            <span style={{ fontSize: 13, lineHeight: 2 }}>
              PS: 如需要加速秒进请点击通道加速一键加速秒进游戏
            </span>
          </div>
          <RankCard state={state} />
          <Stats state={state} />
        </div>
        {showGift ? (
          <div style={{ position: 'absolute', top: 0, left: 'env(safe-area-inset-left, 0px)' }}>
            <GiftBadge onTap={() => state.openGift()} />
          </div>
        ) : null}
      </div>
    </div>
  );
  // The background and the keyframes stand outside the switch, so they stay when statusDm changes
  // what is shown in front of them.
  return (
    <ScaffoldWidget
      testId={appIds.vqPage}
      body={
        <div style={{ position: 'absolute', inset: 0, background: queueBackground(), color: textColor() }}>
          <style>{keyframes}</style>
          <AnimatedSwitchBuilder model={state.statusDm} noDataText="暂无数据" builder={content} />
        </div>
      }
    />
  );
}
