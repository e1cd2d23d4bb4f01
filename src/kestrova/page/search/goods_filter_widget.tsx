// The goods search's sort bar: "综合", "销量", "价格"; the chosen one again turns its direction.
import type { ReactElement } from 'react';
import { themeVar } from '../../../framework/theme';
import { ViewState, useViewState } from '../../../framework/view_state';
import type { GoodsFilter } from '../../api/goods';
import { InkWellWidget, textColorAt } from '../../widget/layout_widgets';
import { appIds } from '../../test_ids';
import { rightJtView } from '../../view/views';
import type { PersistentValue } from '../../widget/nested_scroll_view_plus';

/**
 * An empty `order` stands for the default sorting and has no direction. `name` is both the label
 * and the key of the entry's test id, so it must be unique.
 */
export const goodsSortItems = [
  { name: '综合', order: '' },
  { name: '销量', order: 'sales' },
  { name: '价格', order: 'salesPrice' },
] as const;

export interface GoodsFilterWidgetProps {
  /** The scaffold's value for its bar. */
  value?: PersistentValue | null;
  /**
   * Gets `{}` for "综合" and otherwise both `sort` and `order`, after each tap, even one that
   * changes nothing.
   */
  onChanged: (filter: GoodsFilter) => void;
}

export class GoodsFilterWidgetState extends ViewState<GoodsFilterWidgetProps> {
  /**
   * Matches the `order` of "综合", so that entry is the chosen one at the start.
   */
  order = '';
  /** 1 up, 0 down. */
  sort = 0;

  /** The search bar has scrolled away: the bar takes the page's background. */
  get overlapsContent(): boolean {
    // The comparison with true also turns a missing or null `value` into false.
    return this.widget.value?.overlapsContent === true;
  }

  /**
   * Another entry changes the order and keeps the direction; the same entry flips the direction,
   * except for "综合". Tapping "价格", "价格", "销量" reports sort 0 with `salesPrice`, sort 1 with
   * `salesPrice`, then sort 1 with `sales`.
   */
  tap(order: string): void {
    this.setState(() => {
      if (order === this.order) {
        if (order !== '') this.sort = this.sort === 0 ? 1 : 0;
      } else this.order = order;
    });
    // Must follow the update above, because it reports the new fields. With "综合" the stored
    // direction is left out but not reset, so the next sorted entry takes it up again.
    this.widget.onChanged(this.order === '' ? {} : { sort: this.sort, order: this.order });
  }
}

export function GoodsFilterWidget(props: GoodsFilterWidgetProps): ReactElement {
  const s = useViewState(() => new GoodsFilterWidgetState(), props);
  const covered = s.overlapsContent;
  return (
    <div
      data-testid={appIds.goodsFilter}
      style={{
        display: 'flex',
        background: covered ? themeVar('scaffold') : 'transparent',
        borderBottom: `1px solid ${covered ? textColorAt(0.1) : 'transparent'}`,
      }}
    >
      {goodsSortItems.map((item) => {
        // The arrow belongs to the chosen entry alone and is left out for "综合"; it is turned by 90
        // degrees for sort 0 and by -90 for sort 1.
        const chosen = item.order === s.order;
        return (
          <InkWellWidget key={item.name} onTap={() => s.tap(item.order)} testId={appIds.goodsSort(item.name)}>
            <div
              data-chosen={chosen}
              style={{ padding: 12, display: 'flex', alignItems: 'center', gap: 8, fontSize: 16 }}
            >
              <span style={{ color: chosen ? themeVar('primary') : themeVar('secondary') }}>{item.name}</span>
              {chosen && item.order !== '' && (
                <span
                  data-testid={appIds.goodsSortArrow}
                  data-up={s.sort === 1}
                  style={{
                    display: 'inline-flex',
                    transform: `rotate(${s.sort === 1 ? -90 : 90}deg)`,
                  }}
                >
                  {rightJtView(12, themeVar('primary'))}
                </span>
              )}
            </div>
          </InkWellWidget>
        );
      })}
    </div>
  );
}
