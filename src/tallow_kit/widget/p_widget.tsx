// The layout vocabulary every screen is written in: static builders that turn a content value,
// a short style list, a layout code and an option map of short keys into a finished view.
// Wrappers carry data-w="<key>" so the nesting order can be read off the page. The option maps,
// layout codes, wrappers, pictures and the decorated box live in the p_widget_* and p_container
// files beside this one; everything they export to screens is exported here too.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { cssEasing, type Curve } from '../../framework/animation';
import { atoms, sx } from '../style/atoms';
import { MyText, type TextAlign } from './mytext';
import { ThinScrollbarWidget } from './scrollbar';
import { ImageType } from './image';
import {
  asList,
  asMap,
  cornersCss,
  cornersOf,
  easeOutCubic,
  edgesCss,
  edgesOf,
  has,
  isDataNull,
  isOptionMap,
  opt,
  sortArgs,
  squircle,
  type BoxFit,
  type BoxList,
  type Color,
  type ContainerOptions,
  type FlexOptions,
  type IconStyleList,
  type ImageOptions,
  type ImageStyleList,
  type LayoutCode,
  type List,
  type PositionedOptions,
  type SizeList,
  type TextOptions,
  type TextSpanOptions,
  type TextStyleList,
  type WrapperImageOptions,
} from './p_widget_options';
import { flexStyle, layoutOf } from './p_widget_layout';
import { centred, fillsWidth, flexible, markFill, padded, tapped, wrap } from './p_widget_wrappers';
import { LocalImage, networkImage, openPhotoViewer, type IconData } from './p_widget_images';
import { boxSpecOf, PContainer } from './p_container';

export {
  cornersCss,
  cornersOf,
  easeOutCubic,
  edgesCss,
  edgesOf,
  isDataNull,
  isOptionMap,
  sortArgs,
  squircle,
  type AlignValue,
  type AnimaValue,
  type BoxFit,
  type BoxList,
  type Color,
  type ContainerKeys,
  type ContainerOptions,
  type CornerValue,
  type Corners,
  type EdgeValue,
  type Edges,
  type FlexKeys,
  type FlexOptions,
  type IconStyleList,
  type ImageKeys,
  type ImageOptions,
  type ImageStyleList,
  type LayoutCode,
  type Lenient,
  type List,
  type OptionMap,
  type Opts,
  type PositionedKeys,
  type PositionedOptions,
  type SizeList,
  type TextKeys,
  type TextOptions,
  type TextSpanKeys,
  type TextSpanOptions,
  type TextStyleList,
  type WrapperImageKeys,
  type WrapperImageOptions,
} from './p_widget_options';
export {
  alignItemsCss,
  crossAxisTable,
  justifyCss,
  layoutOf,
  mainAxisSizeTable,
  mainAxisTable,
  type CrossAxisAlignment,
  type FlexLayout,
  type MainAxisAlignment,
  type MainAxisSize,
} from './p_widget_layout';
export { fillsWidth, flexible } from './p_widget_wrappers';
export { type IconData, type WrapperImageRequest } from './p_widget_images';
export {
  boxSpecOf,
  cssBlur,
  gradientCss,
  linearGradientCss,
  PContainer,
  useSizedBackground,
  type BoxSpec,
  type PContainerProps,
} from './p_container';

// ---- the builders ----

