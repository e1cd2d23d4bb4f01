// The game library tab: a rail of "全部" and the library's categories beside a vertical pager with
// one paged list per category. The rail and the pager stay in step; pulling a list more than 80 px
// beyond its end or its top and letting go moves to the next or the previous category.
import { useEffect, useRef, type ReactElement } from 'react';
import { MoreCurves } from '../../../framework/animation';
import { pressable, tabListKeys } from '../../../framework/focus';
import { useProviderSelect } from '../../../framework/notifier';
import { themeVar, useBrightness } from '../../../framework/theme';
import { ViewState, useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { MyListView, ScrollController } from '../../../tallow_kit/widget/mylistview';
import { PageController, PageView } from '../../../tallow_kit/widget/page_view';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { fillPage } from '../../api/api';
import { getGameLibPage } from '../../api/game';
import { GameModel } from '../../model/game_model';
import { isJsonMap, type JsonMap } from '../../model/json_fields';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { AppProvider } from '../../provider/app_provider';
import { appPro } from '../../provider/holders';
import { CacheDataUtil } from '../../util/cache_data_util';
import { gamelibItemView } from '../../view/data_views';
import { textColorAt } from '../../widget/layout_widgets';
import { appIds } from '../../test_ids';
import { attachOverscroll, release } from './category_overscroll';

/** The switch after a pull runs on its own time and curve; a rail tap jumps. */
const PULL_MOVE = { duration: 400, curve: MoreCurves.easeOutCubic };

/** The page cache's key of a category's first page ("all" for "全部"). */
export const gameLibCacheKey = (categoryId: string): string =>
  `gamelib:/app/game/getByPage:${categoryId === '' ? 'all' : categoryId}`;

/** Whether a category offers the "免排队" entry, from its "adUnlockEnable". */
export function isCategoryAdUnlockEnable(category: JsonMap): boolean {
  // A category without the key, such as the empty map used for "全部", offers no entry.
  const v = category.adUnlockEnable;
  if (v === undefined || v === null) return false;
  // Numbers may come in the wrapped form of MongoDB's extended JSON, for example { $numberInt: '1'
  // }. A map with neither number key counts as on.
  if (isJsonMap(v)) {
    const inner = v.$numberInt ?? v.$numberLong;
    if (inner === undefined) return true;
    // Compared as text, so a wrapped 0 and a wrapped '0' are both off.
    return String(inner) !== '0';
  }
  if (typeof v === 'number') return v !== 0;
  // What remains is mostly text or a boolean. Lower-casing makes 'False' and the boolean false
  // both read as off, while '1' and 'true' are on.
  const text = String(v);
  return !(text === '0' || text.toLowerCase() === 'false');
}

/**
 * Keeps no fields of its own: the selected index and the pager's controller live in the app
 * provider, where the rail and the list pages reach them too. A rail tap goes through `select` to
 * the pager; the pager's page change then sets the index that the rail highlights.
 */
export class GameLibPageState extends ViewState {
  override initState(): void {
    // Index and controller are reset together, so the rail and the pager both start at entry 0.
    // Code that keeps the controller from before this call would move a pager that is no longer
    // shown.
    const app = appPro();
    app.sortIndex = 0;
    app.libPageController = new PageController(0);
  }

  /** "全部" and the library's categories, in server order. */
  get categories(): JsonMap[] {
    // The empty map takes index 0 for "全部", so the server's first category sits at index 1. Rail
    // and pager both count this way; dropping the entry from one of them would shift every
    // selection by one. Each read builds a new array.
    return [{}, ...appPro().getCategory(1)];
  }

  select(index: number): void {
    // Only the pager is moved here. The highlight follows from `onPageChanged`, so a tap and a
    // pull update the rail by the same path.
    appPro().libPageController.jumpToPage(index);
  }
}

/** The tab page "游戏库"; the shell hosts it as its second tab. */
export function GameLibPage(): ReactElement {
  const s = useViewState(() => new GameLibPageState(), {});
  const dark = useBrightness() === 'dark';
  // Read once per render, so the rail, the page count and the item builder work on the same array.
  const categories = s.categories;
  const app = appPro();
  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid={appIds.gameLib}>
      {dark && <div style={{ position: 'absolute', inset: 0, background: gameBg }} />}
      <ScaffoldWidget
        title={buildTitle(null, '游戏库', {
          isNoShowLeft: true,
          isCustom: true,
          color: 'transparent',
          widgetColor: themeVar('secondary'),
          borderOpacity: 0,
        })}
        bgColor={dark ? 'transparent' : undefined}
        body={
          <div style={{ display: 'flex', height: '100%', minHeight: 0 }}>
            <Rail categories={categories} onTap={(i) => s.select(i)} />
            <PageView
              controller={app.libPageController}
              itemCount={categories.length}
              direction="vertical"
              userScroll={false}
              onPageChanged={(p) => appPro().changeSortIndex(p)}
              style={{ flex: 1, minWidth: 0 }}
              testId={appIds.gameLibPager}
              itemBuilder={(i) => {
                const c = categories[i];
                // Index 0 is decided by position, not by the map's content. Other ids are turned
                // into text, so a numeric 7 becomes '7' in the request and in the cache key.
                const id = i === 0 ? '' : String(c.id ?? '');
                // The length includes "全部": four server categories give 5, with 4 as the last
                // index a pull can reach.
                return <GameLibListPage categoryId={id} category={c} length={categories.length} />;
              }}
            />
          </div>
        }
      />
    </div>
  );
}

