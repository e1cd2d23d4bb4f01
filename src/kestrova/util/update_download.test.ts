/*
 * Checks the package download from its pure helpers up to a whole transfer. The downloadAndInstall
 * tests swap in an in-memory file store and an installer that records paths, and pass their own
 * fetcher, so no network or device takes part. They read the outcome from the progress view, the
 * stored files and the recorded paths. The last group runs fetchPackage itself against a local
 * server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../server/app';
import { PACKAGE_SIZE } from '../../../server/routes/integrations';
import { MemoryFiles, setFilesPluginForTest } from '../../platform/files';
import { setInstallerForTest } from '../../platform/installer';
import {
  DownloadFailure,
  DownloadProgress,
  downloadAndInstall,
  fetchPackage,
  isAllowedPackageUrl,
  packageFileName,
  progressValue,
  resetPackageDirectoryForTest,
  type PackageFetcher,
} from './update_download';

describe('progressValue', () => {
  // The digits are significant ones, not decimals: 99.6 becomes "1.0e+2" and so 100, while 0.0123
  // keeps 0.012.
  it.each([
    [45.678, 46],
    [5.34, 5.3],
    [0.0123, 0.012],
    [99.6, 100],
    [100, 100],
  ])('%d%% shows as %d', (p, shown) => {
    expect(progressValue(p)).toBe(shown);
  });
});

describe('packageFileName', () => {
  // Replacement runs before the leading dots are cut: "../../etc/passwd" turns into
  // ".._.._etc_passwd", then "_.._etc_passwd". A name left empty falls back to "update".
  it.each([
    ['1.2.1', '1.2.1.apk'],
    ['../../etc/passwd', '_.._etc_passwd.apk'],
    ['v1.3 正式版', 'v1.3____.apk'],
    ['...', 'update.apk'],
    ['', 'update.apk'],
  ])('%j → %s', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });
});

describe('isAllowedPackageUrl', () => {
  it.each([
    ['https://cdn.kestrova.cn/a.apk', false, true],
    ['http://cdn.kestrova.cn/a.apk', false, false],
    ['http://127.0.0.1:8787/downloads/a.apk', true, true],
    ['file:///sdcard/a.apk', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (development %s): %s', (url, dev, allowed) => {
    expect(isAllowedPackageUrl(url, dev)).toBe(allowed);
  });
});

describe('downloadAndInstall', () => {
  let files: MemoryFiles;
  const installed: string[] = [];
  beforeEach(() => {
    files = new MemoryFiles();
    setFilesPluginForTest(files);
    // The directory path is cached in the module, so without this reset a later test would skip
    // creating the directory in its new store.
    resetPackageDirectoryForTest();
    installed.length = 0;
    setInstallerForTest({
      // The refusal is deliberate: install ignores the answer, so the tests still expect the path
      // to reach the installer.
      requestInstallPermission: async () => ({ granted: false }),
      install: async ({ path }) => (installed.push(path), { opened: true }),
    });
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  const url = 'https://cdn.kestrova.cn/kestrova-1.2.1.apk';
  // The first report has no total and is skipped, so progress stays null; the second gives 45.678
  // percent, shown as 46.
  const whole: PackageFetcher = async (_url, onProgress) => {
    onProgress(0, null);
    onProgress(456780, 1_000_000);
    onProgress(1_000_000, 1_000_000);
    return new Uint8Array(1_000_000);
  };

  it('shows progress, writes the package under a temporary name, then installs it', async () => {
    const view = new DownloadProgress();
    const seen: (number | null)[] = [];
    view.addListener(() => seen.push(view.progress));
    await expect(downloadAndInstall(url, '1.2.1', view, whole)).resolves.toBe('installed');
    expect(seen).toContain(46);
    expect(view.progress).toBe(100);
    expect(view.message).toBe('正在下载...');
    // Only the final name remains, because the rename has taken the ".part" entry away.
    expect([...files.bytes.keys()]).toEqual(['/external/apk/1.2.1.apk']);
    expect(installed).toEqual(['/external/apk/1.2.1.apk']);
  });

  it('installs a package already there without downloading', async () => {
    // Existence of the path alone decides, before the address is checked or the fetcher called, so
    // three bytes are enough here.
    await files.writeBytes({ path: '/external/apk/1.2.1.apk', data: new Uint8Array(3) });
    const fetcher = vi.fn(whole);
    await expect(downloadAndInstall(url, '1.2.1', new DownloadProgress(), fetcher)).resolves.toBe(
      'installed',
    );
    expect(fetcher).not.toHaveBeenCalled();
    expect(installed).toEqual(['/external/apk/1.2.1.apk']);
  });

  // A DownloadFailure shows its own text; any other error is replaced by the general one. Nothing
  // is written until the fetcher resolves, so a transfer that stops at 40 percent leaves no file.
  it.each<[string, PackageFetcher, string]>([
    [
      'a broken transfer',
      async (_u, p) => {
        p(400_000, 1_000_000);
        throw new DownloadFailure('下载中断，请检查网络后重试');
      },
      '下载中断，请检查网络后重试',
    ],
    [
      'an unknown length',
      async () => Promise.reject(new DownloadFailure('无法获取安装包大小，请重试')),
      '无法获取安装包大小，请重试',
    ],
    ['an unexpected error', async () => Promise.reject(new Error('boom')), '下载失败，请重试'],
  ])('%s fails with a retry and leaves no package', async (_n, fetcher, message) => {
    const view = new DownloadProgress();
    await expect(downloadAndInstall(url, '1.2.1', view, fetcher)).resolves.toBe('failed');
    expect(view.error).toBe(message);
    expect(files.bytes.size).toBe(0);
    expect(installed).toEqual([]);
    // the retry runs in the same view and clears the failure
    await expect(downloadAndInstall(url, '1.2.1', view, whole)).resolves.toBe('installed');
    expect(view.error).toBeNull();
  });

  it('a write that fails keeps no half package', async () => {
    files.failWrites = true;
    const view = new DownloadProgress();
    await expect(downloadAndInstall(url, '1.2.1', view, whole)).resolves.toBe('failed');
    expect(view.error).toBe('安装包保存失败，请重试');
    expect(files.bytes.size).toBe(0);
  });

  it('refuses a plain http address outside development builds', async () => {
    const view = new DownloadProgress();
    const fetcher = vi.fn(whole);
    // Config.baseUrlIndex decides; the test build uses the development entry, so ask directly
    expect(isAllowedPackageUrl('http://cdn.kestrova.cn/a.apk', false)).toBe(false);
    // ftp is refused in development builds too, so this result does not depend on the configured
    // base address.
    await downloadAndInstall('ftp://cdn.kestrova.cn/a.apk', '1.2.1', view, fetcher);
    expect(fetcher).not.toHaveBeenCalled();
    expect(view.error).toBe('安装包地址不安全，已停止下载');
  });
});

describe('fetchPackage against the fake server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('reports progress with the total and returns the whole package', async () => {
    // A set folds repeated totals together, so a single entry proves that every report carried the
    // same one.
    const totals = new Set<number | null>();
    let last = 0;
    const bytes = await fetchPackage(`${server.url}/downloads/k-1.apk`, (received, total) => {
      totals.add(total);
      last = received;
    });
    expect(bytes.length).toBe(PACKAGE_SIZE);
    expect([...totals]).toEqual([PACKAGE_SIZE]);
    expect(last).toBe(PACKAGE_SIZE);
  });

  // The first text comes from the catch around the request, the second from a reply that arrived
  // while the total was still null.
  it.each([
    ['broken', '下载中断，请检查网络后重试'],
    ['unknown', '无法获取安装包大小，请重试'],
  ])('a %s transfer fails with %s', async (kind, message) => {
    await expect(fetchPackage(`${server.url}/downloads/${kind}/k-1.apk`, () => {})).rejects.toThrow(message);
  });
});
