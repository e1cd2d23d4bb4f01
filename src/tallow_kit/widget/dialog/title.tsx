/*
 * Draws the bar at the top of a page: a centred title that scrolls sideways when too long, a
 * button on the left that leaves the page, and an optional widget on the right. `buildTitle` only
 * wraps the options in a component, which reads the brightness and the current route through
 * hooks. `titleColors` turns brightness and options into one foreground and one background, and
 * the title, the icon and the right widget's wrapper share that foreground.
 * `RouteState.isVertical` switches the icon and the title size.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../../framework/navigator';
import { useBrightness } from '../../../framework/theme';
import { LocaleUtil } from '../../config/locale';
import { navigatorKeyContext, type NavigatorContext } from '../../util/nav_utils';
import { bgColor, textColor, themeColor } from '../debug_tool/debug_common';
import { GlassBorderWidget } from '../glass_border_widget';
import { RouteState } from '../route/route_state';
import { easeOutCubicCss } from './common';
import { kitIds } from '../../test_ids';

export interface BuildTitleOptions {
  /**
   * 0 hides the glass border below the bar.
   */
  borderOpacity?: number;
  /**
   * Background of the bar, read only with `isCustom`; null falls back to the theme colour.
   */
  color?: string | null;
  isCustom?: boolean;
  /**
   * Removes the left button and also selects the smaller, padded title.
   */
  isNoShowLeft?: boolean;
  rigthWidget?: ReactNode;
  /**
   * Foreground of the bar, read only with `isCustom`.
   */
  widgetColor?: string;
}

/** The page title bar. */
export function buildTitle(
  _context: NavigatorContext | null,
  title: string,
  options: BuildTitleOptions = {},
): ReactNode {
  // Returns an element and calls no hook itself, so it can be called conditionally or outside a
  // component; the hooks run when `TitleBar` renders.
  return <TitleBar title={title} {...options} />;
}

/** Foreground and background of the bar for a theme and the options. */
export function titleColors(
  brightness: 'dark' | 'light',
  { isCustom = false, color = null, widgetColor = 'white' }: BuildTitleOptions,
): { fg: string; bg: string } {
  // Custom colours win over the theme: brightness is not consulted here, so a caller who sets a
  // background must pick a `widgetColor` readable in both themes.
  if (isCustom) return { fg: widgetColor, bg: color ?? themeColor() };
  // Light mode puts white on the theme colour; dark mode uses the ordinary text and background
  // colours.
  return brightness === 'light' ? { fg: 'white', bg: themeColor() } : { fg: textColor(), bg: bgColor() };
}

export function BackArrow({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Takes the place of the back arrow when `RouteState.isVertical` is set; the action behind the
 * button is the same.
 */
function CloseIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function TitleBar({
  title,
  borderOpacity = 0.2,
  color = null,
  isCustom = false,
  isNoShowLeft = false,
  rigthWidget,
  widgetColor = 'white',
}: BuildTitleOptions & { title: string }) {
  const brightness = useBrightness();
  const route = useRoute();
  const { fg, bg } = titleColors(brightness, { isCustom, color, widgetColor });
  // Compact means 18 px text with 56 px of padding on each side, the left button's 8 px offset
  // plus its 48 px width, so a title scrolled to its start clears the button. Equal padding on
  // both sides keeps a short title centred.
  const compact = isNoShowLeft || RouteState.isVertical;
  const back = () => {
    // Closes the route this bar is drawn in. A pop takes whatever is on top, so it serves only as
    // the fallback for a bar rendered outside any route.
    if (route) route.close();
    else navigatorKeyContext().navigator.pop();
  };
  // The first spacer takes the height of the status bar area, or 0 where the platform reports
  // none, and the 48 px row sits below it. The title layer covers the whole row but ignores
  // pointers, and its scroll box turns them back on so that a long title can be dragged. The left
  // button and the right widget come later in the markup and are positioned too, so they lie above
  // the title and get their own taps.
  return (
    <div data-testid={kitIds.titleBar}>
      {/* the coloured bar sits inside the glass border, so only its 1 px line shows under it */}
      <GlassBorderWidget
        isBottom
        radius={0}
        isSolid={brightness === 'light'}
        isShow={!isCustom && borderOpacity !== 0}
      >
        <div
          data-testid={kitIds.titleBarBody}
          style={{ background: bg, transition: `background-color 100ms ${easeOutCubicCss}` }}
        >
          <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
          <div style={{ position: 'relative', height: 48 }}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <div
                className="k-title-scroll"
                style={{
                  maxWidth: '100%',
                  overflowX: 'auto',
                  overflowY: 'hidden',
                  scrollbarWidth: 'none',
                  overscrollBehaviorX: 'contain',
                  pointerEvents: 'auto',
                }}
              >
                <div
                  data-testid={kitIds.titleText}
                  style={{
                    whiteSpace: 'nowrap',
                    fontWeight: 700,
                    color: fg,
                    fontSize: compact ? 18 : 20,
                    lineHeight: '48px',
                    padding: compact ? '0 56px' : undefined,
                    width: 'max-content',
                  }}
                >
                  {LocaleUtil.get(title)}
                </div>
              </div>
            </div>
            {!isNoShowLeft && (
              <button
                type="button"
                data-testid={kitIds.titleBack}
                aria-label="返回"
                onClick={back}
                style={{
                  position: 'absolute',
                  left: 8,
                  top: 0,
                  bottom: 0,
                  width: 48,
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                {RouteState.isVertical ? <CloseIcon color={fg} /> : <BackArrow color={fg} />}
              </button>
            )}
            {rigthWidget ? (
              <div
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 0,
                  bottom: 0,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <div style={{ borderRadius: 20, overflow: 'hidden', color: fg }}>{rigthWidget}</div>
              </div>
            ) : null}
          </div>
        </div>
      </GlassBorderWidget>
    </div>
  );
}
