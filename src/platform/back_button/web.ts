import { WebPlugin } from '@capacitor/core';
import type { BackButtonPlugin } from './definitions';

interface NavEntryState {
  navIdx: number;
}

const idxOf = (state: unknown): number => {
  const n = (state as Partial<NavEntryState> | null)?.navIdx;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
};

/**
 * The browser: one history entry per route above the first. The browser's back takes one and
 * becomes a back event; entries left after a pop are taken back at once, so the browser's
 * forward never brings a popped page back.
 */
export class BackButtonWeb extends WebPlugin implements BackButtonPlugin {
  private known = 0;
  private target = 0;
  /** A traversal of our own is on its way; its popstate is not a user's back. */
  private pending = false;

  constructor() {
    super();
    this.known = idxOf(history.state);
    if (!(history.state && typeof (history.state as NavEntryState).navIdx === 'number')) {
      history.replaceState({ ...(history.state ?? {}), navIdx: 0 }, '');
    }
    window.addEventListener('popstate', (e) => this.onPopState(e.state));
  }

  async syncHistory({ depth }: { depth: number }): Promise<void> {
    this.target = Math.max(0, depth);
    this.reconcile();
  }

  async exitApp(): Promise<void> {
    // a page cannot close itself; at the root the browser's own back leaves it
  }

  private reconcile(): void {
    if (this.pending) return;
    if (this.known < this.target) {
      for (let i = this.known + 1; i <= this.target; i++) history.pushState({ navIdx: i }, '');
      this.known = this.target;
    } else if (this.known > this.target) {
      this.pending = true;
      history.go(this.target - this.known);
    }
  }

  private onPopState(state: unknown): void {
    const idx = idxOf(state);
    if (this.pending) {
      this.pending = false;
      this.known = idx;
      this.reconcile();
      return;
    }
    const steps = this.known - idx;
    this.known = idx;
    if (steps > 0) {
      for (let i = 0; i < steps; i++) this.notifyListeners('backButton', {});
    } else {
      // forward (or a jump we do not own): go back to where the stack is
      this.reconcile();
    }
  }
}
