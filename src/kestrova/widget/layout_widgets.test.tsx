/*
 * Checks the layout arithmetic through plain function calls and the rendered widgets through their
 * inline styles and data attributes. The width, inset and fade-stop functions run over tables of
 * numbers, and the wrap is also rendered to show that its cells carry the computed width. The flex
 * cases go through the row and column builders, whose options travel as a map in the first element
 * of a list. Brightness is state shared between tests, so it is put back after each one.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBrightness } from '../../framework/theme';
import {
  AdaptiveWidthWidget,
  FlexWidget,
  GlassBorderWidget,
  WrapWidget,
  adaptiveWidth,
  endFadeStops,
  wrapCellWidth,
} from './layout_widgets';
import { stubWindowSize } from '../../test/window_size';

// The light rim case below changes the global brightness, so dark is set again here to keep the
// outcome independent of test order.
afterEach(() => {
  cleanup();
  setBrightness('dark');
});

describe('WrapWidget', () => {
  // The first row works out as (360 - 12 - 12 - 12) / 2 - 1 / 2 = 161.5. The margin counts twice,
  // once per side, so 34 takes 68 px in the third row. With one cell there is no spacing to
  // subtract, and the full 1 px comes off that cell: 390 - 24 - 1 = 365.
  it.each([
    // W, n, s, L, R, m, cell
    [360, 2, 12, 12, 12, 0, 161.5],
    [390, 3, 8, 16, 16, 0, (390 - 16 - 32) / 3 - 1 / 3],
    [390, 4, 10, 0, 0, 34, (390 - 30 - 68) / 4 - 0.25],
    [390, 1, 12, 12, 12, 0, 365],
  ])('on %i px, %i across, spacing %i, insets %i/%i, margin %i: %d px', (w, n, s, l, r, m, cell) => {
    expect(wrapCellWidth(w, n, s, l, r, m)).toBeCloseTo(cell, 9);
  });

  it('lays the cells at that width with the spacings between cells and runs', () => {
    stubWindowSize(360);
    // The padding order is top, bottom, left, right, so only the last two 12s reduce the cell
    // width. The third item starts a second run and keeps the same width instead of growing to
    // fill it.
    const { container } = render(
      <WrapWidget
        list={['原神', '永劫无间', '艾尔登法环']}
        crossCount={2}
        spacing={[12, 8]}
        pd={[12, 0, 12, 12]}
        itemBuilder={(t) => <span>{t}</span>}
      />,
    );
    const cells = container.querySelectorAll<HTMLElement>('[data-k="wrap-cell"]');
    expect([...cells].map((c) => c.style.width)).toEqual(['161.5px', '161.5px', '161.5px']);
    const wrap = container.querySelector<HTMLElement>('[data-k="wrap"]')!;
    expect([wrap.style.columnGap, wrap.style.rowGap]).toEqual(['12px', '8px']);
    vi.restoreAllMocks();
  });
});

describe('AdaptiveWidthWidget', () => {
  // On the 1000 px window the insets are 1000 - 500 = 500 in total, and 500 / 2 + 24 = 274 per
  // side. Phone sizes get fixed values, 0 and 24.
  it.each([
    [{ width: 390, height: 844 }, 0, 24],
    [{ width: 1000, height: 800 }, 500, 274],
    // wide but not past 700 px: still a phone
    [{ width: 690, height: 400 }, 0, 24],
    // past 700 px but taller than wide
    [{ width: 800, height: 1280 }, 0, 24],
  ])('on %j: over %i, overHalf %i', (size, over, half) => {
    expect(AdaptiveWidthWidget.over(size)).toBe(over);
    expect(AdaptiveWidthWidget.overHalf(size)).toBe(half);
  });

  it.each([
    [500, 400, 400],
    [500, 900, 500],
  ])('maxWidth %i on %i px builds at %i px', (max, available, width) => {
    expect(adaptiveWidth(max, available)).toBe(width);
  });
});

describe('FlexWidget', () => {
  const kids = ['甲', '乙', '丙'].map((t) => <span key={t}>{t}</span>);
  const flexOf = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-k="flex"]')!;

  // With no option map, the defaults are index 0 for both alignments, index 1 for the main-axis
  // size and a gap of 8. A gap goes in before each child except the first, hence two for three
  // children.
  it('row without options: two transparent 8-px gaps, start-aligned, maximal', () => {
    const { container } = render(FlexWidget.row(kids));
    const flex = flexOf(container);
    const gaps = flex.querySelectorAll<HTMLElement>('[data-k="flex-gap"]');
    expect(gaps).toHaveLength(2);
    expect([...gaps].every((g) => g.style.width === '8px' && g.style.background === '')).toBe(true);
    expect(flex.style.justifyContent).toBe('flex-start');
    expect(flex.style.alignItems).toBe('flex-start');
    expect(flex.style.width).toBe('100%');
    expect(flex.lastElementChild?.textContent).toBe('丙');
  });

  // The three entries are read in the order cross axis, main axis, main size, each parsed from
  // text to a table index. The string gap is converted to a number as well. Minimal size leaves
  // the height unset.
  it('"rmm" ["2", "3", "0"]: centred across, space between, minimal', () => {
    const { container } = render(FlexWidget.colunm(kids, [{ rmm: ['2', '3', '0'], spa: '4' }]));
    const flex = flexOf(container);
    expect(flex.style.flexDirection).toBe('column');
    expect(flex.style.alignItems).toBe('center');
    expect(flex.style.justifyContent).toBe('space-between');
    expect(flex.style.height).toBe('');
    expect(flex.querySelector<HTMLElement>('[data-k="flex-gap"]')!.style.height).toBe('4px');
  });

  // A list is given as top, bottom, left, right, whereas CSS wants top, right, bottom, left. Since
  // left and right are both 16, the shorthand shrinks to three values.
  it.each([
    [12, '12px'],
    [[4, 8, 16, 16], '4px 16px 8px'],
  ])('"pd" %j insets %s', (pd, css) => {
    const { container } = render(FlexWidget.row(kids, [{ pd }]));
    expect(container.querySelector<HTMLElement>('[data-w="flex-pd"]')!.style.padding).toBe(css);
  });

  it('a divider replaces every gap and never follows the last child', () => {
    const { container } = render(FlexWidget.row(kids, [{ divider: <hr data-k="div" /> }]));
    const flex = flexOf(container);
    expect(flex.querySelectorAll('[data-k="div"]')).toHaveLength(2);
    expect(flex.querySelectorAll('[data-k="flex-gap"]')).toHaveLength(0);
    expect(flex.lastElementChild?.textContent).toBe('丙');
  });

  it('"fun" makes the row tappable', () => {
    const fun = vi.fn();
    const { getByText } = render(FlexWidget.row(kids, [{ fun }]));
    const target = getByText('乙');
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 0, clientY: 0, isPrimary: true });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 0, clientY: 0, isPrimary: true });
    fireEvent.click(target);
    expect(fun).toHaveBeenCalled();
  });
});

describe('GlassBorderWidget', () => {
  // A disabled rim returns a bare fragment, so not even a wrapper element may appear in the
  // markup.
  it('without enable: the child unchanged', () => {
    const { container } = render(
      <GlassBorderWidget enable={false}>
        <b>封面</b>
      </GlassBorderWidget>,
    );
    expect(container.innerHTML).toBe('<b>封面</b>');
  });

  it.each([
    ['light', '0'],
    ['dark', '1'],
  ] as const)('in the %s theme the rim is at opacity %s', (brightness, a) => {
    setBrightness(brightness);
    const { container } = render(
      <GlassBorderWidget enable radius={8}>
        <b>封面</b>
      </GlassBorderWidget>,
    );
    expect(container.querySelector<HTMLElement>('[data-k="app-glass"]')!.dataset.rim).toBe(a);
  });
});

describe('BothEndTransparentGradient', () => {
  // Positions are the index divided by the number of stops minus one. A count of 2 gives four
  // stops at 0, 1/3, 2/3 and 1, and the omitted end opacity falls back to 1.
  it.each([
    [
      0,
      0,
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [
      2,
      0.5,
      [
        [0.5, 0],
        [0, 1 / 3],
        [0, 2 / 3],
        [1, 1],
      ],
    ],
  ])('count %i, start opacity %d: stops %j', (count, start, stops) => {
    const got = endFadeStops(count, start);
    expect(got.map(([o]) => o)).toEqual(stops.map(([o]) => o));
    got.forEach(([, at], i) => expect(at).toBeCloseTo(stops[i][1], 9));
  });
});
