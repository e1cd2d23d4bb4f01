// The simulated SDKs' game page: full screen, drawn in landscape, with the game's cover and name,
// a clock that stops at the play time, and a menu that sends the SDK's calls back to the app.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useListenable } from '../../framework/notifier';
import { EXIT_ACTIONS, TelvyCloudSimulator, type CloudSimulator, type ExitArgs } from './simulator';

const two = (n: number) => String(n).padStart(2, '0');
/** h:mm:ss of whole seconds. */
export const clockText = (s: number): string =>
  `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;

const FLAGS = ['queueExitNoComment', 'noCommentFromQueue', 'noComment'] as const;

function usePortrait(): boolean {
  const query = '(orientation: portrait)';
  const [portrait, setPortrait] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const m = window.matchMedia(query);
    const on = () => setPortrait(m.matches);
    m.addEventListener('change', on);
    return () => m.removeEventListener('change', on);
  }, []);
  return portrait;
}

function useTick(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const t = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(t);
  }, [active]);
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

function GamePage({ sim }: { sim: CloudSimulator }): ReactElement | null {
  useListenable(sim);
  const portrait = usePortrait();
  const now = useTick(sim.pageOpen);
  const [menu, setMenu] = useState(false);
  const [exit, setExit] = useState<ExitArgs>({
    action: '',
    queueExitNoComment: false,
    noCommentFromQueue: false,
    noComment: false,
  });
  const session = sim.session;
  if (!sim.pageOpen || !session) return null;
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
  return (
    <div
      data-testid={id('game-page')}
      data-sdk={sim instanceof TelvyCloudSimulator ? 'telvy' : 'qorin'}
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', pointerEvents: 'auto' }}
    >
      <div style={{ ...frame, color: '#fff', fontSize: 13 }}>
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
        <div style={{ position: 'absolute', left: 16, top: 12 }}>
          <div style={{ fontSize: 11, opacity: 0.7 }}>{sim.sdkName} · 模拟器</div>
          <div data-testid={id('game-name')} style={{ fontSize: 18, fontWeight: 700 }}>
            {session.gameName || session.pkgName}
          </div>
        </div>
        <div style={{ position: 'absolute', right: 96, top: 12, textAlign: 'right' }}>
          <div>
            已玩 <b data-testid={id('clock-played')}>{clockText(played)}</b>
          </div>
          <div style={{ opacity: 0.8 }}>
            剩余 <b data-testid={id('clock-left')}>{clockText(left)}</b>
          </div>
        </div>
        <button
          data-testid={id('menu')}
          style={{ ...button, position: 'absolute', right: 16, top: 12 }}
          onClick={() => setMenu((m) => !m)}
        >
          菜单
        </button>
        {timeUp ? (
          <div
            data-testid={id('time-up')}
            style={{
              position: 'absolute',
              left: '50%',
              top: '45%',
              transform: 'translate(-50%, -50%)',
              padding: '12px 20px',
              background: 'rgba(0,0,0,0.75)',
              borderRadius: 8,
              fontSize: 16,
            }}
          >
            游戏时长已用完
          </div>
        ) : null}
        {menu ? (
          <div
            data-testid={id('menu-panel')}
            style={{
              position: 'absolute',
              right: 16,
              top: 48,
              bottom: 12,
              width: 320,
              overflowY: 'auto',
              padding: 10,
              background: 'rgba(20,20,24,0.92)',
              borderRadius: 8,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {EXIT_ACTIONS.map((a) => (
                <button
                  key={a || 'none'}
                  data-testid={id(`exit-action-${a || 'none'}`)}
                  aria-pressed={exit.action === a}
                  style={{ ...button, background: exit.action === a ? '#2f7cf6' : button.background }}
                  onClick={() => setExit((e) => ({ ...e, action: a }))}
                >
                  {a || '普通退出'}
                </button>
              ))}
            </div>
            {FLAGS.map((f) => (
              <label key={f} style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 12 }}>
                <input
                  type="checkbox"
                  data-testid={id(`flag-${f}`)}
                  checked={exit[f]}
                  onChange={(e) => setExit((x) => ({ ...x, [f]: e.target.checked }))}
                />
                {f}
              </label>
            ))}
            <button
              data-testid={id('exit')}
              style={{ ...button, background: '#c0392b' }}
              onClick={() => void sim.exitGame(exit)}
            >
              退出游戏 (exitGame)
            </button>
            <button data-testid={id('drop')} style={button} onClick={() => void sim.dropGame()}>
              模拟断线（exitGame 无参数）
            </button>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              <button data-testid={id('buy-vip')} style={button} onClick={() => void sim.send('openBuyVip')}>
                开通会员
              </button>
              <button
                data-testid={id('buy-peak')}
                style={button}
                onClick={() => void sim.send('openBuyPeakTime')}
              >
                购买高峰时长
              </button>
              <button
                data-testid={id('reset-portrait')}
                style={button}
                onClick={() => void sim.send('resetPortrait')}
              >
                切回竖屏
              </button>
              <button
                data-testid={id('queue-info')}
                style={button}
                onClick={() => void sim.send('queueInfo', { queueCount: 3, waitSeconds: 90 })}
              >
                排队信息
              </button>
              {sim instanceof TelvyCloudSimulator ? (
                <button
                  data-testid={id('buy-success')}
                  style={button}
                  onClick={() => void sim.send('buySuccess')}
                >
                  购买成功
                </button>
              ) : null}
              <button data-testid={id('time-running-out')} style={button} onClick={() => sim.skipToEnd(3)}>
                时长将尽（跳到最后3秒）
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

let root: Root | null = null;

/** Puts the simulators' pages above the app, as the SDK's own activity would cover it. */
export function attachSimulatorView(sims: CloudSimulator[]): void {
  if (root || typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.id = 'cloud-sdk-simulator';
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none;';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(
    <>
      {sims.map((s) => (
        <GamePage key={s.channel} sim={s} />
      ))}
    </>,
  );
}
