// The landscape queue before a game starts. Peak mode polls the peak queue until nobody is ahead;
// free mode joins the virtual queue, shows the free queue's count (the server's, or counted down
// here when the server says so) and, at 0, asks the server for the free play time and enters.
// Either mode closes with true when the user may start now, without a value otherwise. The game's
// clip plays in the shared player meanwhile, paused while another route covers the queue.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useRoute } from '../../../framework/navigator';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { scaffoldColor, textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import * as vqueueApi from '../../api/vqueue';
import type { BuyDataModel } from '../../model/buy_data_model';
import type { GameModel } from '../../model/game_model';
import type { JsonMap } from '../../model/json_fields';
import { GameProvider } from '../../provider/game_provider';
import { appPro, gamePro, userPro } from '../../provider/holders';
import { UserProvider } from '../../provider/user_provider';
import { BuyPopupLayout, BuyPopupType } from '../../route/entries';
import { appIds } from '../../test_ids';
import { PangleAdsUtil } from '../../util/pangle_ads_util';
import { randomCount, splitDigits } from '../../util/numbers';
import { htmlView } from '../../view/html_view';
import { LandscapeFrame, setScreenOrientation } from './landscape';
import { GiftBadge, queueBackground, exitPill, gradientPill } from './line_up_views';
import { QueueScreenState, type OwnRoute } from './queue_screen_state';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { svgIcon } from '../../widget/svg_icon';
import { services } from '../../util/services';
import type { RouteAware } from '../../../framework/navigator';
import { useRouteAware } from '../../route/route_observer';
import { atoms, sx } from '../../../tallow_kit/style';
import { VideoWidget } from '../video/video_widget';
import { videoHostHooks } from '../video/video_host_hooks';
import { widePictureArt } from '../../widget/picture_art';

export const POLL_MS = 5000;

/** The simulated count moves on when a draw of 1 to 100 passes this (by the local hour). */
export function simulatedThreshold(hour: number): number {
  if (hour >= 20 && hour <= 23) return 50;
  if (hour >= 0 && hour <= 6) return 25;
  return 90;
}

export interface GameLineUpPageProps {
  game: GameModel;
  buyList: BuyDataModel[];
  isPeak: boolean;
}

export class GameLineUpPageState extends QueueScreenState<GameLineUpPageProps> {
  /** Free mode: the people ahead; its flag tells whether the count request failed. */
  readonly queueCountDm = new DataModel<number>({ object: 0 });
  /** 2: the server counts; anything else: the screen counts down itself. */
  queueType = 1;
  /** The last status answer; kept, not shown. */
  readonly statusDm = new DataModel<JsonMap>({ object: {} });
  drawerOpen = false;
  /** Leaving for the game has started (free) or the close with true was decided (peak). */
  leaving = false;
  /** The shared clip pauses while a route covers the queue and plays again when it shows. */
  readonly playerHooks: RouteAware = videoHostHooks('queue');

  get game(): GameModel {
    return this.widget.game;
  }
  get isPeak(): boolean {
    return this.widget.isPeak;
  }
  get queueCount(): number {
    return this.queueCountDm.object ?? 0;
  }
  /** The user has task time: the free queue is the "ordinary" channel. */
  get hasTaskTime(): boolean {
    return (userPro().remainingDurationDm.object?.taskDuration ?? 0) > 0;
  }
  get tips(): string {
    const app = appPro();
    if (this.isPeak) return app.peakQueueTips;
    return this.hasTaskTime ? app.ordinaryQueueTips : app.freeQueueTips;
  }
  get countLabel(): string {
    if (this.isPeak) return '高峰通道排队人\t';
    return this.hasTaskTime ? '普通通道排队人数\t' : '免费通道排队人数\t';
  }
  get shownCount(): number {
    return this.isPeak ? gamePro().queueCount : this.queueCount;
  }
  /** The game's clip: the long one when there is one; "" for none. */
  get clip(): string {
    return this.game.longVideo !== '' ? this.game.longVideo : this.game.video;
  }

  open(): void {
    void (this.isPeak ? this.payInitData() : this.initData());
  }

  /** Every way out turns the screen back to portrait. */
  protected override restoreScreen(): void {
    setScreenOrientation('vertical');
  }

  // ---- peak mode ----

