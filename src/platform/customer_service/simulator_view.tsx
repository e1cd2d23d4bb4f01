// The simulated phone's customer service: the "模拟客服" sheet shows the after-sales page the app
// handed over (in a frame without an origin of its own), and the dock's panel lists every page
// opened so far.
import { themeVar } from '../../framework/theme';
import { addSimulatorPanel } from '../simulator_dock';
import { closeAnswer, showAboveApp, SimulatorEmpty, SimulatorSheet, useSimulated } from '../simulator_sheet';
import type { CustomerServiceRequest, CustomerServiceSimulator } from './simulator';

const teal = '#13a8a8';
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * The frame is keyed by request id, not by address, so two requests for the same address still get
 * separate frames and the page loads afresh. An address that is not http or https gets a notice in
 * place of the frame, while the sheet still prints its text above.
 */
function PageFrame({ request }: { request: CustomerServiceRequest }) {
  if (!isWebAddress(request.url))
    return <SimulatorEmpty testId="sim-service-refused">客服只能打开网页地址</SimulatorEmpty>;
  return (
    <iframe
      key={request.id}
      data-testid="sim-service-frame"
      title="售后客服页面"
      src={request.url}
      // scripts run, but the page gets no origin: it reaches neither the app nor its storage
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      style={{
        display: 'block',
        width: '100%',
        height: 300,
        border: 0,
        borderRadius: 8,
        background: 'white',
      }}
    />
  );
}

/**
 * Stays mounted for as long as it is registered and draws nothing while no request is open.
 * Dismissing and the close button both go through `sim.close()`, which clears the shown request
 * but keeps it in the list for the panel.
 */
function ServiceSheet({ sim }: { sim: CustomerServiceSimulator }) {
  const open = useSimulated(sim, () => sim.open);
  if (!open) return null;
  return (
    <SimulatorSheet
      testId="sim-service"
      title="模拟客服"
      color={teal}
      label="售后客服页面"
      onDismiss={() => sim.close()}
      answers={[closeAnswer('sim-service-close', () => sim.close())]}
    >
      <div
        data-testid="sim-service-url"
        style={{ marginBottom: 8, fontSize: 12, color: themeVar('secondary', 0.7), wordBreak: 'break-all' }}
      >
        {open.url}
      </div>
      <PageFrame request={open} />
    </SimulatorSheet>
  );
}

function Panel({ sim, close }: { sim: CustomerServiceSimulator; close: () => void }) {
  // The simulator replaces this array for each new address instead of pushing to it, so a changed
  // list is also a new reference.
  const list = useSimulated(sim, () => sim.requests);
  return (
    <SimulatorSheet
      testId="sim-service-panel"
      title="模拟客服"
      color={teal}
      label="打开过的售后页面"
      onDismiss={close}
      answers={[closeAnswer('sim-service-panel-close', close)]}
    >
      {list.length === 0 ? (
        <SimulatorEmpty>应用还没有打开过售后客服</SimulatorEmpty>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {list.map((r) => (
            <button
              key={r.id}
              type="button"
              data-testid="sim-service-item"
              onClick={() => {
                // This `close` takes away the panel and is not `sim.close()`, so it leaves the
                // shown request alone. `reopen` then sets the chosen request and notifies the
                // watchers, which brings it up on the sheet.
                close();
                sim.reopen(r.id);
              }}
              style={{
                padding: '10px 12px',
                border: 0,
                borderRadius: 8,
                background: themeVar('secondary', 0.08),
                color: 'inherit',
                font: 'inherit',
                textAlign: 'left',
                wordBreak: 'break-all',
              }}
            >
              <b style={{ display: 'block', fontSize: 14 }}>再次打开</b>
              <span style={{ fontSize: 12, color: themeVar('secondary', 0.7) }}>{r.url}</span>
            </button>
          ))}
        </div>
      )}
    </SimulatorSheet>
  );
}

/** The sheet above the app and the panel in the dock; the returned function takes both away. */
export function showCustomerServiceSimulator(sim: CustomerServiceSimulator): () => void {
  // The sheet and the panel are registered separately and share only `sim`: a choice in the panel
  // reaches the sheet through the simulator's state, not through props.
  const removeSheet = showAboveApp(() => <ServiceSheet sim={sim} />);
  const removePanel = addSimulatorPanel({
    key: 'customer_service',
    title: '客服：打开过的售后页面',
    color: teal,
    // The dock passes in `close`, so the panel can dismiss itself after a choice without knowing
    // how it was opened.
    render: (close) => <Panel sim={sim} close={close} />,
  });
  // Both removers have to run, since each registration has its own. The simulator is untouched, so
  // its requests outlive the view.
  return () => {
    removeSheet();
    removePanel();
  };
}
