/*
 * Renders MyText, its inline span builder and the tab helper into a test DOM, then reads back text
 * content and inline styles. Text tables are loaded once up front, and a test that needs another
 * language sets the shared locale before it renders. Most checks go through the outer text
 * element, whose style carries the size, weight and overflow rules.
 */
import { cleanup, render } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { LanguageMode, LocaleUtil, locales } from '../config/locale';
import { MyText, withTabGaps } from './mytext';

// the other languages' texts, as the app loads them for a stored language
beforeAll(() => LocaleUtil.load());

// The locale is module-wide, so without the reset a test that picks zhTW or enUS would change the
// lookups of the tests after it.
afterEach(() => {
  cleanup();
  LocaleUtil.locale = locales[LanguageMode.zhCN];
});

const textEl = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-k=text]')!;

describe('MyText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['null', ''],
    [12, '12'],
    [12.5, '12.5'],
  ])('shows %j as %j', (value, shown) => {
    // The word "null" counts as absent too, because stringOf turns a missing value into that word
    // before emptying it.
    expect(textEl(render(<MyText text={value} />).container).textContent).toBe(shown);
  });

  it.each([
    ['¥9.90\t购买', 1],
    ['动作\t•\t国风', 2],
    ['no tab', 0],
  ])('draws each tab of %j as one fixed gap and keeps it in the text', (text, tabs) => {
    // Two tabs split the text into three parts with a gap before the second and third; each gap
    // holds its tab character, so textContent stays equal to the input.
    const el = textEl(render(<MyText text={text} />).container);
    expect(el.textContent).toBe(text);
    const gaps = [...el.querySelectorAll<HTMLElement>('[data-k=tab]')];
    expect(gaps).toHaveLength(tabs);
    for (const g of gaps) expect([g.style.display, g.style.width]).toEqual(['inline-block', '0.3em']);
    // the same outside the text view
    expect(render(<p>{withTabGaps(text)}</p>).container.querySelectorAll('[data-k=tab]')).toHaveLength(tabs);
  });

  it('translates through the table', () => {
    LocaleUtil.locale = locales[LanguageMode.zhTW];
    expect(render(<MyText text="刷新中" />).container.textContent).toBe('重繪中');
  });

  it('plain form: weight 400 and the given line height', () => {
    const s = textEl(render(<MyText text="a" lineHeight={2} />).container).style;
    expect([s.fontWeight, s.lineHeight]).toEqual(['400', '2']);
  });

  it('rich form: ignores the line height, inherits the weight unless bold, keeps children untranslated', () => {
    LocaleUtil.locale = locales[LanguageMode.enUS];
    const { container } = render(
      <MyText text="刷新中" lineHeight={2} spans={[MyText.ts('刷新中', { nullText: '' })]} />,
    );
    const s = textEl(container).style;
    expect([s.fontWeight, s.lineHeight]).toEqual(['', '1.3']);
    // Both halves are translated separately: MyText looks up its own text, MyText.ts had already
    // looked up the span's.
    expect(container.textContent).toBe('RefreshingRefreshing');
    const bold = textEl(render(<MyText text="x" isBold spans={['y']} />).container).style;
    expect(bold.fontWeight).toBe('700');
  });

  it('cuts one line with an ellipsis and clamps more lines', () => {
    const one = textEl(render(<MyText text="a" maxLines={1} />).container).style;
    expect([one.whiteSpace, one.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    const clip = textEl(render(<MyText text="a" maxLines={1} isEllipsis={false} />).container).style;
    expect(clip.textOverflow).toBe('clip');
  });

  it('span shows the null text for an absent value', () => {
    expect(render(<p>{MyText.ts(undefined, { nullText: '无' })}</p>).container.textContent).toBe('无');
  });
});
