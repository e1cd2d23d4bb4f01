/*
 * Checks the versions sheet, the address chosen for a shortcut's icon, and the two pop-ups around
 * creating a shortcut. Each test starts on a freshly rendered detail page, opens a sheet or pop-up
 * on it and taps by test id, settling after each step. The shortcut bridge is replaced by one that
 * records requests and answers false, so the tests see what was asked for without a real launcher.
 * The pop-up tests expect reminding to be on at the start unless they turn it off themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../framework/navigator';
import { openedAppSettings } from '../../../platform/app_settings';
import { renderScreen, settle } from '../../../test/render_screen';
import { Config } from '../../../tallow_kit/config/net/config';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { ImageHelper } from '../../../tallow_kit/widget/image';
import { GameModel } from '../../model/game_model';
import { appPro } from '../../provider/provider_config';
import { appIds } from '../../test_ids';
import { shortcutRequestOf, showBanbenPage, showIsAddShortcutPopup } from './banben_page';
import { overrideServices } from '../../util/services';

/**
 * The settling lets route changes and awaited calls finish; a query made straight after the click
 * could still find the old pop-up.
 */
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const wukong = new GameModel({
  id: '1024',
  gameName: '黑神话：悟空',
  desktopCover: 'uploads/game/wukong_desk.png',
});

/**
 * Kept for the back key test, which has no button to tap and has to ask the navigator itself.
 */
let nav: NavigatorState;
beforeEach(async () => {
  nav = (await renderScreen(<p>detail</p>)).navigator;
});
afterEach(() => {
  // `Config` is shared by the whole module, so a domain set by one icon case would otherwise carry
  // over into later tests.
  Config.imageDomain = '';
});

