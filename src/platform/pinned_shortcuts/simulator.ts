// The phone's launcher played in the browser: a pin request waits until someone accepts or refuses
// it, through the "模拟桌面" sheet or from a test with `answer`; a pinned shortcut can be tapped,
// which reaches the app as the launcher's click, or can start the app anew.
import type { ChannelStandIn } from '../channel';
import { base64Of } from '../files/base64';
import { simulatedIconFiles, tapSimulatedShortcut } from './web';

export interface SimulatedShortcut {
  id: string;
  label: string;
  /** A picture address the sheet can show (data: for a downloaded icon), null for none. */
  icon: string | null;
}

export interface PinRequest extends SimulatedShortcut {
  requestId: number;
}

const storageKey = 'kestrova.sim.pinnedShortcuts';
// a data address longer than this is not kept across reloads (localStorage is small)
const keptIconLength = 300_000;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function loadPinned(): SimulatedShortcut[] {
  try {
    const list: unknown = JSON.parse(storage()?.getItem(storageKey) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list
      .filter((s): s is SimulatedShortcut => typeof s?.id === 'string' && typeof s?.label === 'string')
      .map((s) => ({ id: s.id, label: s.label, icon: typeof s.icon === 'string' ? s.icon : null }));
  } catch {
    return [];
  }
}

/** What the launcher can show of the icon the app named. */
function iconOf(source: string, type: string): string | null {
  if (type === 'network') {
    const bytes = simulatedIconFiles.bytes.get(source);
    return bytes ? `data:image/png;base64,${base64Of(bytes)}` : null;
  }
  return /^(https?:|data:image\/)/.test(source) ? source : null;
}

export class PinnedShortcutSimulator {
  private canPin = true;
  private requests: PinRequest[] = [];
  private shortcuts: SimulatedShortcut[];
  private nextId = 1;
  private watchers = new Set<() => void>();

  constructor(pinned: SimulatedShortcut[] = loadPinned()) {
    this.shortcuts = pinned;
  }

  /** A person's switch: whether the launcher can pin shortcuts at all. */
  get supported(): boolean {
    return this.canPin;
  }

  set supported(value: boolean) {
    this.canPin = value;
    this.changed();
  }

  get pending(): readonly PinRequest[] {
    return this.requests;
  }

  /** The app's shortcuts on the home screen, oldest first. */
  get pinned(): readonly SimulatedShortcut[] {
    return this.shortcuts;
  }

  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }

  private save(): void {
    const kept = this.shortcuts.map((s) => ({
      ...s,
      icon: s.icon && s.icon.length <= keptIconLength ? s.icon : null,
    }));
    try {
      storage()?.setItem(storageKey, JSON.stringify(kept));
    } catch {
      // a full storage forgets the shortcuts at the next reload, nothing more
    }
  }

  /** The launcher's side of the "pinned_shortcuts" channel. */
  readonly standIn: ChannelStandIn = (method, args) => {
    if (method === 'isSupported') return this.supported;
    if (method !== 'createPinnedShortcut') return null;
    if (!this.supported) return false;
    const a = (args ?? {}) as Record<string, unknown>;
    const id = typeof a.id === 'string' ? a.id : '';
    if (id === '') return false;
    this.requests = [
      ...this.requests,
      {
        requestId: this.nextId++,
        id,
        label: typeof a.label === 'string' ? a.label : '',
        icon: iconOf(String(a.imageSource ?? ''), String(a.imageSourceType ?? '')),
      },
    ];
    this.changed();
    // as on a phone: true says the launcher shows its request, not that the person accepts it
    return true;
  };

  /** Accepts or refuses the oldest request (or the one with `requestId`); false when none waits. */
  answer(accept: boolean, requestId?: number): boolean {
    const index = requestId === undefined ? 0 : this.requests.findIndex((r) => r.requestId === requestId);
    const request = this.requests[index];
    if (!request) return false;
    this.requests = this.requests.filter((r) => r !== request);
    if (accept) {
      const { requestId: _, ...shortcut } = request;
      const at = this.shortcuts.findIndex((s) => s.id === shortcut.id);
      // pinning an id again replaces the shortcut, as the launcher keeps one per id; a new list
      // each time, so the sheet sees the change
      this.shortcuts =
        at >= 0 ? this.shortcuts.map((s, i) => (i === at ? shortcut : s)) : [...this.shortcuts, shortcut];
      this.save();
    }
    this.changed();
    return true;
  }

  /** A tap on a pinned shortcut while the app runs; false when no such shortcut is pinned. */
  async tap(id: string): Promise<boolean> {
    if (!this.shortcuts.some((s) => s.id === id)) return false;
    await tapSimulatedShortcut(id);
    return true;
  }

  remove(id: string): void {
    this.shortcuts = this.shortcuts.filter((s) => s.id !== id);
    this.save();
    this.changed();
  }
}
