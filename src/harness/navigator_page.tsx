// Test page for the navigator: page pushes with the app's transition settings, back-swipe,
// the browser's back, dialogs, sheets, the title bar and the state views.
import { useEffect, useState } from 'react';
import { Cubic } from '../framework/animation';
import { Navigator, RouteObserver, type NavigatorState, type TransitionRoute } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { installBackButtonOwner } from '../platform/back_button';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import {
  buildLoad,
  buildShowDialog,
  buildTitle,
  errorView,
  logoBgView,
  noDataView,
  showNewTcWidget,
  showSelectoBtn,
  showSheet,
  showTc,
} from '../tallow_kit/widget/dialog';
import { textColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { atoms, color, font, radius, space, sx } from '../tallow_kit/style';
import { jumpPage, JumpPageRoute, RouteState } from '../tallow_kit/widget/route';
import { WidgetTap } from '../tallow_kit/widget/widget_tap';
import { harnessIds } from './test_ids';

/**
 * Read once when the module loads, so a later change of the hash does not reach it. The options
 * stand after the "?" inside the hash.
 */
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');

/**
 * One array for the whole page: taps, clicks, dialog callbacks and the page observer's entries
 * land here in the order they happen. navHarness exposes this same array, so push to it and never
 * replace it.
 */
const log: string[] = [];
const routeObserver = new RouteObserver();

declare global {
  interface Window {
    /**
     * Optional because it is set in an effect, after the first mount: a test has to wait for it
     * before use.
     */
    navHarness?: {
      navigator: () => NavigatorState;
      routeNames: () => string[];
      /** Sets the top route's animation value (stops its run). */
      setTopValue: (v: number) => void;
      topValue: () => number;
      log: string[];
      routeState: typeof RouteState;
    };
  }
}

const primaryWhite = sx(atoms.bg(color.primary()), atoms.text(font.body, 'white'));

function Btn({ id, label, onTap }: { id: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onTap}
      style={sx(atoms.margin(6), atoms.pad(10, 14), atoms.round(radius.card), { border: 0 }, primaryWhite)}
    >
      {label}
    </button>
  );
}

/**
 * The vertical padding alone is 28 px a row, so 60 rows give at least 1680 px, enough to scroll on
 * common phone screens. The prefix tells whose rows they are when two pages show during a
 * transition.
 */
function Rows({ prefix }: { prefix: string }) {
  return (
    <>
      {Array.from({ length: 60 }, (_, i) => (
        <div
          key={i}
          style={{ padding: '14px 16px', borderBottom: `1px solid ${textColor(0.1)}`, color: textColor() }}
        >
          {prefix} 第 {i + 1} 行
        </div>
      ))}
    </>
  );
}

/** Full-width targets that reach both screen edges: a pointer-based tap and a plain button. */
function EdgeTargets({ name }: { name: string }) {
  // Shared base of both targets. The button adds its overrides after the spread, and there the
  // order counts: its border of 0 also clears the bottom line set here.
  const row = sx(atoms.pad(14, 16), atoms.fg(color.text()), atoms.bg(color.text(0.08)), {
    borderBottom: `1px solid ${color.text(0.1)}`,
  });
  // The two targets leave different entries, on the home page "tap /" from the WidgetTap and
  // "click /" from the button. A test can so tell which of them reacted to a touch at the edge, or
  // that neither did.
  return (
    <>
      <WidgetTap tap fill fun={() => log.push(`tap ${name}`)} testId={`edge-tap-${name}`}>
        <div style={row}>整行可点（按压反馈）</div>
      </WidgetTap>
      <button
        type="button"
        data-testid={`edge-button-${name}`}
        onClick={() => log.push(`click ${name}`)}
        style={{ ...row, display: 'block', width: '100%', border: 0, textAlign: 'left', fontSize: 16 }}
      >
        整行按钮
      </button>
    </>
  );
}

/**
 * The confirm and select dialogs resolve a promise whose value goes into result with a prefix.
 * Null or undefined becomes none, so a confirm dialog that resolves without a value reads
 * confirm:none. Their callbacks write to log instead, which keeps the callback and the returned
 * value apart.
 */
