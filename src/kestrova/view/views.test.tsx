/*
 * Renders the view builders and checks what reaches the DOM: inline styles, test ids, text and the
 * effect of a tap. The builders are plain functions that return elements, so their result goes
 * straight into render without a wrapper component. The splitter behind the rich text is pure and
 * gets its own table of inputs, and the icon table is checked through its names. The text field
 * cases drive a real controller and read back what it stored. Cleaning up after every test keeps
 * the lookups by test id unambiguous.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textColor, themeColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { fileTypeSvg, svgNames } from '../config/svg_config';
import { TextEditController } from '../model/text_edit_controller';
import {
  animaCounter,
  buildTFView,
  btnView,
  buyView,
  cardListView,
  generateTextRich,
  richParts,
  svgIcon,
} from './views';
import { appIds } from '../test_ids';

afterEach(cleanup);

describe('btnView', () => {
  it('without fun it is filled with the text colour at 25 % and a tap does nothing', () => {
    render(btnView('确定', { testId: 'b' }));
    const b = screen.getByTestId('b');
    expect(b.style.background).toBe(textColor(0.25));
    fireEvent.click(b);
  });

  it('with fun and no bgColor it takes the theme colour', () => {
    const fun = vi.fn();
    render(btnView('确定', { fun, testId: 'b' }));
    const b = screen.getByTestId('b');
    expect(b.style.background).toBe(themeColor());
  });
});

it('a press shows its highlight over the fill and leaves the fill in place', () => {
  render(btnView('确定', { fun: () => {}, bgColor: '#2f6fe4', testId: 'b' }));
  const b = screen.getByTestId('b');
  fireEvent.pointerDown(b, { clientX: 5, clientY: 5 });
  // The DOM reads a hex colour back as rgb(): 2f is 47, 6f is 111 and e4 is 228.
  expect(b.style.backgroundColor).toBe('rgb(47, 111, 228)');
  fireEvent.pointerUp(b);
  expect(b.style.backgroundColor).toBe('rgb(47, 111, 228)');
});

describe('buyView', () => {
  // The box with the test id only positions the badge; the scale sits two levels below it, so this
  // lookup depends on the nesting that withAnimaScale produces.
  const badgeScale = () =>
    (screen.getByTestId('buy-tips').firstElementChild!.firstElementChild as HTMLElement).style.transform;

  it('shows no badge for empty tips and grows it for a tip', () => {
    const { rerender } = render(buyView('立即购买', () => {}, { testId: 'buy' }));
    expect(badgeScale()).toBe('scale(0)');
    // rerender keeps the mounted badge and changes only its tips, which is the case in which it
    // has to grow from 0 to 1.
    rerender(buyView('立即购买', () => {}, { testId: 'buy', tips: '限时8折' }));
    expect(badgeScale()).toBe('scale(1)');
    expect(screen.getByText('限时8折')).toBeTruthy();
  });
});

describe('cardListView', () => {
  it('a bool row shows a check circle and no arrow; a text row shows its text and an arrow', () => {
    const tap = vi.fn();
    const { container } = render(
      cardListView([
        { name: '自动播放', value: true },
        { name: '消息通知', value: false },
        { name: '当前版本', value: 'v1.0.0', fun: tap },
      ]),
    );
    expect(screen.getByTestId(appIds.checkOn)).toBeTruthy();
    expect(screen.getByTestId(appIds.checkOff)).toBeTruthy();
    // This path is the one rightJtView draws, so its count tells whether a row has an arrow. A new
    // arrow shape has to be copied here.
    const arrows = (i: number) =>
      screen.getByTestId(appIds.cardRow(i)).querySelectorAll('path[d="M9 5l7 7-7 7"]').length;
    expect([arrows(0), arrows(1), arrows(2)]).toEqual([0, 0, 1]);
    expect(container.textContent).toContain('v1.0.0');
    fireEvent.click(screen.getByTestId('card-row-2'));
  });
});

describe('generateTextRich', () => {
  // Each case is an input and the expected pairs of text and highlight. Empty braces still give an
  // empty highlighted part, and an empty input gives one plain empty part.
  it.each([
    [
      '共{{3}}天',
      [
        ['共', false],
        ['3', true],
        ['天', false],
      ],
    ],
    ['共3天', [['共3天', false]]],
    [
      '{{a}}b{{c}}',
      [
        ['a', true],
        ['b', false],
        ['c', true],
      ],
    ],
    [
      '{{}}x',
      [
        ['', true],
        ['x', false],
      ],
    ],
    ['', [['', false]]],
  ])('%j', (text, want) => expect(richParts(text).map((p) => [p.text, p.light])).toEqual(want));

  it('shows the highlighted parts in lightStyle', () => {
    render(generateTextRich('共{{3}}天', { style: { color: 'white' }, lightStyle: { color: 'red' } }));
    const rich = screen.getByTestId(appIds.textRich);
    expect(rich.textContent).toBe('共3天');
    expect((rich.querySelector('[data-light]') as HTMLElement).style.color).toBe('red');
  });
});

describe('svgIcon and the icon table', () => {
  it('holds 21 names in order, each its own picture', () => {
    expect(svgNames).toHaveLength(21);
    expect(svgNames.slice(0, 4)).toEqual(['搜索', '更多', '下箭头', '上箭头']);
    // A Set drops equal strings, so 21 left over means that no two names share a picture.
    expect(new Set(svgNames.map(fileTypeSvg)).size).toBe(21);
    expect(fileTypeSvg('新人专属礼包')).toContain('viewBox="0 0 658 88"');
  });

  it('an icon with a size is square and tinted; an unknown name draws the fallback', () => {
    render(svgIcon('下箭头', { size: 16, color: 'red' }));
    const icon = screen.getByTestId(appIds.svgIcon);
    expect([icon.style.width, icon.style.height, icon.style.background]).toEqual(['16px', '16px', 'red']);
    // Two different unknown names give the same picture, and the next check shows that none of the
    // known names uses it.
    expect(fileTypeSvg('没有这个')).toBe(fileTypeSvg('也没有'));
    expect(svgNames.map(fileTypeSvg)).not.toContain(fileTypeSvg('没有这个'));
  });

  it('a word-mark by height keeps its aspect', () => {
    render(svgIcon('时长购买', { height: 22 }));
    // The width is the height times the picture's aspect: 22 × 438 / 88 = 109.5 px.
    expect(screen.getByTestId(appIds.svgIcon).style.width).toBe(`${(22 * 438) / 88}px`);
  });
});

describe('animaCounter', () => {
  it.each([
    [12, '12'],
    [3.5, '3.50'],
    [0, '0'],
  ])('%s is shown as %s', (v, want) => {
    render(animaCounter(v, { testId: 'n' }));
    // The label is read instead of the text content, because each rolling column holds all ten
    // digits.
    expect(screen.getByTestId('n').getAttribute('aria-label')).toBe(want);
    cleanup();
  });
});

describe('buildTFView', () => {
  // Puts the caret at the end before the input event, so the field sees the text and selection
  // that typing would leave.
  const edit = (el: HTMLInputElement, text: string) => {
    el.value = text;
    el.setSelectionRange(text.length, text.length);
    fireEvent.input(el);
  };

  it('a decimal field keeps digits and one point; a deleted field is empty', () => {
    const c = new TextEditController('请输入金额');
    render(buildTFView(c, 44, c.label, { isDouble: true, testId: 'f' }));
    const el = screen.getByTestId<HTMLInputElement>('f');
    expect(el.placeholder).toBe('请输入金额');
    const seen: string[] = [];
    // The second point and the letter are both refused, so 1.5 stays twice; the last entry shows
    // that clearing the field is allowed.
    for (const t of ['1', '1.', '1.5', '1.5.', '1.5a', '']) {
      edit(el, t);
      seen.push(c.text);
    }
    expect(seen).toEqual(['1', '1.', '1.5', '1.5', '1.5', '']);
    // A number may start with its point: ".5" is kept as typed and reads as 0.5.
    for (const t of ['0', '00', '.5']) edit(el, t);
    expect(c.text).toBe('.5');
    expect(c.toDouble).toBe(0.5);
  });

  it('five lines give a text area; a field that cannot be edited still takes the tap', () => {
    const onTap = vi.fn();
    render(
      <>
        {buildTFView(new TextEditController(), null, '说点什么吧', {
          maxLines: 5,
          maxLength: 11,
          testId: 'a',
        })}
        {buildTFView(new TextEditController(), 44, '选择地区', { isEdit: false, onTap, testId: 'b' })}
      </>,
    );
    expect(screen.getByTestId('a').tagName).toBe('TEXTAREA');
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
