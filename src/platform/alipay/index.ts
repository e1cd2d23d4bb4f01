import { isSimulated } from '../os';
import { registerLazyPlugin } from '../plugin';
import { registerSimulatedApp } from '../url_launcher/simulated_apps';
import type { AlipayPlugin } from './definitions';
import type { AlipaySimulator } from './simulator';

export type { AlipayPlugin, AlipayResult } from './definitions';
export type { AlipayOutcome, AlipayRequest, AlipaySimulator } from './simulator';

let simulator: AlipaySimulator | null = null;

async function loadSimulator(): Promise<AlipaySimulator> {
  const [{ AlipaySimulator }, { showAlipaySheet }] = await Promise.all([
    import('./simulator'),
    import('./simulator_sheet'),
  ]);
  if (!simulator) {
    simulator = new AlipaySimulator();
    showAlipaySheet(simulator);
  }
  return simulator;
}

/** The simulated Android brings the simulator with its sheet; production builds leave it out. */
async function browserAlipay(): Promise<AlipayPlugin> {
  if (import.meta.env.VITE_SIMULATED_OS && isSimulated()) return loadSimulator();
  const { AlipayWeb } = await import('./web');
  return new AlipayWeb();
}

if (import.meta.env.VITE_SIMULATED_OS && isSimulated()) {
  // a web payment page hands over to the app by its scheme
  registerSimulatedApp(['alipays:', 'alipay:'], async () => {
    const sim = await loadSimulator();
    return (url) => sim.openH5(url);
  });
}

// The native shell brings a plugin under this name.
const platformAlipay = registerLazyPlugin<AlipayPlugin>('Alipay', { web: browserAlipay });

let plugin: AlipayPlugin = platformAlipay;

/** Tests put a simulator without its sheet (or any object) in place; null brings back the platform's. */
export function setAlipayForTest(next: AlipayPlugin | null): void {
  plugin = next ?? platformAlipay;
}

/** The simulator in use, once the simulated Android loaded it; null elsewhere. */
export async function activeAlipaySimulator(): Promise<AlipaySimulator | null> {
  if (plugin === platformAlipay) await platformAlipay.isInstalled();
  return simulator;
}

export const Alipay: AlipayPlugin = {
  isInstalled: () => plugin.isInstalled(),
  pay: (o) => plugin.pay(o),
};
