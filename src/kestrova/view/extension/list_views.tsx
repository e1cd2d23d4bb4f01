// Views of lists: keyed builders, wrapping rows, a horizontal strip and a two-column grid.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { edgesCss } from '../../../tallow_kit/widget/p_widget';
import { paddTransform } from '../../util/padding';

export const zMap = <T, R>(list: readonly T[], f: (index: number, item: T) => R): R[] =>
  list.map((item, i) => f(i, item));

/** Views of the items, each keyed by its index. */
export const builder = <T,>(list: readonly T[], f: (index: number, item: T) => ReactNode): ReactElement[] =>
  list.map((item, i) => <Fragment key={i}>{f(i, item)}</Fragment>);

/** Views in wrapping rows: runs centred, `w` between items, `h` between runs. */
export function wrap(
  views: readonly ReactNode[],
  { croAli = 'center', h = 0, w = 0 }: { croAli?: 'start' | 'center' | 'end'; h?: number; w?: number } = {},
): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: croAli === 'center' ? 'center' : `flex-${croAli}`,
        columnGap: w,
        rowGap: h,
      }}
    >
      {views.map((v, i) => (
        <Fragment key={i}>{v}</Fragment>
      ))}
    </div>
  );
}

/** A horizontal strip of items, `spacing` apart, in a box of that height. */
export function withFixedHView<T>(
  list: readonly T[],
  itemBuilder: (item: T, index: number) => ReactNode,
  spacing: number,
  height: number,
  { padding, pd = 8 }: { padding?: unknown; pd?: number } = {},
): ReactElement {
  return (
    <div
      style={{
        height,
        display: 'flex',
        gap: spacing,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        padding: edgesCss(paddTransform(padding ?? pd)),
        boxSizing: 'border-box',
      }}
    >
      {list.map((item, i) => (
        <div key={i} style={{ flex: 'none', height: '100%' }}>
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}

/** Two columns: square cells, or staggered cells of their own heights with `isFlow`. */
export function withSliverGrid<T>(
  list: readonly T[],
  itemBuilder: (item: T, index: number) => ReactNode,
  padding: unknown,
  spacing: readonly [number, number],
  { isFlow = false }: { isFlow?: boolean } = {},
): ReactElement {
  const [colGap, rowGap] = spacing;
  const pad = edgesCss(paddTransform(padding));
  if (isFlow) {
    const cols: [T, number][][] = [[], []];
    list.forEach((item, i) => cols[i % 2].push([item, i]));
    return (
      <div style={{ display: 'flex', gap: colGap, padding: pad, alignItems: 'flex-start' }}>
        {cols.map((col, c) => (
          <div
            key={c}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: rowGap }}
          >
            {col.map(([item, i]) => (
              <Fragment key={i}>{itemBuilder(item, i)}</Fragment>
            ))}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: colGap, rowGap, padding: pad }}>
      {list.map((item, i) => (
        <div key={i} style={{ aspectRatio: '1', minWidth: 0, overflow: 'hidden' }}>
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}
