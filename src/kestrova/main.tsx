// Entry: prepare the process in its fixed order, then show the app with the splash as its home.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Cubic } from '../framework/animation';
import { Navigator } from '../framework/navigator';
import { ProviderRoot } from '../framework/notifier';
import { Overlay } from '../framework/overlay';
import { installThemeStyles } from '../framework/theme';
import { installBackButtonOwner } from '../platform/back_button';
import { installPinnedShortcutStandIns, PinnedShortcuts } from '../platform/pinned_shortcuts';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import { requestDialogs } from '../tallow_kit/widget/dialog';
import { RouteState } from '../tallow_kit/widget/route';
import { appClosed } from './app/app_closed';
import { installTestHooks } from './app/test_hooks';
import { shellServices } from './app/wire_shell_deps';
import { AppValue } from './config/app_value';
import { holderHttp, wireProviders } from './provider/provider_config';
import { pages } from './route/pages';
import { loginGate, videoPlayer } from './route/route_services';
import { payEntries } from './route/pay_entries';
import { firstRoute, pageBuilders } from './route/route_table';
import { routeObserver } from './route/route_observer';
import { routes } from './route/routes';
import { appIds } from './test_ids';
import { NewPgyerApiInterceptor } from './util/new_interceptor';
import { disposePinnedShortcut, initPinnedShortcutListen } from './util/pinned_shortcut';
import { installMenuPop } from './widget/menu_pop';
import { atoms, sx } from '../tallow_kit/style';
// declares services().shell
import './app/shell_deps';
import { buildServices, services } from './util/services';

async function main(): Promise<void> {
  installPinnedShortcutStandIns();
  await PinnedShortcuts.initialize();
  initPinnedShortcutListen();
  const providers = wireProviders();
  // the app's services, once: every late-bound part of the client is filled here
  buildServices({
    ...shellServices(),
    http: { ...holderHttp(), ...requestDialogs() },
    entries: payEntries(),
    pages: pageBuilders(routes, pages),
    login: loginGate(),
    video: videoPlayer(),
  });
  installThemeStyles();
  installTestHooks();
  createRoot(document.getElementById('root')!).render(<Root providers={providers} />);
  Config.interceptor = new NewPgyerApiInterceptor();
  // the decoded-image cache is the browser's own; its size is not ours to cap
  RouteState.isSlide = true;
  RouteState.isShadow = false;
  RouteState.isParallax = true;
  RouteState.isScaleBack = false;
  RouteState.animaDuration = 350;
  RouteState.pageDuration = 200;
  RouteState.animationCurve = new Cubic(0.35, 1, 0.04, 1);
  RouteState.animationReverseCurve = new Cubic(0.65, 0, 0.96, 0);
  await services().shell.setScreenOrientation('vertical');
}

const subscribeClosed = (fn: () => void) => {
  appClosed.addListener(fn);
  return () => appClosed.removeListener(fn);
};

/** Where a page cannot end its process: what stands in for the ended app. */
function ClosedScreen(): ReactElement {
  return (
    <main
      data-testid={appIds.appClosed}
      style={sx({ position: 'fixed', inset: 0 }, atoms.gridCentre, atoms.bg('#000'), atoms.fg('#888'))}
    >
      应用已关闭
    </main>
  );
}

function MyApp({ providers }: { providers: ReturnType<typeof wireProviders> }): ReactElement {
  useEffect(() => {
    void AppValue.getLocalConfig();
    return () => disposePinnedShortcut();
  }, []);
  useEffect(() => installBackButtonOwner(navigatorKey.currentState!), []);
  // the pop-up menu opens where the finger was last lifted
  useEffect(() => installMenuPop(), []);
  return (
    <ProviderRoot providers={providers}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => firstRoute(routes.flash)}
          observers={[routeObserver, new PageObserver()]}
        />
        <Overlay />
      </div>
    </ProviderRoot>
  );
}

/** The ended app unmounts everything, so no listener of the app outlives it. */
function Root({ providers }: { providers: ReturnType<typeof wireProviders> }): ReactElement {
  const closed = useSyncExternalStore(subscribeClosed, () => appClosed.closed);
  return closed ? <ClosedScreen /> : <MyApp providers={providers} />;
}

void main();
