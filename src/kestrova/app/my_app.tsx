// The application: the toast host, the navigator with its observers and the splash as home, the
// pop-up menu's overlay. It is built again whenever the local settings notify (theme, language,
// background), and the text scale stays at 1.0 whatever the system's text size.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Navigator } from '../../framework/navigator';
import { ProviderRoot, useListenableVersion, type ProviderSet } from '../../framework/notifier';
import { configureToastHost, Overlay } from '../../framework/overlay';
import { lockTextScale } from '../../framework/theme';
import { installBackButtonOwner } from '../../platform/back_button';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { atoms, sx } from '../../tallow_kit/style';
import { PageObserver } from '../../tallow_kit/util/page_observer';
import { appValue, AppValue } from '../config/app_value';
import { kAppName } from '../config/string_config';
import { firstRoute } from '../route/route_table';
import { routeObserver } from '../route/route_observer';
import { routes } from '../route/routes';
import { appIds } from '../test_ids';
import { appToastHost } from '../util/custom_toast';
import { disposePinnedShortcut } from '../util/pinned_shortcut';
import { installMenuPop } from '../widget/menu_pop';
import { appClosed } from './app_closed';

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

export function MyApp({ providers }: { providers: ProviderSet }): ReactElement {
  // each notification of the settings builds the application again, every page with it
  const settings = appValue();
  const generation = useListenableVersion(settings);
  const [observers] = useState(() => [routeObserver, new PageObserver()]);
  useEffect(() => {
    void AppValue.getLocalConfig();
    return () => disposePinnedShortcut();
  }, []);
  useEffect(() => installBackButtonOwner(navigatorKey.currentState!), []);
  // the pop-up menu opens where the finger was last lifted
  useEffect(() => installMenuPop(), []);
  useEffect(() => {
    document.title = kAppName;
    lockTextScale();
    configureToastHost(appToastHost);
  }, []);
  useEffect(() => {
    document.documentElement.lang = `${settings.locale.languageCode}-${settings.locale.countryCode}`;
  }, [settings, generation]);
  return (
    <ProviderRoot providers={providers}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => firstRoute(routes.flash)}
          observers={observers}
          rebuild={generation}
        />
        <Overlay />
      </div>
    </ProviderRoot>
  );
}

/** The ended app unmounts everything, so no listener of the app outlives it. */
export function Root({ providers }: { providers: ProviderSet }): ReactElement {
  const closed = useSyncExternalStore(subscribeClosed, () => appClosed.closed);
  return closed ? <ClosedScreen /> : <MyApp providers={providers} />;
}
