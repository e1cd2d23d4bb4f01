// "设置": the autoplay switch, the account's own pages while a user is logged in, the cache with
// its size and clearing, the update check, the agreements and the about page; and the logout.
// `AutoplaySetupPage` is the one switch behind the first row.
import type { ReactElement } from 'react';
import { ViewState, useViewState } from '../../../framework/view_state';
import { LocaleUtil } from '../../../tallow_kit/config/locale';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { atoms, color, font, radius, space, sx, Row } from '../../../tallow_kit/style';
import { byteToStr } from '../../../tallow_kit/util/utils';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { InkWell } from '../../../tallow_kit/widget/button';
import { buildTitle, showTc } from '../../../tallow_kit/widget/dialog';
import { FittedProgress } from '../../../tallow_kit/widget/dialog/loading_dialog';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { logout } from '../../api/account';
import { appPro, userPro } from '../../provider/holders';
import { services } from '../../util/services';
import '../../route/entries';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { jumpNewShell } from '../../route/shell';
import { appIds } from '../../test_ids';
import {
  appCacheStores,
  clearCache,
  measureCache,
  totalSize,
  type CacheEntry,
  type CacheStore,
} from '../../util/app_cache';
import { showCustomToast } from '../../util/custom_toast';
import { checkUpdateApp } from '../../util/update_check';
import { jump } from '../../view/extension/tracked_jump';
import { btnView, cardListView, type CardRow } from '../../view/views';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const CLEAR_CACHE_TEXT =
  '清除缓存后，系统可用存储空间将会增加，缓存包含图片/视频缓存，资源缓存，app更新包缓存等';

/** A settings row: its name, whether a guest sees it, its value and its action. */
export interface SetupRow extends CardRow {
  /** Only while a user is logged in. */
  userOnly?: boolean;
}

export class SetupPageState extends ViewState<object> {
  /** The measured stores; its flag drives the size in the cache row. */
  readonly cacheDm = new DataModel<CacheEntry>();
  /** What is measured and cleared; tests put stores of their own here. */
  stores: readonly CacheStore[] = appCacheStores;
  private disposed = false;

  override initState(): void {
    void this.initData();
  }

  override dispose(): void {
    this.disposed = true;
  }

  async initData(): Promise<void> {
    await this.loadCache();
  }

  /** Half a second after it is asked, every store is measured again. */
  async loadCache(): Promise<void> {
    await delay(500);
    if (this.disposed) return;
    const entries = await measureCache(this.stores);
    if (this.disposed) return;
    this.setState(() => this.cacheDm.addList(entries, true, entries.length));
  }

  get totalSize(): number {
    return totalSize(this.cacheDm.list);
  }

  get isLogin(): boolean {
    return !userPro().isTourist;
  }

  async clearCacheTap(): Promise<void> {
    if (this.cacheDm.flag === Flag.loading) {
      void showCustomToast('正在计算中...');
      return;
    }
    if (this.totalSize === 0) {
      void showCustomToast('无缓存可清除');
      return;
    }
    const answer = await showTc(null, '清除缓存', {
      content: CLEAR_CACHE_TEXT,
      okText: '确定',
      cancelText: '取消',
    });
    if (answer !== 1) return;
    await clearCache(this.stores);
    void this.loadCache();
  }

  async logoutTap(): Promise<void> {
    const answer = await showTc(null, '确认退出吗？', { okText: '确定', cancelText: '取消' });
    if (answer !== 1) return;
    // the answer is not looked at: a failed request logs out all the same
    await logout();
    await userPro().cleanUserInfo();
    jumpNewShell();
  }

  /** The rows for who is logged in now, in their order. */
  itemList(cacheValue: ReactElement | null = null): SetupRow[] {
    const version = appPro().packageInfo?.version ?? '1.0.0';
    const rows: SetupRow[] = [
      { name: '自动播放', fun: () => void jump(routes.autoplaySetup, undefined) },
      { name: '修改密码', userOnly: true, fun: () => void open(routes.updatePassword) },
      { name: '收货地址', userOnly: true, fun: () => void services().entries.openAddressPage() },
      { name: '意见反馈', userOnly: true, fun: () => void open(routes.feedback) },
      { name: '清除缓存', value: cacheValue ?? undefined, fun: () => void this.clearCacheTap() },
      { name: '检查更新', value: `v${version}`, fun: () => void checkUpdateApp(true) },
      {
        name: '用户协议',
        fun: () => void jump(routes.webPage, { title: LocaleUtil.get('用户协议') }),
      },
      {
        name: '隐私政策',
        fun: () => void jump(routes.webPage, { title: LocaleUtil.get('隐私政策') }),
      },
      { name: '关于我们', fun: () => void open(routes.about) },
      { name: '账号注销', userOnly: true, fun: () => void open(routes.logout) },
    ];
    const isLogin = this.isLogin;
    return rows.filter((r) => isLogin || !r.userOnly);
  }
}

