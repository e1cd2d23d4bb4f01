/*
 * Checks the PWidget builders from two sides. The option readers are called directly and their
 * plain results compared, while built views are rendered and inspected through their data-w and
 * data-k attributes and inline styles. Two helpers carry the rendered half: one lists the nesting
 * of wrappers, the other fetches the style of a single element. The locale and the rendered
 * document are shared between tests, so both are reset after each one.
 */
import { cleanup, render } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Curves } from '../../framework/animation';
import { LanguageMode, LocaleUtil, locales } from '../config/locale';
import {
  PWidget,
  boxSpecOf,
  cornersOf,
  edgesOf,
  gradientCss,
  isDataNull,
  layoutOf,
  type ContainerKeys,
  type ContainerOptions,
  type TextOptions,
  type TextStyleList,
} from './p_widget';

// the other languages' texts, as the app loads them for a stored language
beforeAll(() => LocaleUtil.load());

// Unmounts what the test rendered and restores the default language, which the translation test
// below changes.
afterEach(() => {
  cleanup();
  LocaleUtil.locale = locales[LanguageMode.zhCN];
});

/**
 * Does nothing because the tests only look at whether an action adds a wrapper or is kept, and
 * never trigger it.
 */
const fun = () => {};

/** The data-w wrapper keys from the outside in, down to the built view. */
function wrappers(view: ReactElement): string[] {
  const { container } = render(view);
  const out: string[] = [];
  let el = container.firstElementChild as HTMLElement | null;
  // Follows first children only. An element with neither attribute, such as the alignment cell
  // inside "wali", is passed through without an entry. The first data-k without a data-w ends the
  // walk; if there is none, it ends when the children run out, as with the network image.
  while (el) {
    if (el.dataset.w) out.push(el.dataset.w);
    else if (el.dataset.k) {
      out.push(el.dataset.k);
      break;
    }
    el = el.firstElementChild as HTMLElement | null;
  }
  return out;
}

/**
 * Returns the inline style, not the computed one, so a property nobody set reads as an empty
 * string. A missing element throws with its selector, which says more than a failed property read
 * on null.
 */
const styleOf = (view: ReactElement, selector: string): CSSStyleDeclaration => {
  const { container } = render(view);
  const el = container.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el.style;
};

describe('isDataNull', () => {
  const two = [1, 2];
  // The read is passed as a function so that one that throws can still end in the fallback. The
  // boolean and the empty text are here because plain Number() would turn them into 1 and 0
  // instead of falling back.
  it.each([
    ['an entry past the end', () => two[3], undefined, 0],
    ['nothing, with a fallback', () => null, 24, 24],
    ['a read that throws', () => (null as unknown as number[])[0], 5, 5],
    ['a text that is no number', () => 'abc', 7, 7],
    ['an empty text', () => '', 7, 7],
    ['a boolean', () => true, 3, 3],
    ['a number', () => 12, 0, 12],
    ['a numeric text', () => '12.5', 0, 12.5],
  ])('%s', (_name, read, fallback, expected) => {
    expect(isDataNull(read, fallback)).toBe(expected);
  });
});

describe('lenient lists', () => {
  it('reads edges top, bottom, left, right, missing entries as 0', () => {
    expect(edgesOf([5, 6])).toEqual({ top: 5, bottom: 6, left: 0, right: 0 });
    // An unreadable entry becomes 0 in its own slot and does not shift the others: "x" zeroes the
    // bottom while 3 and 4 stay left and right. The order also differs from CSS, which goes top,
    // right, bottom, left.
    expect(edgesOf([1, 'x', 3, 4])).toEqual({ top: 1, bottom: 0, left: 3, right: 4 });
    expect(edgesOf(10)).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  });

  it('reads corners top-left, top-right, bottom-left, bottom-right', () => {
    // Bottom-left comes third here, while the CSS border-radius shorthand runs clockwise and has
    // bottom-right third.
    expect(cornersOf([8, 8])).toEqual({ topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 });
    expect(cornersOf(12)).toEqual({ topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 });
  });
});

