// The "模拟支付宝" sheet: what the waiting payment costs and buys, and the answers Alipay could give.
import { paySummary } from '../pay_summary';
import { outcomeAnswers, PayOrderView, showAboveApp, SimulatorSheet, useSimulated } from '../simulator_sheet';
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
      <PayOrderView testIdPrefix="alipay-sim" summary={paySummary(request.text)} />
    </SimulatorSheet>
  );
}

/** Puts the sheet above the app; it shows itself while a payment waits. */
export function showAlipaySheet(sim: AlipaySimulator): () => void {
  return showAboveApp(() => <Sheet sim={sim} />);
}
