// The simulated SDKs' game page: full screen, drawn in landscape, with the game's cover and name,
// a clock that stops at the play time, and a menu that sends the SDK's calls back to the app.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useListenable } from '../../framework/notifier';
import { EXIT_ACTIONS, TelvyCloudSimulator, type CloudSimulator, type ExitArgs } from './simulator';

/**
 * Pads to at least two digits and never cuts: 7 gives "07", 123 stays "123". For 3725 seconds
 * `clockText` joins 1 hour, 2 minutes and 5 seconds as "01:02:05".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** h:mm:ss of whole seconds. */
export const clockText = (s: number): string =>
  `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;

/**
 * The names double as keys of the exit arguments and as endings of the checkboxes' test ids; their
 * order here is the order on screen. `as const` keeps them literal, so `exit[f]` stays
 * type-checked.
 */
const FLAGS = ['queueExitNoComment', 'noCommentFromQueue', 'noComment'] as const;

/** What each exit from the SDK's menu asks of the app, as a person reads it. */
export const EXIT_LABELS: Record<(typeof EXIT_ACTIONS)[number], string> = {
  '': '普通退出',
  queue_exit: '退出排队',
  queue_exit_timeout: '排队超时退出',
  queue_task_sign: '退出并去签到',
  queue_task_invite: '退出并去邀请',
  queue_task_daily: '退出并去做任务',
  queue_leave: '离开排队',
};

/**
 * Keyed by the names in `FLAGS`, so adding a flag there without a label here fails to compile.
 */
export const FLAG_LABELS: Record<(typeof FLAGS)[number], string> = {
  queueExitNoComment: '排队退出，不要评价',
  noCommentFromQueue: '来自排队，不要评价',
  noComment: '不要评价',
};

/**
 * Tells whether the viewport is upright and renders again when that changes.
 */
function usePortrait(): boolean {
  const query = '(orientation: portrait)';
  // Read in the initializer, so the first render already has the right orientation and the page
  // does not flash unturned.
  const [portrait, setPortrait] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const m = window.matchMedia(query);
    // Kept in a constant because `removeEventListener` needs the same function that was added.
    const on = () => setPortrait(m.matches);
    m.addEventListener('change', on);
    return () => m.removeEventListener('change', on);
  }, []);
  return portrait;
}

/**
 * Gives the time in milliseconds from which the page computes its clocks. While active, a timer
 * renders the component again and again; otherwise no timer runs and the time is read at render.
 */
function useTick(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    // Four ticks a second keep the shown second at most about a quarter second late; a one-second
    // timer could drift and skip a number.
    const t = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(t);
  }, [active]);
  // The state stands still without the timer, so an inactive caller gets the current time instead
  // of an old tick.
  return active ? now : Date.now();
}

const button: CSSProperties = {
  padding: '6px 10px',
  borderRadius: 6,
  border: '1px solid rgba(255,255,255,0.35)',
  background: 'rgba(255,255,255,0.12)',
  color: '#fff',
  fontSize: 12,
  touchAction: 'manipulation',
};

/**
 * The minimum of 0 lets columns shrink below their content's width, so a long detail is cut with
 * an ellipsis instead of widening the grid.
 */
const grid = (columns: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  gap: 6,
});
/**
 * The bottom margin of -2 reduces the panel's gap of 8 to 6, the same as the gap inside the grids.
 */
const heading: CSSProperties = { fontSize: 11, color: 'rgba(255,255,255,0.6)', margin: '2px 0 -2px' };

/** A menu entry: what it does in Chinese, and the SDK's call it sends in small print. */
function Entry({
  testId,
  label,
  detail,
  pressed,
  background,
  onClick,
}: {
  testId: string;
  label: string;
  detail: string;
  /**
   * Left out for a plain action: `aria-pressed` is then not rendered, and the button is not
   * announced as a toggle.
   */
  pressed?: boolean;
  /**
   * Wins over both the pressed and the normal fill.
   */
  background?: string;
  onClick: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onClick}
      style={{
        ...button,
        minWidth: 0,
        padding: '4px 8px',
        textAlign: 'left',
        background: background ?? (pressed ? '#2f7cf6' : button.background),
        borderColor: pressed ? '#7fb0ff' : 'rgba(255,255,255,0.35)',
      }}
    >
      <span style={{ display: 'block', fontSize: 13, lineHeight: '18px' }}>{label}</span>
      <span
        style={{
          display: 'block',
          fontSize: 10,
          lineHeight: '14px',
          color: 'rgba(255,255,255,0.65)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {detail}
      </span>
    </button>
  );
}

/**
 * The choices each opened page starts from. The menu changes them by spreading into a new object,
 * so this shared one keeps its values.
 */
const noExit: ExitArgs = {
  action: '',
  queueExitNoComment: false,
  noCommentFromQueue: false,
  noComment: false,
};

/** The SDK's menu: how the player leaves, and the calls the SDK can make while the game runs. */
function Menu({
  sim,
  exit,
  setExit,
}: {
  sim: CloudSimulator;
  /**
   * Held by the page and not by the menu, which unmounts when it is folded; the chosen exit is
   * still there when the menu opens again.
   */
  exit: ExitArgs;
  /**
   * Takes a function of the previous choices, so changing the action keeps the flags and the other
   * way round.
   */
  setExit: (change: (e: ExitArgs) => ExitArgs) => void;
}): ReactElement {
  const id = (name: string) => `sim-${name}`;
  // The entries that act while the game runs. `void` drops the promise of a send, since the menu
  // shows no result of it.
  const events: { key: string; label: string; detail: string; run: () => void }[] = [
    { key: 'buy-vip', label: '打开会员购买', detail: 'openBuyVip', run: () => void sim.send('openBuyVip') },
    {
      key: 'buy-peak',
      label: '打开时长购买',
      detail: 'openBuyPeakTime',
      run: () => void sim.send('openBuyPeakTime'),
    },
    ...(sim instanceof TelvyCloudSimulator
      ? [
          {
            key: 'buy-success',
            label: '模拟购买成功',
            detail: 'buySuccess',
            // Offered only when the simulator is a `TelvyCloudSimulator`; for another one the
            // spread adds an empty list and the grid closes up.
            run: () => void sim.send('buySuccess'),
          },
        ]
      : []),
    {
      key: 'reset-portrait',
      label: '切回竖屏',
      detail: 'resetPortrait',
      run: () => void sim.send('resetPortrait'),
    },
    {
      key: 'queue-info',
      label: '发送排队信息',
      detail: 'queueInfo',
      // Fixed sample numbers, so each press delivers the same payload.
      run: () => void sim.send('queueInfo', { queueCount: 3, waitSeconds: 90 }),
    },
    { key: 'time-running-out', label: '时长将尽', detail: '跳到最后 3 秒', run: () => sim.skipToEnd(3) },
    { key: 'drop', label: '模拟断线', detail: 'exitGame 无参数', run: () => void sim.dropGame() },
  ];
  // The width leaves 12px on both sides: a frame 500px wide gives a panel of 476px, and from 584px
  // on it stays at 560px. What does not fit in height scrolls inside the panel.
  return (
    <div
      data-testid={id('menu-panel')}
      role="menu"
      aria-label="模拟器菜单"
      style={{
        position: 'absolute',
        right: 12,
        top: 58,
        bottom: 12,
        width: 'min(560px, calc(100% - 24px))',
        boxSizing: 'border-box',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: 10,
        background: 'rgba(20,20,24,0.94)',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={heading}>退出方式</div>
      <div style={grid(4)}>
        {EXIT_ACTIONS.map((a) => (
          <Entry
            key={a || 'none'}
            testId={id(`exit-action-${a || 'none'}`)}
            label={EXIT_LABELS[a]}
            detail={a || 'action 为空'}
            pressed={exit.action === a}
            onClick={() => setExit((e) => ({ ...e, action: a }))}
          />
        ))}
      </div>
      <div style={{ ...grid(3), gap: '4px 6px' }}>
        {FLAGS.map((f) => (
          <label
            key={f}
            style={{
              display: 'flex',
              gap: 6,
              alignItems: 'center',
              minWidth: 0,
              fontSize: 12,
              lineHeight: '16px',
            }}
          >
            <input
              type="checkbox"
              data-testid={id(`flag-${f}`)}
              checked={exit[f]}
              onChange={(e) => setExit((x) => ({ ...x, [f]: e.target.checked }))}
              style={{ flexShrink: 0, margin: 0 }}
            />
            <span style={{ minWidth: 0 }}>
              {FLAG_LABELS[f]}
              <span
                style={{
                  display: 'block',
                  fontSize: 10,
                  color: 'rgba(255,255,255,0.65)',
                  overflowWrap: 'anywhere',
                }}
              >
                {f}
              </span>
            </span>
          </label>
        ))}
      </div>
      <Entry
        testId={id('exit')}
        label={`退出游戏 · ${EXIT_LABELS[exit.action as keyof typeof EXIT_LABELS] ?? exit.action}`}
        detail="exitGame"
        background="#c0392b"
        onClick={() => void sim.exitGame(exit)}
      />
      <div style={heading}>游戏中</div>
      <div style={grid(4)}>
        {events.map((e) => (
          <Entry key={e.key} testId={id(e.key)} label={e.label} detail={e.detail} onClick={e.run} />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws nothing until the simulator has both an open page and a session, and follows its changes
 * from the start.
 */
function GamePage({ sim }: { sim: CloudSimulator }): ReactElement | null {
  // Must stay above the early return: hooks have to run in the same order on every render, and
  // without this subscription a closed page would never learn that it was opened.
  useListenable(sim);
  if (!sim.pageOpen || !sim.session) return null;
  // each opened page starts afresh: a menu left open in the last game is closed
  return <OpenGamePage key={sim.pageSerial} sim={sim} />;
}

/**
 * A component of its own, so its timer, menu and exit choices exist only while a page is open and
 * are dropped when `pageSerial` changes the key.
 */
function OpenGamePage({ sim }: { sim: CloudSimulator }): ReactElement | null {
  const portrait = usePortrait();
  const now = useTick(sim.pageOpen);
  const [menu, setMenu] = useState(false);
  const [exit, setExit] = useState<ExitArgs>(noExit);
  const session = sim.session;
  // Checked again because a tick renders this component alone, without passing through the check
  // in `GamePage`. It stands below the hooks so that they run either way.
  if (!session) return null;
  // Played time, time left and the time-up notice are all computed from one `now`, so they cannot
  // disagree within a render.
  const played = sim.playedSeconds(now);
  const left = sim.secondsLeft(now);
  const timeUp = sim.isTimeUp(now);
  const id = (name: string) => `sim-${name}`;
  // a phone held upright shows the landscape page turned a quarter
  const frame: CSSProperties = portrait
    ? {
        position: 'absolute',
        top: 0,
        left: '100%',
        width: '100vh',
        height: '100vw',
        transformOrigin: 'top left',
        transform: 'rotate(90deg)',
      }
    : { position: 'absolute', inset: 0 };
  // The outer box takes the touches that the host lets through and clips the frame. On an upright
  // 390 by 844 screen the frame is 844 wide and 390 high with its top left corner at x 390; turned
  // clockwise about that corner, its width runs down and its height runs left, covering the screen
  // exactly.
  return (
    <div
      data-testid={id('game-page')}
      data-sdk={sim instanceof TelvyCloudSimulator ? 'telvy' : 'qorin'}
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', pointerEvents: 'auto' }}
    >
      <div data-testid={id('frame')} style={{ ...frame, color: '#fff', fontSize: 13 }}>
        {session.cover ? (
          <img
            src={session.cover}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: 0.55,
            }}
          />
        ) : null}
        <div style={{ position: 'absolute', left: 16, top: 12, right: 240 }}>
          <div style={{ fontSize: 11, opacity: 0.7 }}>{sim.sdkName} · 模拟器</div>
          <div
            data-testid={id('game-name')}
            style={{
              fontSize: 18,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {session.gameName || session.pkgName}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            right: 96,
            top: 8,
            padding: '4px 8px',
            borderRadius: 6,
            background: 'rgba(0,0,0,0.45)',
            textAlign: 'right',
          }}
        >
          <div>
            已玩 <b data-testid={id('clock-played')}>{clockText(played)}</b>
          </div>
          <div style={{ opacity: 0.85 }}>
            剩余 <b data-testid={id('clock-left')}>{clockText(left)}</b>
          </div>
        </div>
        <button
          type="button"
          data-testid={id('menu')}
          aria-expanded={menu}
          style={{ ...button, position: 'absolute', right: 16, top: 12, minWidth: 64 }}
          onClick={() => setMenu((m) => !m)}
        >
          {menu ? '收起' : '菜单'}
        </button>
        {timeUp ? (
          <div
            data-testid={id('time-up')}
            style={{
              position: 'absolute',
              left: menu ? 16 : '50%',
              top: '45%',
              transform: menu ? 'translateY(-50%)' : 'translate(-50%, -50%)',
              padding: '12px 20px',
              background: 'rgba(0,0,0,0.75)',
              borderRadius: 8,
              fontSize: 16,
            }}
          >
            游戏时长已用完
          </div>
        ) : null}
        {menu ? <Menu sim={sim} exit={exit} setExit={setExit} /> : null}
      </div>
    </div>
  );
}

/**
 * Set by the first attach and kept, which is how later calls know that the view exists.
 */
let root: Root | null = null;

/** Puts the simulators' pages above the app, as the SDK's own activity would cover it. */
export function attachSimulatorView(sims: CloudSimulator[]): void {
  // A second call does nothing, so its list of simulators is ignored; the first call must bring
  // them all. Without a DOM there is nothing to attach to.
  if (root || typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.id = 'cloud-sdk-simulator';
  // The host covers the viewport even when no game is open, so it must let touches fall through to
  // the app; an open page turns them on again for itself.
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none;';
  document.body.appendChild(host);
  // A separate React root: the app's own tree can render or unmount without touching these pages.
  root = createRoot(host);
  // Rendered once with all simulators; afterwards each page shows and hides itself through its own
  // subscription. The channel serves as the key, so it must differ between simulators.
  root.render(
    <>
      {sims.map((s) => (
        <GamePage key={s.channel} sim={s} />
      ))}
    </>,
  );
}
