// The first page until the splash and the shell land: the server's basic configuration, loaded
// through the signed request road and listed by key. It is also the model of a list screen: a page
// frame plus a `ScreenState`, its views chosen by the request's `DataModel` flag.
import type { ReactElement } from 'react';
import { useViewState } from '../framework/view_state';
import { DataModel } from '../tallow_kit/model/data_model';
import { viewOfFlag } from '../tallow_kit/widget/anima_switch_widget';
import { bgColor, textColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { buildLoad, errorView } from '../tallow_kit/widget/dialog';
import { MyText } from '../tallow_kit/widget/mytext';
import { getBasicConfig } from './api/config';
import { callRequest } from './model/page_model';
import { ScreenState } from './model/screen_state';
import { ModelListView } from './widget/model_list_view';

/** One top-level entry of the configuration. */
export interface ConfigEntry {
  key: string;
  /** What the entry holds, in a few words. */
  summary: string;
}

/** How an entry is summed up in its row. */
export function summarize(value: unknown): string {
  if (Array.isArray(value)) return `${value.length} 条`;
  if (value !== null && typeof value === 'object') return `${Object.keys(value).length} 项`;
  const text = String(value);
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

export class StartViewState extends ScreenState<object, ConfigEntry> {
  get requestConfigs() {
    return [
      callRequest({
        name: 'config',
        dataModel: new DataModel<ConfigEntry>(),
        call: () => getBasicConfig({ isLoading: false }),
        fill: (dataModel, r, isRef) => {
          if (!r.ok) return dataModel.toError(r.message);
          const entries = Object.entries(r.value).map(([key, v]) => ({ key, summary: summarize(v) }));
          // one page holds the whole configuration
          dataModel.addList(entries, isRef, entries.length);
        },
      }),
    ];
  }
}

function EntryRow({ entry }: { entry: ConfigEntry }): ReactElement {
  return (
    <div
      data-testid="config-entry"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '12px 0' }}
    >
      <MyText text={entry.key} />
      <MyText text={entry.summary} color={textColor(0.5)} />
    </div>
  );
}

export function StartView(): ReactElement {
  const state = useViewState(() => new StartViewState(), {});
  const m = state.model();
  return (
    <main
      data-testid="start-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '24px 24px 0',
        background: bgColor(),
        color: textColor(),
      }}
    >
      <MyText text="云游戏" isBold fontSize={20} />
      {viewOfFlag(m.flag) === 'content' && (
        <p data-testid="start-ok" style={{ margin: '16px 0 0' }}>
          <MyText text={`服务器配置已加载（${m.list.length} 项）`} />
        </p>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: 8 }}>
        <ModelListView
          state={state}
          row={(entry: ConfigEntry) => <EntryRow entry={entry} />}
          rowKey={(entry) => entry.key}
          separator={<div style={{ height: 1, background: textColor(0.08) }} />}
          loadingChild={<div data-testid="start-loading">{buildLoad({ isCenter: false })}</div>}
          errorChild={
            <div data-testid="start-error" onClick={() => void state.reload()} style={{ height: 240 }}>
              {errorView(null, m.msg ?? '')}
            </div>
          }
        />
      </div>
    </main>
  );
}