// our own backdrop of the dark theme: a deep glow from the top
const gameBg = 'radial-gradient(120% 60% at 50% 0%, rgba(48, 92, 160, 0.45), rgba(0, 0, 0, 0) 70%)';

/**
 * Draws one tab per entry and takes the highlight from the provider's `sortIndex`, not from its
 * own taps, so it also follows a switch made by pulling a list.
 */
function Rail({ categories, onTap }: { categories: JsonMap[]; onTap: (i: number) => void }): ReactElement {
  const selected = useProviderSelect(AppProvider, (h) => h.sortIndex);
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Done in an effect because the ref is still null during the first render; from here on the
    // shared scroll controller can reach the rail's element.
    appPro().libScrollController.element = ref.current;
  }, []);
  return (
    <div
      ref={ref}
      role="tablist"
      aria-label="游戏分类"
      aria-orientation="vertical"
      data-testid={appIds.gameLibRail}
      onKeyDown={(e) => tabListKeys(e, true)}
      style={{
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        flexShrink: 0,
        alignSelf: 'flex-start',
        maxHeight: '100%',
        paddingBottom: safeAreaInsets().bottom,
      }}
    >
      {categories.map((c, i) => {
        const on = i === selected;
        return (
          <div
            key={i}
            data-testid={appIds.gameLibRailEntry(i)}
            data-ring="inset"
            // one stop in the tab order; the arrow keys move between the tabs
            {...pressable(() => onTap(i), { role: 'tab', selected: on, tabIndex: on ? 0 : -1 })}
            style={{
              position: 'relative',
              width: 84,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 8px',
              boxSizing: 'border-box',
              cursor: 'pointer',
              background: on ? themeVar('primary', 0.05) : 'transparent',
              transition: 'background-color 100ms, color 100ms',
              color: on ? themeVar('primary') : textColorAt(0.5),
              fontWeight: on ? 'bold' : 'normal',
              fontSize: on ? 16 : 14,
              textAlign: 'center',
            }}
          >
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: 4,
                borderRadius: '0 8px 8px 0',
                background: on ? themeVar('primary') : 'transparent',
              }}
            />
            {i === 0 ? '全部' : String(c.name ?? '')}
          </div>
        );
      })}
    </div>
  );
}

/**
 * What the pager hands to each list page. The raw category map travels along with the id because
 * the ad entry switch is read from it.
 */
export interface GameLibListPageProps {
  categoryId: string;
  category: JsonMap;
  /** The number of pages of the pager. */
  length: number;
}

/**
 * One category's paged list. `initState` first fills the model from the cache, then the base class
 * starts the request described in `requestConfigs`; its answers go through `fill` into the same
 * model, so a cached list is replaced in place when the first page arrives.
 */
export class GameLibListPageState extends ScreenState<GameLibListPageProps, GameModel> {
  /**
   * Shared by the list view, which scrolls with it, and the over-scroll handler, which finds the
   * scrolling element through it.
   */
  readonly scrollController = new ScrollController();

  get cacheKey(): string {
    return gameLibCacheKey(this.widget.categoryId);
  }

  get isCategoryAdUnlockEnable(): boolean {
    return isCategoryAdUnlockEnable(this.widget.category);
  }

