// The app's shared views on one page, for the browser tests: theme from the query
// (#shared_views?theme=light), a logged-in user with `token`, page reports to the fake server, a
// second page and a dialog to move between, and the hostile-HTML corpus with `xss=1`.
import { useEffect, useState, type ReactElement } from 'react';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { installBackButtonOwner } from '../platform/back_button';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import { buildTitle, requestDialogs } from '../tallow_kit/widget/dialog';
import { scaffoldColor, textColor, themeColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { JumpPageRoute } from '../tallow_kit/widget/route';
import { atoms } from '../tallow_kit/style';
import { jump, showDialog } from '../kestrova/extension';
import { defineRoute, pageBuilders } from '../kestrova/route/route_table';
import { appPro, userPro, wireProvidersForTest } from '../kestrova/provider/provider_config';
import { installAnchorReports } from '../kestrova/util/anchor_report_wiring';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { htmlView } from '../kestrova/view/html_view';
import { xssCorpus } from '../kestrova/view/html_view_corpus';
import {
  animaCounter,
  avatarView,
  btnView,
  buildTFView,
  buyView,
  cardListView,
  commonButton,
  generateTextRich,
  gradientBtnView,
  rightView,
  svgIcon,
} from '../kestrova/view/views';
import { svgNames } from '../kestrova/config/svg_config';
import { TextEditController } from '../kestrova/model/text_edit_controller';
import { harnessIds } from './test_ids';
import { overrideServices } from '../kestrova/util/services';

/**
 * The parameters live inside the hash, where location.search does not see them.
 * #shared_views?theme=light splits into two parts and yields theme=light; without a question mark
 * the second part is missing and the query is empty. It is read once at load, so a later hash
 * change has no effect here.
 */
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
// Only the exact value light selects the light theme; a missing or different value gives dark.
// This and the setup lines below run once, when the module is evaluated, so they are done before
// any component here renders.
setBrightness(query.get('theme') === 'light' ? 'light' : 'dark');
installThemeStyles();
// Replaces whatever interceptor was set before, unlike the queues page, which keeps an existing
// one.
Config.interceptor = new NewPgyerApiInterceptor();
// The root's effect calls userPro() and appPro(), so the providers have to be wired before it
// mounts.
wireProvidersForTest();
overrideServices({ http: requestDialogs() });
installAnchorReports();

/**
 * Types for the globals a browser test can read. The two xss members exist only when the page is
 * opened with xss=1, and sharedViews only once setup has finished, hence all are optional.
 */
declare global {
  interface Window {
    __xss?: (n: number) => void;
    __xssRan?: number[];
    sharedViews?: { ready: boolean };
  }
}

const media = (name: string) => `${location.origin}/media/${name}`;
/**
 * Covers a centred paragraph, a link, a video and three images sharing one paragraph. The pieces
 * are joined with nothing between them, so no stray whitespace text ends up between the blocks.
 */
const richHtml = [
  '<p class="ql-align-center"><strong>《黑神话：悟空》云端畅玩</strong></p>',
  '<p>无需下载，打开即玩。<a href="https://www.kestrova.cn/help">查看帮助</a></p>',
  `<p><video src="${media('trailer.mp4')}"></video></p>`,
  `<p>${['cover_1.png', 'cover_2.png', 'cover_3.png'].map((n) => `<img src="${media(n)}">`).join('')}</p>`,
].join('');

/**
 * Closes itself through the shared navigator key, which pops the top route, so it needs no close
 * callback from whoever opens it.
 */
function UpdateAppPopup() {
  return (
    <div
      data-testid={harnessIds.updatePopup}
      style={{ background: scaffoldColor(), padding: 24, color: textColor() }}
    >
      <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 16 }}>发现新版本 v2.3.0</div>
      {btnView('关闭', { fun: () => navigatorKey.currentState!.pop(), testId: harnessIds.closePopup })}
    </div>
  );
}
// Written out as a string so the name stays the same even if a bundler shortens function names.
UpdateAppPopup.displayName = 'UpdateAppPopup';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div style={{ padding: '12px 16px' }}>
      <div style={{ color: textColor(0.5), fontSize: 13, marginBottom: 8 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Fills its positioned parent and paints its own background, so a page lying beneath does not show
 * through.
 */
function SetupPage() {
  return (
    <div
      data-testid={harnessIds.setupPage}
      style={{ position: 'absolute', inset: 0, background: scaffoldColor() }}
    >
      {buildTitle(null, '设置')}
      <div style={{ padding: 16 }}>
        {cardListView([
          { name: '自动播放', value: true },
          { name: '消息通知', value: false },
          { name: '当前版本', value: 'v1.0.0' },
        ])}
      </div>
    </div>
  );
}

/**
 * Created at module level, so the typed text belongs to no single render and is still there if the
 * home view is mounted again.
 */
const amount = new TextEditController('请输入提现金额');

/**
 * The key setup ties the route to its builder in the next statement, so renaming it means changing
 * both, as well as the jump from the home view.
 */
const harnessRoutes = { setup: defineRoute('SetupPage') };
overrideServices({ pages: pageBuilders(harnessRoutes, { setup: () => <SetupPage /> }) });

/**
 * Shows the shared views section by section, with state only where a button has to change
 * something: the counter and the badge on the buy button. The other values are fixed, which keeps
 * the page the same from one test run to the next.
 */
function SharedViewsHome(): ReactElement {
  const [count, setCount] = useState(1288);
  const [tips, setTips] = useState('');
  // The icon section takes the first eleven names. Those ending in 箭头 get the text colour, while
  // the others are passed no colour at all. The button 暂不可用 is given no handler, in contrast to
  // the one beside it.
  return (
    <div data-testid={harnessIds.sharedViews} style={atoms.page}>
      {buildTitle(null, '通用组件', { isNoShowLeft: true, rigthWidget: rightView('记录', () => {}) })}
      <div
        data-testid={harnessIds.sharedScroll}
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Section title="按钮">
          <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
            {btnView('开始游戏', {
              // Opens the setup page through the route table, so it depends on the builder
              // registered above.
              fun: () => void jump(harnessRoutes.setup, undefined),
              isExp: true,
              testId: harnessIds.openSetup,
            })}
            {btnView('暂不可用', { isExp: true, testId: harnessIds.btnDisabled })}
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 }}>
            {commonButton('更新弹窗', {
              // The dialog's result is not used, so the promise is dropped.
              fun: () => void showDialog(<UpdateAppPopup />),
              pd: [6, 6, 12, 12],
              testId: harnessIds.openDialog,
            })}
            {commonButton('切换角标', {
              // The next text is worked out from the current one, so two quick presses bring it
              // back to where it was.
              fun: () => setTips((t) => (t ? '' : '限时8折')),
              pd: [6, 6, 12, 12],
              testId: harnessIds.toggleTips,
            })}
          </div>
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            {buyView('立即开通', () => {}, { tips, testId: harnessIds.buy })}
            {buyView('续费', () => {}, { isGreen: true, tips: '送3天' })}
          </div>
          <div style={{ marginTop: 12 }}>{gradientBtnView('领取新人礼包', () => {}, [0, 0, 0, 0])}</div>
        </Section>
        <Section title="头像与计数">
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            {avatarView({ url: media('cover_4.png'), bd: true })}
            {animaCounter(count, { prefix: '¥', testId: harnessIds.counter })}
            {commonButton('+1', {
              // Adds to the latest count instead of the rendered one: two taps handled together
              // take 1288 to 1290, not 1289.
              fun: () => setCount((c) => c + 1),
              testId: harnessIds.countUp,
              pd: [6, 6, 12, 12],
            })}
          </div>
        </Section>
        <Section title="输入框">
          <div style={{ background: textColor(0.05), borderRadius: 8, padding: '0 12px' }}>
            {buildTFView(amount, 44, amount.label, { isDouble: true, testId: harnessIds.amount })}
          </div>
        </Section>
        <Section title="富文本">
          <div style={{ color: textColor(), fontSize: 15 }}>
            {generateTextRich('剩余{{3}}天{{12}}小时，会员可多领{{30}}分钟', {
              lightStyle: { color: themeColor(), fontWeight: 700 },
            })}
          </div>
        </Section>
        <Section title="图标">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
            {svgNames.slice(0, 11).map((n) => (
              <span key={n}>
                {svgIcon(n, { size: 24, color: n.endsWith('箭头') ? textColor() : undefined })}
              </span>
            ))}
            {svgIcon('下箭头', { size: 16, color: themeColor() })}
            {svgIcon('至尊VIP', { height: 18, color: textColor() })}
          </div>
        </Section>
        <Section title="网页内容">{htmlView(richHtml)}</Section>
        <Section title="设置列表">
          {cardListView([
            { name: '自动播放', value: true },
            { name: '当前版本', value: 'v1.0.0' },
          ])}
        </Section>
      </div>
    </div>
  );
}

