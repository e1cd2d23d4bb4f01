// The phone's text messages, as far as the app has a part in them: it says when it asked the
// server to text a code. A real phone receives the text on its own; the simulated phone then
// looks into the fake server's outbox for a while and shows what arrived.
import { isSimulated } from '../os';
import type { SmsInboxSimulator } from './simulator';

export type { ReceivedSms, SmsInboxSimulator } from './simulator';

let simulator: Promise<SmsInboxSimulator> | null = null;

function loadSimulator(): Promise<SmsInboxSimulator> {
  const loading = (simulator ??= Promise.all([import('./simulator'), import('./simulator_view')]).then(
    ([{ SmsInboxSimulator }, { showSmsInbox }]) => {
      const sim = new SmsInboxSimulator();
      showSmsInbox(sim);
      return sim;
    },
  ));
  // a load that failed is tried again by the next request
  loading.catch(() => {
    if (simulator === loading) simulator = null;
  });
  return loading;
}

export const SmsInbox = {
  /** The server accepted to text a code to `phone`. */
  codeRequested(phone: string): void {
    // production builds carry no simulated phone
    if (!import.meta.env.VITE_SIMULATED_OS || !isSimulated()) return;
    loadSimulator().then(
      (sim) => sim.codeRequested(phone),
      (e: unknown) => console.error('simulated SMS inbox failed to load', e),
    );
  },
};