const textAlignTable: readonly TextAlign[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

/**
 * Looks up the numeric `ali` option by its index in textAlignTable: 2 gives 'center', 4 gives
 * 'start'. Null and undefined come back as undefined, so MyText is handed no alignment, while a
 * number past the table, such as 6, throws. Screens depend on the order of that table, so new
 * entries belong at its end.
 */
function textAlignOf(v: unknown): TextAlign | undefined {
  if (v === undefined || v === null) return undefined;
  const a = textAlignTable[v as number];
  if (!a) throw new RangeError(`text "ali" ${String(v)} is outside 0-5`);
  return a;
}

/**
 * Scrolls along one axis and clips the other, with the browser's scrollbar hidden. The zero
 * minimums let the box become smaller than its content inside a flex parent, and the 100% maximums
 * hold it to the parent's size; a box that grew with its content would have nothing to scroll.
 */
function scrollWrapper(horizontal: boolean, child: ReactNode, key = 'pd'): ReactElement {
  return wrap(
    key,
    {
      overflowX: horizontal ? 'auto' : 'hidden',
      overflowY: horizontal ? 'hidden' : 'auto',
      overscrollBehavior: 'none',
      scrollbarWidth: 'none',
      minWidth: 0,
      minHeight: 0,
      maxWidth: '100%',
      maxHeight: '100%',
    },
    child,
  );
}

/**
 * The shared body of `row`, `column` and `ccolumn`. The plain flex div is built first and each
 * option then wraps the result so far, so the order of the `if` lines is the nesting order from
 * the inside out.
 */
function flexBuilder(
  direction: 'row' | 'column',
  children: readonly ReactNode[],
  arg: unknown,
  fallback: string,
): ReactElement {
  const options = asMap(arg);
  // An option map is not read as a layout code: layoutOf then gets undefined and uses the
  // builder's fallback, so a row given { pd: 12 } is laid out by "201".
  const layout = layoutOf(isOptionMap(arg) ? undefined : (arg as LayoutCode | undefined), fallback);
  const style = flexStyle(direction, layout);
  const pd = opt(options, 'pd');
  const hasPd = pd !== undefined;
  let view: ReactElement;
  if (direction === 'row') {
    // The shape of `pd` picks the scroll axis of a row: a single value such as 12 scrolls
    // sideways, a list of edges scrolls vertically. Sideways, the 100% width that "201" gives is
    // replaced by max-content, because the row must be able to extend past the scroller.
    const horizontal = hasPd && !Array.isArray(pd);
    if (hasPd) {
      Object.assign(
        style,
        { padding: edgesCss(edgesOf(pd)) },
        horizontal ? { width: 'max-content', display: 'flex' } : {},
      );
    }
    // The fill mark is what an enclosing column reads through fillsWidth. A sideways scrolling row
    // goes unmarked, since its width follows its content. Spreading the children as separate
    // arguments also spares callers the keys React asks for in an array.
    view = markFill(
      createElement('div', { 'data-k': 'row', style }, ...children),
      layout.mainAxisSize === 'max' && !horizontal,
    );
    if (hasPd) view = scrollWrapper(horizontal, view);
    // In a row the tap wrapper goes inside the `cs` background; in a column it goes outside.
    // Merging the two branches would change the nesting of one of them.
    if (typeof options.fun === 'function') view = tapped(view, options.fun, Boolean(options.tap), options);
    if (has(options, 'cs')) view = wrap('cs', sx(atoms.grid, { backgroundColor: options.cs as Color }), view);
    if (has(options, 'fill')) view = wrap('fill', sx(atoms.column, { height: 'fit-content' }), view);
  } else {
    if (hasPd) Object.assign(style, { padding: edgesCss(edgesOf(pd)) });
    // One full-width child is enough. A column holding a plain "201" row becomes 100% wide and is
    // marked in turn, so a column around it widens too. Without this, the row's 100% would be
    // measured against a column that may be only as wide as its content.
    const fill = hasPd || children.some(fillsWidth);
    if (fill) style.width = '100%';
    view = markFill(createElement('div', { 'data-k': 'column', style }, ...children), fill);
    // A number and a list of edges are treated alike here, unlike in a row. The padding was
    // already put on the column div itself, so it lies inside the scrollbar widget together with
    // the children.
    if (hasPd) {
      view = wrap(
        'pd',
        sx(atoms.column, { alignItems: 'center', height: '100%', minHeight: 0, width: '100%' }),
        <ThinScrollbarWidget
          radius={6}
          pressedRadius={4}
          fadeDuration={250}
          timeToFade={1200}
          pressDuration={100}
        >
          {view}
        </ThinScrollbarWidget>,
      );
    }
    if (has(options, 'cs')) view = wrap('cs', sx(atoms.grid, { backgroundColor: options.cs as Color }), view);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, Boolean(options.tap), options);
  }
  // This has to stay the last wrapper: a flex factor works only on a direct child of the flex
  // parent, so anything wrapped around it would cancel it.
  if (has(options, 'exp')) view = flexible(view, options.exp as number);
  return view;
}

/**
 * One side of a positioned child. Null or undefined leaves the side unset, whereas 0 pins the
 * child to it.
 */
