// One paged record list under a title: the rows come from the path `url` gives for each page and
// are drawn by `itemBuilder`; the screen knows nothing of what they hold.
import type { ReactElement } from 'react';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../../tallow_kit/util/nav_utils';
import { buildTitle } from '../../../tallow_kit/widget/dialog/title';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { space } from '../../../tallow_kit/style';
import { fillPage, type Page } from '../../api/api';
import { getRecordPage } from '../../api/record';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import type { DetailRecordModelPageProps } from '../../model/record_page_model';
import type { Entry } from '../../model/tab_template_model';
import { recordIds } from '../../test_ids';
import { ModelListView } from '../../widget/model_list_view';

export type { DetailRecordModelPageProps };

export class DetailRecordModelPageState extends ScreenState<DetailRecordModelPageProps, Entry> {
  readonly dataModel = new DataModel<Entry>();

  get requestConfigs() {
    return [
      callRequest<Entry, Page<Entry>>({
        name: '记录列表',
        dataModel: this.dataModel,
        call: (page) => getRecordPage(this.widget.url(page)),
        fill: fillPage,
      }),
    ];
  }

  /** One page: with `isRef` page 1 replacing the list, else appended. Gives the model's flag after. */
  getRecordList({ isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {}): Promise<number> {
    return this.rcm.sendRequest(null, { isRef, page });
  }

  /** The first load, started when the screen opens. */
  initData(): void {
    void this.getRecordList({ isRef: true });
  }

  override initState(): void {
    this.initData();
  }

  override refresh(): Promise<number> {
    return this.getRecordList({ isRef: true });
  }

  override loadMore(): Promise<number> {
    return this.getRecordList({ page: this.dataModel.page });
  }
}

export function DetailRecordModelPage(props: DetailRecordModelPageProps): ReactElement {
  const s = useViewState(() => new DetailRecordModelPageState(), props);
  const list = s.dataModel.list;
  return (
    <ScaffoldWidget
      title={buildTitle(null, props.title)}
      body={
        <ModelListView<Entry>
          state={s}
          padding={[space.m, space.m + safeAreaInsets().bottom, space.m, space.m]}
          separator={<div style={{ height: space.m }} />}
          noDataText="暂无数据"
          row={(item, i) => props.itemBuilder(list, item, i)}
          rowKey={(item) => String(item.id ?? JSON.stringify(item))}
          testId={recordIds.recordList}
        />
      }
    />
  );
}
