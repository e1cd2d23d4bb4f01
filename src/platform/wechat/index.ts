import { isSimulated } from '../os';
import { registerLazyPlugin } from '../plugin';
import { registerSimulatedApp } from '../url_launcher/simulated_apps';
import type { WechatPlugin, WechatResponse } from './definitions';
import type { WechatSimulator } from './simulator';

export type {
  WechatLaunchRequest,
  WechatPayRequest,
  WechatPlugin,
  WechatRequestKind,
  WechatResponse,
  WechatScene,
  WechatSent,
} from './definitions';
export type { SimulatedOutcome, SimulatedRequest, WechatSimulator } from './simulator';

let simulator: WechatSimulator | null = null;

/** The simulated Android brings the simulator with its sheet; production builds leave it out. */
async function loadSimulator(): Promise<WechatSimulator> {
  const [{ WechatSimulator }, { showSimulatorSheet }] = await Promise.all([
    import('./simulator'),
    import('./simulator_sheet'),
  ]);
  if (!simulator) {
    simulator = new WechatSimulator();
    showSimulatorSheet(simulator);
  }
  return simulator;
}

async function browserWechat(): Promise<WechatPlugin> {
  if (import.meta.env.VITE_SIMULATED_OS && isSimulated()) return loadSimulator();
  const { WechatWeb } = await import('./web');
  return new WechatWeb();
}

if (import.meta.env.VITE_SIMULATED_OS && isSimulated()) {
  // a web payment page hands over to WeChat by its scheme
  registerSimulatedApp(['weixin:'], async () => {
    const sim = await loadSimulator();
    return (url) => sim.openH5(url);
  });
}

// The native shell brings a plugin under this name.
const platformWechat = registerLazyPlugin<WechatPlugin>('Wechat', { web: browserWechat });

let plugin: WechatPlugin = platformWechat;

/** Tests put a simulator without its sheet (or any object) in place; null brings back the platform's. */
export function setWechatForTest(next: WechatPlugin | null): void {
  plugin = next ?? platformWechat;
}

/** The simulator in use, once the simulated Android loaded it; null elsewhere. */
export async function activeWechatSimulator(): Promise<WechatSimulator | null> {
  if (plugin === platformWechat) await platformWechat.isInstalled();
  return simulator;
}

export const Wechat: WechatPlugin = {
  register: (o) => plugin.register(o),
  isInstalled: () => plugin.isInstalled(),
  shareWebPage: (o) => plugin.shareWebPage(o),
  shareImage: (o) => plugin.shareImage(o),
  shareText: (o) => plugin.shareText(o),
  launchMiniProgram: (o) => plugin.launchMiniProgram(o),
  sendAuth: (o) => plugin.sendAuth(o),
  pay: (o) => plugin.pay(o),
  deliverLaunchRequest: () => plugin.deliverLaunchRequest(),
  addListener: ((event: 'response', fn: (v: WechatResponse) => void) =>
    plugin.addListener(event, fn)) as WechatPlugin['addListener'],
  removeAllListeners: () => plugin.removeAllListeners(),
};
