// The offset maths of a page whose headers scroll away above tab lists: one combined offset runs
// through the headers' range and then through the shown list's own range. The page scrolls
// natively in one container; these rules say where each tab's list stands and how the pinned
// bar is laid out.

/** A scroll range and where a position stands in it. */
export interface Extent {
  pixels: number;
  min: number;
  max: number;
}

/** Headers not collapsed by more than this count as collapsed. */
const EPSILON = 1e-10;

/** A position's own pixels as the combined offset. */
export function unnestOffset(value: number, source: 'outer' | Extent, outer: Extent): number {
  // the outer is not clamped: below its top it gives a combined offset below its min
  if (source === 'outer') return value;
  // while the headers show, the list's own offset plays no part
  if (outer.max - outer.pixels > EPSILON) return outer.pixels;
  return outer.max + (value - source.min);
}

/** The combined offset as a position's own pixels. */
export function nestOffset(value: number, target: 'outer' | Extent, outer: Extent): number {
  // no lower limit: below its min the outer overscrolls at its top
  if (target === 'outer') return value <= outer.max ? value : outer.max;
  // a list is never sent above its top
  return value >= outer.max ? target.min + (value - outer.max) : target.min;
}

/** Where a list stands in the page scroller that carries it after `headerExtent` pixels of headers. */
export function outerOf(scrollTop: number, headerExtent: number): Extent {
  return { pixels: Math.min(scrollTop, headerExtent), min: 0, max: headerExtent };
}

// In one page scroller its scrollTop is the combined offset itself.

/** A tab list's own position for the page scroller's offset (kept when the tab is left). */
export function tabPixels(scrollTop: number, headerExtent: number): number {
  const inner: Extent = { pixels: 0, min: 0, max: Number.POSITIVE_INFINITY };
  return nestOffset(scrollTop, inner, outerOf(scrollTop, headerExtent));
}

/**
 * The page scroller's offset that shows a tab's list at its kept position: the headers stay where
 * they are, and the list shows its own position only under collapsed headers.
 */
export function scrollTopForTab(scrollTop: number, headerExtent: number, innerPixels: number): number {
  const inner: Extent = { pixels: innerPixels, min: 0, max: Number.POSITIVE_INFINITY };
  return unnestOffset(innerPixels, inner, outerOf(scrollTop, headerExtent));
}

export interface PinnedHeaderGeometry {
  shrinkOffset: number;
  overlapsContent: boolean;
  scrollExtent: number;
  paintOrigin: number;
  paintExtent: number;
  layoutExtent: number;
  maxPaintExtent: number;
  cacheExtent: number;
  visible: boolean;
}

/** Layout of a pinned header of extent `extent` for the scroll offset past its start. */
export function pinnedHeaderLayout(o: {
  extent: number;
  scrollOffset: number;
  overlap?: number;
  remainingPaintExtent: number;
  cacheOrigin?: number;
  childExtent?: number;
}): PinnedHeaderGeometry {
  const e = o.extent;
  const overlap = o.overlap ?? 0;
  const scrollOffset = Math.max(0, o.scrollOffset);
  const remaining = Math.max(0, o.remainingPaintExtent - overlap);
  const layoutExtent = Math.min(Math.max(e - scrollOffset, 0), remaining);
  const paintExtent = Math.min(o.childExtent ?? e, remaining);
  return {
    shrinkOffset: Math.min(scrollOffset, e),
    overlapsContent: overlap > 0,
    scrollExtent: e,
    paintOrigin: overlap,
    paintExtent,
    layoutExtent,
    maxPaintExtent: e,
    cacheExtent: layoutExtent > 0 ? layoutExtent - (o.cacheOrigin ?? 0) : layoutExtent,
    visible: paintExtent > 0,
  };
}

/** A paint offset is never above the top of the layer the header paints into. */
export const pinnedPaintY = (y: number): number => (y < 0 ? 0 : y);
