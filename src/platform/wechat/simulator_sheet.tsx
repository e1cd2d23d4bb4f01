// The "模拟微信" sheet: what the app asked of WeChat, and the three answers WeChat could give; and
// its panel in the simulator dock, from which WeChat opens the app with a launch request.
import { useState } from 'react';
import { showSimulator } from '../simulator_dock';
import { paySummary, shortId } from '../pay_summary';
import {
  closeAnswer,
  outcomeAnswers,
  PayOrderView,
  relaunchAddress,
  SimulatorFields,
  SimulatorSheet,
  useSimulated,
} from '../simulator_sheet';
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
  // WeChat keeps the order behind the prepay id; its head and tail are enough to tell one apart
  if (key === 'prepayId') return shortId(String(value));
  return String(value);
}

const green = '#07c160';

function Sheet({ sim }: { sim: WechatSimulator }) {
  const request = useSimulated(sim, () => sim.pending[0] ?? null);
  if (!request) return null;
  return (
    <SimulatorSheet
      testId="wechat-sim"
      title="模拟微信"
      color={green}
      label={request.label}
      data={{ 'data-kind': request.kind }}
      answers={outcomeAnswers<SimulatedOutcome>('wechat-sim', green, (o) => sim.answer(o, request.id))}
    >
      <Fields request={request} />
    </SimulatorSheet>
  );
}

function Fields({ request }: { request: SimulatedRequest }) {
  const { thumbnail, image, h5, ...rest } = request.fields as Record<string, unknown>;
  // a web cashier's hand-over names the order, its amount and what is bought
  if (typeof h5 === 'string') return <PayOrderView testIdPrefix="wechat-sim" summary={paySummary(h5)} />;
  const picture = (thumbnail ?? image) as string | undefined;
  const rows = Object.entries(rest)
    .filter(([key, v]) => v !== undefined && key in fieldNames)
    .map(([key, v]) => [key, fieldNames[key], shown(key, v)] as const);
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
      <SimulatorFields rows={rows} testIdPrefix="wechat-sim" />
    </div>
  );
}

/** A shared card of a game as WeChat hands it over: the app link whose "q" names the game. */
export function gameLaunchMessageExt(gameId: string): string {
  return `kestrova://open?q=${btoa(JSON.stringify({ type: 'game', q: gameId }))}`;
}

function LaunchPanel({ sim, close }: { sim: WechatSimulator; close: () => void }) {
  const [messageExt, setMessageExt] = useState(() => gameLaunchMessageExt('1024'));
  return (
    <SimulatorSheet
      testId="wechat-sim-launch"
      title="模拟微信"
      color={green}
      label="从微信打开应用"
      onDismiss={close}
      answers={[
        {
          testId: 'wechat-sim-launch-send',
          text: '发送启动请求',
          color: green,
          onClick: () => {
            close();
            sim.sendLaunchRequest(messageExt);
          },
        },
        {
          testId: 'wechat-sim-launch-cold',
          text: '从微信启动',
          color: '#3a7afe',
          onClick: () => location.assign(relaunchAddress(location.href, 'messageExt', messageExt)),
        },
        closeAnswer('wechat-sim-launch-close', close),
      ]}
    >
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ opacity: 0.5 }}>messageExt</span>
        <textarea
          data-testid="wechat-sim-launch-ext"
          value={messageExt}
          rows={3}
          onChange={(e) => setMessageExt(e.target.value)}
          style={{
            font: 'inherit',
            fontSize: 12,
            wordBreak: 'break-all',
            color: 'inherit',
            background: 'transparent',
          }}
        />
      </label>
      <div style={{ opacity: 0.5, fontSize: 12, marginTop: 8 }}>
        发送：运行中的应用收到请求；启动：以这条请求重新打开应用
      </div>
    </SimulatorSheet>
  );
}

/** Puts the sheet above the app (it shows itself while a request waits) and adds the launch panel. */
export function showSimulatorSheet(sim: WechatSimulator): () => void {
  return showSimulator(() => <Sheet sim={sim} />, {
    key: 'wechat',
    title: '微信：从微信打开应用',
    color: green,
    render: (close) => <LaunchPanel sim={sim} close={close} />,
  });
}
