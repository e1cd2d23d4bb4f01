// Shared test setup: every test starts on a desktop system with no channel stand-ins.
import { afterEach } from 'vitest';
import { setTargetPlatformForTest } from '../platform/os';

afterEach(() => {
  setTargetPlatformForTest(null);
});
