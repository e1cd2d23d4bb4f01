// Shared set-up of the holders' tests: a fake server, fresh holders and in-memory stores.
import { afterAll, beforeAll, beforeEach } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- the holders' tests run against the fake server
import { startServer } from '../../../server/app';
import { MemoryPreferences, setPreferencesPluginForTest } from '../../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../../platform/secure_store';
import { setTargetPlatformForTest } from '../../platform/os';
import { Config } from '../../tallow_kit/config/net/config';
import { resetHttpForTest } from '../../tallow_kit/config/net/pgyer_api';
import { resetAppValueForTest } from '../config/app_value';
import { Request } from '../util/http';
import { resetHttpDeps, setHttpDeps } from '../util/http_deps';
import { NewPgyerApiInterceptor } from '../util/new_interceptor';
import { appPro, resetProvidersForTest, userPro, wireProviders } from './provider_config';

export interface Harness {
  server: Awaited<ReturnType<typeof startServer>>;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  toasts: string[];
  /** Mints a session on the server and puts it in the holder, as a login would. */
  login(userId?: string): Promise<string>;
  calls(path: string): number;
}

export function holderHarness(): Harness {
  // Filled in stages: the server exists once beforeAll has run, the stores once beforeEach has.
  // Code at module level may keep h but must not read those fields yet.
  const h = { toasts: [] as string[] } as Harness;
  beforeAll(async () => {
    h.server = await startServer();
    Config.setBaseUrlForTest(h.server.url);
  });
  afterAll(async () => {
    await h.server.close();
    resetHttpDeps();
  });
  beforeEach(() => {
    h.server.ctx.state.reset();
    setTargetPlatformForTest('linux');
    // New stores for each test, plugged in before the holders are made further down, so nothing
    // saved by one test is read by the next.
    h.prefs = new MemoryPreferences();
    h.secure = new MemorySecureStore();
    setPreferencesPluginForTest(h.prefs);
    setSecureStoreForTest(h.secure);
    h.toasts.length = 0;
    Request.isSessionEnding = false;
    Config.interceptor = new NewPgyerApiInterceptor();
    resetHttpForTest();
    resetHttpDeps();
    resetAppValueForTest();
    // The old set has to be dropped before wireProviders, which would otherwise return the
    // existing holders with their state.
    resetProvidersForTest();
    wireProviders();
    // Comes after resetHttpDeps, which would undo it. Toasts then land in the list the tests read.
    setHttpDeps({ showToast: (m) => h.toasts.push(m) });
    Config.imageDomain = '';
  });
  // The token is minted in the server's own state, so later requests with it are accepted. The
  // record is a placeholder whose nickname lasts until a test loads or sets the real one.
  h.login = async (userId = '10001') => {
    const { token } = h.server.ctx.state.mintSession(userId);
    await userPro().setToken(token, Date.now());
    const record: Record<string, unknown> = { id: userId, nickName: '登录中' };
    await userPro().setUserModel(record);
    return token;
  };
  // A path that was not requested has no entry and counts as 0.
  h.calls = (path) => h.server.ctx.state.calls.get(path) ?? 0;
  return h;
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
export const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));
export { appPro, userPro };
