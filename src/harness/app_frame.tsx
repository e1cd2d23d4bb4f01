// The app's frame for harness pages of app screens: navigator, overlay, theme, the request road.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Cubic } from '../framework/animation';
import { Navigator } from '../framework/navigator';
import { ProviderRoot } from '../framework/notifier';
import { Overlay } from '../framework/overlay';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { installBackButtonOwner } from '../platform/back_button';
import { PackageInfoSource } from '../platform/package_info';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import { atoms, color, font, radius, space, sx } from '../tallow_kit/style';
import { JumpPageRoute, RouteState } from '../tallow_kit/widget/route';
import { appPro, wireProviders, holderHttp } from '../kestrova/provider/provider_config';
import { pages } from '../kestrova/route/pages';
import { routes } from '../kestrova/route/routes';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { overrideServices } from '../kestrova/util/services';
import { requestDialogs } from '../tallow_kit/widget/dialog';
import { pageBuilders } from '../kestrova/route/route_table';
import { payEntries } from '../kestrova/route/pay_entries';
import { videoPlayer } from '../kestrova/route/route_services';

/**
 * Takes the parameters from the part of the hash after "?", so "#page?theme=light" gives theme
 * "light". Without a "?" the list is empty and get() returns null. It is read once when the module
 * loads, so a later change of the hash is not seen.
 */
export const query = new URLSearchParams(location.hash.split('?')[1] ?? '');

declare global {
  interface Window {
    /**
     * Optional because it is set in an effect of Frame and so is absent until the frame has
     * mounted.
     */
    appHarness?: { routeNames: () => string[] };
  }
}

/** Start-up as the app does it, then `home` as the first page. */
export function renderAppFrame(home: () => ReactNode): ReactElement {
  installThemeStyles();
  // Dark is the default: a missing theme, or a value other than exactly "light", ends up here as
  // dark.
  setBrightness(query.get('theme') === 'light' ? 'light' : 'dark');
  document.body.style.margin = '0';
  Config.interceptor = new NewPgyerApiInterceptor();
  // Wired before the services are put together, and the same result goes to ProviderRoot below.
  const providers = wireProviders();
  // In http the dialogs are spread last, so they win where both objects define the same name.
  overrideServices({
    http: { ...holderHttp(), ...requestDialogs() },
    entries: payEntries(),
    pages: pageBuilders(routes, pages),
    video: videoPlayer(),
  });
  // These are static settings shared by the routes, so they are set before the Navigator creates
  // its first page.
  RouteState.pageDuration = 200;
  RouteState.animationCurve = new Cubic(0.35, 1, 0.04, 1);
  // Each number is one minus its forward partner: 1 - 0.35 = 0.65, 1 - 1 = 0, 1 - 0.04 = 0.96 and
  // 1 - 1 = 0. Change the two curves together to keep them paired.
  RouteState.animationReverseCurve = new Cubic(0.65, 0, 0.96, 0);
  void PackageInfoSource.getInfo().then((info) => {
    // With "?build=120" the app sees build number "120" while the other package fields stay real,
    // which lets a test pose as another build. A missing or empty value keeps the real number. The
    // info arrives after the first render.
    const build = query.get('build');
    appPro().packageInfo = build ? { ...info, buildNumber: build } : info;
  });
  return (
    <ProviderRoot providers={providers}>
      <Frame home={home} />
    </ProviderRoot>
  );
}

function Frame({ home }: { home: () => ReactNode }): ReactElement {
  // React runs the effects of children before those of their parent, so the Navigator has mounted
  // and currentState can be asserted here. The empty list runs this once, and the function from
  // installBackButtonOwner becomes the cleanup on unmount.
  useEffect(() => {
    window.appHarness = {
      // The routes are read at the moment of the call, so a test sees the current stack. String()
      // turns a route without a name into text instead of leaving a hole in the list.
      routeNames: () => navigatorKey.currentState!.routes.map((r) => String(r.settings.name)),
    };
    return installBackButtonOwner(navigatorKey.currentState!);
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => new JumpPageRoute(() => home(), { name: '/' })}
        observers={[new PageObserver()]}
      />
      <Overlay />
    </div>
  );
}

/** A plain list of buttons for a harness home page. */
export function HarnessHome({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <div
      data-testid="harness-home"
      style={sx(
        atoms.fill,
        atoms.pad(space.xl, space.l),
        atoms.bg(color.scaffold()),
        atoms.fg(color.text()),
        {
          overflowY: 'auto',
        },
      )}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 16px' }}>{title}</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{children}</div>
    </div>
  );
}

export function HarnessButton({
  id,
  label,
  onTap,
}: {
  /**
   * Becomes the data-testid, which is how a test finds the button whatever its label says.
   */
  id: string;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onTap}
      style={sx(atoms.pad(10, 14), atoms.round(radius.card), atoms.text(font.body, 'white'), {
        border: 0,
        background: '#3478f6',
      })}
    >
      {label}
    </button>
  );
}