describe('layout codes', () => {
  it.each([
    ['0', 'start'],
    ['1', 'end'],
    ['2', 'center'],
    ['3', 'stretch'],
    ['4', 'baseline'],
  ])('cross-axis digit %s is %s', (d, expected) => {
    // A code has three digits: cross axis, main axis, size. These tables vary one digit and hold
    // the others at 0, so a failure points to a single position.
    expect(layoutOf(`${d}00`, '201').crossAxis).toBe(expected);
  });

  it.each([
    ['0', 'start'],
    ['1', 'end'],
    ['2', 'center'],
    ['3', 'spaceBetween'],
    ['4', 'spaceAround'],
    ['5', 'spaceEvenly'],
  ])('main-axis digit %s is %s', (d, expected) => {
    expect(layoutOf(`0${d}0`, '201').mainAxis).toBe(expected);
  });

  it.each([
    ['0', 'min'],
    ['1', 'max'],
  ])('size digit %s is %s', (d, expected) => {
    expect(layoutOf(`00${d}`, '201').mainAxisSize).toBe(expected);
  });

  it('takes a list of digits like a text, ignores characters after the third, defaults when empty', () => {
    expect(layoutOf(['2', '2', '0'], '001')).toEqual(layoutOf('220', '001'));
    expect(layoutOf('2019', '001')).toEqual(layoutOf('201', '001'));
    // An empty code takes the whole default: "001" reads as cross axis 0 start, main axis 0 start,
    // size 1 max.
    expect(layoutOf('', '001')).toEqual({ crossAxis: 'start', mainAxis: 'start', mainAxisSize: 'max' });
  });

  // Only a wholly empty code falls back to the default; a partial one is an error. "060" fails
  // because the main axis ends at 5, "002" because the size is 0 or 1, and "20" because it is one
  // digit short.
  it.each(['5', '060', '002', 'ab1', '20'])('refuses %s', (code) => {
    expect(() => layoutOf(code, '201')).toThrow(RangeError);
  });

  it('gives rows the default "201" and applies the code as flexbox', () => {
    const row = styleOf(PWidget.row([]), '[data-k=row]');
    // "201" gives centre, start and max, and max shows up as the full width. The column's "220"
    // ends in min, so it gets no minimum height.
    expect([row.alignItems, row.justifyContent, row.width]).toEqual(['center', 'flex-start', '100%']);
    const col = styleOf(PWidget.column([], '220'), '[data-k=column]');
    expect([col.alignItems, col.justifyContent, col.minHeight]).toEqual(['center', 'center', '']);
  });
});

describe('wrapping order (outermost first)', () => {
  // The order differs by builder, so it cannot be carried over from one to another: a row puts
  // "cs" outside "fun", a column puts it inside. In PContainer each later step wraps the result of
  // the earlier ones, so clip, outer alignment, tap and flex read in reverse here.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'text',
      () => PWidget.text('a', { pd: 4, ct: true, fun, exp: true }),
      ['exp', 'fun', 'ct', 'pd', 'text'],
    ],
    [
      'row',
      () => PWidget.row([], { pd: 4, fun, cs: 'red', fill: 1, exp: 2 }),
      ['exp', 'fill', 'cs', 'fun', 'pd', 'row'],
    ],
    [
      'column',
      () => PWidget.column([], { pd: 0, fun, cs: 'red', exp: 1 }),
      ['exp', 'fun', 'cs', 'pd', 'scrollbar'],
    ],
    [
      'container',
      () => PWidget.container(null, { crr: 12, wali: [0, 0], fun, exp: true }),
      ['exp', 'fun', 'wali', 'crr', 'box'],
    ],
    ['image', () => PWidget.image('a.png', { pd: 2, fun }), ['fun', 'pd', 'image']],
    [
      'network image',
      () => PWidget.wrapperImage('a.png', [10, 10], { br: 4, pd: 2, ar: 1, fun, look: 1, exp: true }),
      ['exp', 'fun', 'fun', 'ar', 'pd', 'br'],
    ],
  ])('%s', (_name, build, expected) => {
    // The table holds functions, so each view is built inside its own test, after the locale
    // tables have loaded, and not while the tests are being collected.
    expect(wrappers(build())).toEqual(expected);
  });

  it('leaves out wrappers whose keys are absent or not exactly true', () => {
    // untyped callers (records from the server) may still hand other kinds
    expect(wrappers(PWidget.text('a', { exp: 1, ct: 1 } as unknown as TextOptions))).toEqual(['text']);
    // A null option counts as absent, unlike 0, which still adds the padding wrapper in the column
    // case above.
    expect(wrappers(PWidget.text('a', { pd: null }))).toEqual(['text']);
  });

  it('gives a row flex from "exp"', () => {
    // For a row "exp" is the flex factor itself, whereas texts and boxes accept only true.
    expect(styleOf(PWidget.row([], { exp: 2 }), '[data-w=exp]').flex).toBe('2 1 0%');
  });
});

