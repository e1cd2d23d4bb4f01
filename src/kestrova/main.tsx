// Entry: configure the toolkit before the first request, wire the holders, then show the app.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, RouteObserver } from '../framework/navigator';
import { ProviderRoot } from '../framework/notifier';
import { Overlay } from '../framework/overlay';
import { installThemeStyles } from '../framework/theme';
import { installBackButtonOwner } from '../platform/back_button';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import { installDialogDeps } from '../tallow_kit/widget/dialog';
import { installPhotoViewer } from '../tallow_kit/widget/photo_widget';
import { wireProviders } from './provider/provider_config';
import { setHttpDeps } from './util/http_deps';
import { NewPgyerApiInterceptor } from './util/new_interceptor';
import { installMenuPop } from './widget/menu_pop';
import { pages } from './route/pages';
import { installPayEntries } from './route/pay_entries';
import { firstRoute, installPages } from './route/route_table';
import { routes } from './route/routes';

Config.interceptor = new NewPgyerApiInterceptor();
const providers = wireProviders();
installDialogDeps(setHttpDeps);
installPhotoViewer();
installThemeStyles();
installPages(routes, pages);
installPayEntries();

/** Screens that react to being covered and uncovered subscribe here. */
const routeObserver = new RouteObserver();

function Root() {
  useEffect(() => installBackButtonOwner(navigatorKey.currentState!), []);
  // the pop-up menu opens where the finger was last lifted
  useEffect(() => installMenuPop(), []);
  return (
    <ProviderRoot providers={providers}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => firstRoute(routes.start)}
          observers={[routeObserver, new PageObserver()]}
        />
        <Overlay />
      </div>
    </ProviderRoot>
  );
}

createRoot(document.getElementById('root')!).render(<Root />);
