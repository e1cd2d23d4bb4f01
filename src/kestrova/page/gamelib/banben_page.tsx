// The versions sheet "同系列其他版本" and the two pinned-shortcut pop-ups of the detail screen.
import { useState, type ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { themeVar } from '../../../framework/theme';
import { AppSettings } from '../../../platform/app_settings';
import { Config } from '../../../tallow_kit/config/net/config';
import type { DataModel } from '../../../tallow_kit/model/data_model';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { showNewTcWidget, showSheet } from '../../../tallow_kit/widget/dialog';
import { ImageHelper, WrapperImage } from '../../../tallow_kit/widget/image';
import type { GameModel } from '../../model/game_model';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import type { PinnedShortcutRequest } from './shortcut_entries';
// declares services().shortcutEntries
import './shortcut_entries';
import { svgIcon } from '../../widget/svg_icon';
import { services } from '../../util/services';

/**
 * Bundled picture that shortcutRequestOf falls back on. It goes out with the 'asset' source type
 * and gets no image host in front.
 */
const LAUNCHER_ICON = 'assets/images/ic_launcher.png';

/**
 * The sheet reports the choice through the navigator: a row pops with its GameModel, the close
 * button pops with nothing, and no callback prop is involved. Rows are keyed by game id, so two
 * versions in the list must not share one. The empty 28 px span balances the 28 px close button
 * and keeps the title centred. The list is capped at half the viewport height and scrolls inside
 * that.
 */
export function BanbenPage({ versions }: { versions: DataModel<GameModel> }): ReactElement {
  return (
    <div
      data-testid={appIds.banbenSheet}
      style={{
        background: themeVar('scaffold'),
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 0' }}>
        <span aria-hidden="true" style={{ width: 28, height: 28 }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>同系列其他版本</span>
        <button
          type="button"
          aria-label="关闭"
          data-testid={appIds.banbenClose}
          onClick={() => void pop()}
          style={{ width: 28, height: 28, padding: 2, border: 0, background: 'none', color: 'inherit' }}
        >
          {svgIcon('关闭', { size: 24 })}
        </button>
      </div>
      <div
        style={{
          maxHeight: '50vh',
          overflowY: 'auto',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {versions.list.map((g) => (
          <div
            key={g.id}
            data-testid={appIds.banbenRow}
            {...pressable(() => void pop(g))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 8,
              borderRadius: 12,
              background: themeVar('background'),
            }}
          >
            <WrapperImage
              src={g.smallCover}
              width={56}
              height={56}
              style={{ borderRadius: 8, overflow: 'hidden' }}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontSize: 15 }}>{g.gameName}</span>
              {g.lead ? (
                <span
                  style={{
                    fontSize: 12,
                    color: textColor(0.5),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {g.lead}
                </span>
              ) : null}
            </div>
            {svgIcon('指向', { size: 20, color: textColor(0.75), style: { transform: 'rotate(90deg)' } })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sheet; the chosen version, or nothing when closed. */
export function showBanbenPage(versions: DataModel<GameModel>): Promise<GameModel | undefined> {
  // The type argument has to agree with what a row hands to pop(), because the two calls meet only
  // through the navigator.
  return showSheet<GameModel>(() => <BanbenPage versions={versions} />, {
    routeName: 'dialog/bottom_BanbenPage',
  });
}

/** The shortcut of a game: its desktop cover from the file host, or the app's launcher icon. */
export function shortcutRequestOf(game: GameModel): PinnedShortcutRequest {
  // This has to be settled before the host is joined on: with no cover path, the address below
  // would be the bare host and name no picture.
  if (game.desktopCover === '')
    return { id: game.id, label: game.gameName, imageSource: LAUNCHER_ICON, imageSourceType: 'asset' };
  // The configured image domain wins, and the built-in CDN steps in only while none is configured.
  // It is read on every call, so a domain that arrives later counts from the next request on.
  const host = Config.imageDomain !== '' ? Config.imageDomain : ImageHelper.imageCdn;
  // Host and path are joined as they are, with no slash added: host H and cover /a.png give
  // H/a.png, while a.png would give Ha.png. One of the two must bring the slash, and the cover
  // must be a path, not a full address.
  return {
    id: game.id,
    label: game.gameName,
    imageSource: host + game.desktopCover,
    imageSourceType: 'network',
  };
}

/**
 * The height is a minimum, so longer text makes the card grow. Padding counts inside it: card(120)
 * leaves 120 - 2 * 16 = 88 px for the content before it grows. The const assertion keeps values
 * such as 'column' as literals, which the style prop's type demands.
 */
const card = (height: number) =>
  ({
    minHeight: height,
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 10,
    background: themeVar('scaffold'),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    textAlign: 'center',
  }) as const;
const buttons = { display: 'flex', gap: 16, marginTop: 16 } as const;
/**
 * Both buttons take flex 1 and so share the row equally, whichever is primary. The background
 * shorthand is used because it accepts the gradient as well as the plain grey.
 */
const button = (primary: boolean) =>
  ({
    flex: 1,
    height: 42,
    border: 0,
    borderRadius: 10,
    fontSize: 15,
    color: '#fff',
    background: primary ? 'linear-gradient(90deg, #6a5cff, #b35cff)' : 'grey',
  }) as const;

/**
 * Runs in a fixed order: ask for the shortcut, close the asking pop-up, then perhaps open the
 * permission pop-up. The button calls it without awaiting, so a failed request is caught here and
 * does not surface as an unhandled rejection.
 */
export async function addShortcut(game: GameModel): Promise<void> {
  try {
    // Awaited before the pop, so the asking pop-up stays up until the request has settled.
    // Building the request sits inside the try as well, so an error there also ends in the
    // warning.
    await services().shortcutEntries.createPinnedShortcut(shortcutRequestOf(game));
  } catch (e) {
    // the next pop-up tells the user what to do when no shortcut appeared
    console.warn('pinned shortcut failed', e);
  }
  // pop() names no route, so it has to run while the asking pop-up is still on top. Opening the
  // permission pop-up first would make this close the new one instead.
  await pop();
  // Reached after success and failure alike, since the catch above does not return. The pop-up is
  // not awaited: addShortcut is done once it has been asked for, not when the user closes it.
  if (appPro().needRemindOpenPermission) void showOpenShortcutPermissionPopup(game);
}

/**
 * The refusing button pops by itself, but the adding one leaves that to addShortcut. A second pop
 * in its handler would also close the screen underneath.
 */
export function IsAddShortcutPopup({ game }: { game: GameModel }): ReactElement {
  return (
    <div data-testid={appIds.shortcutPopup} style={{ alignSelf: 'center' }}>
      <div style={card(120)}>
        <span style={{ fontSize: 18, fontWeight: 700 }}>温馨提示</span>
        <span style={{ fontSize: 14 }}>添加游戏启动图标到你的手机桌面，下次可以更快速进入游戏哦！</span>
      </div>
      <div style={buttons}>
        <button
          type="button"
          data-testid={appIds.shortcutNo}
          style={button(false)}
          onClick={() => void pop()}
        >
          不了
        </button>
        <button
          type="button"
          data-testid={appIds.shortcutAdd}
          style={button(true)}
          onClick={() => void addShortcut(game)}
        >
          添加
        </button>
      </div>
    </div>
  );
}

/**
 * Both ways out pop without a value, so the caller can't learn from the result whether the user
 * agreed.
 */
export function showIsAddShortcutPopup(game: GameModel): Promise<unknown> {
  return showNewTcWidget(<IsAddShortcutPopup game={game} />, {
    barrierColor: 'rgba(0,0,0,0.8)',
    hPadding: 24,
    routeName: 'dialog/IsAddShortcutPopup',
    label: '添加到桌面',
  });
}

/**
 * The tick is only local state until one of the two buttons is pressed; both go through finish, so
 * it is stored whichever is chosen. Leaving the pop-up by another way drops it.
 */
export function OpenShortcutPermissionPopup({ game }: { game: GameModel }): ReactElement {
  const [ticked, setTicked] = useState(false);
  const finish = async (openSettings: boolean) => {
    // Written only when ticked; an unticked box leaves the stored reminder setting as it was.
    if (ticked) await appPro().setNeedRemindOpenPermission();
    // The catch hangs on this call alone, so when the settings can't be opened the failure is
    // logged and the pop below still closes the pop-up.
    if (openSettings) await AppSettings.openAppSettings().catch((e: unknown) => console.warn('settings', e));
    await pop();
  };
  return (
    <div data-testid={appIds.permissionPopup} style={{ alignSelf: 'center' }}>
      <div style={card(160)}>
        <span style={{ fontSize: 18, fontWeight: 700 }}>温馨提示</span>
        <span style={{ fontSize: 14, color: textColor() }}>
          已为你创建《{game.gameName}》快捷方式，若添加失败，请前往手机应用权限管理中开启{' '}
          <span style={{ color: themeColor() }}>创建桌面快捷方式 </span>的权限！
        </span>
        <div
          data-testid={appIds.permissionTick}
          data-ticked={ticked}
          {...pressable(() => setTicked((t) => !t), { role: 'checkbox', checked: ticked })}
          style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}
        >
          <span
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              border: `1px solid ${textColor(0.5)}`,
              background: ticked ? themeColor() : 'transparent',
              boxSizing: 'border-box',
            }}
          />
          下次不再提醒
        </div>
      </div>
      <div style={buttons}>
        <button
          type="button"
          data-testid={appIds.permissionOk}
          style={button(false)}
          onClick={() => void finish(false)}
        >
          我知道了
        </button>
        <button
          type="button"
          data-testid={appIds.permissionOpen}
          style={button(true)}
          onClick={() => void finish(true)}
        >
          去开启
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the pop-up whatever the reminder setting says. The check of needRemindOpenPermission is
 * made in addShortcut, and another caller would have to make it too.
 */
export function showOpenShortcutPermissionPopup(game: GameModel): Promise<unknown> {
  return showNewTcWidget(<OpenShortcutPermissionPopup game={game} />, {
    barrierColor: 'rgba(0,0,0,0.8)',
    hPadding: 24,
    routeName: 'dialog/OpenShortcutPermissionPopup',
    label: '开启桌面快捷方式权限',
  });
}
