import { StatusBar, Style } from '@capacitor/status-bar';
import type { Brightness } from '../../framework/theme';
import { isAndroid } from '../os';
import type { StatusBarPlugin, StatusBarState } from './definitions';

/** The shell's status bar through the official plugin. */
export class StatusBarNative implements StatusBarPlugin {
  private readonly state: StatusBarState = { icons: null, overlay: false, visible: true };

  async setOverlay({ overlay }: { overlay: boolean }): Promise<void> {
    // Android keeps a bar colour of its own; iOS has none to set
    if (overlay && isAndroid()) await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setOverlaysWebView({ overlay });
    this.state.overlay = overlay;
  }

  async setIconBrightness({ icons }: { icons: Brightness }): Promise<void> {
    // the plugin names the style after the bar's background: light icons sit on a dark bar
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    this.state.icons = icons;
  }

  // The official plugin reaches the status bar only; the navigation bar stays as it is.
  async hideSystemBars(): Promise<void> {
    await StatusBar.hide();
    this.state.visible = false;
  }

  async showSystemBars(): Promise<void> {
    await StatusBar.show();
    this.state.visible = true;
  }

  async getState(): Promise<StatusBarState> {
    return { ...this.state };
  }
}