  async payInitData(): Promise<void> {
    setScreenOrientation('horizontal');
    const game = gamePro();
    await game.checkQueueUp(this.game.id);
    if (this.closed) return;
    if (!game.queueDm.isNormal) {
      services().http.showToast(game.queueDm.msg ?? '');
      this.close();
      return;
    }
    this.startTimer(() => this.peakTick(), POLL_MS);
  }

  async peakTick(): Promise<void> {
    const game = gamePro();
    await game.checkQueueUp(this.game.id);
    if (this.closed || this.leaving) return;
    this.setState();
    if (game.queueCount < 1) {
      this.leaving = true;
      this.close(true);
    }
  }

  // ---- free mode ----

  async initData(): Promise<void> {
    this.adSub = PangleAdsUtil.instance.onEvent.listen((e) => {
      if (this.closed) return;
      if (e.action === 'onAdComplete' || e.action === 'onAdReward') void this.statusUp();
    });
    setScreenOrientation('horizontal');
    const joined = await vqueueApi.joinQueue(null);
    if (this.closed) return;
    if (joined.ok) this.setState();
    await this.statusUp();
    if (this.closed) return;
    await this.freeQueueUp(true);
    if (this.closed) return;
    if (!this.queueCountDm.isNormal) {
      services().http.showToast(this.queueCountDm.msg ?? '');
      this.close();
      return;
    }
    this.startTimer(() => this.freeTick(), POLL_MS);
  }

  async statusUp(): Promise<void> {
    const r = await vqueueApi.queueStatus();
    if (this.closed) return;
    if (r.ok) this.statusDm.addObject(r.value);
    else this.statusDm.toError(r.message);
  }

  /** Reads the free queue's count; only the opening's failure is kept (it closes the screen). */
  private async freeQueueUp(opening: boolean): Promise<void> {
    const r = await vqueueApi.freeQueueUpGame();
    if (this.closed) return;
    if (r.ok) {
      this.queueType = r.value.queueType;
      this.queueCountDm.addObject(r.value.queueUpCount);
    } else if (opening) {
      this.queueCountDm.toError(r.message);
    }
    this.setState();
  }

  async freeTick(): Promise<void> {
    if (this.closed || this.leaving) return;
    if (this.queueCount <= 0) {
      this.leaveForGame();
    } else if (this.queueType === 2) {
      await this.freeQueueUp(false);
      if (this.closed || this.leaving) return;
      if (this.queueCount < 1) this.leaveForGame();
    } else {
      this.simulateStep();
    }
    await this.statusUp();
  }

  /** One step of the count the screen keeps itself: more likely at night than by day. */
  simulateStep(now = new Date()): void {
    const threshold = simulatedThreshold(now.getHours());
    const step = randomCount(3);
    const draw = randomCount(100);
    if (draw > threshold)
      this.setState(() => this.queueCountDm.addObject(Math.max(0, this.queueCount - step)));
  }

  /** Once: the free play time is the server's decision, then the screen enters and closes. */
  leaveForGame(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.stopTimer();
    void this.grantAndEnter();
  }

  private async grantAndEnter(): Promise<void> {
    const granted = await vqueueApi.getFreeDuration({ isLoading: true });
    if (this.closed) return;
    if (!granted.ok) {
      services().http.showToast(granted.message ?? '');
      this.close();
      return;
    }
    setScreenOrientation('vertical');
    await vqueueApi.enterQueue();
    this.close(true);
  }

  // ---- what the user taps ----

  exit(): void {
    this.close();
  }

  accelerate(): void {
    void services().entries.showBuyPopup(BuyPopupType.all, {
      gm: this.game,
      buyList: this.widget.buyList,
      suppressChainedPopups: true,
      layout: BuyPopupLayout.queueLandscape,
    });
  }

  openGift(): void {
    void services().entries.showBuyPopup(BuyPopupType.xinren);
  }

  setDrawer(open: boolean): void {
    if (this.isPeak) return;
    this.setState(() => (this.drawerOpen = open));
  }

  /** A panel row that leaves the queue for another screen. */
  private leaveFor(open: () => Promise<void>): void {
    this.setState(() => (this.drawerOpen = false));
    this.close();
    void open();
  }

