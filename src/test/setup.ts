// Shared test setup: every test starts on a desktop system with no channel stand-ins.
import { afterEach } from 'vitest';
import { setTargetPlatformForTest } from '../platform/os';

afterEach(() => {
  setTargetPlatformForTest(null);
});

// Platform services start empty for every test: preferences, credentials and files in memory,
// a desktop device and a fixed package. Tests replace any of them as they need.
import { beforeEach } from 'vitest';
import { MemoryPreferences, setPreferencesPluginForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { MemoryFiles, setFilesPluginForTest } from '../platform/files';
import { setDeviceDetailsForTest } from '../platform/device';
import { setPackageInfoForTest } from '../platform/package_info';
import { AppFileStorage } from '../tallow_kit/util/app_file_storage';

beforeEach(() => {
  setPreferencesPluginForTest(new MemoryPreferences());
  setSecureStoreForTest(new MemorySecureStore());
  setFilesPluginForTest(new MemoryFiles());
  setDeviceDetailsForTest({
    androidInfo: async () => null,
    iosInfo: async () => null,
    macOsInfo: async () => null,
  });
  setPackageInfoForTest({
    getInfo: async () => ({
      appName: '澜舟星坊',
      packageName: 'com.kestrova.app',
      version: '1.0.0',
      buildNumber: '1',
    }),
  });
  AppFileStorage.resetForTest();
});

// The system bars in memory: views read back the last style and visibility they asked for.
import { MemoryStatusBar, setStatusBarForTest } from '../platform/status_bar';

beforeEach(() => setStatusBarForTest(new MemoryStatusBar()));

// The simulated pay apps' notice to the server stays off the network; tests that need it put one in.
import { setPayNoticeForTest } from '../platform/pay_notice';

beforeEach(() => setPayNoticeForTest(async () => {}));

// The app's services record starts from its defaults: a test overrides what it watches.
import { resetServices } from '../kestrova/util/services';

beforeEach(() => resetServices());

// After a test's own stubs are restored, the app learns the window's real size again.
afterEach(() => {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event('resize'));
});
