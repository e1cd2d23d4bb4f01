// A screen of server lists in tabs: a title, the tabs with their own request parameters, a path
// per page and a view per entry. Each tab loads its own list, refreshes and pages on its own,
// and keeps it while another tab is shown.
import type { ReactElement } from 'react';
import { themeVar } from '../../framework/theme';
import { useViewState } from '../../framework/view_state';
import { DataModel } from '../../tallow_kit/model/data_model';
import { safeAreaInsets } from '../../tallow_kit/util/nav_utils';
import { buildTitle } from '../../tallow_kit/widget/dialog/title';
import { ScaffoldWidget } from '../../tallow_kit/widget/scaffold_widget';
import { RequestConfig } from '../model/page_model';
import { ScreenState } from '../model/screen_state';
import { userPro } from '../provider/provider_config';
import { Method } from '../util/http';
import { ModelListView } from '../widget/model_list_view';
import type { Entry, RowRefresh, TabTemplateModel, TabTemplatePageProps } from '../model/tab_template_model';

export type { Entry, RowRefresh, TabTemplateModel, TabTemplatePageProps };
import { TabWidget } from '../widget/tab_widget';
import { appIds } from '../test_ids';

/** "暂无" + the tab's name + "数据", without any "全部" ("全部" gives "暂无数据"). */
export const emptyTextOf = (name: string): string => `暂无${name}数据`.replaceAll('全部', '');

export interface TabTemplateChildPageProps extends Omit<
  TabTemplatePageProps,
  'title' | 'tabs' | 'initialIndex'
> {
  model: TabTemplateModel;
}

export class TabTemplateChildPageState extends ScreenState<TabTemplateChildPageProps, Entry> {
  get requestConfigs() {
    const w = this.widget;
    return [
      new RequestConfig<Entry>({
        name: '请求列表',
        method: w.method ?? Method.get,
        isEncryp: !!w.isEncryp,
        url: w.url ?? (() => ''),
        // the tab's own parameters win, "userId" included; the server takes the user from the token
        data: () => ({ userId: userPro().id, ...w.model.params }),
        isAwait: true,
        awaitTime: 0,
        dataModel: new DataModel<Entry>(),
        success: ({ value, dataModel, isRef }) => {
          const result = (value.result ?? {}) as { data?: Entry[]; totalRows?: number };
          dataModel.addList(result.data ?? [], isRef, result.totalRows ?? 0);
        },
      }),
    ];
  }

  rowRefresh: RowRefresh = (reload) => {
    if (reload) void this.refresh();
    else this.setState();
  };
}

function DefaultRow({ item }: { item: Entry }): ReactElement {
  return (
    <div
      data-testid={appIds.tabTemplateRow}
      style={{
        background: themeVar('background'),
        borderRadius: 8,
        padding: 12,
        color: themeVar('secondary', 0.5),
        wordBreak: 'break-all',
        fontSize: 13,
      }}
    >
      {JSON.stringify(item)}
    </div>
  );
}

export function TabTemplateChildPage(props: TabTemplateChildPageProps): ReactElement {
  const s = useViewState(() => new TabTemplateChildPageState(), props);
  const list = s.model().list;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModelListView<Entry>
        state={s}
        // 12 on every side, the bottom clear of the home indicator
        padding={[12, 12 + safeAreaInsets().bottom, 12, 12]}
        separator={<div style={{ height: 12 }} />}
        noDataText={emptyTextOf(props.model.name)}
        row={(item, i) =>
          props.itemBuilder ? props.itemBuilder(list, item, i, s.rowRefresh) : <DefaultRow item={item} />
        }
        rowKey={(item) => String(item.id ?? JSON.stringify(item))}
        testId={appIds.tabTemplateList(props.model.name)}
      />
    </div>
  );
}

export function TabTemplatePage(props: TabTemplatePageProps): ReactElement {
  const { title, tabs } = props;
  const hasTitle = title !== '';
  return (
    <ScaffoldWidget
      title={hasTitle ? buildTitle(null, title, { borderOpacity: 0 }) : undefined}
      body={
        <TabWidget
          titles={tabs.map((t) => t.name)}
          initialIndex={props.initialIndex}
          isBack={!hasTitle}
          testId={appIds.tabTemplate}
        >
          {tabs.map((t) => (
            <TabTemplateChildPage
              key={t.name}
              model={t}
              url={props.url}
              method={props.method}
              isEncryp={props.isEncryp}
              itemBuilder={props.itemBuilder}
            />
          ))}
        </TabWidget>
      }
    />
  );
}
