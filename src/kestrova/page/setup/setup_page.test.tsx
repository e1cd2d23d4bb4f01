/*
 * Renders the settings page and the autoplay page and drives them by taps, with an in-memory file
 * store below them and, where a test needs it, scripted server replies. The tests cover which rows
 * a guest and a user see and where they lead, how the cache is measured and cleared, how logout
 * ends the session, and how the autoplay switch is stored. Counting, dialogs and navigation take
 * time, so most steps call settle() before they look at the result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setFilesPluginForTest } from '../../../platform/files';
import { kitIds } from '../../../tallow_kit/test_ids';
import { renderScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { appValue } from '../../config/app_value';
import { userPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { CacheDataUtil } from '../../util/cache_data_util';
import { overrideServices } from '../../util/services';
import { resetPackageDirectoryForTest } from '../../util/update_download';
import { AutoplaySetupPage, CLEAR_CACHE_TEXT, SetupPage } from './setup_page';

const tap = (el: HTMLElement) => fireEvent.click(el);
/**
 * A row's text includes the value at its end, so the pattern cuts that off: "检查更新v1.0.0" becomes
 * "检查更新" and "清除缓存0.00kb" becomes "清除缓存".
 */
const rowNames = () =>
  screen
    .getAllByTestId(/^card-row-/)
    .map((r) => r.textContent?.replace(/(计算中|暂无缓存|[\d.]+[kmg]b|v[\d.]+).*$/, ''));
const row = (name: string) =>
  screen.getAllByTestId(/^card-row-/).find((r) => r.textContent?.startsWith(name))!;
const cacheText = () => screen.getByTestId(appIds.setupCacheSize).textContent;
/**
 * Matches the whole text, so a button that merely contains the word is not picked.
 */
const button = (text: string) => screen.getAllByRole('button').find((b) => b.textContent === text)!;

let files: MemoryFiles;
// Each test gets an empty file store, and the two resets keep module state of an earlier test from
// leaking into the next.
beforeEach(() => {
  files = new MemoryFiles();
  setFilesPluginForTest(files);
  CacheDataUtil.resetForTest();
  resetPackageDirectoryForTest();
});

describe('the settings rows', () => {
  it.each([
    ['a guest', undefined, ['自动播放', '清除缓存', '检查更新', '用户协议', '隐私政策', '关于我们'], false],
    [
      'a user',
      'member' as const,
      [
        '自动播放',
        '修改密码',
        '收货地址',
        '意见反馈',
        '清除缓存',
        '检查更新',
        '用户协议',
        '隐私政策',
        '关于我们',
        '账号注销',
      ],
      true,
    ],
  ])('%s sees its rows in order', async (_who, user, names, logout) => {
    await renderScreen(<SetupPage />, { user });
    expect(rowNames()).toEqual(names);
    expect(screen.queryByTestId(appIds.setupLogout) !== null).toBe(logout);
  });

  it.each([
    ['自动播放', 'AutoplaySetupPage'],
    ['修改密码', 'UpdatepasswordPage'],
    ['意见反馈', 'FeedbackPage'],
    ['关于我们', 'AboutPage'],
    ['账号注销', 'LogoutPage'],
    ['用户协议', 'WebPage_用户协议'],
    ['隐私政策', 'WebPage_隐私政策'],
  ])('"%s" opens %s', async (name, route) => {
    // The target pages are replaced by empty paragraphs: only the name of the route on top matters
    // here.
    const s = await renderScreen(<SetupPage />, {
      user: 'member',
      pages: {
        autoplaySetup: () => <p />,
        updatePassword: () => <p />,
        feedback: () => <p />,
        about: () => <p />,
        logout: () => <p />,
        webPage: () => <p />,
      },
    });
    tap(row(name));
    await s.settle();
    expect(s.topRoute()).toBe(route);
  });

  it('"收货地址" opens the address list through its entry', async () => {
    let opened = 0;
    overrideServices({ entries: { openAddressPage: async () => void (opened += 1) } });
    await renderScreen(<SetupPage />, { user: 'member' });
    tap(row('收货地址'));
    // Checked without settling, so the entry has to be called during the tap itself.
    expect(opened).toBe(1);
  });

  it('"检查更新" shows the version, 1.0.0 before the package is known', async () => {
    await renderScreen(<SetupPage />);
    expect(row('检查更新').textContent).toBe('检查更新v1.0.0');
  });
});

