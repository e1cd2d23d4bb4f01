import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../notifier';
import { frameworkIds } from '../test_ids';

let nextEntryId = 1;

/** One layer of the overlay; `remove` takes it away. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  overlay: OverlayState | null = null;
  constructor(public builder: () => ReactNode) {}

  remove(): void {
    this.overlay?.remove(this);
  }

  /** Builds the layer again (its builder reads new values). */
  markNeedsBuild(): void {
    this.overlay?.notifyListeners();
  }
}

/** The layers above the navigator (toasts and the like), newest on top. */
export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): OverlayEntry {
    entry.overlay = this;
    this.list.push(entry);
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => e !== entry);
    entry.overlay = null;
    if (this.list.length !== before) this.notifyListeners();
  }
}

/** The app's one overlay, drawn by `<Overlay />` above the navigator. */
export const rootOverlay = new OverlayState();

const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** Draws the overlay's entries; the layer itself lets touches through to the page. */
export function Overlay({ state = rootOverlay }: { state?: OverlayState }) {
  useListenable(state);
  return (
    <div
      data-testid={frameworkIds.overlay}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      {state.entries.map((e) => (
        <div key={e.id} style={layer}>
          {e.builder()}
        </div>
      ))}
    </div>
  );
}