  get strategyRows(): StrategyRow[] {
    return [
      {
        name: '会员充值',
        value: '每天可领取时长',
        button: '会员充值',
        onTap: () => this.leaveFor(() => services().entries.openRechargePage(1)),
      },
      {
        name: '时长充值',
        value: '5A级大作任你挑选',
        button: '时长充值',
        onTap: () => this.leaveFor(() => services().entries.openRechargePage(0)),
      },
      {
        name: '时长任务',
        value: '完成任务可获得时长',
        button: '去做任务',
        onTap: () => this.leaveFor(() => services().entries.openTaskPage()),
      },
      {
        name: '每日签到',
        value: 'VIP用户签到，可增加时长\n普通用户，签到7天可以领取时长',
        button: '去签到',
        onTap: () => void services().entries.showSignInDialog({ overLandscape: true }),
      },
      {
        name: '每日可做',
        value: '邀请好友，每邀请一个好友可得注册，可获得时长',
        button: '去邀请',
        onTap: () => this.leaveFor(() => services().entries.openYaoqingPage(false)),
      },
    ];
  }
}

export interface StrategyRow {
  name: string;
  value: string;
  button: string;
  onTap: () => void;
}

const digitBox: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 30,
  height: 42,
  borderRadius: 8,
  background: 'rgba(255,255,255,0.85)',
  color: '#1d2a44',
  fontSize: 32,
  fontWeight: 700,
};

function QueueCountView({ label, count }: { label: string; count: number }): ReactElement {
  return (
    <div
      data-testid={appIds.lineUpCount}
      data-count={count}
      style={{ display: 'flex', alignItems: 'center', fontSize: 28, fontWeight: 700, whiteSpace: 'pre' }}
    >
      <span>{withTabGaps(label)}</span>
      <span style={{ display: 'inline-flex', gap: 2 }}>
        {splitDigits(count).map((d, i) => (
          <span key={i} data-testid={appIds.lineUpDigit} style={digitBox}>
            {d}
          </span>
        ))}
      </span>
      <span>{withTabGaps('\t人')}</span>
    </div>
  );
}

function StrategyPanel({ state }: { state: GameLineUpPageState }): ReactElement | null {
  if (!state.drawerOpen) return null;
  return (
    <div
      data-testid={appIds.lineUpScrim}
      onClick={(e) => e.target === e.currentTarget && state.setDrawer(false)}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    >
      <aside
        data-testid={appIds.lineUpDrawer}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '50%',
          background: scaffoldColor(),
          color: textColor(),
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          boxShadow: '-4px 0 16px rgba(0,0,0,0.2)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: 12 }}>
          <span style={{ width: 24 }} />
          <b
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: 16,
              background: `linear-gradient(to bottom, ${themeColor()}, #ff8a3d)`,
              WebkitBackgroundClip: 'text',
              color: 'transparent',
            }}
          >
            加速游戏攻略
          </b>
          <button
            type="button"
            aria-label="关闭"
            data-testid={appIds.lineUpDrawerClose}
            onClick={() => state.setDrawer(false)}
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              border: 0,
              padding: 0,
              display: 'grid',
              placeItems: 'center',
              color: textColor(),
              background: textColor(0.1),
            }}
          >
            {svgIcon('关闭', { size: 16 })}
          </button>
        </div>
        {state.strategyRows.map((row) => (
          <div
            key={row.name}
            data-testid={appIds.lineUpStrategyRow}
            {...pressable(row.onTap)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px', cursor: 'pointer' }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 14, fontWeight: 700 }}>{row.name}</div>
              <div style={{ fontSize: 12, opacity: 0.6, whiteSpace: 'pre-line' }}>{row.value}</div>
            </div>
            {gradientPill(row.button, null, { fontSize: 10, padding: '4px 10px' })}
          </div>
        ))}
      </aside>
    </div>
  );
}

/**
 * The game's clip on the shared player, in a rounded panel 4 px inside its box; the box is 0.68 as
 * high as wide, under the frame picture (our drawing), which takes no touches.
 */
function ClipBox({ url }: { url: string }): ReactElement {
  return (
    <div
      data-testid={appIds.lineUpClip}
      style={sx(atoms.relative, { flex: '4 1 0', minWidth: 0, aspectRatio: '1 / 0.68' })}
    >
      <VideoWidget
        url={url}
        customBuilder={(stack) => (
          <div style={sx(atoms.fill, { inset: 4 }, atoms.round(24), atoms.clip, atoms.bg('#000'))}>
            {stack}
          </div>
        )}
      />
      {widePictureArt('assets/images/130/pd-video-bd.png', { fill: true })}
    </div>
  );
}

