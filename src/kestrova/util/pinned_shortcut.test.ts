/*
 * Exercises the path from a shortcut tap to an opened game, then the icon rules and launcher call
 * behind making a shortcut. Each test starts from a reset listener: clicks go in through the
 * plugin channel, and ids passed to the fake shell's openGameInfo collect in `opened`. `ready`
 * decides whether the navigator exists, so a test can flip it midway. Shortcut state lives at
 * module level, which is why the setup disposes it before listening again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, registerChannelStandIn } from '../../platform/channel';
import { setTargetPlatformForTest } from '../../platform/os';
import {
  iconAddressAllowed,
  PinnedShortcuts,
  resetPinnedShortcutsForTest,
  shortcutIconFileName,
} from '../../platform/pinned_shortcuts';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import {
  disposePinnedShortcut,
  initPinnedShortcutListen,
  onAppReadyOpenShortcut,
  shortcut,
} from './pinned_shortcut';
import { overrideServices } from './services';

let opened: string[];
let ready: boolean;
beforeEach(async () => {
  resetPinnedShortcutsForTest();
  disposePinnedShortcut();
  opened = [];
  ready = true;
  overrideServices({ shell: { openGameInfo: async (id) => void opened.push(id) } });
  // The getter reads `ready` at each access, so changing the variable during a test takes effect
  // at the next retry.
  vi.spyOn(navigatorKey, 'currentState', 'get').mockImplementation(() => (ready ? ({} as never) : null));
  // Has to precede initPinnedShortcutListen, which returns without subscribing on any platform but
  // Android.
  setTargetPlatformForTest('android');
  registerChannelStandIn('kestrova/shortcut', () => '');
  await PinnedShortcuts.initialize();
  initPinnedShortcutListen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registerChannelStandIn('kestrova/shortcut', null);
  registerChannelStandIn('pinned_shortcuts', null);
});

/**
 * Delivers a tap as the platform side would; the data travels as JSON text, not as an object.
 */
const click = (id: string, data = '{}') =>
  MethodChannel.deliver('pinned_shortcuts', 'onShortcutClick', { shortcut_id: id, shortcut_data: data });

describe('opening a game from a shortcut', () => {
  it('two clicks before the shell is ready open only the second game, once it is', async () => {
    await click('1001');
    await click('2002');
    expect(opened).toEqual([]);
    await onAppReadyOpenShortcut();
    expect(opened).toEqual(['2002']);
  });

  it('the shortcut that launched the app opens when the shell is ready', async () => {
    // With no click pending, onAppReadyOpenShortcut asks this channel for the launch id.
    registerChannelStandIn('kestrova/shortcut', (m) => (m === 'getLaunchGameId' ? '3003' : null));
    await onAppReadyOpenShortcut();
    expect(opened).toEqual(['3003']);
  });

  it('a click whose data is not JSON is ignored', async () => {
    await onAppReadyOpenShortcut();
    await click('1001', 'not json');
    expect(opened).toEqual([]);
  });

  it('without a navigator it retries every 200 ms and stops after the 40th retry', async () => {
    vi.useFakeTimers();
    ready = false;
    const ready$ = onAppReadyOpenShortcut();
    await vi.advanceTimersByTimeAsync(20);
    await ready$;
    await click('1001');
    // Where a 16 ms timer stands in for the frame, each retry costs 216 ms: the last try falls at
    // 16 + 40 × 216 = 8656 ms, inside these 9000 ms.
    await vi.advanceTimersByTimeAsync(200 * 45);
    // the first try and 40 retries
    expect(shortcut.shortcutRetryCount).toBe(41);
    expect(opened).toEqual([]);
    ready = true;
    // No timer is left after the last retry, so a navigator appearing now changes nothing and the
    // id stays pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
    expect(shortcut.pendingShortcutGameId).toBe('1001');
  });

  it('a navigator that appears during the retries gets the game and resets the count', async () => {
    vi.useFakeTimers();
    ready = false;
    const ready$ = onAppReadyOpenShortcut();
    await vi.advanceTimersByTimeAsync(20);
    await ready$;
    await click('1001');
    await vi.advanceTimersByTimeAsync(1000);
    ready = true;
    // With 16 ms frames the tries fall at 16, 232, 448, 664 and 880 ms; the next, at 1096 ms, is
    // the first to see the navigator.
    await vi.advanceTimersByTimeAsync(250);
    expect(opened).toEqual(['1001']);
    expect(shortcut.shortcutRetryCount).toBe(0);
  });
});

describe('making a shortcut', () => {
  it('names the icon file from a digest of the id, never the id itself', () => {
    const name = shortcutIconFileName('../../etc/passwd');
    // The pattern is anchored at both ends, so no slash from the id can reach the file name.
    expect(name).toMatch(/^pinned_shortcut_[0-9a-f]{32}\.png$/);
    expect(shortcutIconFileName('1001')).toBe(shortcutIconFileName('1001'));
    expect(shortcutIconFileName('1001')).not.toBe(shortcutIconFileName('1002'));
  });

  it.each([
    ['https://cdn.kestrova.cn/a.png', false, true],
    ['http://cdn.kestrova.cn/a.png', false, false],
    ['http://127.0.0.1/a.png', true, true],
    ['file:///etc/passwd', true, false],
    ['not an address', true, false],
  ])('%s (development %s) may be fetched: %s', (address, dev, allowed) => {
    expect(iconAddressAllowed(address, dev)).toBe(allowed);
  });

  // The third argument is the page a relative address resolves against, so the page's scheme and
  // host decide the result.
  it.each([
    ['https://m.kestrova.cn/', false, true],
    ['http://127.0.0.1:8787/', false, false],
    ['http://127.0.0.1:8787/', true, true],
  ])('a relative icon on the page %s (development %s) may be fetched: %s', (page, dev, allowed) => {
    expect(iconAddressAllowed('/media/desk/1024.png', dev, page)).toBe(allowed);
  });

  it('a network icon answered 404 returns false without asking the launcher', async () => {
    // Answers true, so a false result cannot have come from the launcher.
    const asked = vi.fn(() => true);
    registerChannelStandIn('pinned_shortcuts', asked);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ok = await PinnedShortcuts.createPinnedShortcut({
      id: '1001',
      imageSource: 'https://cdn.kestrova.cn/icon.png',
      imageSourceType: 'network',
      label: '星际远征',
    });
    expect(ok).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it('an asset icon goes straight to the launcher with the fixed arguments', async () => {
    const asked = vi.fn((_m: string, _a: unknown): unknown => null);
    registerChannelStandIn('pinned_shortcuts', asked);
    const ok = await PinnedShortcuts.createPinnedShortcut({
      id: '1001',
      imageSource: 'assets/logo.png',
      imageSourceType: 'asset',
      label: '星际远征',
    });
    // no answer counts as false
    expect(ok).toBe(false);
    // extraData and useAdaptiveIcon are absent from the call above; createPinnedShortcut supplies
    // them and passes the label on as longLabel.
    expect(asked.mock.calls[0].slice(0, 2)).toEqual([
      'createPinnedShortcut',
      expect.objectContaining({ id: '1001', longLabel: '星际远征', extraData: '{}', useAdaptiveIcon: false }),
    ]);
  });
});
