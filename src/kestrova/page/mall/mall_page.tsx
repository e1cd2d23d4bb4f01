// The mall tab: "全部" and one tab per mall category, each a paged two-column grid of goods. The
// first goods of "全部" are kept in the page cache, so the tab shows goods at once on the next start.
import type { ReactElement } from 'react';
import { useBrightness } from '../../../framework/theme';
import { useViewState, ViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../../tallow_kit/util/utils';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { RefresherWidget } from '../../../tallow_kit/widget/refresher_widget';
import { TabBar } from '../../../tallow_kit/widget/tab_bar';
import { atoms, color, Row, space, sx } from '../../../tallow_kit/style';
import { getMallGoods } from '../../api/goods';
import { isJsonMap, type JsonMap } from '../../model/json_fields';
import { GoodsModel } from '../../model/goods_model';
import { TabBodyModel, TabBodyState, type TabBodyProps } from '../../model/tab_body_model';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { CacheDataUtil } from '../../util/cache_data_util';
import { GoodsGrid } from '../../view/data_views';
import { NestedScrollViewPlus, nestedViewHeight } from '../../widget/nested_scroll_view_plus';
import { AppBarWidget } from '../home/app_bar_widget';

/** The page cache's key of the first goods of "全部". */
export const MALL_CACHE_KEY = 'mall:all';
/** How many goods of the first page of "全部" the cache keeps. */
export const MALL_CACHE_SIZE = 6;

/** "全部" first, then the configuration's mall categories in its order. */
export function mallTabEntries(): { id: string; name: string }[] {
  const categories = appPro().mallCategory.map((c) => ({
    id: typeof c.id === 'string' ? c.id : String(c.id ?? ''),
    name: typeof c.name === 'string' ? c.name : '',
  }));
  return [{ id: '', name: '全部' }, ...categories];
}

/** The cached goods of "全部"; none when the cache holds nothing readable. */
function cachedGoods(): GoodsModel[] {
  const raw = CacheDataUtil.instance.get(MALL_CACHE_KEY);
  if (!Array.isArray(raw) || raw.length === 0) return [];
  try {
    return GoodsModel.fromList(raw);
  } catch {
    return [];
  }
}

export class MallPageState extends ViewState {
  tabs: TabBodyModel<GoodsModel>[] = [];

  // read once, when the page is first shown: later categories appear on the next start
  override initFields(): void {
    this.tabs = mallTabEntries().map((e) => {
      const dm = new DataModel<GoodsModel>();
      if (e.id === '') {
        const cached = cachedGoods();
        if (cached.length > 0) {
          dm.list = cached;
          dm.flag = Flag.keep;
        }
      }
      return new TabBodyModel<GoodsModel>({ title: e.name, extra: e.id, dataModel: dm });
    });
  }
}

/** The shell's fourth tab. */
export function MallPage(): ReactElement {
  const s = useViewState(() => new MallPageState(), {});
  const dark = useBrightness() === 'dark';
  const barHeight = 96 + safeAreaInsets().top;
  return (
    <div
      data-testid={appIds.mallPage}
      style={sx(atoms.fill, atoms.bg(color.scaffold()), atoms.fg(color.text()))}
    >
      <NestedScrollViewPlus
        headerBuilder={() => [<div key="none" />]}
        tabBarHeight={barHeight}
        tabBarBuilder={(v) => (
          <div
            style={sx(
              { height: barHeight, backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)' },
              atoms.bg(dark ? 'rgb(0 0 0 / 0.5)' : 'rgb(255 255 255 / 0.5)'),
            )}
          >
            {buildTitle(null, '澜舟商城', {
              isNoShowLeft: true,
              isCustom: true,
              color: 'transparent',
              widgetColor: color.text(),
            })}
            <Row style={sx({ height: 48, borderBottom: `1px solid ${color.text(0.1)}` }, atoms.borderBox)}>
              {v.tabController && (
                <TabBar
                  controller={v.tabController}
                  titles={s.tabs.map((t) => t.title)}
                  isScrollable
                  height={47}
                  fontSize={16}
                  selectedColor={color.primary()}
                  color={color.text(0.5)}
                  indicatorColor={color.primary()}
                  indicatorWeight={2.5}
                  indicatorInset={8}
                  testId={appIds.mallTabs}
                  style={atoms.expand}
                />
              )}
              {AppBarWidget.searchView()}
              <div style={{ width: space.s }} />
            </Row>
          </div>
        )}
        tabs={s.tabs}
        pageBuilder={(i, model) => <MallChildPage index={i} model={model as TabBodyModel<GoodsModel>} />}
        // the scaffold then puts the shown tab back to loading, and the tab loads its first page
        onRefresh={async () => 10}
      />
    </div>
  );
}

export interface MallChildPageProps extends TabBodyProps<GoodsModel> {
  index: number;
}

export class MallChildPageState extends TabBodyState<GoodsModel, MallChildPageProps> {
  get categoryId(): string {
    return typeof this.extra === 'string' ? this.extra : '';
  }

  override initData(): Promise<void> {
    return this.getData({ isRef: true }).then(() => {});
  }

  /** One page of the tab's goods; resolves with the model's new flag. */
  async getData({ isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {}): Promise<number> {
    const dm = this.dataModel;
    const categoryId = this.categoryId;
    const r = await getMallGoods(categoryId, isRef ? 1 : page);
    if (r.ok) {
      dm.addList(r.value.data, isRef, r.value.totalRows);
      if (categoryId === '' && isRef) {
        const raw = r.body.result;
        const data = isJsonMap(raw) && Array.isArray(raw.data) ? (raw.data as JsonMap[]) : [];
        const cache = CacheDataUtil.instance;
        cache.set(MALL_CACHE_KEY, data.slice(0, MALL_CACHE_SIZE));
        void cache.save();
      }
    } else {
      dm.toError(r.message);
    }
    if (this.mounted) this.setState();
    return dm.flag;
  }
}

export function MallChildPage(props: MallChildPageProps): ReactElement {
  const s = useViewState(() => new MallChildPageState(), props);
  const dm = s.dataModel;
  return (
    <div
      data-testid={appIds.mallGrid(props.index)}
      data-flag={dm.flag}
      style={{ minHeight: nestedViewHeight }}
    >
      <AnimatedSwitchBuilder
        model={dm}
        duration={200}
        isRefresh
        onRefresh={() => s.getData({ isRef: true })}
        noDataText="暂无数据"
        builder={() => (
          <RefresherWidget
            isRefresh={false}
            isLoad={dm.hasNext}
            onLoading={() => s.getData({ page: dm.page })}
            child={<GoodsGrid list={dm.list} />}
          />
        )}
      />
    </div>
  );
}
