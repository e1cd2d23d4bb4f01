// The channel "kestrova/customer_service": on Android the native side opens the after-sales
// page. The simulated phone answers it with a customer-service simulator a person can look at.
import { Capacitor } from '@capacitor/core';
import { MethodChannel, registerChannelStandIn } from '../channel';
import { isSimulated } from '../os';
import type { CustomerServiceApi } from './definitions';
import type { CustomerServiceSimulator } from './simulator';

export type { CustomerServiceApi } from './definitions';
export type { CustomerServiceRequest, CustomerServiceSimulator } from './simulator';

export const CHANNEL = 'kestrova/customer_service';
const channel = new MethodChannel(CHANNEL);

let simulator: Promise<CustomerServiceSimulator> | null = null;

/** The simulator with its sheet and panel, made on first use. */
export function loadCustomerServiceSimulator(): Promise<CustomerServiceSimulator> {
  const loading = (simulator ??= Promise.all([import('./simulator'), import('./simulator_view')]).then(
    ([{ CustomerServiceSimulator }, { showCustomerServiceSimulator }]) => {
      const sim = new CustomerServiceSimulator();
      showCustomerServiceSimulator(sim);
      return sim;
    },
  ));
  // a load that failed is tried again by the next call
  loading.catch(() => {
    if (simulator === loading) simulator = null;
  });
  return loading;
}

let standInChecked = false;

function installStandIn(): void {
  if (standInChecked) return;
  standInChecked = true;
  // production builds and the native shell carry no simulator
  if (Capacitor.isNativePlatform() || !import.meta.env?.VITE_SIMULATED_OS || !isSimulated()) return;
  registerChannelStandIn(CHANNEL, async (method, args) =>
    (await loadCustomerServiceSimulator()).standIn(method, args),
  );
}

export function resetCustomerServiceForTest(): void {
  standInChecked = false;
  simulator = null;
  registerChannelStandIn(CHANNEL, null);
}

export const CustomerService: CustomerServiceApi = {
  async openCustomerService(url) {
    installStandIn();
    await channel.invokeMethod('openCustomerService', { url });
  },
};
