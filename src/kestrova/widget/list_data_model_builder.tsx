// Data-bound sections and the list builders of scroll views: a section that shows nothing until its
// data has arrived, views one under another, and a two-column grid of cells of one shape.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { DataModel } from '../../tallow_kit/model/data_model';
import { AnimatedSwitchBuilder } from '../../tallow_kit/widget/anima_switch_widget';
import { RouteState } from '../../tallow_kit/widget/route/route_state';
import { atoms, sx } from '../../tallow_kit/style';

export interface ListDataModelBuilderProps<T> {
  dataModel: DataModel<T>;
  /** Height changes animate (the section grows into place) instead of cross-fading. */
  isAnimatedSize?: boolean;
  builder: (dataModel: DataModel<T>, list: T[], page: number, hasNext: boolean) => ReactNode;
}

/** Nothing while loading (a full-width box of no height); nothing for empty or failed either. */
const loadingBox = <div data-k="section-loading" style={sx(atoms.fullWidth, { height: 0 })} />;
const nothing = <div data-k="section-none" />;

/**
 * A quiet section over a request's model: loading, empty and failed show nothing and cannot be
 * pulled; content is the builder's view, switched in with the app's animation time.
 */
export function ListDataModelBuilder<T>({
  dataModel,
  isAnimatedSize = false,
  builder,
}: ListDataModelBuilderProps<T>): ReactElement {
  return (
    <AnimatedSwitchBuilder
      model={dataModel}
      duration={RouteState.animaDuration}
      alignment="center"
      isAnimatedSize={isAnimatedSize}
      sizeAlignment="topCenter"
      sizeFillsWidth
      loadingChild={loadingBox}
      emptyChild={nothing}
      errorChild={nothing}
      listBuilder={(list, page, hasNext) => builder(dataModel, list, page, hasNext)}
    />
  );
}

/** The views one under another, in order, without padding. */
export function buildSliverList(views: readonly ReactNode[]): ReactElement {
  return (
    <div data-k="sliver-list" style={atoms.column}>
      {views.map((v, i) => (
        <Fragment key={i}>{v}</Fragment>
      ))}
    </div>
  );
}

/**
 * Two columns that do not scroll by themselves: `spacing` is [between columns, between rows];
 * every cell has the width-to-height `ratio`; no padding.
 */
export function buildGrid<T>(
  items: readonly T[],
  itemBuilder: (item: T, index: number) => ReactNode,
  ratio: number,
  spacing: readonly [number, number],
): ReactElement {
  const [columnGap, rowGap] = spacing;
  return (
    <div
      data-k="grid"
      style={sx(atoms.grid, { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap, rowGap })}
    >
      {items.map((item, i) => (
        <div key={i} data-k="grid-cell" style={sx(atoms.cell, { aspectRatio: String(ratio) })}>
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}
