// The "模拟微信" sheet: what the app asked of WeChat, and the three answers WeChat could give.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { OverlayEntry, rootOverlay } from '../../framework/overlay';
import { themeVar } from '../../framework/theme';
import type { SimulatedOutcome, SimulatedRequest, WechatSimulator } from './simulator';

const fieldNames: Record<string, string> = {
  scene: '场景',
  title: '标题',
  description: '描述',
  webpageUrl: '网址',
  text: '文字',
  userName: '小程序',
  path: '页面',
  scope: '范围',
  prepayId: '预支付单',
  partnerId: '商户号',
};

function shown(key: string, value: unknown): string {
  if (key === 'scene') return value === 1 ? '朋友圈' : '聊天';
  return String(value);
}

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

function Sheet({ sim }: { sim: WechatSimulator }) {
  const request = useSyncExternalStore(
    (fn) => sim.watch(fn),
    () => sim.pending[0] ?? null,
  );
  if (!request) return null;
  const answer = (outcome: SimulatedOutcome) => sim.answer(outcome, request.id);
  return (
    <div
      data-testid="wechat-sim"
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
          <span style={{ width: 10, height: 10, borderRadius: 5, background: '#07c160' }} />
          <b style={{ fontSize: 17 }}>模拟微信</b>
          <span data-testid="wechat-sim-label" style={{ marginLeft: 'auto', opacity: 0.7 }}>
            {request.label}
          </span>
        </div>
        <Fields request={request} />
        <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
          <button
            type="button"
            data-testid="wechat-sim-success"
            style={button('#07c160')}
            onClick={() => answer('success')}
          >
            成功
          </button>
          <button
            type="button"
            data-testid="wechat-sim-cancel"
            style={button('#888')}
            onClick={() => answer('cancel')}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="wechat-sim-failure"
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

function Fields({ request }: { request: SimulatedRequest }) {
  const { thumbnail, image, ...rest } = request.fields as Record<string, unknown>;
  const picture = (thumbnail ?? image) as string | undefined;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      {picture ? (
        <img
          data-testid="wechat-sim-picture"
          alt=""
          src={`data:image/*;base64,${picture}`}
          style={{ width: 56, height: 56, objectFit: 'cover', borderRadius: 4, flexShrink: 0 }}
        />
      ) : null}
      <dl
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          gap: '4px 8px',
        }}
      >
        {Object.entries(rest)
          .filter(([key, v]) => v !== undefined && key in fieldNames)
          .map(([key, v]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt style={{ opacity: 0.5 }}>{fieldNames[key]}</dt>
              <dd
                data-testid={`wechat-sim-${key}`}
                style={{ margin: 0, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}
              >
                {shown(key, v)}
              </dd>
            </div>
          ))}
      </dl>
    </div>
  );
}

/** Puts the sheet above the app; it shows itself while a request waits. */
export function showSimulatorSheet(sim: WechatSimulator): () => void {
  const entry = new OverlayEntry(() => <Sheet sim={sim} />);
  rootOverlay.insert(entry);
  return () => entry.remove();
}
