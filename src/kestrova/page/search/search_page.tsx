// Search of the games or of the mall's goods, with the history of both kinds and, for games, a
// few recommended games before the first search. The page scaffold carries the search bar, which
// scrolls away with the results, and the goods' sort bar, which then stays at the top.
import type { ReactElement } from 'react';
import { useProviderSelect } from '../../../framework/notifier';
import { themeVar } from '../../../framework/theme';
import { ViewState, useViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { AnimatedSwitchBuilder, viewOfFlag } from '../../../tallow_kit/widget/anima_switch_widget';
import { buildTitle, noDataView, showTc } from '../../../tallow_kit/widget/dialog';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { RefresherWidget } from '../../../tallow_kit/widget/refresher_widget';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { fillPage, type ApiResult, type Page } from '../../api/api';
import { searchGames } from '../../api/game';
import { getGoodsByPage, type GoodsFilter } from '../../api/goods';
import type { GameModel } from '../../model/game_model';
import type { GoodsModel } from '../../model/goods_model';
import { RequestConfig } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { TextEditController } from '../../model/text_edit_controller';
import { AppProvider } from '../../provider/app_provider';
import { appPro, gamePro } from '../../provider/holders';
import { gamelibItemView, GoodsGrid } from '../../view/data_views';
import { InkWellWidget, textColorAt } from '../../widget/layout_widgets';
import { svgIcon } from '../../widget/svg_icon';
import { TextEditWidget } from '../../widget/text_edit_widget';
import { HeaderType, NestedScrollViewPlus, nestedViewHeight } from '../../widget/nested_scroll_view_plus';
import { WrapWidget } from '../../widget/layout_widgets';
import { appIds } from '../../test_ids';
import { GoodsFilterWidget } from './goods_filter_widget';
import { historyOf, historyText, type HistoryEntry } from './search_history';

/**
 * Without `isGoods` the page searches games.
 */
export interface SearchPageProps {
  isGoods?: boolean;
}

/** No search yet (or the field was cleared): the preload page shows. */
export const NO_SEARCH_FLAG = Flag.keep;

/**
 * An answer together with the number of the search it was asked for, so that `fill` can tell a
 * late answer from a current one.
 */
type Tagged = ApiResult<Page<unknown>> & { search: number };

/**
 * Holds one search at a time. `onSubmitted` and `onFilter` store what to ask for, raise the search
 * number and start a refresh; the request config's `call` then reads `query` and `goodsFilter`,
 * and its `fill` puts the answer into the model unless a newer search has begun. Load-more pages
 * go through the same two functions and leave the number as it is, so they count as part of the
 * search on screen.
 */
export class SearchPageState extends ScreenState<SearchPageProps, unknown> {
  readonly controller = new TextEditController();
  /**
   * Outlives a search: a new goods query goes out in the order chosen last. Game searches do not
   * use it.
   */
  goodsFilter: GoodsFilter = {};
  /** The query of the search on screen; load-more pages ask for it, whatever the field holds now. */
  query = '';
  /** Counts searches; an answer to an earlier one is dropped. */
  private search = 0;

  get isGoods(): boolean {
    return this.widget.isGoods === true;
  }

  get title(): string {
    return this.isGoods ? '商品' : '游戏';
  }

  /**
   * Each read builds a new config and an empty model. The model starts with `NO_SEARCH_FLAG` and
   * the config with `skip`, so the page opens on the preload page without sending a request.
   */
  get requestConfigs() {
    const dataModel = new DataModel<unknown>({ flag: NO_SEARCH_FLAG });
    return [
      new RequestConfig<unknown>({
        name: '搜索',
        skip: true,
        dataModel,
        // The number is taken before the await. Read afterwards, it would be that of the newest
        // search, and a late answer would pass the check in `fill`. The tag goes onto failed
        // results too, so an outdated failure is dropped in the same way.
        call: async (page: number): Promise<Tagged> => {
          const search = this.search;
          const r = this.isGoods
            ? await getGoodsByPage(this.query, page, this.goodsFilter)
            : await searchGames(this.query, page);
          return { ...r, search } as Tagged;
        },
        fill: (dm, result, isRef) => {
          const r = result as Tagged;
          // If "原神" is search 1 and "悟空" search 2, an answer tagged 1 that arrives while the
          // counter is at 2 ends here, leaving rows, flag and paging as they are.
          if (r.search !== this.search) return;
          fillPage(dm, r, isRef);
        },
      }),
    ];
  }

  /**
   * This getter and the next return the same model under different row types; which type holds
   * depends on `isGoods`, so check that first.
   */
  get gameDataModel(): DataModel<GameModel> {
    return this.model<GameModel>();
  }
  get goodsDataModel(): DataModel<GoodsModel> {
    return this.model<GoodsModel>();
  }

  /**
   * Starts a new search from page 1, or goes back to the preload page when the text is empty. The
   * text is used as given, without trimming.
   */
  onSubmitted(text: string): void {
    // Raised for an empty text as well: otherwise an answer still under way would bring its rows
    // up over the preload page after the field was cleared.
    this.search++;
    if (text === '') {
      // Just the flag changes. The old rows stay in the model and `query` keeps its value, so the
      // drawing code has to look at the flag before the list.
      this.setState(() => (this.model().flag = NO_SEARCH_FLAG));
      return;
    }
    // Must be set before the refresh below, since the request reads the query from here and not
    // from the field.
    this.query = text;
    void this.rcm.refreshInitRequest(false);
    // Saved without waiting for the answer, so a search that fails or finds nothing is remembered
    // too. The text includes the kind, as games and goods share one list.
    void appPro().addHistory(historyText(this.isGoods, text));
  }

  /** The sort bar changed: page 1 again in the new order, a moment later. */
  onFilter(filter: GoodsFilter): void {
    this.goodsFilter = filter;
    // Raised now, not when the delayed request leaves: an answer in the old order that arrives
    // within those 250 ms is dropped instead of being shown under the new sorting.
    this.search++;
    void this.rcm.refreshInitRequest(false, 250);
  }

  /** A history chip or a hot entry: into the field, and searched. */
  select(text: string): void {
    // Setting the field's text does not search by itself, hence the explicit submit after it.
    this.controller.text = text;
    this.onSubmitted(text);
  }

  /**
   * The state creates the controller itself, so it also has to release it.
   */
  override dispose(): void {
    super.dispose();
    this.controller.dispose();
  }
}

export function SearchPage(props: SearchPageProps): ReactElement {
  const s = useViewState(() => new SearchPageState(), props);
  // Follows the field as it is typed in, not the submitted query; for goods it slides the sort bar
  // open or shut.
  const hasQuery = useControllerText(s.controller) !== '';
  const m = s.model();
  return (
    <ScaffoldWidget
      testId={appIds.searchPage}
      title={buildTitle(null, `搜索${s.title}`, { borderOpacity: 0 })}
      body={
        // the page scroller carries the results: its end loads the next page
        <RefresherWidget
          isLoad={viewOfFlag(m.flag) === 'content' && m.flag !== NO_SEARCH_FLAG && m.hasNext}
          onLoading={() => s.loadMore()}
          child={
            <NestedScrollViewPlus
              headerType={HeaderType.listView}
              headerBuilder={() => [
                <TextEditWidget
                  key="search"
                  controller={s.controller}
                  onSearch={(t) => s.onSubmitted(t)}
                  margin="12px 12px 8px"
                />,
              ]}
              tabBarBuilder={
                s.isGoods
                  ? (v) => (
                      <div
                        style={{
                          overflow: 'hidden',
                          maxHeight: hasQuery ? 60 : 0,
                          transition: 'max-height 200ms',
                        }}
                      >
                        <GoodsFilterWidget value={v} onChanged={(f) => s.onFilter(f)} />
                      </div>
                    )
                  : null
              }
              body={<Results s={s} />}
              testId={appIds.searchScroll}
            />
          }
        />
      }
    />
  );
}

/** The field's text, read again whenever it changes. */
function useControllerText(c: TextEditController): string {
  // The watch object has no data of its own. It redraws the component that calls this hook
  // whenever the controller reports a change, and the text is then read afresh.
  const s = useViewState(() => new ControllerWatch(), { c });
  return s.widget.c.text;
}
/**
 * Listens to the controller from `initState` to `dispose`. Both read it from `widget`, so the hook
 * needs the same controller for the component's whole life; `SearchPage` meets this because its
 * state never replaces its own.
 */
class ControllerWatch extends ViewState<{ c: TextEditController }> {
  /**
   * Kept in a field so that `addListener` and `removeListener` get the same function; a new arrow
   * function at removal would not match the one registered.
   */
  private readonly redraw = () => this.setState();
  override initState(): void {
    this.widget.c.addListener(this.redraw);
  }
  override dispose(): void {
    this.widget.c.removeListener(this.redraw);
  }
}

/**
 * Draws what is below the search bar: the preload page, the rows, or a view for another state such
 * as "no data", which names the submitted query.
 */
function Results({ s }: { s: SearchPageState }): ReactElement {
  const m = s.model();
  // a state view fills the screen (centred, and its pull has room); rows and the preload page are
  // rows of the page scroller
  const filling = viewOfFlag(m.flag) !== 'content';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        ...(filling ? { height: nestedViewHeight } : { minHeight: nestedViewHeight }),
      }}
    >
      <AnimatedSwitchBuilder
        model={m}
        duration={200}
        isExpanded
        isRefresh
        isCenter
        onRefresh={() => s.refresh()}
        noDataText={`暂无“${s.query}”相关${s.title}`}
        builder={() => {
          // Has to come before the row views: clearing the field changes the flag but leaves the
          // last rows in the model, and they would show again here.
          if (m.flag === NO_SEARCH_FLAG)
            return (
              <SearchPreloadPage
                key={`preload-${m.flag}`}
                isGoods={s.isGoods}
                onSelect={(t) => s.select(t)}
              />
            );
          // Goods and games share one model, so this branch decides which row type it is read as.
          if (s.isGoods) return <GoodsGrid list={s.goodsDataModel.list} testId={appIds.searchResults} />;
          return (
            <MyListView
              model={s.gameDataModel}
              shrinkWrap
              isRefresher
              isLoad={m.hasNext}
              divider={
                <div style={{ height: 8, display: 'flex', alignItems: 'center' }}>
                  <div style={{ height: 1, flex: 1, background: textColorAt(0.1) }} />
                </div>
              }
              modelBuilder={(_i, g) => gamelibItemView(g, { square: true })}
              itemKey={(g) => g.id}
              testId={appIds.searchResults}
            />
          );
        }}
      />
    </div>
  );
}

