import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Capacitor } from '@capacitor/core';
import { MethodChannel, registerChannelStandIn } from '../channel';
import { AppFiles } from '../files';
import type { CreatePinnedShortcutOptions, ShortcutClick } from './definitions';
import type { PinnedShortcutSimulator } from './simulator';
import { launchShortcutStandIn, simulatedIconFiles, tapSimulatedShortcut } from './web';

export type { CreatePinnedShortcutOptions, ShortcutClick } from './definitions';
export type { PinRequest, PinnedShortcutSimulator, SimulatedShortcut } from './simulator';
export { tapSimulatedShortcut } from './web';

const channel = new MethodChannel('pinned_shortcuts');
export const shortcutLaunchChannel = new MethodChannel('kestrova/shortcut');

let simulator: Promise<PinnedShortcutSimulator> | null = null;

/** The simulated launcher with its sheet, made on first use. */
function loadSimulator(): Promise<PinnedShortcutSimulator> {
  const loading = (simulator ??= Promise.all([import('./simulator'), import('./simulator_sheet')]).then(
    ([{ PinnedShortcutSimulator }, { showShortcutSheet }]) => {
      const sim = new PinnedShortcutSimulator();
      showShortcutSheet(sim);
      return sim;
    },
  ));
  // a load that failed is tried again by the next caller
  loading.catch(() => {
    if (simulator === loading) simulator = null;
  });
  return loading;
}

/**
 * The browser build of a simulated phone gets a launcher whose sheet a person answers; the
 * shortcut that started the app is the page's "shortcut" parameter, and a tap is a test hook away.
 */
export function installPinnedShortcutStandIns(): void {
  const simulated =
    import.meta.env?.VITE_SIMULATED_OS === 'android' || import.meta.env?.VITE_SIMULATED_OS === 'ios';
  // production builds carry no simulated launcher
  if (Capacitor.isNativePlatform() || !simulated) return;
  simulatedIconFiles.keep = true;
  registerChannelStandIn('pinned_shortcuts', async (method, args, options) =>
    (await loadSimulator()).standIn(method, args, options),
  );
  registerChannelStandIn('kestrova/shortcut', launchShortcutStandIn);
  // the home screen's panel is there from the start, for shortcuts pinned before a reload
  loadSimulator().catch((e: unknown) => console.error('simulated launcher failed to load', e));
  if (typeof window !== 'undefined') {
    (
      window as unknown as { __kestrovaTapShortcut?: (id: string) => Promise<unknown> }
    ).__kestrovaTapShortcut = tapSimulatedShortcut;
  }
}

/** The icon's temporary file: named from a digest of the id, never from the id itself. */
export const shortcutIconFileName = (id: string): string =>
  `pinned_shortcut_${bytesToHex(sha256(new TextEncoder().encode(id))).slice(0, 32)}.png`;

/** Outside development builds only https icons are fetched; a relative address is the page's. */
export function iconAddressAllowed(address: string, development: boolean, base?: string): boolean {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (development && url.protocol === 'http:');
}

const listeners = new Set<(click: ShortcutClick) => void>();
let initialized = false;

export const PinnedShortcuts = {
  /** Installs the channel's handler, once per process. */
  async initialize(): Promise<void> {
    if (initialized) return;
    initialized = true;
    channel.setMethodCallHandler((call) => {
      console.info('Received method call: ' + call.method);
      if (call.method !== 'onShortcutClick') {
        console.info('Unknown method call: ' + call.method);
        return null;
      }
      console.info('Shortcut clicked: ' + JSON.stringify(call.arguments));
      const a = (call.arguments ?? {}) as Record<string, unknown>;
      let extraData: unknown;
      try {
        extraData = JSON.parse(String(a.shortcut_data));
      } catch {
        return null;
      }
      for (const fn of [...listeners]) fn({ id: a.shortcut_id, extraData });
      return null;
    });
  },

  /** Clicks on pinned shortcuts; returns the unsubscribe. */
  onShortcutClick(fn: (click: ShortcutClick) => void): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },

  async createPinnedShortcut(o: CreatePinnedShortcutOptions): Promise<boolean> {
    console.info('Creating pinned shortcut: ' + o.id);
    try {
      let imageSource = o.imageSource;
      if (o.imageSourceType === 'network') {
        try {
          const page = typeof location === 'undefined' ? undefined : location.href;
          if (!iconAddressAllowed(o.imageSource, import.meta.env?.MODE !== 'production', page)) {
            throw new Error('icon address refused');
          }
          const reply = await fetch(o.imageSource);
          if (reply.status !== 200) throw new Error('Failed to download image: ' + reply.status);
          const bytes = new Uint8Array(await reply.arrayBuffer());
          const dir = (await AppFiles.getDirectory({ kind: 'temporary' })).path ?? 'tmp';
          const path = `${dir}/${shortcutIconFileName(o.id)}`;
          // the launcher reads the file as a picture: the bytes themselves, not a text of them
          await AppFiles.writeBytes({ path, data: bytes });
          if (simulatedIconFiles.keep) simulatedIconFiles.bytes.set(path, bytes);
          imageSource = path;
        } catch (e) {
          console.warn('Error downloading image: ' + String(e));
          throw e;
        }
      }
      const result = await channel.invokeMethod<boolean | null>('createPinnedShortcut', {
        id: o.id,
        label: o.label,
        longLabel: o.label,
        imageSource,
        imageSourceType: o.imageSourceType,
        extraData: '{}',
        useAdaptiveIcon: false,
        adaptiveIconBackgroundType: 'color',
      });
      console.info('Create shortcut result: ' + String(result));
      return result ?? false;
    } catch (e) {
      console.warn('Error creating pinned shortcut: ' + String(e));
      return false;
    }
  },

  async isSupported(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean | null>('isSupported')) ?? false;
    } catch {
      return false;
    }
  },
};

/** Tests start with no handler installed. */
export function resetPinnedShortcutsForTest(): void {
  initialized = false;
  listeners.clear();
  simulator = null;
}
