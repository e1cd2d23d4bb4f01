// Shared set-up of the tests that run the request road against the fake server: fresh server
// state, in-memory stores, the app's interceptor, and toasts kept. A login mints a session on the
// server and hands its token to the request road, as the holders would.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer } from '../../server/app';
import { MemoryPreferences, setPreferencesPluginForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { setTargetPlatformForTest } from '../platform/os';
import { Config } from '../tallow_kit/config/net/config';
import { resetHttpForTest } from '../tallow_kit/config/net/pgyer_api';
import { resetAppValueForTest } from '../kestrova/config/app_value';
import { Request } from '../kestrova/util/http';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { overrideServices } from '../kestrova/util/services';

export interface ServerHarness {
  server: Awaited<ReturnType<typeof startServer>>;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  toasts: string[];
  /** Mints a session on the server and makes it the one the requests carry. */
  login(userId?: string): Promise<string>;
  calls(path: string): number;
}

export function serverHarness(): ServerHarness {
  const h = { toasts: [] as string[] } as ServerHarness;
  let token = '';
  beforeAll(async () => {
    h.server = await startServer();
    Config.setBaseUrlForTest(h.server.url);
  });
  afterAll(async () => {
    await h.server.close();
  });
  beforeEach(() => {
    h.server.ctx.state.reset();
    setTargetPlatformForTest('linux');
    h.prefs = new MemoryPreferences();
    h.secure = new MemorySecureStore();
    setPreferencesPluginForTest(h.prefs);
    setSecureStoreForTest(h.secure);
    h.toasts.length = 0;
    token = '';
    Request.isSessionEnding = false;
    Config.interceptor = new NewPgyerApiInterceptor();
    resetHttpForTest();
    resetAppValueForTest();
    overrideServices({ http: { token: () => token, showToast: (m) => h.toasts.push(m) } });
    Config.imageDomain = '';
  });
  h.login = async (userId = '10001') => {
    token = h.server.ctx.state.mintSession(userId).token;
    return token;
  };
  h.calls = (path) => h.server.ctx.state.calls.get(path) ?? 0;
  return h;
}
