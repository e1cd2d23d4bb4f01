// Downloads the installation package of an update and hands it to the system installer.
import axios from 'axios';
import { AppFiles } from '../../platform/files';
import { Installer } from '../../platform/installer';
import { ChangeNotifier } from '../../framework/notifier';
import { Config } from '../../tallow_kit/config/net/config';

/** Two significant digits: 45.678 → 46, 5.34 → 5.3. */
export function progressValue(percentage: number): number {
  return Number(percentage.toPrecision(2));
}

/** The package's file name from the version text: only letters, digits, ".", "_" and "-". */
export function packageFileName(version: string): string {
  const safe = version
    .trim()
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  return `${safe === '' ? 'update' : safe}.apk`;
}

/** Development builds (a development base address, or Vite's dev server) may download over http. */
export function isDevelopmentBuild(): boolean {
  return Config.baseUrlIndex >= 2 || import.meta.env?.DEV === true;
}

/** Whether the package may be fetched from this address. */
export function isAllowedPackageUrl(url: string, development = isDevelopmentBuild()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return development && parsed.protocol === 'http:';
}

let packageDir: string | null = null;

/** "apk" in the external files directory, or "/Download" where the system has none; created once. */
export async function packageDirectory(): Promise<string> {
  if (packageDir !== null) return packageDir;
  const external = (await AppFiles.getDirectory({ kind: 'external' })).path;
  const dir = `${external ?? '/Download'}/apk`;
  if (!(await AppFiles.exists({ path: dir })).exists) await AppFiles.mkdir({ path: dir });
  packageDir = dir;
  return dir;
}

/** Where the packages lie, without creating the directory. */
async function packageDirectoryPath(): Promise<string> {
  return packageDir ?? `${(await AppFiles.getDirectory({ kind: 'external' })).path ?? '/Download'}/apk`;
}

/** The bytes of the downloaded packages (the settings page's cache size). */
export async function packageCacheSize(): Promise<number> {
  return (await AppFiles.size({ path: await packageDirectoryPath() })).bytes;
}

/** Deletes the downloaded packages with their directory, when it exists. */
export async function clearPackageCache(): Promise<void> {
  const path = await packageDirectoryPath();
  if (!(await AppFiles.exists({ path })).exists) return;
  await AppFiles.rmdir({ path });
  // the next download makes the directory again
  packageDir = null;
}

export function resetPackageDirectoryForTest(): void {
  packageDir = null;
}

/** What the progress dialog shows. */
export class DownloadProgress extends ChangeNotifier {
  message = '准备下载...';
  /** 0..100, two significant digits; null before the first report. */
  progress: number | null = null;
  /** The failure shown with a retry; null while all is well. */
  error: string | null = null;
  done = false;

  set(fn: () => void): void {
    fn();
    this.notifyListeners();
  }
}

export type DownloadResult = 'installed' | 'failed';

/** Fetches the whole package; the bytes, or the failure text to show. */
export type PackageFetcher = (
  url: string,
  onProgress: (received: number, total: number | null) => void,
) => Promise<Uint8Array>;

export class DownloadFailure extends Error {}

export const fetchPackage: PackageFetcher = async (url, onProgress) => {
  let total: number | null = null;
  let reply;
  try {
    reply = await axios.create().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      // the package is not JSON and may be large: no time limit beyond the transfer's own
      timeout: 0,
      onDownloadProgress: (e) => {
        total = typeof e.total === 'number' && e.total > 0 ? e.total : null;
        onProgress(e.loaded, total);
      },
    });
  } catch {
    throw new DownloadFailure('下载中断，请检查网络后重试');
  }
  const bytes = new Uint8Array(reply.data);
  if (total === null) throw new DownloadFailure('无法获取安装包大小，请重试');
  if (bytes.length !== total) throw new DownloadFailure('下载不完整，请重试');
  return bytes;
};

/**
 * One download of a package into `dir/name`: progress into `view`, the bytes under a temporary
 * name first, renamed once complete, then installed.
 */
export async function downloadAndInstall(
  url: string,
  version: string,
  view: DownloadProgress,
  fetcher: PackageFetcher = fetchPackage,
): Promise<DownloadResult> {
  const dir = await packageDirectory();
  const path = `${dir}/${packageFileName(version)}`;
  if ((await AppFiles.exists({ path })).exists) {
    await install(path);
    view.set(() => (view.done = true));
    return 'installed';
  }
  if (!isAllowedPackageUrl(url)) {
    view.set(() => (view.error = '安装包地址不安全，已停止下载'));
    return 'failed';
  }
  view.set(() => {
    view.error = null;
    view.message = '准备下载...';
    view.progress = null;
  });
  let bytes: Uint8Array;
  try {
    bytes = await fetcher(url, (received, total) => {
      if (total === null) return;
      const percentage = (received / total) * 100;
      console.info(`${percentage.toFixed(0)}%`);
      view.set(() => {
        view.message = '正在下载...';
        view.progress = progressValue(percentage);
      });
    });
  } catch (e) {
    view.set(() => (view.error = e instanceof DownloadFailure ? e.message : '下载失败，请重试'));
    return 'failed';
  }
  const part = `${path}.part`;
  try {
    await AppFiles.writeBytes({ path: part, data: bytes });
    await AppFiles.rename({ from: part, to: path });
  } catch {
    await AppFiles.deleteFile({ path: part }).catch(() => {});
    view.set(() => (view.error = '安装包保存失败，请重试'));
    return 'failed';
  }
  view.set(() => (view.done = true));
  await install(path);
  return 'installed';
}

async function install(path: string): Promise<void> {
  // the answer is not checked: a refused permission makes the installer refuse on its own
  await Installer.requestInstallPermission().catch(() => null);
  await Installer.install({ path });
}
