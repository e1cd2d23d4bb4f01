import type { Brightness } from '../../framework/theme';
import type { StatusBarPlugin, StatusBarState } from './definitions';

/** The bars in memory: `state` shows what was last asked for. Tests put it in place of the system's. */
export class MemoryStatusBar implements StatusBarPlugin {
  readonly state: StatusBarState = { icons: null, overlay: false, visible: true };

  async setOverlay({ overlay }: { overlay: boolean }): Promise<void> {
    this.state.overlay = overlay;
  }
  async setIconBrightness({ icons }: { icons: Brightness }): Promise<void> {
    this.state.icons = icons;
  }
  async hideSystemBars(): Promise<void> {
    this.state.visible = false;
  }
  async showSystemBars(): Promise<void> {
    this.state.visible = true;
  }
  async getState(): Promise<StatusBarState> {
    return { ...this.state };
  }
}