describe('the versions sheet', () => {
  // A function and not a constant, so each test gets its own list model and can't see changes made
  // by another.
  const versions = () => {
    const dm = new DataModel<GameModel>();
    dm.addList(
      [
        new GameModel({ id: '1078', gameName: '只狼：影逝二度', lead: '以忍之名' }),
        new GameModel({ id: '1118', gameName: '鬼泣 5' }),
      ],
      true,
      2,
    );
    return dm;
  };

  it('a row closes it with that game', async () => {
    let shown!: Promise<GameModel | undefined>;
    // `void` makes the callback return nothing. If it returned the sheet's promise, `act` would
    // treat the call as asynchronous and wait for a sheet that is still open.
    act(() => void (shown = showBanbenPage(versions())));
    await settle();
    expect(screen.getAllByTestId(appIds.banbenRow)).toHaveLength(2);
    // The second row is tapped so that a sheet returning its first game regardless would fail: the
    // expected id is 1118, not 1078.
    fireEvent.click(screen.getAllByTestId(appIds.banbenRow)[1]);
    await settle();
    expect((await shown)?.id).toBe('1118');
  });

  it('the close icon closes it with nothing', async () => {
    let shown!: Promise<GameModel | undefined>;
    act(() => void (shown = showBanbenPage(versions())));
    await settle();
    await tap(appIds.banbenClose);
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('the shortcut icon', () => {
  // The columns are the case name, the cover, the file host, the expected source and its type.
  // Host and cover are joined as plain text, so the slash between them has to come from the end of
  // the host.
  it.each<[string, string, string, string, string]>([
    ['no desktop cover: the launcher icon', '', '', 'assets/images/ic_launcher.png', 'asset'],
    [
      'a relative cover on the file host',
      'g/desk.png',
      'https://img.kestrova.cn/',
      'https://img.kestrova.cn/g/desk.png',
      'network',
    ],
    [
      'no file host yet: the built-in media host',
      'g/desk.png',
      '',
      `${ImageHelper.imageCdn}g/desk.png`,
      'network',
    ],
    // appended as it is, without looking for "http"
    [
      'an absolute cover is still appended',
      'https://x.cn/a.png',
      'https://img.kestrova.cn/',
      'https://img.kestrova.cn/https://x.cn/a.png',
      'network',
    ],
  ])('%s', (_n, desktopCover, domain, source, type) => {
    Config.imageDomain = domain;
    const r = shortcutRequestOf(new GameModel({ id: '7', gameName: '哈迪斯', desktopCover }));
    expect(r).toEqual({ id: '7', label: '哈迪斯', imageSource: source, imageSourceType: type });
  });
});

describe('the shortcut pop-ups', () => {
  const created: unknown[] = [];
  beforeEach(() => {
    // Emptied in place because the bridge below pushes into this same array, which is a `const`.
    created.length = 0;
    overrideServices({
      shortcutEntries: {
        isSupported: () => Promise.resolve(true),
        // The comma expression records the request, then answers false. The answer is false on
        // purpose: the tests show that the permission pop-up doesn't wait for a true.
        createPinnedShortcut: (r) => (created.push(r), Promise.resolve(false)),
      },
    });
  });

  const openAdd = async () => {
    act(() => void showIsAddShortcutPopup(wukong));
    await settle();
  };

  it('"不了" closes without a shortcut', async () => {
    await openAdd();
    await tap(appIds.shortcutNo);
    expect(created).toEqual([]);
    expect(screen.queryByTestId(appIds.shortcutPopup)).toBeNull();
  });

  it('"添加" creates it and the permission pop-up follows even when the bridge says false', async () => {
    await openAdd();
    await tap(appIds.shortcutAdd);
    expect(created).toHaveLength(1);
    expect(screen.queryByTestId(appIds.shortcutPopup)).toBeNull();
    expect(screen.getByTestId(appIds.permissionPopup).textContent).toContain(
      '已为你创建《黑神话：悟空》快捷方式',
    );
  });

  it('with reminding off, "添加" only closes', async () => {
    // Turned off before the pop-up opens, so that the choice made after "添加" already sees it.
    await appPro().setNeedRemindOpenPermission();
    await openAdd();
    await tap(appIds.shortcutAdd);
    // The shortcut is still requested; what the setting suppresses is the reminder that would
    // follow.
    expect(created).toHaveLength(1);
    expect(screen.queryByTestId(appIds.permissionPopup)).toBeNull();
  });

  // The columns after the name are the button to tap, whether to tick the box first, whether
  // reminding is on afterwards, and how many times the settings were opened.
  it.each([
    ['"我知道了" with the tick turns reminding off', appIds.permissionOk, true, false, 0],
    ['"去开启" with the tick turns it off and opens the settings', appIds.permissionOpen, true, false, 1],
    ['"去开启" without the tick keeps it on', appIds.permissionOpen, false, true, 1],
  ])('%s', async (_n, button, tick, remind, settings) => {
    // The log of opened settings may already hold entries from earlier cases, so the test compares
    // its length before and after instead of expecting a fixed total.
    const before = (await openedAppSettings()).length;
    await openAdd();
    await tap(appIds.shortcutAdd);
    if (tick) await tap(appIds.permissionTick);
    await tap(button);
    expect(screen.queryByTestId(appIds.permissionPopup)).toBeNull();
    expect(appPro().needRemindOpenPermission).toBe(remind);
    expect((await openedAppSettings()).length - before).toBe(settings);
    expect(screen.queryByTestId(appIds.permissionPopup)).toBeNull();
  });

  // The tick alone changes nothing: it takes effect when one of the two buttons is tapped. Leaving
  // by the back key drops it, so the pop-up will appear again next time.
  it('ticked and closed by the back key: reminding stays on', async () => {
    await openAdd();
    await tap(appIds.shortcutAdd);
    await tap(appIds.permissionTick);
    act(() => void nav.maybePop());
    await settle();
    expect(screen.queryByTestId(appIds.permissionPopup)).toBeNull();
    expect(appPro().needRemindOpenPermission).toBe(true);
  });
});
