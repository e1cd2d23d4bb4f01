// The "模拟支付宝" sheet: the payment waiting in the simulated Alipay and the answers it could give.
import { outcomeAnswers, showAboveApp, SimulatorSheet, useSimulated } from '../simulator_sheet';
import type { AlipayOutcome, AlipaySimulator } from './simulator';

function Sheet({ sim }: { sim: AlipaySimulator }) {
  const request = useSimulated(sim, () => sim.pending[0] ?? null);
  if (!request) return null;
  return (
    <SimulatorSheet
      testId="alipay-sim"
      title="模拟支付宝"
      color="#1677ff"
      label={request.label}
      data={{ 'data-kind': request.kind }}
      answers={outcomeAnswers<AlipayOutcome>('alipay-sim', '#1677ff', (o) => void sim.answer(o, request.id))}
    >
      <div
        data-testid="alipay-sim-text"
        style={{ wordBreak: 'break-all', opacity: 0.6, fontSize: 12, maxHeight: 72, overflow: 'hidden' }}
      >
        {request.text}
      </div>
    </SimulatorSheet>
  );
}

/** Puts the sheet above the app; it shows itself while a payment waits. */
export function showAlipaySheet(sim: AlipaySimulator): () => void {
  return showAboveApp(() => <Sheet sim={sim} />);
}
