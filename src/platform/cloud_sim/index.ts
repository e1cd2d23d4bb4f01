import { Capacitor } from '@capacitor/core';
import { registerChannelStandIn } from '../channel';
import { loadOnce } from '../plugin';
import { QORIN_CHANNEL } from '../qorin_cloud/definitions';
import { TELVY_CHANNEL } from '../telvy_cloud/definitions';
import type { QorinCloudSimulator, SimulatorOptions, TelvyCloudSimulator } from './simulator';

export type { SimulatorOptions } from './simulator';

/** True in a build that stands in for a phone; production builds fold this to false. */
export const simulatorsBuilt = (): boolean =>
  import.meta.env.VITE_SIMULATED_OS === 'android' || import.meta.env.VITE_SIMULATED_OS === 'ios';

/**
 * The simulated phone answers both cloud SDKs' channels with their simulators (loaded on the
 * first call). Production builds leave the simulators out; the native shell has the real SDKs.
 */
export interface CloudSimulators {
  qorin: QorinCloudSimulator;
  telvy: TelvyCloudSimulator;
}

let load: (() => Promise<CloudSimulators>) | null = null;

export function installCloudSimulators(options: SimulatorOptions = {}): void {
  if (import.meta.env.VITE_SIMULATED_OS !== 'android' && import.meta.env.VITE_SIMULATED_OS !== 'ios') return;
  if (Capacitor.isNativePlatform() || load) return;
  const started = loadOnce(async () => {
    const m = await import('./simulators');
    return m.startSimulators(options);
  });
  load = started;
  registerChannelStandIn(QORIN_CHANNEL, async (method, args, o) =>
    (await started()).qorin.standIn(method, args, o),
  );
  registerChannelStandIn(TELVY_CHANNEL, async (method, args, o) =>
    (await started()).telvy.standIn(method, args, o),
  );
}

/** The running simulators, for a harness that scripts them; null where none were installed. */
export async function cloudSimulators(): Promise<CloudSimulators | null> {
  return load ? load() : null;
}
