/*
 * Checks the offset arithmetic on plain numbers, without a DOM. The first group converts between a
 * position's own pixels and the combined offset under 200 px of headers, the second does the same
 * from a page's scrollTop when tabs change, and the third lays out a 48 px pinned bar.
 */
import { describe, expect, it } from 'vitest';
import {
  nestOffset,
  pinnedHeaderLayout,
  pinnedPaintY,
  scrollTopForTab,
  tabPixels,
  unnestOffset,
  type Extent,
} from './nested_offsets';

const outer = (pixels: number): Extent => ({ pixels, min: 0, max: 200 });
const list = (pixels: number): Extent => ({ pixels, min: 0, max: 1000 });

describe('offset mapping', () => {
  // Columns are value, outer pixels, source and result. With the headers collapsed, 200 + 300
  // gives 500; while they show, the outer's 120 wins. In the last row the gap of 1e-11 is below
  // the 1e-10 tolerance, so the list's 50 is added.
  it.each([
    ['inner, headers showing', 300, 120, 'inner', 120],
    ['inner, headers collapsed', 300, 200, 'inner', 500],
    ['outer below its top is not clamped', -30, -30, 'outer', -30],
    ['inner, headers all but collapsed', 50, 200 - 1e-11, 'inner', 250 - 1e-11],
  ] as const)('unnestOffset: %s', (_, value, outerPixels, source, want) => {
    const src = source === 'outer' ? 'outer' : list(value);
    expect(unnestOffset(value, src, outer(outerPixels))).toBeCloseTo(want, 9);
  });

  it.each([
    ['inner past the headers', 500, 'inner', 300],
    ['inner while the headers show', 150, 'inner', 0],
    ['outer below its top overscrolls', -40, 'outer', -40],
    ['outer past its end', 260, 'outer', 200],
    ['inner never above its top', -40, 'inner', 0],
  ] as const)('nestOffset: %s', (_, value, target, want) => {
    // Only the outer's max is used here, so its current pixels don't affect the result.
    expect(nestOffset(value, target === 'outer' ? 'outer' : list(0), outer(200))).toBe(want);
  });

  it('a parent jump to 0 sets the headers and every list to their top', () => {
    expect(nestOffset(0, 'outer', outer(200))).toBe(0);
    expect(nestOffset(0, list(400), outer(200))).toBe(0);
  });

  // 500 splits at the headers' end: 200 for the outer and the remaining 300 for the list.
  it('a parent jump to max + 300 collapses the headers and scrolls a list 300 past its top', () => {
    expect(nestOffset(500, 'outer', outer(0))).toBe(200);
    expect(nestOffset(500, list(0), outer(0))).toBe(300);
  });
});

describe('a tab kept and shown again in one page scroller', () => {
  // Collapsed headers give 300 + 1200 = 1500, whatever the old scrollTop of 900 was. At 150 the
  // headers still show, so the scrollTop stays and the kept 1200 is ignored.
  it.each([
    // scrollTop, header extent, kept pixels → the scrollTop the tab shows at
    ['headers collapsed: its own position', 900, 300, 1200, 1500],
    ['headers collapsed, kept at its top', 900, 300, 0, 300],
    ['headers half shown: from its top, headers stay', 150, 300, 1200, 150],
    ['headers fully shown', 0, 300, 800, 0],
  ])('%s', (_, scrollTop, header, kept, want) => {
    expect(scrollTopForTab(scrollTop, header, kept)).toBe(want);
  });

  it.each([
    [900, 300, 600],
    [300, 300, 0],
    [120, 300, 0],
  ])('at scrollTop %d under %d px of headers the tab stands at %d', (scrollTop, header, want) => {
    expect(tabPixels(scrollTop, header)).toBe(want);
  });
});

describe('pinned header layout', () => {
  const at = (outerOffset: number) =>
    // the header starts 300 px down the content, the viewport is 800 px tall
    pinnedHeaderLayout({ extent: 48, scrollOffset: outerOffset - 300, remainingPaintExtent: 800 });

  // At 320 the header is 20 px past its start, leaving 48 - 20 = 28 of layout. Offsets before 300
  // would be negative and count as 0.
  it.each([
    [320, 20, 28],
    [400, 48, 0],
    [1000, 48, 0],
    [300, 0, 48],
    [100, 0, 48],
  ])('at outer offset %d: shrinkOffset %d, layout extent %d, painted 48 high', (o, shrink, layout) => {
    const g = at(o);
    expect(g.shrinkOffset).toBe(shrink);
    expect(g.layoutExtent).toBe(layout);
    // The painted height stays full while the layout extent shrinks to 0, which is what keeps the
    // bar pinned over the content.
    expect(g.paintExtent).toBe(48);
    expect(g.scrollExtent).toBe(48);
    expect(g.visible).toBe(true);
  });

  it('overlaps content only under an overlap, and paints from it', () => {
    // The overlap takes 10 of the 30 px left, so both extents are cut to 20 although the header is
    // 48.
    const g = pinnedHeaderLayout({ extent: 48, scrollOffset: 0, overlap: 10, remainingPaintExtent: 30 });
    expect(g.overlapsContent).toBe(true);
    expect(g.paintOrigin).toBe(10);
    expect(g.paintExtent).toBe(20);
    expect(g.layoutExtent).toBe(20);
  });

  it('a paint offset above the layer is raised to 0', () => {
    expect(pinnedPaintY(-12)).toBe(0);
    expect(pinnedPaintY(8)).toBe(8);
  });
});
