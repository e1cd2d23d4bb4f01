// The stored session, settings and page cache as a fresh start finds them, with buttons that
// store new ones: the browser test reloads the page and checks what came back.
import { useState, type ReactElement } from 'react';
import { ProviderRoot, useProvider } from '../framework/notifier';
import { ViewState, useViewState } from '../framework/view_state';
import { AppValue, appValue } from '../kestrova/config/app_value';
import { AppProvider } from '../kestrova/provider/app_provider';
import { pros, userPro, wireProvidersForTest } from '../kestrova/provider/provider_config';
import { UserProvider } from '../kestrova/provider/user_provider';
import { CacheDataUtil } from '../kestrova/util/cache_data_util';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { sbColor } from '../kestrova/theme';
import { textColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { LocaleUtil } from '../tallow_kit/config/locale';
import { Config } from '../tallow_kit/config/net/config';
import { harnessIds } from './test_ids';

/**
 * The restore steps run one after another when the view starts, and the page shows a loading mark
 * until the last one is done. StateView creates one StatePageState and mixes three sources in its
 * rows: the user provider, app-wide settings read during render, and cache strings copied into the
 * state. Every button action awaits its writes first and calls setState last, because values read
 * outside the providers do not redraw the page by themselves. statePage has to set the interceptor
 * and wire the providers before StateView mounts, since the start-up steps use both.
 */
class StatePageState extends ViewState<object> {
  /**
   * Turns true once, at the end of start(), and nothing sets it back. If one of the awaited steps
   * rejects, it stays false and the page keeps its loading mark.
   */
  ready = false;
  /**
   * The answer getUserInfo() gave during start(). login() and logout() leave it alone, so the row
   * goes on describing the start-up, not the current session.
   */
  restored = false;
  /**
   * Both cache strings are snapshots that change only when readCache() runs; logout() does not
   * refresh them.
   */
  cacheMall = '';
  cacheGames = '';

  override initState(): void {
    void this.start();
  }

  /** The start-up steps that restore what was stored. */
  private async start(): Promise<void> {
    await AppValue.getLocalConfig();
    await userPro().isFirstTimeOpenApp();
    // Awaited before the cache is read, so the user record is settled by the time the page becomes
    // ready.
    this.restored = await userPro().getUserInfo();
    await CacheDataUtil.instance.getCache();
    // Has to follow getCache() and precede setState(), so that the first ready render already
    // shows the restored strings.
    this.readCache();
    this.setState(() => (this.ready = true));
  }

  private readCache(): void {
    // A missing entry prints as "[]", the same text an empty stored list gives.
    this.cacheMall = JSON.stringify(CacheDataUtil.instance.get(CacheDataUtil.mallKey) ?? []);
    // Ids 1024 and 1031 print as "1024,1031"; with no ids the row is empty.
    this.cacheGames = CacheDataUtil.instance.gameInfoIds.join(',');
  }

  async login(token: string): Promise<void> {
    await userPro().setToken(token, Date.now());
    // the record comes from the server, as a login reply would carry it
    await userPro().setUserModel({ id: 'pending' });
    // Runs after the token is kept and replaces the "pending" placeholder with the user the server
    // returns.
    await userPro().refreshUserInfo({ isRefDuration: true });
    this.setState();
  }

  async storeSettings(): Promise<void> {
    // When no store is available, the optional calls below skip both writes and the method still
    // finishes.
    const sp = await AppValue.getSpInstance();
    await sp?.setInt('themeMode', 1);
    await sp?.setInt('languageMode', 2);
    // The two numbers went straight to the store, so the settings are loaded again to let the
    // theme and language rows follow them without a reload.
    await appValue().getLocalConfig();
    this.setState();
  }

  async storeCache(): Promise<void> {
    const cache = CacheDataUtil.instance;
    cache.set(CacheDataUtil.mallKey, [{ id: 'g1', title: '无线手柄' }]);
    for (const id of ['1024', '1031', '1046', '1052', '1060']) cache.setMap(id, { id });
    // Awaited before the rows change, so a test that sees the new text can reload the page knowing
    // the save has finished.
    await cache.save();
    this.readCache();
    this.setState();
  }

  async logout(): Promise<void> {
    await userPro().cleanUserInfo();
    this.setState();
  }
}

function StateView(): ReactElement {
  const state = useViewState(() => new StatePageState(), {});
  const user = useProvider(UserProvider);
  // The result is dropped on purpose: the call subscribes this view to AppProvider, so that the
  // theme and language rows, read from elsewhere, are drawn again when it notifies.
  useProvider(AppProvider);
  const [token, setToken] = useState('');
  // Must stay below the hooks, because React needs the same hooks to run on the loading render and
  // the ready one.
  if (!state.ready) return <p data-testid={harnessIds.stateLoading}>…</p>;
  const row = (id: string, label: string, value: string) => (
    <p>
      {label}: <b data-testid={id}>{value}</b>
    </p>
  );
  return (
    <main
      style={{
        padding: 16,
        fontSize: 14,
        minHeight: '100vh',
        background: sbColor(),
        color: textColor(),
      }}
      data-testid={harnessIds.stateReady}
    >
      {row(harnessIds.stateRestored, '恢复会话', String(state.restored))}
      {row(harnessIds.stateUserId, '用户', user.id)}
      {row(harnessIds.stateNick, '昵称', user.nickName)}
      {row(harnessIds.stateHasToken, '令牌', user.userToken !== '' ? '有' : '无')}
      {row(harnessIds.stateVip, '会员', user.isVip ? user.memberEndDateStr : '否')}
      {row(harnessIds.stateDuration, '高峰时长', user.remainingDurationStr)}
      {row(harnessIds.stateTheme, '主题', appValue().themeMode)}
      {row(harnessIds.stateLanguage, '语言', LocaleUtil.languageTag)}
      {row(harnessIds.stateCacheMall, '商城缓存', state.cacheMall)}
      {row(harnessIds.stateCacheGames, '详情缓存', state.cacheGames)}
      <input
        data-testid={harnessIds.stateToken}
        value={token}
        onChange={(e) => setToken(e.target.value)}
        placeholder="token"
      />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 12 }}>
        <button data-testid={harnessIds.stateLogin} onClick={() => void state.login(token)}>
          登录
        </button>
        <button data-testid={harnessIds.stateStoreSettings} onClick={() => void state.storeSettings()}>
          保存设置
        </button>
        <button data-testid={harnessIds.stateStoreCache} onClick={() => void state.storeCache()}>
          保存缓存
        </button>
        <button data-testid={harnessIds.stateLogout} onClick={() => void state.logout()}>
          退出登录
        </button>
      </div>
    </main>
  );
}

export default function statePage(): ReactElement {
  // Keeps an interceptor that is already installed, so drawing the page again does not replace it.
  Config.interceptor ??= new NewPgyerApiInterceptor();
  wireProvidersForTest();
  return (
    <ProviderRoot providers={pros()}>
      <StateView />
    </ProviderRoot>
  );
}
