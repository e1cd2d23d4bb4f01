// The "模拟支付宝" sheet: the payment waiting in the simulated Alipay and the answers it could give.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { OverlayEntry, rootOverlay } from '../../framework/overlay';
import { themeVar } from '../../framework/theme';
import type { AlipayOutcome, AlipaySimulator } from './simulator';

const button = (background: string): CSSProperties => ({
  flex: 1,
  border: 0,
  borderRadius: 8,
  padding: '12px 0',
  fontSize: 15,
  fontWeight: 700,
  color: 'white',
  background,
  cursor: 'pointer',
});

function Sheet({ sim }: { sim: AlipaySimulator }) {
  const request = useSyncExternalStore(
    (fn) => sim.watch(fn),
    () => sim.pending[0] ?? null,
  );
  if (!request) return null;
  const answer = (outcome: AlipayOutcome) => void sim.answer(outcome, request.id);
  return (
    <div
      data-testid="alipay-sim"
      data-kind={request.kind}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', pointerEvents: 'auto' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
          borderRadius: '12px 12px 0 0',
          background: themeVar('scaffold'),
          color: themeVar('secondary'),
          fontSize: 14,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <span style={{ width: 10, height: 10, borderRadius: 5, background: '#1677ff' }} />
          <b style={{ fontSize: 17 }}>模拟支付宝</b>
          <span data-testid="alipay-sim-label" style={{ marginLeft: 'auto', opacity: 0.7 }}>
            {request.label}
          </span>
        </div>
        <div
          data-testid="alipay-sim-text"
          style={{ wordBreak: 'break-all', opacity: 0.6, fontSize: 12, maxHeight: 72, overflow: 'hidden' }}
        >
          {request.text}
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
          <button
            type="button"
            data-testid="alipay-sim-success"
            style={button('#1677ff')}
            onClick={() => answer('success')}
          >
            成功
          </button>
          <button
            type="button"
            data-testid="alipay-sim-cancel"
            style={button('#888')}
            onClick={() => answer('cancel')}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="alipay-sim-failure"
            style={button('#e5484d')}
            onClick={() => answer('failure')}
          >
            失败
          </button>
        </div>
      </div>
    </div>
  );
}

/** Puts the sheet above the app; it shows itself while a payment waits. */
export function showAlipaySheet(sim: AlipaySimulator): () => void {
  const entry = new OverlayEntry(() => <Sheet sim={sim} />);
  rootOverlay.insert(entry);
  return () => entry.remove();
}
