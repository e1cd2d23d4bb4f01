// Hooks the browser tests call in builds other than production: what a person would reach
// through screens that later parts build (login) or through the simulators.
import { userPro } from '../provider/provider_config';
import { emitCloudEventForTest } from './shell_deps';

interface Hooks {
  __kestrovaSignIn?: (token: string, userId: string) => Promise<void>;
  __kestrovaCloudEvent?: (sdk: 'qorin' | 'telvy', method: string, args?: unknown) => void;
}

export function installTestHooks(): void {
  if (import.meta.env?.MODE === 'production' || typeof window === 'undefined') return;
  const w = window as unknown as Hooks;
  w.__kestrovaSignIn = async (token, userId) => {
    const user = userPro();
    await user.setToken(token, Date.now());
    await user.setUserModel({ id: userId });
    await user.refreshUserInfo();
  };
  w.__kestrovaCloudEvent = (sdk, method, args) =>
    emitCloudEventForTest(sdk, { method, arguments: args ?? null });
}
