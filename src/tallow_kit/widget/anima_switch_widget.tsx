// Shows a DataModel's state: loading, error, empty or content, cross-faded by the model's flag.
import { useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { DataModel } from '../model/data_model';
import { AnimatedSize, AnimatedSwitcher, type Alignment } from './animated_switcher_widget';
import { buildLoad, errorView, noDataView } from './dialog/state_views';
import { RefresherContext, RefresherWidget, buildClassicHeader, type FlagFn } from './refresher_widget';
import { kitIds } from '../test_ids';
import { atoms, sx } from '../style';
import { Flag } from '../model/data_model';

export interface AnimatedSwitchBuilderProps<T> {
  model: DataModel<T>;
  /**
   * Milliseconds, shared by the cross-fade and, with `isAnimatedSize`, the size animation.
   */
  duration?: number;
  loadingChild?: ReactNode;
  /**
   * Wins over `listBuilder` when both are given. One of the two is needed as soon as the flag
   * means content; the other views call neither.
   */
  builder?: () => ReactNode;
  listBuilder?: (list: T[], page: number, hasNext: boolean) => ReactNode;
  alignment?: Alignment;
  isExpanded?: boolean;
  isRefresh?: boolean;
  /**
   * Reaches the refresher only in the empty and error views, and only with `isRefresh`.
   */
  onRefresh?: FlagFn | null;
  /**
   * Shown only when there is no `emptyChild`.
   */
  noDataText?: string;
  emptyChild?: ReactNode;
  errorChild?: ReactNode;
  isCenter?: boolean;
  isAnimatedSize?: boolean;
  sizeAlignment?: Alignment;
  /** With `isAnimatedSize`: the view as wide as the box, as a block is. */
  sizeFillsWidth?: boolean;
}

export type ModelView = 'loading' | 'error' | 'empty' | 'content';

/** Which view a flag stands for; every value but 0, 1 and 2 is content. */
export function viewOfFlag(flag: number): ModelView {
  if (flag === Flag.loading) return 'loading';
  if (flag === Flag.error) return 'error';
  if (flag === Flag.empty) return 'empty';
  return 'content';
}

/**
 * The zero minimum height lets the box shrink below its content's height inside a flex column.
 */
const centred = sx(atoms.expand, atoms.centre, { minHeight: 0 });

/** The toolkit's own state view, under the test id the list screens are found by. */
const tagged = (testId: string, child: ReactNode, style?: CSSProperties): ReactElement => (
  <div
    data-testid={testId}
    style={sx(atoms.column, { alignItems: 'stretch', justifyContent: 'center' }, atoms.fullWidth, style)}
  >
    {child}
  </div>
);

/** The empty or error view, wrapped so that it can be pulled down to refresh. */
function StateView({
  child,
  keyName,
  refresh,
  msg,
  onRefresh,
}: {
  child: ReactNode;
  keyName: string;
  refresh: boolean;
  msg: string | null;
  onRefresh?: FlagFn | null;
}) {
  if (!refresh)
    return (
      <div key={keyName} data-key={keyName} style={{ ...centred, height: '100%' }}>
        {child}
      </div>
    );
  // Only pulling down is enabled here. The header takes the model's message as its text, in the
  // empty view as well as in the error view.
  return (
    <div key={keyName} data-key={keyName} style={{ ...centred, height: '100%', alignItems: 'stretch' }}>
      <RefresherWidget
        isRefresh
        isLoad={false}
        header={buildClassicHeader({ text: msg })}
        onRefresh={onRefresh}
        child={<StateScroller>{child}</StateScroller>}
      />
    </div>
  );
}

/** A scroller as tall as the view so that an empty or error view can be pulled. */
function StateScroller({ children }: { children: ReactNode }): ReactElement {
  // Used as a ref callback, `registerScroller` hands this element to the surrounding refresher;
  // when the context holds no slot, the ref stays undefined and this is an ordinary scroller.
  const slot = useContext(RefresherContext);
  return (
    <div ref={slot?.registerScroller} data-scroll-view style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Picks one keyed view from the model's flag, wraps it for size animation if asked, and hands it
 * to the switcher, which compares kind and key to choose between an update in place and a
 * cross-fade. The model is read while rendering and not subscribed to, so whoever changes it must
 * also cause a render.
 */
export function AnimatedSwitchBuilder<T>(props: AnimatedSwitchBuilderProps<T>): ReactElement {
  const {
    model,
    duration = 200,
    alignment = 'center',
    isRefresh = false,
    isCenter = false,
    noDataText = '暂无数据',
  } = props;
  let view: ReactNode;
  // Each state needs a key of its own: going from flag 0 to 2 turns the identity from
  // "div:loading" into "StateView:noDataViewCenter", which starts the fade. Reusing a key for the
  // same element kind would swap the views without one.
  switch (viewOfFlag(model.flag)) {
    case 'loading':
      view = (
        <div key="loading" style={{ display: 'contents' }}>
          {props.loadingChild ??
            tagged(
              'state-loading',
              buildLoad({ isCenter }),
              isCenter ? { ...centred, height: '100%' } : { alignItems: 'center' },
            )}
        </div>
      );
      break;
    case 'empty':
      // The key also depends on `isRefresh`, so turning pull-to-refresh on or off replaces the
      // view with a fade and does not rebuild the scroller inside the old one.
      view = (
        <StateView
          key={isRefresh ? 'refNoDataViewCenter' : 'noDataViewCenter'}
          keyName={isRefresh ? 'refNoDataViewCenter' : 'noDataViewCenter'}
          refresh={isRefresh}
          msg={model.msg}
          onRefresh={props.onRefresh}
          child={props.emptyChild ?? tagged('state-empty', noDataView(null, noDataText))}
        />
      );
      break;
    case 'error':
      // A null message becomes an empty error text, while the refresh header still receives the
      // null itself.
      view = (
        <StateView
          key={isRefresh ? 'refErrorViewCenter' : 'errorViewCenter'}
          keyName={isRefresh ? 'refErrorViewCenter' : 'errorViewCenter'}
          refresh={isRefresh}
          msg={model.msg}
          onRefresh={props.onRefresh}
          child={props.errorChild ?? tagged('state-error', errorView(null, model.msg ?? ''))}
        />
      );
      break;
    default: {
      // Thrown while rendering, and only once content is due: a model still at 0, 1 or 2 renders
      // without either builder.
      if (!props.builder && !props.listBuilder)
        throw new Error('AnimatedSwitchBuilder needs builder or listBuilder');
      // All content flags share this key, so a change from -1 to 10 updates the rows in place and
      // their state survives. The builder runs again on each render of the switch.
      view = (
        <div key="content" style={{ display: 'contents' }}>
          {props.builder ? props.builder() : props.listBuilder!(model.list, model.page, model.hasNext)}
        </div>
      );
    }
  }
  // the size wrapper has no key, so the switcher updates in place and only the size animates
  if (props.isAnimatedSize)
    view = (
      <AnimatedSize
        duration={duration}
        alignment={props.sizeAlignment ?? 'center'}
        fillWidth={props.sizeFillsWidth}
      >
        {view}
      </AnimatedSize>
    );
  const switcher = (
    <AnimatedSwitcher
      child={view}
      duration={duration}
      alignment={alignment}
      style={props.isExpanded ? { flex: 1, minHeight: 0 } : undefined}
    />
  );
  // When expanded, this box is a flex column so that the switcher's own `flex: 1` has a height to
  // fill; the box in turn needs a flex parent.
  return (
    <div
      data-testid={kitIds.stateSwitch}
      data-view={viewOfFlag(model.flag)}
      style={
        props.isExpanded ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : undefined
      }
    >
      {switcher}
    </div>
  );
}