function HomePage() {
  const [result, setResult] = useState('');
  return (
    <div data-testid={harnessIds.homePage} style={atoms.page}>
      {buildTitle(null, '导航与弹窗', { isNoShowLeft: true })}
      <div
        data-testid={harnessIds.homeScroll}
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: 6 }}>
          <Btn
            id={harnessIds.pushPage}
            label="打开页面"
            onTap={() => void jumpPage(<DetailPage depth={1} />, { routeName: 'page/1' })}
          />
          <Btn
            id={harnessIds.pushBroken}
            label="出错页面"
            onTap={() => void jumpPage(<BrokenPage record={{}} />, { routeName: 'page/broken' })}
          />
          <Btn
            id={harnessIds.showConfirm}
            label="确认弹窗"
            onTap={() =>
              void showTc(() => log.push('onOk'), '确定要退出登录吗？', {
                content: '退出后需要重新登录',
              }).then((r) => setResult(`confirm:${r ?? 'none'}`))
            }
          />
          <Btn
            id={harnessIds.showConfirmLocked}
            label="不可关闭的弹窗"
            onTap={() =>
              void showTc(null, '请选择', { isClose: false }).then((r) => setResult(`confirm:${r ?? 'none'}`))
            }
          />
          <Btn
            id={harnessIds.showSelect}
            label="选项面板"
            onTap={() =>
              void showSelectoBtn(null, (t) => log.push(`select ${t}`), ['拍照', '从相册选择', '取消']).then(
                (r) => setResult(`select:${r ?? 'none'}`),
              )
            }
          />
          <Btn
            id={harnessIds.showSheet}
            label="底部面板"
            onTap={() =>
              void showSheet(() => (
                <div
                  style={sx(atoms.round('16px 16px 0 0'), atoms.pad(space.xl), {
                    background: color.scaffold(),
                    color: color.text(),
                  })}
                >
                  <div style={{ fontWeight: 700, fontSize: 18, marginBottom: 12 }}>云游戏时长</div>
                  <div style={{ opacity: 0.7 }}>剩余 120 分钟，可在商城购买更多时长。</div>
                  <input
                    data-testid={harnessIds.sheetInput}
                    placeholder="输入兑换码"
                    style={{ marginTop: 16, width: '100%', padding: 10, boxSizing: 'border-box' }}
                  />
                </div>
              ))
            }
          />
          <Btn
            id={harnessIds.showLoading}
            label="加载弹窗"
            onTap={() => {
              // buildShowDialog returns a handle at once, and the timer closes the dialog through
              // it after 800 ms. No outcome is recorded in result.
              const handle = buildShowDialog(null, { text: '加载中…' });
              setTimeout(() => handle.close(), 800);
            }}
          />
          <Btn
            id={harnessIds.showGeneral}
            label="通用弹窗"
            onTap={() =>
              void showNewTcWidget(
                <div
                  style={sx(atoms.margin('auto'), atoms.pad(space.xl), atoms.round(radius.panel), {
                    background: color.scaffold(),
                    color: color.text(),
                    maxWidth: 500,
                  })}
                >
                  通用弹窗内容
                </div>,
                { barrierColor: 'rgba(0,0,0,0.5)', hPadding: 24, isClose: true, routeName: '' },
              )
            }
          />
          <Btn
            id={harnessIds.pushViews}
            label="状态视图"
            onTap={() => void jumpPage(<ViewsPage />, { routeName: 'page/views' })}
          />
        </div>
        <div data-testid={harnessIds.result} style={{ padding: '4px 16px', color: textColor() }}>
          {result}
        </div>
        <input
          data-testid={harnessIds.homeInput}
          placeholder="输入文字"
          style={{ margin: 16, padding: 10, width: 'calc(100% - 32px)', boxSizing: 'border-box' }}
        />
        <EdgeTargets name="/" />
        <Rows prefix="首页" />
      </div>
    </div>
  );
}

/** A page whose record lacks a field it reads: the error boundary must catch it. */
function BrokenPage({ record }: { record: { game?: { gameName: string } } }) {
  // The home page passes an empty record, so game is undefined and reading gameName throws a
  // TypeError during render. The ! only quiets the type checker; a ?. here would render an empty
  // div and leave nothing to catch.
  return <div>{record.game!.gameName}</div>;
}

/**
 * Pages nest without a limit: depth 1 pushes depth 2 under the route name page/2, and so on. The
 * depth is also part of the test ids, which keeps the pages of a stack apart when more than one is
 * in the DOM.
 */
