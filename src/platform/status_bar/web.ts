import { WebPlugin } from '@capacitor/core';
import type { Brightness } from '../../framework/theme';
import type { StatusBarPlugin, StatusBarState } from './definitions';

/**
 * A browser tab has no status bar of its own to style or hide: the stand-in only remembers what
 * was asked, so the page (and its tests) can read it back.
 */
export class StatusBarWeb extends WebPlugin implements StatusBarPlugin {
  private readonly state: StatusBarState = { icons: null, overlay: false, visible: true };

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