describe('PWidget.text', () => {
  it('shows the value at 14, not bold, in the theme text colour', () => {
    const s = styleOf(PWidget.text('abc'), '[data-k=text]');
    // The colour stays an unresolved theme variable because the inline style is read.
    expect([s.fontSize, s.fontWeight, s.color]).toEqual(['14px', '400', 'rgb(var(--k-secondary))']);
  });

  it('builds the same view with the style list and map in either order', () => {
    // The style list and the option map are told apart by kind, not by position; comparing the
    // markup covers every style and attribute at once.
    const a = render(PWidget.text('x', ['red', 18, true], { max: 1 })).container.innerHTML;
    const b = render(PWidget.text('x', { max: 1 }, ['red', 18, true])).container.innerHTML;
    expect(a).toBe(b);
  });

  it.each<[TextStyleList, string, string]>([
    [['red', 18], '18px', '400'],
    [['red'], '14px', '400'],
    [['red', 'big', true], '14px', '700'],
  ])('style %j', (style, size, weight) => {
    // The entries are colour, size and bold. A size that is no number falls back to 14 without
    // disturbing the third entry, so the text is still bold.
    const s = styleOf(PWidget.text('x', style), '[data-k=text]');
    expect([s.fontSize, s.fontWeight]).toEqual([size, weight]);
  });

  it('translates its text and maps "ali" 0-5', () => {
    LocaleUtil.locale = locales[LanguageMode.enUS];
    const { container } = render(PWidget.text('刷新中', { ali: 2 }));
    expect(container.textContent).toBe('Refreshing');
    expect(container.querySelector<HTMLElement>('[data-k=text]')!.style.textAlign).toBe('center');
  });

  it('puts "null" text in place of an absent inline value', () => {
    const { container } = render(<p>{PWidget.textIs(null, [], { null: '—' })}</p>);
    expect(container.textContent).toBe('—');
    // With an empty style list the inline text is black, not the theme colour that PWidget.text
    // falls back to.
    expect(container.querySelector<HTMLElement>('[data-k=span]')!.style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('scrolling rows and columns', () => {
  // The kind of "pd" picks the scroll direction, so 10 and [10] are not interchangeable. The
  // padding sits on the row inside the scroller. In the list form only the top is given, the other
  // edges read as 0, and the style shortens to "10px 0px 0px".
  it('a number "pd" scrolls a row sideways padded all round; a list scrolls it vertically', () => {
    const side = render(PWidget.row([], { pd: 10 })).container;
    expect(side.querySelector<HTMLElement>('[data-w=pd]')!.style.overflowX).toBe('auto');
    expect(side.querySelector<HTMLElement>('[data-k=row]')!.style.padding).toBe('10px');
    const down = render(PWidget.row([], { pd: [10] })).container;
    expect(down.querySelector<HTMLElement>('[data-w=pd]')!.style.overflowY).toBe('auto');
    expect(down.querySelector<HTMLElement>('[data-k=row]')!.style.padding).toBe('10px 0px 0px');
  });

  // Guards against a truthiness test on "pd", which would drop the scroller for 0.
  it('a column with "pd" 0 still gets the scroller and the scrollbar', () => {
    const { container } = render(PWidget.column([], { pd: 0 }));
    expect(container.querySelector('[data-k=scrollbar] [data-k=scroll]')).not.toBeNull();
  });
});

describe('PContainer options', () => {
  it('has no decoration and animates over 250 ms ease-out-cubic by default', () => {
    const spec = boxSpecOf({}, []);
    expect(spec).toMatchObject({ duration: 250, shape: 'box', tap: false, exp: false });
    // Ease-out-cubic at the midpoint is 1 - 0.5³ = 0.875; two digits of precision leave room for a
    // curve that is computed approximately.
    expect(spec.curve.transform(0.5)).toBeCloseTo(0.875, 2);
    for (const k of [
      'width',
      'height',
      'color',
      'alignment',
      'margin',
      'padding',
      'radius',
      'border',
      'shadow',
      'gradient',
      'clip',
    ]) {
      // boxSpecOf adds these keys only when their option is given, so the check is for a missing
      // key, not an undefined value. The second argument names the key when a check fails.
      expect(spec, k).not.toHaveProperty(k);
    }
    const s = styleOf(PWidget.container(null), '[data-k=box]');
    expect([s.transitionDuration, s.width, s.backgroundColor, s.borderTop]).toEqual(['250ms', '', '', '']);
  });

  it.each<[unknown[], number | undefined, number | undefined]>([
    [[null, 40], undefined, 40],
    [[100], 100, undefined],
  ])('size list %j', (list, width, height) => {
    // A null entry holds its place: [null, 40] leaves the width open and still reads 40 as the
    // height.
    const spec = boxSpecOf({}, list);
    expect([spec.width, spec.height]).toEqual([width, height]);
  });

  it('keeps the default curve for a one-entry "anima" and takes both entries otherwise', () => {
    expect(boxSpecOf({ anima: [500] }, [])).toMatchObject({ duration: 500, curve: boxSpecOf({}, []).curve });
    expect(boxSpecOf({ anima: [100, Curves.linear] }, [])).toMatchObject({
      duration: 100,
      curve: Curves.linear,
    });
  });

  it('reads "ali" with fallback 1 and "wali" with fallback 0', () => {
    // The missing second entry reads as 1 for "ali" but as 0 for "wali", so the same short list
    // places things differently in the two options.
    expect(boxSpecOf({ ali: [0] }, []).alignment).toEqual([0, 1]);
    expect(boxSpecOf({ wali: [1] }, []).outerAlignment).toEqual([1, 0]);
  });

  it.each<[NonNullable<ContainerKeys['bd']>, string[]]>([
    [['red'], ['none', 'none', 'none', 'none']],
    [
      ['red', 0, 1],
      ['none', 'solid', 'none', 'none'],
    ],
    [
      ['red', 0, 1, 0, 0],
      ['none', 'solid', 'none', 'none'],
    ],
    [
      ['red', 1, 1, 1, 1],
      ['solid', 'solid', 'solid', 'solid'],
    ],
  ])('border %j draws top, bottom, left, right as %j', (bd, styles) => {
    // A width of 0 and a missing width both draw no line. For ["red", 0, 1] the top is 0, the
    // bottom is 1 and the two sides are absent, so only the bottom is solid.
    const s = styleOf(PWidget.container(null, { bd }), '[data-k=box]');
    expect([s.borderTopStyle, s.borderBottomStyle, s.borderLeftStyle, s.borderRightStyle]).toEqual(styles);
  });

  it('outlines the whole continuous shape from "bd" entry 1 alone', () => {
    // The presence of "ph" selects the continuous shape, whose outline has one width: the 1 goes
    // to all four sides and 2, 3 and 4 are ignored.
    expect(boxSpecOf({ ph: 1, bd: ['red', 1, 2, 3, 4] }, []).border).toEqual({
      color: 'red',
      top: 1,
      bottom: 1,
      left: 1,
      right: 1,
    });
  });

  it('rounds only the corners given', () => {
    expect(styleOf(PWidget.container(null, { br: [8, 8] }), '[data-k=box]').borderRadius).toBe(
      '8px 8px 0px 0px',
    );
  });

  it('clips with "crr" but only decorates with "br"', () => {
    // "br" goes into the box's own style and adds no element, while "crr" puts a clipping element
    // around the box.
    expect(wrappers(PWidget.container(null, { br: 12 }))).toEqual(['box']);
    expect(wrappers(PWidget.container(null, { crr: 12 }))).toEqual(['crr', 'box']);
  });

  it('takes "exp" only when exactly true and the tap feedback from "tap"', () => {
    expect(wrappers(PWidget.container(null, { exp: 1 } as unknown as ContainerOptions))).toEqual(['box']);
    // The flag takes effect only together with "fun", since PContainer adds the tap wrapper only
    // for an action.
    expect(boxSpecOf({ fun, tap: true }, []).tap).toBe(true);
  });
});

describe('full-width views', () => {
  it('a box around a "max" row takes the full width, one around a text does not', () => {
    const row = styleOf(
      PWidget.container(PWidget.row([PWidget.text('a')]), { mg: [0, 0, 8, 8], fun }),
      '[data-k=box]',
    );
    // The row's default code ends in max, which makes the box fill its parent. Left and right
    // margins of 8 each are taken off the 100%, as the box would otherwise overflow by 16 px.
    expect(row.width).toBe('calc(100% - 16px)');
    expect(styleOf(PWidget.container(PWidget.text('a')), '[data-k=box]').width).toBe('');
    // A given width wins over filling, even around a row that wants the full width.
    expect(styleOf(PWidget.container(PWidget.row([]), [40]), '[data-k=box]').width).toBe('40px');
  });
});

describe('gradients', () => {
  const g = (begin: [number, number], end: [number, number]) => ({
    colors: ['a', 'b'] as [string, string],
    begin,
    end,
  });

  it('puts the colours at the begin and end points', () => {
    // Alignment runs from -1 to 1, so in a 100 × 50 box these points are (0, 25) and (100, 25): a
    // line to the right, 90 degrees, with stops at both ends.
    expect(gradientCss(100, 50, g([-1, 0], [1, 0]), 'a', 'b')).toBe(
      'linear-gradient(90.000deg, a 0.000%, b 100.000%)',
    );
    // The end point is the centre, (50, 50), halfway along the 100 px downward line, hence the
    // stop at 50%.
    expect(gradientCss(100, 100, g([0, -1], [0, 0]), 'a', 'b')).toBe(
      'linear-gradient(180.000deg, a 0.000%, b 50.000%)',
    );
  });

  it('with begin and end both at the centre shows the end colour', () => {
    // Two equal points give no direction to compute an angle from, so the last colour is used for
    // both stops.
    expect(gradientCss(100, 50, g([0, 0], [0, 0]), 'a', 'b')).toBe('linear-gradient(b, b)');
  });
});

describe('network images', () => {
  it("a size variant asks its own resize width without touching the caller's map", () => {
    const options = { br: 8 };
    const { container } = render(PWidget.wrapperImage250('a.png', options));
    // Callers may reuse one option map for several images, so anything a variant adds must go into
    // a copy.
    expect(options).toEqual({ br: 8 });
    expect(container.querySelector<HTMLElement>('[data-w=br]')!.style.borderRadius).toBe('8px 8px 8px 8px');
  });

  it('"crr" without "br" clips nothing', () => {
    // Here "crr" is a flag and the radius comes from "br", so the flag alone has no corners to
    // clip to.
    expect(wrappers(PWidget.wrapperImage('a.png', [10, 10], { crr: true }))[0]).not.toBe('br');
  });
});

describe('images and boxes', () => {
  it('an asset without a style list is 24 × 24 cover; [32] makes it 32 × 0', () => {
    const a = styleOf(PWidget.image('a.png'), '[data-k=image]');
    expect([a.width, a.height, a.objectFit]).toEqual(['24px', '24px', 'cover']);
    // The default of 24 applies only when there is no list at all; once one is given, a missing
    // height reads as 0.
    const b = styleOf(PWidget.image('a.png', [32]), '[data-k=image]');
    expect([b.width, b.height]).toEqual(['32px', '0px']);
  });

  it('a positioned child with an empty edge list has every edge unset and moves over 300 ms', () => {
    const s = styleOf(PWidget.positioned(<i />, []), '[data-w=positioned]');
    // Missing edges stay unset here, unlike in edgesOf, where they become 0; a 0 would pin the
    // child to that side.
    expect([s.top, s.bottom, s.left, s.right, s.transitionDuration]).toEqual(['', '', '', '', '300ms']);
  });
});

describe('option maps', () => {
  // Each expect-error directive needs a type error on the line below it, so the type check fails
  // as soon as a wrong option starts to compile. The test runner strips types without checking
  // them, so these calls also run and must not throw.
  it('are typed by builder: a wrong key or kind does not compile, nothing reads as absent', () => {
    const fun = () => {};
    // @ts-expect-error a text has no border
    PWidget.text('a', { bd: ['red', 1] });
    // @ts-expect-error a row's flex is a number
    PWidget.row([], { exp: true });
    // @ts-expect-error "fun" is an action
    PWidget.container(null, { fun: 'go' });
    // @ts-expect-error "crr" of a network image is a flag, of a box a radius
    PWidget.wrapperImage('a.png', [10, 10], { br: 4, crr: 4 });
    // These calls carry no directive and so must compile: null, false and a list with gaps are all
    // accepted, with the map and the style list in either order.
    const built = [
      PWidget.text('a', { pd: null, fun }, ['red', 12, true]),
      PWidget.container(null, [40, null, 'red'], { br: [8, 8], bd: ['red', 0, 1], anima: [100] }),
      PWidget.wrapperImage250('a.png', { br: 8, crr: false, look: 1 }),
    ];
    expect(built).toHaveLength(3);
  });
});