describe('the cache row', () => {
  it('reads "计算中" for half a second, and a tap then says it is still counting', async () => {
    const s = await renderScreen(<SetupPage />);
    expect(cacheText()).toContain('计算中');
    tap(row('清除缓存'));
    // 100 ms stays within the half second of counting, so the tap is answered while the size is
    // still unknown. The later 1000 ms carry the row past it.
    await s.settle(100);
    expect(toastTexts()).toEqual(['正在计算中...']);
    await s.settle(1000);
    expect(cacheText()).toBe('0.00kb');
  });

  // The unit changes only above 1024 KB: 1048576 bytes still read "1024.00kb", and 1048577 read
  // "1.00mb".
  it.each([
    ['nothing kept', 0, '0.00kb'],
    ['exactly 1024 KB', 1024 * 1024, '1024.00kb'],
    ['one byte more', 1024 * 1024 + 1, '1.00mb'],
  ])('%s reads %s: the page-cache file and the update packages summed', async (_case, bytes, text) => {
    // Splits the bytes over both places, so the expected text appears only if both are counted.
    // For 1048577 the page-cache file gets 524288 and the package 524289.
    const half = Math.floor(bytes / 2);
    if (bytes > 0) {
      await files.writeFile({ path: '/cacheData.json', data: 'a'.repeat(half) });
      await files.writeBytes({ path: '/external/apk/1.2.0.apk', data: new Uint8Array(bytes - half) });
    }
    const s = await renderScreen(<SetupPage />);
    await s.settle(1000);
    expect(cacheText()).toBe(text);
  });

  it('with nothing kept a tap says so and asks nothing', async () => {
    const s = await renderScreen(<SetupPage />);
    await s.settle(1000);
    tap(row('清除缓存'));
    await s.settle(100);
    expect(toastTexts()).toEqual(['无缓存可清除']);
    expect(screen.queryByText(CLEAR_CACHE_TEXT)).toBeNull();
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" on the confirmation: cleared %s, and measured again', async (answer, cleared) => {
    // The JSON text is 16 bytes long; with the package's 3000 that makes 3016, and 3016 / 1024 =
    // 2.945, shown as "2.95kb".
    await files.writeFile({ path: '/cacheData.json', data: '{"home":[1,2,3]}' });
    await files.writeBytes({ path: '/external/apk/1.2.0.apk', data: new Uint8Array(3000) });
    const s = await renderScreen(<SetupPage />);
    await s.settle(1000);
    expect(cacheText()).toBe('2.95kb');
    tap(row('清除缓存'));
    await s.settle(300);
    expect(screen.getByText(CLEAR_CACHE_TEXT)).toBeTruthy();
    tap(button(answer));
    // Long enough for the second count to finish. After "取消" it has to arrive at the same figure
    // as before.
    await s.settle(1000);
    expect(cacheText()).toBe(cleared ? '0.00kb' : '2.95kb');
    // Clearing removes the package directory itself, not just the file in it.
    expect((await files.exists({ path: '/external/apk' })).exists).toBe(!cleared);
    expect((await files.exists({ path: '/cacheData.json' })).exists).toBe(!cleared);
  });
});

describe('logout', () => {
  // Logging out must not depend on the server: a failed request has to end the session just like
  // an answered one.
  it.each([
    ['the server answers', { ok: null }],
    ['the request fails', { fail: '网络连接失败～' }],
  ])('%s: the session ends and a guest shell replaces the stack', async (_case, reply) => {
    const s = await renderScreen(<SetupPage />, {
      user: 'member',
      replies: { '/app/common/logout': reply },
      pages: { app: () => <p>shell</p> },
    });
    await s.settle();
    tap(screen.getByTestId(appIds.setupLogout));
    await s.settle(300);
    expect(screen.getByText('确认退出吗？')).toBeTruthy();
    tap(button('确定'));
    await s.settle(1000);
    // The filtered list must match in length too, so this also proves that the request went out
    // exactly once.
    expect(s.requests!.sent.filter((r) => r.path === '/app/common/logout')).toMatchObject([
      { isLoading: true },
    ]);
    expect(userPro().isTourist).toBe(true);
    expect(userPro().userToken).toBe('');
    // A single name left means that the settings page is gone from the stack, so there is no way
    // back to it.
    expect(s.routeNames()).toEqual(['App']);
  });

  it('"取消" sends nothing and keeps the session', async () => {
    const s = await renderScreen(<SetupPage />, { user: 'member', replies: {} });
    tap(screen.getByTestId(appIds.setupLogout));
    await s.settle(300);
    tap(button('取消'));
    await s.settle(500);
    expect(s.requests!.count('/app/common/logout')).toBe(0);
    expect(userPro().isTourist).toBe(false);
    expect(screen.queryByTestId(kitIds.titleBar)).not.toBeNull();
  });
});

describe('the autoplay switch', () => {
  it("a tap flips it and stores it without telling the holder's listeners; a new start reads it back", async () => {
    const s = await renderScreen(<AutoplaySetupPage />);
    let heard = 0;
    userPro().addListener(() => (heard += 1));
    // A function, so that every check reads the attribute as it is now and not as it was at the
    // first render.
    const sw = () => screen.getByTestId(appIds.autoplaySwitch).dataset.on;
    expect(sw()).toBe('true');
    tap(screen.getByTestId(appIds.autoplayRow));
    await s.settle(10);
    expect(sw()).toBe('false');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(await (await appValue().getSpInstance())?.getBool('autoplay')).toBe(false);
    // Sets the value in memory to the opposite of the stored false. That it is false again after
    // the start-up call proves that it came from storage.
    userPro().autoplay = true;
    await userPro().isFirstTimeOpenApp();
    expect(userPro().autoplay).toBe(false);
    tap(screen.getByTestId(appIds.autoplayRow));
    await s.settle(10);
    expect(sw()).toBe('true');
    // Covers both taps and the reading back: none of them may notify the holder's listeners.
    expect(heard).toBe(0);
  });
});
