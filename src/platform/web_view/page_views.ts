// What the browser's frame and the simulated native view share: views by id over host elements,
// and the calls that only hand on to the view.
import { WebPlugin } from '@capacitor/core';

/** One view, however it shows its page. */
export interface PageView {
  readonly title: string | null;
  run(script: string): void;
  decide(requestId: number, allow: boolean): void;
  destroy(): void;
}

export abstract class PageViews<V extends PageView> extends WebPlugin {
  protected readonly views = new Map<string, V>();

  protected view(id: string): V {
    const v = this.views.get(id);
    if (!v) throw new Error(`no web view ${id}`);
    return v;
  }

  protected hostOf(hostId: string): HTMLElement {
    const host = document.getElementById(hostId);
    if (!host) throw new Error(`no host element ${hostId}`);
    return host;
  }

  // the frame lies inside its host and moves with it
  async setFrame(): Promise<void> {}

  async getTitle({ id }: { id: string }): Promise<{ title: string | null }> {
    return { title: this.view(id).title };
  }

  async runJavaScript({ id, script }: { id: string; script: string }): Promise<void> {
    this.view(id).run(script);
  }

  async decideNavigation({ id, requestId, allow }: { id: string; requestId: number; allow: boolean }) {
    this.views.get(id)?.decide(requestId, allow);
  }

  async destroy({ id }: { id: string }): Promise<void> {
    this.views.get(id)?.destroy();
    this.views.delete(id);
  }
}