  get requestConfigs() {
    return [
      callRequest({
        name: 'games',
        dataModel: new DataModel<GameModel>(),
        // The category id is read from the widget at call time, not captured when the config is
        // built.
        call: (page: number) => getGameLibPage(this.widget.categoryId, page),
        fill: (dm, r, isRef) => {
          // Runs for failed answers as well, so the model learns of an error; only the cache step
          // below is limited to good ones.
          fillPage(dm, r, isRef);
          // only "全部" keeps its first page for the next start
          if (r.ok && isRef && this.widget.categoryId === '') {
            // The raw rows are stored, not the parsed models, because `initState` parses them
            // again with `GameModel.fromList`. Without the `isRef` test above, page 2 would
            // overwrite page 1 under the same key.
            const data = (r.body.result as JsonMap | undefined)?.data;
            // An answer without a list is stored as an empty array, which `initState` skips, so an
            // older cached page is not shown again.
            CacheDataUtil.instance.set(this.cacheKey, Array.isArray(data) ? data : []);
            // Not awaited: the list need not wait for the cache to be written out.
            void CacheDataUtil.instance.save();
          }
        },
      }),
    ];
  }

  override initState(): void {
    const cached = CacheDataUtil.instance.get(this.cacheKey);
    // The lookup gives null for an absent key, and an empty array has nothing to show; both go
    // straight to the normal load.
    if (Array.isArray(cached) && cached.length > 0) {
      try {
        const dm = this.model();
        // The copy gives the model an array of its own, so later changes to its list leave the one
        // returned by `fromList` alone.
        dm.list = GameModel.fromList(cached).slice();
        dm.setTime();
      } catch (e) {
        // Unusable cached rows cost only the early display; the request below still runs.
        console.warn('cached games not shown', e);
      }
    }
    // Comes after the cache step on purpose. With the list already filled, a failed load leaves
    // the games on screen instead of the error view.
    super.initState();
  }

  /** Moves the pager after a release beyond an end. */
  moveAfterPull(armed: { next: boolean; previous: boolean }): { next: boolean; previous: boolean } {
    const pager = appPro().libPageController;
    // `to` is null when there is nowhere to go: armed for next on page 4 of 5 gives null and keeps
    // the flag, while on page 0 it gives 1 and clears it.
    const { to, armed: left } = release(armed, pager.page, this.widget.length);
    if (to !== null) pager.animateToPage(to, PULL_MOVE);
    this.setState();
    // Goes back to the over-scroll handler as the result of its `onRelease`, telling it which
    // flags remain armed.
    return left;
  }
}

/**
 * Joins the list state to the DOM: the outer box listens for pulls, the inner one is the part
 * handed over as moving, and the model decides between loading, error and list.
 */
export function GameLibListPage(props: GameLibListPageProps): ReactElement {
  const s = useViewState(() => new GameLibListPageState(), props);
  const host = useRef<HTMLDivElement | null>(null);
  const moving = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // The returned value becomes the effect's cleanup, run when the page unmounts or the state
    // object changes.
    return attachOverscroll(el, {
      // Passed as functions so the elements are looked up when needed; the list sits inside the
      // switch builder and may appear only after this effect has run.
      scroller: () => s.scrollController.element,
      moving: () => moving.current,
      onRelease: (armed) => s.moveAfterPull(armed),
    });
  }, [s]);
  const m = s.model();
  const adEntry = s.isCategoryAdUnlockEnable;
  return (
    <div
      ref={host}
      data-testid={appIds.gameLibPage(props.categoryId === '' ? 'all' : props.categoryId)}
      style={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div ref={moving} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AnimatedSwitchBuilder
          model={m}
          duration={200}
          isExpanded
          isCenter
          noDataText="暂无商品"
          // a failed first load can be pulled to ask again, so the page is no dead end
          isRefresh
          onRefresh={() => s.refresh()}
          builder={() => (
            <MyListView
              model={m}
              controller={s.scrollController}
              isRefresher
              isLoad={m.hasNext}
              onLoading={() => s.loadMore()}
              noMoreCount={99999}
              modelBuilder={(_i, g) => gamelibItemView(g, { showAdEntry: adEntry })}
              itemKey={(g) => g.id}
              testId={appIds.gameLibList}
            />
          )}
        />
      </div>
    </div>
  );
}
