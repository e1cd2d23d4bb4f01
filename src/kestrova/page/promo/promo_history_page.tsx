// The promoter's history "推广明细", day by day, page by page with pull-to-refresh and load-more.
import type { ReactElement } from 'react';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { atoms, space, sx } from '../../../tallow_kit/style';
import { buildTitle, errorView } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { fillPage, type Page } from '../../api/api';
import { getUserPromotionHistoryList } from '../../api/promo';
import { callRequest } from '../../model/page_model';
import type { PromoHistoryRow } from '../../model/promo_history';
import { ScreenState } from '../../model/screen_state';
import { promoIds } from '../../test_ids';
import { ModelListView } from '../../widget/model_list_view';
import { DashedRule, HistoryRowView, historyRowTexts, NO_HISTORY, tapButton } from './promo_parts';

export class PromoHistoryPageState extends ScreenState<object, PromoHistoryRow> {
  /**
   * Must stand above `history`, whose initialiser reads it: class fields are set in the order
   * written.
   */
  private readonly rows = new DataModel<PromoHistoryRow>({ pageSize: 10 });

  /**
   * Describes the request: `call` fetches one page and `fill` moves the answer into `rows`.
   * `history.dataModel` is that same `rows` object, so the view and the error text read what the
   * request filled.
   */
  readonly history = callRequest<PromoHistoryRow, Page<PromoHistoryRow>>({
    name: '推广明细',
    dataModel: this.rows,
    // The page size comes from the model, so the size asked for and the size the paging reckons
    // with cannot drift apart.
    call: (page) => getUserPromotionHistoryList({ page, pageSize: this.rows.pageSize }),
    fill: fillPage,
  });

  /**
   * Hands the base class the page's one request, which `initState` loads when the page opens.
   */
  get requestConfigs() {
    return [this.history];
  }

  /** Page `page`; a refresh starts the list again. Resolves with the model's flag. */
  getUserPromotionHistory({ isRefresh = false, page = 1 } = {}): Promise<number> {
    // A refresh belongs with page 1: after two pages it takes the list from 20 rows back to the
    // first 10, and page 2 is next again.
    return this.rcm.sendRequest(this.history, { isRef: isRefresh, page });
  }
}

/** The error view with its message and a way to ask again: the view itself cannot be pulled. */
function HistoryError({ s }: { s: PromoHistoryPageState }): ReactElement {
  // The message falls back to an empty string when the model has none. The result of `reload` is
  // not looked at here, since the outcome reaches the view through the model.
  return (
    <div style={sx(atoms.columnCentre, atoms.gap(space.m), atoms.full)}>
      <div style={atoms.fullWidth}>{errorView(null, s.history.dataModel.msg ?? '')}</div>
      <button
        type="button"
        data-testid={promoIds.historyRetry}
        onClick={() => void s.reload()}
        style={sx(tapButton, atoms.primaryButton)}
      >
        重试
      </button>
    </div>
  );
}

/**
 * The list view takes the state itself and so follows its model through loading, rows, empty and
 * error. Rows carry no id, so the key joins date, count and amount, as in `D1:0:0.5`, or `D1::`
 * when two are missing. Two rows must differ in at least one of the three to have separate keys.
 */
export function PromoHistoryPage(): ReactElement {
  const s = useViewState(() => new PromoHistoryPageState(), {});
  return (
    <ScaffoldWidget
      testId={promoIds.historyPage}
      title={buildTitle(null, '推广明细')}
      body={
        <div style={sx(atoms.column, atoms.fullHeight)}>
          <ModelListView<PromoHistoryRow>
            state={s}
            padding={space.m}
            separator={<DashedRule />}
            noDataText={NO_HISTORY}
            label="推广明细"
            errorChild={<HistoryError s={s} />}
            row={(r) => <HistoryRowView texts={historyRowTexts(r)} />}
            rowKey={(r) => `${r.dateStr ?? ''}:${r.userCount ?? ''}:${r.promoAmount ?? ''}`}
          />
        </div>
      }
    />
  );
}
