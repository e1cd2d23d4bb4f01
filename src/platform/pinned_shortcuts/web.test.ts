// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { launchShortcutStandIn, resetLaunchShortcutForTest } from './web';

afterEach(() => {
  // The taken mark belongs to the module, so it would carry over into a following test.
  resetLaunchShortcutForTest();
  history.replaceState(null, '', '/');
});

it('hands the launching shortcut out once, so a shell built again opens nothing', () => {
  history.replaceState(null, '', '/?shortcut=1024');
  expect(launchShortcutStandIn('getLaunchGameId', undefined, {})).toBe('1024');
  // The address still names 1024; the empty answer comes from the mark alone.
  expect(launchShortcutStandIn('getLaunchGameId', undefined, {})).toBe('');
});