/** The cache row's value: "计算中" with a spinner, "暂无缓存", or the size. */
function CacheSize({ s }: { s: SetupPageState }): ReactElement {
  const text = (t: string) => <span style={atoms.text(font.title, color.text(0.5))}>{t}</span>;
  return (
    <span
      data-testid={appIds.setupCacheSize}
      data-flag={s.cacheDm.flag === Flag.loading ? 'loading' : 'done'}
    >
      <AnimatedSwitchBuilder
        model={s.cacheDm}
        loadingChild={
          <Row gap={space.xs}>
            <span style={sx(atoms.text(font.title, color.text(0.5)), { whiteSpace: 'pre' })}>
              {withTabGaps('计算中\t\t')}
            </span>
            <FittedProgress size={14} value={null} strokeWidth={2} valueColor={color.text(0.5)} />
          </Row>
        }
        errorChild={text('暂无缓存')}
        emptyChild={text('暂无缓存')}
        builder={() => text(byteToStr(s.totalSize))}
      />
    </span>
  );
}

export function SetupPage(): ReactElement {
  const s = useViewState(() => new SetupPageState(), {});
  const rows = s.itemList(<CacheSize s={s} />);
  return (
    <ScaffoldWidget
      testId={appIds.setupPage}
      title={buildTitle(null, '设置')}
      body={
        <div style={sx(atoms.fill, { overflowY: 'auto' }, atoms.pad(space.m, space.m, space.xl))}>
          {cardListView(rows)}
          {s.isLogin && (
            <div style={atoms.margin(space.xl, 0, 0)}>
              {btnView('退出登录', {
                fun: () => void s.logoutTap(),
                redius: radius.panel,
                testId: appIds.setupLogout,
              })}
            </div>
          )}
        </div>
      }
    />
  );
}

export class AutoplaySetupPageState extends ViewState<object> {
  get autoplay(): boolean {
    return userPro().autoplay;
  }

  /** A tap flips the switch; moving it sets its value. Stored, without notifying the holder's listeners. */
  setAutoplay(value: boolean = !this.autoplay): void {
    this.setState(() => (userPro().autoplay = value));
    void userPro().saveAutoPlayToLocal();
  }
}

/** The iOS-style switch: a pill with a sliding knob, the theme colour when on. */
function SwitchView({ on }: { on: boolean }): ReactElement {
  return (
    <span
      aria-hidden
      style={{
        position: 'relative',
        display: 'inline-block',
        width: 51,
        height: 31,
        borderRadius: 31,
        background: on ? color.primary() : color.text(0.2),
        transition: 'background-color 200ms',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: 27,
          background: '#ffffff',
          boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
          transition: 'left 200ms ease-out',
        }}
      />
    </span>
  );
}

export function AutoplaySetupPage(): ReactElement {
  const s = useViewState(() => new AutoplaySetupPageState(), {});
  const on = s.autoplay;
  return (
    <ScaffoldWidget
      testId={appIds.autoplayPage}
      title={buildTitle(null, '自动播放')}
      body={
        <div style={sx(atoms.fill, atoms.pad(space.m))}>
          <div style={sx(atoms.clip, atoms.round(radius.panel), atoms.bg(color.background()))}>
            <InkWell
              onTap={() => s.setAutoplay()}
              splashColor={color.text(0.05)}
              role="switch"
              checked={on}
              label="首页视频自动播放"
              testId={appIds.autoplayRow}
            >
              <Row style={atoms.pad(space.m, space.l)} justify="space-between" gap={space.s}>
                <span style={atoms.text(font.title, color.text())}>首页视频自动播放</span>
                <span data-testid={appIds.autoplaySwitch} data-on={on ? 'true' : 'false'}>
                  <SwitchView on={on} />
                </span>
              </Row>
            </InkWell>
          </div>
        </div>
      }
    />
  );
}
