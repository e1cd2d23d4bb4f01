// Shared set-up of the holders' tests: the request road's set-up against the fake server, and
// fresh holders that the request road reads. A login puts the session in the holder.
import { beforeEach } from 'vitest';
import { serverHarness, type ServerHarness } from './server_harness';
import { overrideServices } from '../kestrova/util/services';
import {
  appPro,
  resetProvidersForTest,
  userPro,
  wireProvidersForTest,
} from '../kestrova/provider/provider_config';

export type Harness = ServerHarness;

export function holderHarness(): Harness {
  const h = serverHarness();
  const mint = h.login;
  beforeEach(() => {
    resetProvidersForTest();
    wireProvidersForTest();
    overrideServices({ http: { showToast: (m) => h.toasts.push(m) } });
  });
  h.login = async (userId = '10001') => {
    const token = await mint(userId);
    await userPro().setToken(token, Date.now());
    const record: Record<string, unknown> = { id: userId, nickName: '登录中' };
    await userPro().setUserModel(record);
    return token;
  };
  return h;
}

export const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));
export { appPro, userPro };
