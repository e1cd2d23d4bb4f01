// The simulated rewarded video: full screen, a countdown, and a close button that ends it early.
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../../framework/notifier';
import type { RewardedVideoSimulator } from './simulator';

function AdPage({ sim }: { sim: RewardedVideoSimulator }): ReactElement | null {
  useListenable(sim);
  // May be older than the ad's start, since the page is mounted before an ad shows; secondsLeft
  // counts a negative elapsed time as 0, so the countdown still opens at the full length.
  const [now, setNow] = useState(() => Date.now());
  const on = sim.showing !== null;
  // Ticks only while an ad is showing, and the cleanup stops the interval when it closes or the
  // page unmounts.
  useEffect(() => {
    if (!on) return;
    const t = setInterval(() => setNow(Date.now()), 200);
    return () => clearInterval(t);
  }, [on]);
  const s = sim.showing;
  // Stays below the hooks: React needs them to run in the same order on each render, ad or no ad.
  if (!s) return null;
  // For display only; the reward hangs on the simulator's own timer. With 6 seconds and 2.4
  // elapsed, 2 whole seconds are taken off and 4 is shown.
  const left = sim.secondsLeft(now);
  return (
    <div
      data-testid="ad-sim-page"
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'auto',
        background: 'linear-gradient(160deg, #1d2b64, #f8cdda)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div style={{ position: 'absolute', top: 16, left: 16, fontSize: 12, opacity: 0.8 }}>
        激励视频 · 模拟器
      </div>
      <div
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          display: 'flex',
          gap: 8,
          alignItems: 'center',
        }}
      >
        <span data-testid="ad-sim-countdown" style={{ fontSize: 13 }}>
          {s.completed ? '奖励已获得' : `${left} 秒后可获得奖励`}
        </span>
        <button
          data-testid="ad-sim-close"
          onClick={() => sim.close()}
          style={{
            padding: '6px 12px',
            borderRadius: 16,
            border: 'none',
            background: 'rgba(0,0,0,0.45)',
            color: '#fff',
            touchAction: 'manipulation',
          }}
        >
          关闭
        </button>
      </div>
      <div style={{ fontSize: 28, fontWeight: 700 }}>星海远征</div>
      <div style={{ fontSize: 14, opacity: 0.85 }}>全新赛季开启 · 立即下载领取限定皮肤</div>
    </div>
  );
}

/**
 * Each call adds another host and root, so the simulator's attachView guards it with hasViewer.
 */
export function attachAdView(sim: RewardedVideoSimulator): void {
  const host = document.createElement('div');
  host.id = 'ad-sdk-simulator';
  // The host covers the whole screen even without an ad, so it lets touches through; the page
  // switches them back on for itself.
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483001;pointer-events:none;';
  document.body.appendChild(host);
  createRoot(host).render(<AdPage sim={sim} />);
}
