// The app's common helpers: toasts, duration and number texts, paged-reply readers, phone masking,
// the image upload, the package and device loaders and the update check.
import { showToast } from '../../framework/overlay';
import { SystemClipboard } from '../../platform/clipboard';
import { DeviceDetails } from '../../platform/device';
import { PackageInfoSource } from '../../platform/package_info';
import { Orientation } from '../../platform/orientation';
import { isAndroid, targetPlatform } from '../../platform/os';
import { SystemStatusBar } from '../../platform/status_bar';
import { imagePicker, type EdgeInsets } from '../../tallow_kit/util/nav_utils';
import { uploadImage } from '../../tallow_kit/util/utils';
import { buildShowDialog } from '../../tallow_kit/widget/dialog';
import { getAppVersion } from '../api/common';
import { appPro } from '../provider/holders';
import type { AppProvider } from '../provider/app_provider';
import { phoneReg } from '../model/phone';

export { showCustomToast } from './custom_toast';
export { jumpVideoPlay } from './video_play';
import { showCustomToast } from './custom_toast';
import { services } from './services';

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

/** Puts the text on the clipboard, then says so. */
export async function copyContent(
  text: string,
  { tips = '复制成功' }: { tips?: string } = {},
): Promise<void> {
  await SystemClipboard.write({ string: text });
  void showCustomToast(tips);
}

/** Insets in the toolkit's order. */
export type { EdgeInsets as Insets } from '../../tallow_kit/util/nav_utils';

const num = (v: unknown): number => {
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
};

/** A padding spec: a number on all sides, or [top, bottom, left, right] with missing entries 0. */
export function paddTransform(padding: unknown): EdgeInsets {
  if (typeof padding === 'number') return { top: padding, bottom: padding, left: padding, right: padding };
  if (Array.isArray(padding) && padding.length > 0) {
    const at = (i: number) => (i < padding.length ? num(padding[i]) : 0);
    return { top: at(0), bottom: at(1), left: at(2), right: at(3) };
  }
  return { top: 0, bottom: 0, left: 0, right: 0 };
}

const resultOf = (reply: unknown): Record<string, unknown> | null => {
  const r = (reply as { result?: unknown } | null)?.result;
  return typeof r === 'object' && r !== null && !Array.isArray(r) ? (r as Record<string, unknown>) : null;
};

