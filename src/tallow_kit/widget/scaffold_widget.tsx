// The frame of every full page: title drawn over the top, body below it (or at the very top
// without a title), bottom bar, background colour, no overscroll glow.
import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useRoute, type Route } from '../../framework/navigator';
import { ChangeNotifier } from '../../framework/notifier';
import { useBrightness, type Brightness } from '../../framework/theme';
import { applyStatusBarStyle } from '../../platform/status_bar';
import { DiffuseBackgroundWidget } from './diffuse_background_widget';
import { scaffoldColor } from './debug_tool/debug_common';
import { atoms, sx } from '../style';

export interface ScaffoldWidgetProps {
  title?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** Brightness of the status-bar icons; by default the one that suits the theme. */
  brightness?: Brightness;
  bgColor?: string;
  /** The body shrinks when the on-screen keyboard opens. */
  isResize?: boolean;
  testId?: string;
}

const titleBarHeight = 48;

/** Top of the body: below the safe-area inset and the title bar when there is a title. */
const bodyTop = (hasTitle: boolean): string =>
  hasTitle ? `calc(env(safe-area-inset-top, 0px) + ${titleBarHeight}px)` : '0px';

// Routes holding a mounted page frame. A route without one on top (a viewer that styles the bars
// itself) still covers the frames below; a dialog without one leaves the page's style in place.
const framed = new Map<Route, number>();
const framedChanged = new ChangeNotifier();

function holdFrame(route: Route): () => void {
  framed.set(route, (framed.get(route) ?? 0) + 1);
  framedChanged.notifyListeners();
  return () => {
    const n = (framed.get(route) ?? 1) - 1;
    if (n > 0) framed.set(route, n);
    else framed.delete(route);
    framedChanged.notifyListeners();
  };
}

/** No route above this one covers it: none is opaque or holds a frame of its own. */
function isTopPage(route: Route): boolean {
  const nav = route.navigator;
  if (!nav || !nav.isPresent(route)) return false;
  const routes = nav.routes;
  for (let i = routes.length - 1; i >= 0 && routes[i] !== route; i--) {
    if (routes[i].opaque || framed.has(routes[i])) return false;
  }
  return true;
}

/** Whether the frame's page is the one on top (always, outside a navigator). */
function useIsTopPage(route: Route | null): boolean {
  const subscribe = useCallback(
    (fn: () => void) => {
      const nav = route?.navigator ?? null;
      nav?.addListener(fn);
      framedChanged.addListener(fn);
      return () => {
        nav?.removeListener(fn);
        framedChanged.removeListener(fn);
      };
    },
    [route],
  );
  const snapshot = () => route === null || isTopPage(route);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const fill: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0 };

export function ScaffoldWidget({
  title,
  body,
  bottomBar,
  brightness,
  bgColor,
  isResize = true,
  testId,
}: ScaffoldWidgetProps): ReactElement {
  const theme = useBrightness();
  const icons = brightness ?? (theme === 'light' ? 'dark' : 'light');
  const frame = useRef<HTMLDivElement | null>(null);
  const route = useRoute();

  useEffect(() => (route ? holdFrame(route) : undefined), [route]);

  // Covered pages stay mounted: the bars follow the page on top, so a page styles them again
  // when it is uncovered, not only when it mounts.
  const onTop = useIsTopPage(route);
  useEffect(() => {
    if (onTop) applyStatusBarStyle(icons);
  }, [onTop, icons]);

  // the keyboard covers the bottom of the visual viewport: lift the frame's bottom above it
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    const el = frame.current;
    if (!isResize || !vv || !el) return;
    const apply = () => {
      const covered = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      el.style.paddingBottom = covered > 0 ? `${covered}px` : '';
    };
    vv.addEventListener('resize', apply);
    return () => {
      vv.removeEventListener('resize', apply);
      el.style.paddingBottom = '';
    };
  }, [isResize]);

  return (
    <div
      data-k="scaffold"
      data-testid={testId}
      data-status-icons={icons}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        overscrollBehavior: 'none',
        backgroundColor: bgColor ?? scaffoldColor(),
      }}
    >
      <DiffuseBackgroundWidget>
        <div
          ref={frame}
          style={sx(atoms.fill, atoms.column, atoms.borderBox, {
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          })}
        >
          <div data-k="scaffold-stack" style={{ position: 'relative', flex: '1 1 0%', minHeight: 0 }}>
            <div
              data-k="scaffold-body"
              style={{
                ...fill,
                top: bodyTop(title !== undefined && title !== null),
                display: 'grid',
                gridTemplateColumns: 'minmax(0, 1fr)',
                gridTemplateRows: 'minmax(0, 1fr)',
              }}
            >
              {body}
            </div>
            <div data-k="scaffold-title" style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
              {title ?? null}
            </div>
          </div>
          {bottomBar !== undefined && bottomBar !== null ? (
            <div style={{ flexShrink: 0 }}>{bottomBar}</div>
          ) : null}
        </div>
      </DiffuseBackgroundWidget>
    </div>
  );
}
