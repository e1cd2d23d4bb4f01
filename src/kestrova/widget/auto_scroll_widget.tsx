// A vertical ticker: one entry of a list at a time, moving on to the next every few seconds and
// straight back to the first after the last. Built on the toolkit's page view, which the user
// cannot scroll here; it moves on the app's page curve and time.
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { useTickerMode } from '../../framework/navigator';
import { ViewState, useViewState } from '../../framework/view_state';
import { DataModel } from '../../tallow_kit/model/data_model';
import { PageController, PageView } from '../../tallow_kit/widget/page_view';
import { RouteState } from '../../tallow_kit/widget/route/route_state';

export interface AutoScrollWidgetProps<T> {
  dataModel: DataModel<T>;
  seconds: number;
  itemBuilder: (index: number, entry: T) => ReactNode;
  builder: (view: ReactElement, controller: PageController) => ReactNode;
  testId?: string;
}

export class AutoScrollWidgetState<T> extends ViewState<AutoScrollWidgetProps<T>> {
  readonly dataModel = new DataModel<T>();
  readonly controller = new PageController(0, true, 1);
  timer: ReturnType<typeof setInterval> | null = null;
  private copiedFlag: number | null = null;

  override initFields(): void {
    this.dataModel.flag = this.widget.dataModel.flag;
    this.dataModel.list = [...this.widget.dataModel.list];
  }

  override initState(): void {
    this.sync();
  }

  /** Takes a reloaded source (a new flag): the list again, and the interval from now. */
  sync(): void {
    const source = this.widget.dataModel;
    if (this.copiedFlag === source.flag) return;
    this.copiedFlag = source.flag;
    this.dataModel.flag = source.flag;
    this.dataModel.list = [...source.list];
    this.cancel();
    // with one entry or none there is nothing to move to, and no tick may run past the end
    if (this.controller.page > Math.max(0, this.dataModel.list.length - 1)) this.controller.jumpToPage(0);
    if (this.dataModel.list.length > 1) {
      this.timer = setInterval(() => this.tick(), this.widget.seconds * 1000);
    }
    this.setState();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** False while a page covers the ticker's page: its ticks then pass by. */
  ticking = true;

  tick(): void {
    if (!this.mounted || !this.ticking) return;
    const count = this.dataModel.list.length;
    if (count <= 1) return;
    const page = Math.trunc(this.controller.page);
    if (page >= count - 1) {
      this.controller.jumpToPage(0);
      return;
    }
    // twice the app animation time on the app's forward page curve
    this.controller.animateToPage(page + 1, {
      duration: RouteState.animaDuration * 2,
      curve: RouteState.animationCurve,
    });
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
  }
}

export function AutoScrollWidget<T>(props: AutoScrollWidgetProps<T>): ReactElement {
  const state = useViewState(() => new AutoScrollWidgetState<T>(), props);
  state.ticking = useTickerMode();
  // a rebuild with a reloaded source starts over, whichever props came with it
  useLayoutEffect(() => state.sync());
  const list = state.dataModel.list;
  const view = (
    <div data-k="auto-scroll" data-testid={props.testId} style={{ width: '100%', height: '100%' }}>
      <PageView
        controller={state.controller}
        itemCount={list.length}
        direction="vertical"
        lazy={false}
        userScroll={false}
        // our own move runs between the snap points
        style={{ scrollSnapType: 'none' }}
        itemBuilder={(i) => props.itemBuilder(i, list[i])}
      />
    </div>
  );
  return <>{props.builder(view, state.controller)}</>;
}