/** reply.result.totalRows, 0 when missing. */
export function totalRows(reply: unknown): number {
  const n = resultOf(reply)?.totalRows;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** reply.result.data, an empty list when missing. */
export function dataList(reply: unknown): unknown[] {
  const d = resultOf(reply)?.data;
  return Array.isArray(d) ? d : [];
}

/**
 * Duration text with Chinese units (whole seconds in). After the first component, a zero one is
 * left out; `isHours` keeps hours past a day, `isDay` writes days with a clock.
 */
export function formatDurationStr(totalSeconds: number, { isDay = false, isHours = false } = {}): string {
  const s = Math.trunc(totalSeconds);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  const d = Math.trunc(h / 24);
  const parts = (first: string, rest: [number, string][]) =>
    first +
    rest
      .filter(([n]) => n !== 0)
      .map(([n, u]) => `${n}${u}`)
      .join('');
  if (s < 60) return `${s}秒`;
  if (m < 60) return parts(`${m}分钟`, [[s % 60, '秒']]);
  if (h <= 23 || isHours)
    return parts(`${h}小时`, [
      [m % 60, '分钟'],
      [s % 60, '秒'],
    ]);
  const tail: [number, string][] = [
    [h % 24, '小时'],
    [m % 60, '分钟'],
    [s % 60, '秒'],
  ];
  if (d > 364) return parts(`${Math.trunc(d / 365)}年`, [[d % 365, '天'], ...tail]);
  const two = (n: number) => String(n).padStart(2, '0');
  if (isDay) return `${d}天:${two(h % 24)}:${two(m % 60)}:${two(s % 60)}`;
  return parts(`${d}天`, tail);
}

/** hours:minutes:seconds, each at least two digits (hours may be more). */
export function formatDuration(totalSeconds: number): string {
  const s = Math.trunc(totalSeconds);
  const h = Math.trunc(s / 3600);
  let m = Math.trunc(s / 60) % 60;
  let sec = s % 60;
  if (m < 0) m += 60;
  if (sec < 0) sec += 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h)}:${two(m)}:${two(sec)}`;
}

/** The decimal digits of |n|, most significant first. */
export function splitDigits(n: number): number[] {
  return String(Math.abs(Math.trunc(n)))
    .split('')
    .map((c) => c.charCodeAt(0) - 48);
}

/** A value written with exactly `fractionDigits` decimals: as text, or parsed back with `asNumber`. */
export function doubleParse(value: unknown, fractionDigits: number, asNumber: true): number;
export function doubleParse(value: unknown, fractionDigits: number, asNumber?: false): string;
export function doubleParse(value: unknown, fractionDigits: number, asNumber = false): number | string {
  const source =
    value === null || value === undefined || value === '' || value === 'null' ? '0.0' : String(value);
  const trimmed = source.trim();
  const n = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(n)) throw new Error(`not a number: "${source}"`);
  const text = n.toFixed(fractionDigits);
  return asNumber ? Number(text) : text;
}

/** A random whole number from 1 to max. */
export const randomCount = (max = 99): number => 1 + Math.floor(Math.random() * Math.max(1, Math.trunc(max)));

/** A mainland mobile number with its middle four digits hidden; any other text unchanged. */
export function toAsterisk(mobile: string): string {
  return phoneReg.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** Lets the user pick one image and uploads it; "" when nothing was picked or the upload failed. */
export async function uploadImageFun(onDone?: (url: string) => void): Promise<string> {
  const file = await imagePicker();
  if (!file) return '';
  // closed by its own handle, so a dialog opened meanwhile stays
  const loading = buildShowDialog();
  let url = '';
  try {
    url = await uploadImage(services().http.token(), file);
  } finally {
    loading.close();
  }
  if (url !== '') {
    onDone?.(url);
    return url;
  }
  void showCustomToast('图片上传失败，请稍后再试');
  return '';
}

/** Landscape without system bars (the game, queue and web-play screens), or portrait with them. */
export async function setScreenOrientation(axis: 'horizontal' | 'vertical'): Promise<void> {
  if (axis === 'horizontal') {
    await SystemStatusBar.hideSystemBars();
    await Orientation.lock({ orientation: 'landscape' });
  } else {
    await SystemStatusBar.showSystemBars();
    await Orientation.lock({ orientation: 'portrait' });
  }
}

/** The part of the app state the loaders fill. */
export interface DeviceDetailsTarget {
  packageInfo: AppProvider['packageInfo'];
  androidInfo: AppProvider['androidInfo'];
  iosInfo: AppProvider['iosInfo'];
  macOsInfo: AppProvider['macOsInfo'];
}

export const ComonUtil = {
  /**
   * Asks the server for the newest version and offers it when it is newer. Silent unless
   * `manual`: then a loading dialog, and a toast when there is nothing to install.
   */
  async checkUpdateApp(manual = false): Promise<void> {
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
  },

  /** Reads the package information into the app state. */
  async getPackageInfo(app: Pick<DeviceDetailsTarget, 'packageInfo'> = appPro()): Promise<void> {
    app.packageInfo = await PackageInfoSource.getInfo();
  },

  /** Reads the device record of the system the client runs on into the app state. */
  async getDeviceInfo(app: Omit<DeviceDetailsTarget, 'packageInfo'> = appPro()): Promise<void> {
    const p = targetPlatform();
    if (p === 'android') app.androidInfo = await DeviceDetails.androidInfo();
    else if (p === 'iOS') app.iosInfo = await DeviceDetails.iosInfo();
    else if (p === 'macOS') app.macOsInfo = await DeviceDetails.macOsInfo();
  },
};