export interface SearchPreloadPageProps {
  isGoods: boolean;
  /**
   * Gets the bare query of the tapped entry, without its kind.
   */
  onSelect: (text: string) => void;
}

/** Shown before a search: this kind's history and, for games, a few recommended games. */
export class SearchPreloadPageState extends ViewState<SearchPreloadPageProps> {
  expanded = false;
  /**
   * Stays empty for goods, while the games are loading and when loading them fails.
   */
  hot: GameModel[] = [];

  /**
   * Starts both loads without waiting. The history arrives through the provider, which the
   * component watches, so it needs no `setState`; the games are kept in this state and do. A
   * failed load of the games is ignored, which leaves their section with a heading and no rows.
   */
  override initState(): void {
    void appPro().getHistoryList();
    if (!this.widget.isGoods)
      void gamePro()
        .getRandomRecommendList()
        .then((hot) => this.setState(() => (this.hot = hot)))
        .catch(() => undefined);
  }

  /** This kind's entries, decoded. */
  get list(): HistoryEntry[] {
    // Decodes the whole stored list on each read and drops the other kind's entries, so the length
    // counts this kind alone.
    return historyOf(appPro().historySearchDm.list, this.widget.isGoods);
  }

  toggle(): void {
    this.setState(() => (this.expanded = !this.expanded));
  }

