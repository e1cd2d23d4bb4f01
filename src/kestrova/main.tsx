// Entry: prepare the process in its fixed order, then show the app with the splash as its home.
import { createRoot } from 'react-dom/client';
import { Cubic } from '../framework/animation';
import { installThemeStyles } from '../framework/theme';
import { installPinnedShortcutStandIns, PinnedShortcuts } from '../platform/pinned_shortcuts';
import { SecureStore } from '../platform/secure_store';
import { Config } from '../tallow_kit/config/net/config';
import { requestDialogs } from '../tallow_kit/widget/dialog';
import { RouteState } from '../tallow_kit/widget/route';
import { Root } from './app/my_app';
import { installTestHooks } from './app/test_hooks';
import { shellServices } from './app/wire_shell_deps';
import { holderHttp, wireProviders } from './provider/provider_config';
import { pages } from './route/pages';
import { loginGate, videoPlayer } from './route/route_services';
import { fundsEntries } from './route/funds_entries';
import { mallEntries } from './route/mall_entries';
import { payEntries } from './route/pay_entries';
import { promoEntries } from './route/promo_entries';
import { recordEntries } from './route/record_entries';
import { setupEntries } from './route/setup_entries';
import { userEntries } from './route/user_entries';
import { pageBuilders } from './route/route_table';
import { routes } from './route/routes';
import { showCustomToast } from './util/custom_toast';
import { NewPgyerApiInterceptor } from './util/new_interceptor';
import { initPinnedShortcutListen } from './util/pinned_shortcut';
// declares services().shell
import './app/shell_deps';
import { buildServices, services } from './util/services';

async function main(): Promise<void> {
  // the splash reads the stored session first: its store opens while the first frames draw
  SecureStore.open().catch((e: unknown) => console.warn('the credential store did not open early', e));
  installPinnedShortcutStandIns();
  await PinnedShortcuts.initialize();
  initPinnedShortcutListen();
  const providers = wireProviders();
  // the app's services, once: every late-bound part of the client is filled here
  buildServices({
    ...shellServices(),
    // every toast of the app is the app's own (`showCustomToast`)
    http: { ...holderHttp(), ...requestDialogs(), showToast: (m) => void showCustomToast(m) },
    entries: {
      ...payEntries(),
      ...userEntries(),
      ...recordEntries(),
      ...fundsEntries(),
      ...promoEntries(),
      ...setupEntries(),
      ...mallEntries(),
    },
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

void main();