/**
 * Sends each corpus entry through the same htmlView as the rich text on the home view. The name
 * serves as the React key, so names must be unique within the corpus.
 */
function XssPage(): ReactElement {
  return (
    <div
      data-testid={harnessIds.xssPage}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: scaffoldColor() }}
    >
      {xssCorpus.map(([name, html]) => (
        <div
          key={name}
          data-testid={harnessIds.xssCase}
          style={{ padding: 8, borderBottom: `1px solid ${textColor(0.1)}` }}
        >
          <div style={{ color: textColor(0.5), fontSize: 12 }}>{name}</div>
          {htmlView(html)}
        </div>
      ))}
    </div>
  );
}

/**
 * Prepares the user and the package data first and shows an empty div meanwhile, so the first
 * screen is built with both in place. Only then does it mount the navigator with one of the two
 * start pages.
 */
function Root(): ReactElement {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const token = query.get('token');
    void (async () => {
      // Without a token the user steps are skipped and the page opens with no login.
      if (token) {
        // The token is stored before the user model, and both are awaited, so ready cannot turn
        // true halfway through.
        await userPro().setToken(token, Date.now());
        // The id from the query lets a test choose its user; 10001 is used when the parameter is
        // absent.
        await userPro().setUserModel({ id: query.get('userId') ?? '10001', nickName: '星河旅人' });
      }
      appPro().packageInfo = {
        appName: '澜舟星坊',
        packageName: 'com.kestrova.app',
        version: '1.0.0',
        buildNumber: '1',
      };
      setReady(true);
      // Set last, after the user and package data, so it can serve as the sign that this setup is
      // done.
      window.sharedViews = { ready: true };
    })();
  }, []);
  // The navigator is rendered only once ready is true, and before that its currentState is not
  // there to use. Depending on ready makes the effect run again after the navigator has mounted,
  // and the value returned by the install call cleans up on unmount.
  useEffect(() => (ready ? installBackButtonOwner(navigatorKey.currentState!) : undefined), [ready]);
  if (!ready) return <div />;
  // Picks both the start page and the route name given with it, so the two must be changed
  // together.
  const xss = query.get('xss') === '1';
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() =>
          new JumpPageRoute(() => (xss ? <XssPage /> : <SharedViewsHome />), {
            name: xss ? 'XssPage' : 'SharedViewsPage',
          })
        }
        observers={[new PageObserver()]}
      />
      <Overlay />
    </div>
  );
}

// Installed while the module loads, so the function exists before any corpus HTML enters the
// document. A call to __xss(3) appends 3 to the list, which therefore shows which calls were made
// and in what order; an empty list means there were none.
if (query.get('xss') === '1') {
  window.__xssRan = [];
  window.__xss = (n) => window.__xssRan!.push(n);
}

/**
 * Holds no state itself; the hooks live in Root, so they belong to a mounted component however
 * this function is called.
 */
export default function render(): ReactElement {
  return <Root />;
}
