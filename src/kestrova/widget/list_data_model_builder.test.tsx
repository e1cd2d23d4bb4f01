/*
 * Checks when a section bound to a data model appears, and what the list and grid builders put in
 * the document. A helper brings a model into a named state through its own calls or fields, and
 * the section tests render that model with a builder. The list and grid functions return elements
 * directly, so they are rendered without a wrapping component.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataModel, Flag } from '../../tallow_kit/model/data_model';
import { kitIds } from '../../tallow_kit/test_ids';
import { buildGrid, buildSliverList, ListDataModelBuilder } from './list_data_model_builder';

afterEach(cleanup);

/**
 * A fresh model that nothing has been added to stands for loading. The other states are reached by
 * adding a list, reporting an error, or doing both in that order.
 */
function modelIn(state: 'loading' | 'empty' | 'failed' | 'failed keeping data' | 'content' | 'kept') {
  const m = new DataModel<string>();
  if (state === 'empty') m.addList([], true, 0);
  if (state === 'failed') m.toError('网络连接失败～');
  if (state === 'content') m.addList(['第一条', '第二条'], true, 25);
  // The list must be added before the error: a failure with data already present still shows the
  // section, while a bare failure shows nothing.
  if (state === 'failed keeping data') {
    m.addList(['第一条'], true, 1);
    m.toError('网络连接失败～');
  }
  if (state === 'kept') {
    m.list = ['缓存'];
    m.flag = Flag.keep;
  }
  return m;
}

describe('ListDataModelBuilder', () => {
  it.each([
    ['loading', false],
    ['empty', false],
    ['failed', false],
    ['failed keeping data', true],
    ['content', true],
    ['kept', true],
  ] as const)('a model %s shows the section: %s', (state, shown) => {
    const builder = vi.fn(() => <p data-testid="section">消息</p>);
    const { container } = render(<ListDataModelBuilder dataModel={modelIn(state)} builder={builder} />);
    expect(!!screen.queryByTestId('section')).toBe(shown);
    // The call count proves that a hidden section never runs its builder, so a builder may rely on
    // having content to show.
    expect(builder).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) return;
    // nothing of its own: no spinner, no texts, no pull to refresh
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId(kitIds.refresher)).toBeNull();
    expect(screen.queryByTestId('state-loading')).toBeNull();
  });

  it('the builder gets the model, its list, its page and whether another page exists', () => {
    const m = modelIn('content');
    const builder = vi.fn((_dm: DataModel<string>, list: string[], page: number, hasNext: boolean) => (
      <p>{`${list.join('、')}|${page}|${hasNext}`}</p>
    ));
    render(<ListDataModelBuilder dataModel={m} builder={builder} />);
    // Identity is compared, not equality: the builder receives the very model object passed as the
    // prop.
    expect(builder.mock.calls[0][0]).toBe(m);
    expect(screen.getByText('第一条、第二条|2|true')).toBeTruthy();
  });

  it('with isAnimatedSize the section sits in a size animation as wide as the box, updated in place', () => {
    const m = modelIn('loading');
    const view = (dm: DataModel<string>) => (
      <ListDataModelBuilder dataModel={dm} isAnimatedSize builder={() => <p data-testid="section">消息</p>} />
    );
    const { rerender } = render(view(m));
    // The same model object is filled between the two renders, so the second one passes an
    // unchanged reference and must still show the new content.
    m.addList(['第一条'], true, 1);
    rerender(view(m));
    const section = screen.getByTestId('section');
    expect(section.parentElement!.parentElement!.style.justifySelf).toBe('stretch');
    // one view only: the size animates, nothing cross-fades
    expect(document.querySelectorAll('[data-leaving]')).toHaveLength(0);
  });
});

describe('buildSliverList', () => {
  it('shows the views in order, one under another, without padding', () => {
    render(buildSliverList([<p key="a">一</p>, <p key="b">二</p>, '三']));
    const list = document.querySelector<HTMLElement>('[data-k="sliver-list"]')!;
    expect(list.textContent).toBe('一二三');
    expect(list.style.flexDirection).toBe('column');
    expect(list.style.padding).toBe('');
  });
});

describe('buildGrid', () => {
  // Rows are the item count halved and rounded up, so 5 items need ceil(5 / 2) = 3, the last one
  // half filled. Zero items still render the grid element, with no cells in it.
  it.each([
    [0, 0],
    [1, 1],
    [4, 2],
    [5, 3],
  ])('%d items take %d rows of two columns', (n, rows) => {
    const items = Array.from({ length: n }, (_, i) => `会员${i + 1}`);
    // The spacing pair is columns first, then rows: 12 ends up as the column gap and 8 as the row
    // gap.
    render(buildGrid(items, (item, i) => <span>{`${i}:${item}`}</span>, 2.5, [12, 8]));
    const grid = document.querySelector<HTMLElement>('[data-k="grid"]')!;
    const cells = [...grid.querySelectorAll<HTMLElement>('[data-k="grid-cell"]')];
    expect(cells.map((c) => c.textContent)).toEqual(items.map((item, i) => `${i}:${item}`));
    expect(Math.ceil(cells.length / 2)).toBe(rows);
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect([grid.style.columnGap, grid.style.rowGap]).toEqual(['12px', '8px']);
    expect(grid.style.padding).toBe('');
    for (const c of cells) expect(c.style.aspectRatio).toBe('2.5');
  });
});