/** The accelerate button: our own art of the "speed up" badge, pulsing. */
function AccelerateButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid={appIds.lineUpAccelerate}
      onClick={onTap}
      className="kv-pulse"
      style={{
        marginTop: 12,
        height: 72,
        padding: '0 28px',
        borderRadius: 36,
        border: 0,
        color: '#fff',
        fontSize: 22,
        fontWeight: 800,
        background: 'linear-gradient(90deg, #ff6a3d, #ffb03b)',
        boxShadow: '0 6px 16px rgba(255,106,61,0.4)',
        animation: 'kv-line-up-pulse 700ms ease-in-out infinite alternate',
      }}
    >
      一键加速 秒进游戏
    </button>
  );
}

export function GameLineUpPage(props: GameLineUpPageProps): ReactElement {
  const state = useViewState(() => new GameLineUpPageState(), props);
  state.route = useRoute() as OwnRoute | null;
  useRouteAware(state.playerHooks);
  // rebuilt with every peak check and with the new-user record
  useProviderSelect(GameProvider, (g) => g.queueDm.flag);
  useProviderSelect(UserProvider, (u) => u.newPeopleDm.flag);
  const showGift = userPro().npZhuanshuDuration > 0 && appPro().isEnableNewUserGift;
  // server text, shown through the cleaned HTML view
  const tips: ReactNode = htmlView(state.tips, { color: textColor() });
  return (
    <LandscapeFrame testId={appIds.lineUpPage}>
      <style>
        {'@keyframes kv-line-up-pulse { from { transform: scale(1) } to { transform: scale(1.1) } }'}
      </style>
      <div
        data-mode={state.isPeak ? 'peak' : 'free'}
        style={{ position: 'absolute', inset: 0, background: queueBackground(), color: textColor() }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 16 }}>
          {exitPill(() => state.exit(), appIds.lineUpExit)}
          {state.isPeak
            ? null
            : gradientPill('加速攻略', () => state.setDrawer(true), {}, appIds.lineUpStrategy)}
        </div>
        <div style={{ position: 'relative', padding: '0 24px' }}>
          {showGift ? (
            // over the clip box's corner, as a badge lies over the screen
            <div style={{ position: 'absolute', left: 8, top: 0, zIndex: 2 }}>
              <GiftBadge onTap={() => state.openGift()} />
            </div>
          ) : null}
          <div
            data-testid={appIds.lineUpTips}
            {...pressable(state.isPeak ? undefined : () => state.accelerate())}
            style={{ textAlign: 'center', fontSize: 14, minHeight: 20 }}
          >
            {tips}
          </div>
          <div style={sx(atoms.row, atoms.gap(24), atoms.margin(8, 0, 0))}>
            {state.clip !== '' ? <ClipBox url={state.clip} /> : null}
            <div style={sx(atoms.columnCentre, { flex: '6 1 0', minWidth: 0 })}>
              <QueueCountView label={state.countLabel} count={state.shownCount} />
              {state.isPeak ? null : <AccelerateButton onTap={() => state.accelerate()} />}
            </div>
          </div>
        </div>
        {state.isPeak ? null : (
          <div
            // a drag from the right edge opens the panel
            onPointerDown={(e) => {
              const target = e.currentTarget;
              // in a turned frame the frame's x axis runs down the window
              const turned = target.closest('[data-turned="true"]') !== null;
              const along = (p: { clientX: number; clientY: number }) => (turned ? p.clientY : p.clientX);
              const start = along(e);
              target.setPointerCapture?.(e.pointerId);
              const move = (m: PointerEvent) => {
                if (start - along(m) > 24) {
                  state.setDrawer(true);
                  target.removeEventListener('pointermove', move);
                }
              };
              target.addEventListener('pointermove', move);
              target.addEventListener('pointerup', () => target.removeEventListener('pointermove', move), {
                once: true,
              });
            }}
            style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: 20, touchAction: 'none' }}
          />
        )}
        <StrategyPanel state={state} />
      </div>
    </LandscapeFrame>
  );
}
