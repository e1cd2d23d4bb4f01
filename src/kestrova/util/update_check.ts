// The update check: the server's newest version, offered when it is newer than the installed one.
import { showToast } from '../../framework/overlay';
import { isAndroid } from '../../platform/os';
import { getAppVersion } from '../api/common';
import { appPro } from '../provider/holders';

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Asks the server for the newest version and offers it when it is newer. Silent unless
 * `manual`: then a loading dialog, and a toast when there is nothing to install.
 */
export async function checkUpdateApp(manual = false): Promise<void> {
  const info = appPro().packageInfo;
  if (!isAndroid() || !info) {
    if (manual) {
      await nextTask();
      showToast('当前版本是最新的');
    }
    return;
  }
  const answer = await getAppVersion({ isLoading: manual, dialogText: '正在检查更新...' });
  if (!answer.ok) {
    // a check that failed says so; it never claims the version is the newest
    if (manual) showToast(`检查更新失败：${answer.message ?? '未知错误'}`);
    return;
  }
  const record = answer.value;
  if (!record) {
    if (manual) showToast('当前版本是最新的');
    return;
  }
  const installed = Number.parseInt(info.buildNumber || '100', 10);
  if ((Number.isNaN(installed) ? 100 : installed) < record.versionNum) {
    // loaded when needed: the pop-up pulls in screens the helpers must not load with them
    const { showUpdateAppPopup } = await import('./update_app_popup');
    void showUpdateAppPopup(record);
    return;
  }
  if (manual) showToast('已是最新版');
}
