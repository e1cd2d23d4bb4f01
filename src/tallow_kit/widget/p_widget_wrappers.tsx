// The wrappers the builders put around a view for its options (padding, centring, flex, taps,
// alignment), each a box of the toolkit's style atoms marked data-w="<key>".
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { atoms, sx } from '../style/atoms';
import { WidgetTap } from './widget_tap';
import { edgesCss, edgesOf, type Opts } from './p_widget_options';

// ---- wrappers ----

// Views that take all the width they are given (a "max" row, a centred or aligned box) make the
// boxes around them take it too, as loose constraints would: the marks carry that up the tree.
const fills = new WeakSet<object>();

/** True for a view built to take the full width it is given. */
export const fillsWidth = (node: ReactNode): boolean =>
  typeof node === 'object' && node !== null && fills.has(node);

export function markFill<T extends ReactElement>(el: T, yes = true): T {
  if (yes) fills.add(el);
  return el;
}

export const wrap = (key: string, style: CSSProperties, child: ReactNode): ReactElement => {
  const fill = fillsWidth(child);
  return markFill(
    <div data-w={key} style={fill ? sx({ width: '100%' }, style) : style}>
      {child}
    </div>,
    fill,
  );
};

export const padded = (child: ReactNode, pd: unknown): ReactElement =>
  wrap('pd', sx(atoms.grid, { padding: edgesCss(edgesOf(pd)) }, atoms.borderBox, atoms.shrink), child);

export const centred = (child: ReactNode): ReactElement =>
  markFill(wrap('ct', sx(atoms.grid, { placeItems: 'center' }, atoms.full), child));

/** A flexible child of the enclosing row or column; the child fills the space it gets. */
export const flexible = (child: ReactNode, flex: number): ReactElement =>
  wrap('exp', sx({ flex: `${flex} 1 0%`, minWidth: 0, minHeight: 0 }, atoms.cell), child);

export const tapped = (child: ReactNode, fun: unknown, tap: boolean, options: Opts): ReactElement =>
  markFill(
    <WidgetTap
      tap={tap}
      fun={fun as () => void}
      testId={typeof options.tid === 'string' ? options.tid : undefined}
      label={typeof options.lbl === 'string' ? options.lbl : undefined}
      fill={fillsWidth(child)}
    >
      {child}
    </WidgetTap>,
    fillsWidth(child),
  );

/** Alignment coordinates (-1..1 each, 0 the centre) as a 3 × 3 grid with the content in the middle cell. */
export function alignGrid(x: number, y: number): CSSProperties {
  const fr = (v: number) => `${Math.max(0, v)}fr`;
  return sx(atoms.grid, {
    gridTemplateColumns: `${fr((x + 1) / 2)} auto ${fr((1 - x) / 2)}`,
    gridTemplateRows: `${fr((y + 1) / 2)} auto ${fr((1 - y) / 2)}`,
  });
}
export const alignCell: CSSProperties = { gridColumn: 2, gridRow: 2, minWidth: 0, minHeight: 0 };