export type Edge = number | null | undefined;

/**
 * Builders that take two optional arguments pass them through sortArgs, which returns the list
 * first and the option map second. Options are applied as nested wrappers, so moving an `if`
 * changes what lies inside what, for example whether padding belongs to the tap area.
 */
export const PWidget = {
  /** A `MyText`: style list [colour, size, bold] and option map in either order. */
  text(
    value: unknown,
    first?: TextStyleList | TextOptions,
    second?: TextStyleList | TextOptions,
    spans: readonly ReactNode[] = [],
  ): ReactElement {
    const [style, options] = sortArgs(first, second);
    const color = (style[0] ?? undefined) as Color | undefined;
    // Despite its name, isDataNull returns the value to use and not a yes or no: the entry the
    // function reads, or the fallback, here 14.
    const fontSize = isDataNull(() => style[1], 14);
    const isBold = style.length >= 3 ? Boolean(style[2]) : false;
    // Spans passed as the fourth argument win; `ts` is used only when that list is empty.
    const ts = opt(options, 'ts') as readonly ReactNode[] | undefined;
    // The `??` after `isOf` matters: an explicit false survives it and turns the ellipsis off,
    // which `||` would undo.
    let view: ReactElement = (
      <MyText
        text={value}
        color={color}
        fontSize={fontSize}
        isBold={isBold}
        spans={spans.length > 0 ? spans : (ts ?? [])}
        isEllipsis={(opt(options, 'isOf') as boolean | undefined) ?? true}
        maxLines={opt(options, 'max') as number | undefined}
        textAlign={textAlignOf(opt(options, 'ali'))}
        decoration={opt(options, 'td') as string | undefined}
        lineHeight={opt(options, 'h') as number | undefined}
      />
    );
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (options.ct === true) view = centred(view);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, true, options);
    // Only a literal true counts here, and the factor is then 1. Rows and columns differ: they
    // pass the value of `exp` on as the factor.
    if (options.exp === true) view = flexible(view, 1);
    return view;
  },

  /** An inline span for a rich text; an empty style list is [black, 14, false]. */
  textIs(
    value: unknown,
    first: TextStyleList | TextSpanOptions,
    second?: TextStyleList | TextSpanOptions,
  ): ReactElement {
    const [style, options] = sortArgs(first, second);
    // Black stands in for an empty list only. A list with a null colour, such as [null, 16], gives
    // undefined and leaves the colour open.
    const color = (style.length === 0 ? '#000000' : (style[0] ?? undefined)) as Color | undefined;
    const fontSize = isDataNull(() => style[1], 14);
    const isBold = style.length >= 3 ? Boolean(style[2]) : false;
    const decoration = opt(options, 'td') as string | undefined;
    const lineHeight = opt(options, 'h') as number | undefined;
    // With `ct` the text becomes a MyText view in an inline-block, because vertical-align can then
    // centre it as a box against the surrounding line. The `null` option is read only for the
    // plain span below.
    if (options.ct === true) {
      return (
        <span data-k="span-view" style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          <MyText
            text={value}
            color={color}
            isBold={isBold}
            fontSize={fontSize}
            isEllipsis
            decoration={decoration}
            lineHeight={lineHeight}
          />
        </span>
      );
    }
    return MyText.ts(value, {
      color,
      decoration,
      lineHeight,
      isBold,
      nullText: (opt(options, 'null') as string | undefined) ?? '',
      fontSize,
    });
  },

  /** A row; the one optional argument is a layout code (default "201") or an option map. */
  row(children: readonly ReactNode[], layoutOrOptions?: LayoutCode | FlexOptions): ReactElement {
    return flexBuilder('row', children, layoutOrOptions, '201');
  },

  /** A column; default layout "001". */
  column(children: readonly ReactNode[], layoutOrOptions?: LayoutCode | FlexOptions): ReactElement {
    // "001" reads as start across, start along and maximum size, which flexStyle turns into a
    // minimum height of 100%.
    return flexBuilder('column', children, layoutOrOptions, '001');
  },

  /** A column with its children centred across: default layout "201". */
  ccolumn(children: readonly ReactNode[], layoutOrOptions?: LayoutCode | FlexOptions): ReactElement {
    // Only the first digit differs from `column`: 2 picks 'center' from crossAxisTable where 0
    // picks 'start'.
    return flexBuilder('column', children, layoutOrOptions, '201');
  },

  /** A `PContainer`: list [width, height, colour] and option map in either order. */
  container(
    child?: ReactNode,
    first?: BoxList | ContainerOptions,
    second?: BoxList | ContainerOptions,
  ): ReactElement {
    const [list, options] = sortArgs(first, second);
    // The spec is worked out here just to decide the fill mark; PContainer receives the original
    // options and list. A container counts as filling when it has no width of its own and either
    // its child fills or an alignment is set. With `exp` the mark is withheld, so a column around
    // it does not widen on its account.
    const spec = boxSpecOf(options, list);
    const fill =
      spec.width === undefined &&
      (fillsWidth(child) || spec.alignment !== undefined || spec.outerAlignment !== undefined);
    return markFill(<PContainer options={options} list={list} child={child} />, fill && !spec.exp);
  },

  /** An animated positioned child of a stack: edges [top, bottom, left, right] or an option map. */
  positioned(child: ReactNode, edgesOrOptions: readonly Edge[] | PositionedOptions): ReactElement {
    const options = asMap(edgesOrOptions);
    const edges = isOptionMap(edgesOrOptions) ? [] : asList(edgesOrOptions);
    const anima = opt(options, 'anima') as List | undefined;
    const duration = anima ? Number(anima[0]) : 300;
    const curve = anima ? (anima[1] as Curve) : easeOutCubic;
    // Runs before cssEasing is called below, so a list such as [200] fails with a clear message
    // and not on a missing curve.
    if (anima && anima.length < 2)
      throw new RangeError('"anima" of a positioned child needs a duration and a curve');
    // The edge order is top, bottom, left, right, not the CSS order: [0, null, 12, 12] pins the
    // top, insets both sides by 12 and leaves the bottom free.
    const edge = (i: number): number | undefined => {
      const v = edges[i];
      return v === null || v === undefined ? undefined : Number(v);
    };
    // The transition runs when a later render changes a numeric side. A side that goes from unset
    // to a number jumps, as CSS does not interpolate from auto.
    return wrap(
      'positioned',
      {
        position: 'absolute',
        ...atoms.grid,
        top: edge(0),
        bottom: edge(1),
        left: edge(2),
        right: edge(3),
        transitionProperty: 'top, bottom, left, right',
        transitionDuration: `${duration}ms`,
        transitionTimingFunction: cssEasing(curve),
      },
      child,
    );
  },

  /** A picture from an asset path (text), a file, or bytes; style list [width, height, colour, fit]. */
  image(source: unknown, styleOrOptions?: ImageStyleList | ImageOptions): ReactElement {
    const options = asMap(styleOrOptions);
    const given = isOptionMap(styleOrOptions) ? [] : asList(styleOrOptions);
    // The defaults replace an empty list as a whole, not entry by entry. No list, or an option
    // map, gives 24 by 24 with 'cover'; [48] gives 48 by 0, and with no fit entry LocalImage uses
    // 'scaleDown'.
    const style: List = given.length === 0 ? [24, 24, undefined, 'cover'] : given;
    const width = isDataNull(() => style[0], 0);
    const height = isDataNull(() => style[1], 0);
    const color = style.length >= 3 ? ((style[2] ?? undefined) as Color | undefined) : undefined;
    const fit = style.length >= 4 ? ((style[3] ?? undefined) as BoxFit | undefined) : undefined;
    let view: ReactElement = (
      <LocalImage source={source} width={width} height={height} color={color} fit={fit} />
    );
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, true, options);
    return view;
  },

  /** An icon; style list [colour, size], an empty one meaning [black, 24]. */
  icon(
    iconData: IconData,
    first: IconStyleList | ImageOptions,
    second?: IconStyleList | ImageOptions,
  ): ReactElement {
    const [style, options] = sortArgs(first, second);
    const color = (style.length === 0 ? '#000000' : (style[0] ?? undefined)) as Color | undefined;
    // The one size sets both the box and the font size, so a glyph icon scales with its square.
    const size = isDataNull(() => style[1], 24);
    let view: ReactElement = (
      <span
        data-k="icon"
        style={sx(
          { display: 'inline-grid', placeItems: 'center' },
          atoms.size(size),
          { fontSize: size, lineHeight: 1, color },
          atoms.rigid,
        )}
      >
        {iconData}
      </span>
    );
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, true, options);
    return view;
  },

  /** A network image; size list [width, height] and option map may come in either order. */
  wrapperImage(
    source: unknown,
    sizeList?: SizeList | WrapperImageOptions,
    opts?: SizeList | WrapperImageOptions,
  ): ReactElement {
    const [sizes, options] = sortArgs(sizeList, opts);
    const isNull = options.isNull === true;
    // Each coordinate runs from -1 to 1, and networkImage turns it into a percentage: [-1, 0]
    // becomes "0% 50%". A missing coordinate counts as 1, which is 100%.
    const ali = opt(options, 'ali') as List | undefined;
    let view: ReactElement = networkImage({
      width: isNull ? Infinity : isDataNull(() => sizes[0], 24),
      height: isNull ? undefined : isDataNull(() => sizes[1], 24),
      fit: (opt(options, 'fit') as BoxFit | undefined) ?? 'cover',
      type: opt(options, 'type') ?? ImageType.normal,
      size: Math.trunc(isDataNull(() => options.size, 0)),
      alignment: ali ? [isDataNull(() => ali[0], 1), isDataNull(() => ali[1], 1)] : undefined,
      headers: opt(options, 'headers') as Record<string, string> | undefined,
      sourceProvider: () => source,
    });
    // Clipping comes before padding, so the corners cut the picture and not the space around it.
    // The type of `crr` is tested, not its value: either boolean selects the squircle shape.
    if (has(options, 'br')) {
      const corners = cornersOf(options.br);
      const continuous = typeof options.crr === 'boolean';
      view = wrap(
        'br',
        sx(atoms.grid, atoms.clip, continuous ? squircle(corners) : { borderRadius: cornersCss(corners) }),
        view,
      );
    }
    if (has(options, 'pd')) view = padded(view, options.pd);
    // Applied after the padding, so the ratio covers picture and padding together.
    if (has(options, 'ar')) {
      view = wrap(
        'ar',
        sx(atoms.grid, { aspectRatio: String(isDataNull(() => options.ar, 1)) }, atoms.shrink),
        view,
      );
    }
    if (typeof options.fun === 'function') view = tapped(view, options.fun, false, options);
    // Opens a gallery of just this picture at index 0. The wrapper gets its own small option map,
    // so the caller's tap options do not reach it.
    if (has(options, 'look'))
      view = tapped(view, () => openPhotoViewer([source], 0), true, { lbl: '查看大图' });
    if (options.exp === true) view = flexible(view, 1);
    return view;
  },

  // These four can name sizedImage before its declaration because function declarations are
  // hoisted, and it reads PWidget only when called.
  wrapperImage0: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(0, source, first, second),
  wrapperImage100: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(100, source, first, second),
  wrapperImage250: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(250, source, first, second),
  wrapperImage500: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(500, source, first, second),

  /** An empty box of that width. */
  boxw(width: number): ReactElement {
    return <div data-k="boxw" style={sx({ width }, atoms.rigid)} />;
  },

  /** An empty box of that height. */
  boxh(height: number): ReactElement {
    return <div data-k="boxh" style={sx({ height }, atoms.rigid)} />;
  },

  /** Flexible empty space with flex 1. */
  spacer(): ReactElement {
    // The zero basis means it takes only leftover room, so it collapses in a parent that is no
    // larger than its content.
    return <div data-k="spacer" style={{ flex: '1 1 0%' }} />;
  },
};

type ImageArg = SizeList | WrapperImageOptions;

/**
 * The arguments are sorted first so that the map can be copied whichever place it came in. `size`
 * is spread last and therefore wins: wrapperImage100 with { size: 40 } still passes 100.
 */
function sizedImage(size: number, source: unknown, first?: ImageArg, second?: ImageArg): ReactElement {
  const [sizes, options] = sortArgs(first, second);
  // a copy: the caller's map keeps its own "size"
  return PWidget.wrapperImage(source, sizes as SizeList, { ...(options as WrapperImageOptions), size });
}
