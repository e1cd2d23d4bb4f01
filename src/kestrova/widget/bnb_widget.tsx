// The shell's bottom navigation bar: five tabs with animated icons, black while the short-video
// tab shows, and a refresh of the user's data on "我的" at most every 30 seconds.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { MoreCurves, cssEasing } from '../../framework/animation';
import { tabListKeys } from '../../framework/focus';
import { useProviderSelect } from '../../framework/notifier';
import { themeVar } from '../../framework/theme';
import { ViewState, useViewState } from '../../framework/view_state';
import { PWidget } from '../../tallow_kit/widget/p_widget';
import { AppProvider } from '../provider/app_provider';
import { appPro, userPro } from '../provider/provider_config';
import { InkWellWidget } from './layout_widgets';
import { svgIcon } from './svg_icon';

export interface BnbItem {
  name: string;
  lightImg: string;
  darkImg: string;
  svg?: boolean;
  x?: number;
}

export const itemList: readonly BnbItem[] = [
  { name: '精品推荐', lightImg: 'tab1s.png', darkImg: 'tab1.png' },
  { name: '游戏库', lightImg: 'tab2s.png', darkImg: 'tab2.png' },
  { name: '短视频', lightImg: '短视频', darkImg: '短视频', svg: true },
  { name: '商城', lightImg: 'tab4s.png', darkImg: 'tab4.png' },
  { name: '我的', lightImg: 'tab3s.png', darkImg: 'tab3.png' },
];

/** The shortest time between two refreshes of the user's data from the bar, in seconds. */
export const REFRESH_SECONDS = 30;

export interface BnbWidgetProps {
  onTap: (index: number) => void;
}

export class BnbWidgetState extends ViewState<BnbWidgetProps> {
  readonly imgPath = 'assets/images/bottom_btn/';
  /** When the last refresh from the bar completed (ms), none at first. */
  lastRefresh: number | null = null;

  override initState(): void {
    // a new shell starts on the first tab; nobody needs telling
    appPro().btmIndex = 0;
  }

  /** The icon paths of a tab: files get the folder, built-in SVG names do not. */
  paths(item: BnbItem): { dark: string; light: string } {
    const folder = item.svg ? '' : this.imgPath;
    return {
      dark: item.darkImg === '' ? '' : folder + item.darkImg,
      light: item.lightImg === '' ? '' : folder + item.lightImg,
    };
  }

  isCanRefresh(now = Date.now()): boolean {
    if (this.lastRefresh === null) return true;
    return Math.trunc(Math.abs(this.lastRefresh - now) / 1000) >= REFRESH_SECONDS;
  }

  async tap(index: number): Promise<void> {
    appPro().changeBtmIndex(index);
    this.widget.onTap(index);
    if (index !== itemList.length - 1 || !this.isCanRefresh()) return;
    await userPro().refreshUserInfo({ isRefDuration: true, isRefHistory: true });
    this.lastRefresh = Date.now();
  }
}

const fade = `opacity 250ms ${cssEasing(MoreCurves.easeOutCubic)}`;
const grow = `transform 500ms ${cssEasing(MoreCurves.easeOutCubic)}`;

function BnbIcon({
  item,
  dark,
  light,
  current,
  other,
}: {
  item: BnbItem;
  dark: string;
  light: string;
  current: boolean;
  other: string;
}) {
  const top = useRef<HTMLDivElement | null>(null);
  const first = useRef(true);
  const primary = themeVar('primary');
  // The selected layer starts at scale 0 and runs to 1 (current) or 2 (others); a later change
  // starts from where the transition stands. The first run is an animation, not a transition
  // restarted by reading the layout, which would force one while the shell mounts.
  useLayoutEffect(() => {
    const el = top.current;
    if (!el) return;
    const target = `scale(${current ? 1 : 2})`;
    el.style.transform = target;
    if (!first.current) return;
    first.current = false;
    el.style.transition = `${fade}, ${grow}`;
    el.animate?.([{ transform: 'scale(0)' }, { transform: target }], {
      duration: 500,
      easing: cssEasing(MoreCurves.easeOutCubic),
    });
  }, [current]);
  const layer = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;
  return (
    <div
      data-k="bnb-icon"
      style={{ position: 'relative', width: 24, height: 24, transform: `translateX(${item.x ?? 0}px)` }}
    >
      <div data-k="bnb-icon-other" style={{ ...layer, opacity: current ? 0 : 1, transition: fade }}>
        {svgIcon(dark, { color: other, size: 24 })}
      </div>
      <div ref={top} data-k="bnb-icon-selected" style={{ ...layer, opacity: current ? 1 : 0 }}>
        {/* the selected picture keeps its own colour; an SVG tab takes the primary colour */}
        {svgIcon(item.svg ? dark : light, { color: primary, size: 24 })}
      </div>
    </div>
  );
}

export function BnbWidget(props: BnbWidgetProps): ReactElement {
  const state = useViewState(() => new BnbWidgetState(), props);
  // only the current tab matters to the bar
  const index = useProviderSelect(AppProvider, (app) => app.btmIndex);
  return (
    <nav
      role="tablist"
      aria-label="底部导航"
      data-k="bnb"
      data-testid="bnb"
      data-index={index}
      onKeyDown={(e) => tabListKeys(e)}
      style={{
        overflow: 'hidden',
        background: index === 2 ? '#000000' : themeVar('scaffold'),
        transition: 'background-color 200ms',
        display: 'flex',
      }}
    >
      {itemList.map((item, i) => {
        const { dark, light } = state.paths(item);
        // on the black bar of the short videos the other tabs are light in either theme
        const other = index === 2 ? 'rgb(255 255 255 / 0.5)' : themeVar('secondary', 0.5);
        const current = i === index;
        const withIcon = dark !== '' && light !== '';
        const big = dark === '';
        const space = big ? 16 : 8;
        return (
          <InkWellWidget
            key={item.name}
            color="transparent"
            testId={`bnb-${i}`}
            role="tab"
            selected={current}
            // one stop in the tab order; the arrow keys move between the tabs
            tabIndex={current ? 0 : -1}
            ring="inset"
            style={{ flex: '1 1 0%', minWidth: 0 }}
            onTap={() => void state.tap(i)}
          >
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `${space}px env(safe-area-inset-right, 0px) calc(${space}px + env(safe-area-inset-bottom, 0px)) env(safe-area-inset-left, 0px)`,
              }}
            >
              {withIcon && <BnbIcon item={item} dark={dark} light={light} current={current} other={other} />}
              {withIcon && PWidget.boxh(2)}
              {PWidget.text(item.name, [current ? themeVar('primary') : other, big ? 18 : 12, true])}
            </div>
          </InkWellWidget>
        );
      })}
    </nav>
  );
}