  async clearAll(): Promise<void> {
    // Clearing goes ahead on the answer 1 alone; another result leaves the history as it is. The
    // call names no entry, whereas a chip's remove button passes the text of its own.
    if ((await showTc(null, '确认清空历史吗？')) === 1) await appPro().delHistory();
  }
}

/**
 * A section heading. The title takes up the free width, which pushes `rightView` to the right
 * edge.
 */
function titleView(title: string, icon: string, color: string, rightView?: ReactElement): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 8px', minHeight: 34 }}>
      <span style={{ color, display: 'flex' }}>{svgIcon(icon, { size: 20, color })}</span>
      <span style={{ marginLeft: 8, fontSize: 14, fontWeight: 'bold', flex: 1 }}>{title}</span>
      {rightView}
    </div>
  );
}

export function SearchPreloadPage(props: SearchPreloadPageProps): ReactElement {
  const s = useViewState(() => new SearchPreloadPageState(), props);
  // the history's changes come through the holder's flag
  useProviderSelect(AppProvider, (h) => h.historySearchDm.flag);
  // Read once per drawing, so the chips, the expand button and the empty check below work from the
  // same entries.
  const list = s.list;
  // With five entries the collapsed view shows the first three and the expanded one all five. With
  // three or fewer the expand button is not drawn and `expanded` makes no difference.
  const shown = s.expanded || list.length <= 3 ? list : list.slice(0, 3);
  const grey = textColorAt(0.5);
  // With no entries the block stays mounted but is cut to height 0, heading and clear button
  // included. A chip's remove button rebuilds the stored text with `historyText`, so that
  // function's output must stay identical to what was saved, key order included, for the entry to
  // be found.
  const history = (
    <div
      data-testid={appIds.searchHistory}
      style={{ overflow: 'hidden', maxHeight: list.length === 0 ? 0 : undefined }}
    >
      {titleView(
        '历史',
        '历史搜索',
        textColorAt(0.25),
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {list.length > 3 && (
            <InkWellWidget onTap={() => s.toggle()} testId={appIds.historyExpand}>
              <span style={{ color: grey, fontSize: 14, padding: 4 }}>{s.expanded ? '收起' : '展开'}</span>
            </InkWellWidget>
          )}
          <InkWellWidget
            br={40}
            onTap={() => void s.clearAll()}
            label="清空历史"
            testId={appIds.historyClear}
          >
            <span style={{ display: 'flex', padding: 8, color: grey }}>
              {svgIcon('删除', { size: 18, color: grey })}
            </span>
          </InkWellWidget>
        </div>,
      )}
      <WrapWidget
        list={shown}
        crossCount={3}
        spacing={[8, 8]}
        pd={[0, 0, 12, 12]}
        itemBuilder={(e) => (
          // two controls side by side: the query (searches again) and its remove button
          <div
            data-testid={appIds.historyChip}
            style={{
              display: 'flex',
              alignItems: 'center',
              background: themeVar('scaffold'),
              border: `1px solid ${textColorAt(0.1)}`,
              borderRadius: 40,
              overflow: 'hidden',
            }}
          >
            <InkWellWidget
              br={40}
              onTap={() => props.onSelect(e.v)}
              style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
            >
              <span
                style={{
                  display: 'block',
                  padding: '2px 0 2px 12px',
                  fontSize: 12,
                  color: grey,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {e.v}
              </span>
            </InkWellWidget>
            <div style={{ padding: '2px 4px 2px 0' }}>
              <InkWellWidget
                br={40}
                onTap={() => void appPro().delHistory(historyText(e.t, e.v))}
                label={`删除 ${e.v}`}
                testId={appIds.historyRemove}
              >
                <span style={{ display: 'flex', padding: 4, color: grey }}>
                  {svgIcon('关闭', { size: 14, color: grey })}
                </span>
              </InkWellWidget>
            </div>
          </div>
        )}
      />
    </div>
  );
  // Goods without history get a hint to search in place of the hidden history block. Games get the
  // recommended section whether or not there is any history.
  return (
    <div style={{ paddingBottom: safeAreaInsets().bottom + 6 }} data-testid={appIds.searchPreload}>
      {history}
      {props.isGoods && list.length === 0 && (
        <div style={{ padding: '56px 0' }}>{noDataView(null, '请搜索')}</div>
      )}
      {!props.isGoods && (
        <div data-testid={appIds.searchHot}>
          {titleView('热门', '热门搜索', '#FF6B35')}
          {s.hot.map((g) => (
            <div key={g.id}>{gamelibItemView(g, { square: true })}</div>
          ))}
        </div>
      )}
    </div>
  );
}
