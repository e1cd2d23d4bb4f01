import { WebPlugin } from '@capacitor/core';
import { showToast } from '../../framework/overlay';
import type { InstallerPlugin } from './definitions';

/** A browser cannot install packages: it records what it was given and says so. */
export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  readonly installed: string[] = [];

  async requestInstallPermission(): Promise<{ granted: boolean }> {
    return { granted: true };
  }

  async install({ path }: { path: string }): Promise<{ opened: boolean }> {
    this.installed.push(path);
    console.info(`[installer] would install ${path}`);
    showToast(`模拟安装：${path.split('/').pop() ?? path}（浏览器不能安装应用）`);
    return { opened: true };
  }
}
