// The one list of a list screen: the loading, error and empty views from the request's flag, the
// pull-down refresher, load-more at the end and rows keyed by their record's identity.
import type { Key, ReactElement, ReactNode } from 'react';
import { AnimatedSwitchBuilder } from '../../tallow_kit/widget/anima_switch_widget';
import { CustomRefresher } from '../../tallow_kit/widget/debug_tool/custom_refresher';
import { MyListView, type InsetsSpec } from '../../tallow_kit/widget/mylistview';
import type { RequestRef } from '../model/page_model';
import type { ScreenState } from '../model/screen_state';

export interface ModelListViewProps<T> {
  state: Pick<ScreenState, 'model' | 'refresh' | 'loadMore'>;
  /** The request whose list is shown; the screen's main request when absent. */
  request?: RequestRef;
  row: (item: T, index: number) => ReactNode;
  /** The record's identity (its id), so that rows keep their elements across refresh and reorder. */
  rowKey: (item: T) => Key;
  separator?: ReactNode;
  padding?: InsetsSpec;
  noDataText?: string;
  /** Replaces the toolkit's error view (a screen that retries on a tap). */
  errorChild?: ReactNode;
  loadingChild?: ReactNode;
  testId?: string;
  /** Pull-to-refresh, on unless the screen turns it off (load-more stays). */
  pullToRefresh?: boolean;
  /** Names the list, a tab stop then: rows without controls are scrolled by the keyboard. */
  label?: string;
}

export function ModelListView<T>(props: ModelListViewProps<T>): ReactElement {
  const { state, request } = props;
  const m = state.model<T>(request);
  const refresh = () => state.refresh(request);
  const pull = props.pullToRefresh ?? true;
  const list = (
    <MyListView
      model={m}
      isRefresher={pull}
      isLoad={m.hasNext}
      onLoading={() => state.loadMore(request)}
      padding={props.padding}
      divider={props.separator}
      modelBuilder={(i, item) => props.row(item, i)}
      itemKey={(item) => props.rowKey(item)}
      testId={props.testId}
      label={props.label}
    />
  );
  return (
    <AnimatedSwitchBuilder
      model={m}
      isExpanded
      isRefresh={pull}
      isCenter
      onRefresh={refresh}
      noDataText={props.noDataText}
      errorChild={props.errorChild}
      loadingChild={props.loadingChild}
      builder={() => (pull ? <CustomRefresher failedText={m.msg} onRefresh={refresh} child={list} /> : list)}
    />
  );
}