function DetailPage({ depth }: { depth: number }) {
  return (
    <div data-testid={harnessIds.detailPage(depth)} style={atoms.page}>
      {buildTitle(null, `详情页 ${depth}`)}
      <div data-testid={harnessIds.detailScroll(depth)} style={{ flex: 1, overflowY: 'auto' }}>
        <Btn
          id={harnessIds.pushDeeper(depth)}
          label="再打开一页"
          onTap={() => void jumpPage(<DetailPage depth={depth + 1} />, { routeName: `page/${depth + 1}` })}
        />
        <EdgeTargets name={`page/${depth}`} />
        <Rows prefix={`详情${depth}`} />
      </div>
    </div>
  );
}

/**
 * The loading, empty and error views stand in boxes of fixed height, since here they share one
 * scrolling column instead of filling a page each. The long title has to share the bar with a
 * widget on the right, and the 180 px box holds a custom title with its own colour.
 */
function ViewsPage() {
  return (
    <div data-testid={harnessIds.viewsPage} style={atoms.page}>
      {buildTitle(null, '状态视图：一个很长很长的标题，可以左右滑动查看全部内容', {
        rigthWidget: <span style={{ padding: '0 16px', fontSize: 14 }}>分享</span>,
      })}
      <div
        style={sx(atoms.expand, { overflowY: 'auto' }, atoms.column, atoms.gap(space.l), { paddingTop: 16 })}
      >
        <div style={{ height: 60 }}>{buildLoad()}</div>
        <div style={{ height: 230 }}>{noDataView(null, '暂无数据')}</div>
        <div style={{ height: 230 }}>{errorView(null, '网络连接失败')}</div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
          {logoBgView(112, 24)}
          <div style={{ width: 180 }}>{buildTitle(null, '自定义', { isCustom: true, color: '#e2574c' })}</div>
        </div>
      </div>
    </div>
  );
}

function NavigatorHarness() {
  // Runs once per mount. React runs a child's effects before its parent's, so the navigator below
  // has mounted by the time the key is read.
  useEffect(() => {
    const nav = navigatorKey.currentState!;
    // The functions read the key when called, so they report the route on top at that moment and
    // not the one at mount.
    window.navHarness = {
      navigator: () => navigatorKey.currentState!,
      routeNames: () => navigatorKey.currentState!.routes.map((r) => String(r.settings.name)),
      setTopValue: (v) => {
        // The cast and the ! assume that the top route is animated and already has a controller;
        // without one the assignment throws.
        const top = navigatorKey.currentState!.currentRoute as TransitionRoute;
        top.controller!.value = v;
      },
      topValue: () => (navigatorKey.currentState!.currentRoute as TransitionRoute).controller!.value,
      log,
      routeState: RouteState,
    };
    // What installBackButtonOwner returns becomes the effect's cleanup, which React runs on
    // unmount.
    return installBackButtonOwner(nav);
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000' }}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => new JumpPageRoute(() => <HomePage />, { name: '/' })}
        observers={[routeObserver, new PageObserver()]}
      />
      <Overlay />
    </div>
  );
}

/**
 * The order counts: the static settings of RouteState and PageObserver are filled in before the
 * element is returned, and so before the navigator builds its first route. Set later, they could
 * miss that route and its start entry.
 */
export default function render() {
  installThemeStyles();
  // Any value other than light, or none, gives the dark theme.
  setBrightness(query.get('theme') === 'light' ? 'light' : 'dark');
  document.body.style.margin = '0';
  // the app's start-up transition settings
  RouteState.isSlide = true;
  RouteState.isShadow = false;
  RouteState.isParallax = true;
  RouteState.isScaleBack = false;
  RouteState.animaDuration = 350;
  // The one transition setting that the hash can change. The 200 steps in only for a missing
  // parameter, so pageDuration=0 stays 0, while text that is no number becomes NaN.
  RouteState.pageDuration = Number(query.get('pageDuration') ?? 200);
  RouteState.animationCurve = new Cubic(0.35, 1, 0.04, 1);
  // Each coordinate is 1 minus the one in the forward curve: 1 - 0.35 = 0.65 and 1 - 0.04 = 0.96.
  // The forward curve starts fast and settles slowly; this one starts slowly and speeds up.
  RouteState.animationReverseCurve = new Cubic(0.65, 0, 0.96, 0);
  PageObserver.pageStart = (n) => log.push(`start ${n}`);
  PageObserver.pageEnd = (n) => log.push(`end ${n}`);
  return <NavigatorHarness />;
}
