// A tab page: a fixed tab bar over horizontally paged bodies, all on one page controller; pages
// are built on their first visit and keep their state and scroll.
import type { ReactElement, ReactNode } from 'react';
import { themeVar } from '../../framework/theme';
import { ViewState, useViewState } from '../../framework/view_state';
import { LanguageMode, LocaleUtil } from '../../tallow_kit/config/locale';
import { pop } from '../../tallow_kit/util/nav_utils';
import { BackArrow } from '../../tallow_kit/widget/dialog/title';
import { InkBtn } from '../../tallow_kit/widget/inkbtn_widget';
import { clampedPagePhysics } from '../../tallow_kit/widget/custom_scroll_physics';
import { PageController, PageView } from '../../tallow_kit/widget/page_view';
import { TabBar } from '../../tallow_kit/widget/tab_bar';
import { appValue } from '../config/app_value';

/** How many titles a bar holds before it scrolls, per language. */
const scrollLimits: Readonly<Record<LanguageMode, number>> = {
  [LanguageMode.zhCN]: 3,
  [LanguageMode.zhTW]: 3,
  [LanguageMode.enUS]: 2,
};

/**
 * The limit itself still fits: three titles in zhCN do not scroll and four do, while in enUS three
 * already do.
 */
export const tabBarScrolls = (titleCount: number, language: LanguageMode): boolean =>
  titleCount > scrollLimits[language];

/**
 * Used for the bar's height, the header row and the offset of the pages below, so these stay in
 * step when it changes.
 */
export const TAB_BAR_HEIGHT = 36;

/**
 * Titles and children are matched by position: the bar counts titles and the pager counts
 * children, so both lists need the same length and order. `testId` is also the prefix for the ids
 * of the bar, the pages and the back button.
 */
export interface TabWidgetProps {
  titles: readonly string[];
  children: readonly ReactNode[];
  initialIndex?: number;
  isBack?: boolean;
  testId?: string;
}

export class TabWidgetState extends ViewState<TabWidgetProps> {
  /**
   * Null until the getter is first read; after that the bar and the pages share this one instance.
   */
  private made: PageController | null = null;
  /** Made once, at the first render: later titles or index are not applied. */
  get controller(): PageController {
    return (this.made ??= new PageController(this.widget.initialIndex ?? 0));
  }
}

export function TabWidget(props: TabWidgetProps): ReactElement {
  // Called before the early return below, so the hook runs on each render whatever the number of
  // titles.
  const state = useViewState(() => new TabWidgetState(), props);
  const { titles, isBack = false } = props;
  const body = (
    <PageView
      controller={state.controller}
      itemCount={props.children.length}
      itemBuilder={(i) => props.children[i]}
      physics={clampedPagePhysics}
      testId={props.testId && `${props.testId}-pages`}
    />
  );
  // Covers an empty list too. The pages then take the full height, and isBack has no effect
  // because the back button lives in the header.
  if (titles.length <= 1) {
    return (
      <div data-k="tab-widget" data-testid={props.testId} style={{ width: '100%', height: '100%' }}>
        {body}
      </div>
    );
  }
  // The safe-area inset applies only with a back button. It goes into both the header's padding
  // and the pages' top offset; if only one had it, the header would cover the pages or leave a
  // gap.
  const statusBar = isBack ? 'env(safe-area-inset-top, 0px)' : '0px';
  const scrollable = tabBarScrolls(titles.length, appValue().languageMode);
  // Shares the controller with the pages, so a tap on a title and a swipe move the same position.
  // The zero minimum width lets the bar shrink beside the back button.
  const bar = (
    <TabBar
      controller={state.controller}
      titles={titles.map((t) => LocaleUtil.get(t))}
      isScrollable={scrollable}
      height={TAB_BAR_HEIGHT}
      fontSize={16}
      testId={props.testId && `${props.testId}-bar`}
      style={{ flex: '1 1 0%', minWidth: 0 }}
    />
  );
  // Both layers are positioned absolutely. The header comes second, so its shadow is painted over
  // the top of the pages.
  return (
    <div
      data-k="tab-widget"
      data-testid={props.testId}
      data-scrollable={scrollable}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div style={{ position: 'absolute', inset: 0, top: `calc(${TAB_BAR_HEIGHT}px + ${statusBar})` }}>
        {body}
      </div>
      <div
        data-k="tab-header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          background: themeVar('background'),
          boxShadow: '0 2px 2px -1px rgb(0 0 0 / 0.12)',
          paddingTop: statusBar,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: TAB_BAR_HEIGHT, width: '100%' }}>
          {isBack && (
            <InkBtn
              icon={<BackArrow color={themeVar('secondary')} size={20} />}
              splashColor="rgb(255 255 255 / 0.1)"
              onTap={() => void pop()}
              label="返回"
              testId={props.testId && `${props.testId}-back`}
            />
          )}
          {bar}
        </div>
      </div>
    </div>
  );
}
