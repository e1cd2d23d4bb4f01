/*
 * Renders the state switch with models whose flag is set by hand and checks which view appears,
 * what text it carries and how one view gives way to the next. The transition tests change the
 * flag on the same model object and then rerender, since it is the rerender that makes the switch
 * read the model again. Fake timers stand in only where the end of a fade is measured.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { DataModel } from '../model/data_model';
import { AnimatedSwitchBuilder } from './anima_switch_widget';
import { kitIds } from '../test_ids';

afterEach(() => {
  // Unmounting comes first, so a pending fade timeout is cleared on the same clock it was set on.
  cleanup();
  vi.useRealTimers();
});

/**
 * The list holds a row whatever the flag, so the loading, error and empty cases prove that the
 * flag alone picks the view.
 */
const withFlag = (flag: number, msg: string | null = null) => {
  const m = new DataModel<string>({ flag });
  m.msg = msg;
  m.list = ['a'];
  return m;
};

describe('AnimatedSwitchBuilder', () => {
  it.each([
    [0, 'loading'],
    [1, 'error'],
    [2, 'empty'],
    [-1, 'content'],
    [-2, 'content'],
    [10, 'content'],
    [3, 'content'],
    [Date.now() + 42, 'content'],
  ])('flag %d shows the %s view', (flag, view) => {
    render(
      <AnimatedSwitchBuilder model={withFlag(flag)} builder={() => <p data-testid="content">rows</p>} />,
    );
    expect(screen.getByTestId(kitIds.stateSwitch).dataset.view).toBe(view);
    expect(!!screen.queryByTestId('content')).toBe(view === 'content');
  });

  it('gives the list builder the list, page and hasNext', () => {
    const m = new DataModel<string>();
    m.addList(['x', 'y'], true, 25);
    render(
      <AnimatedSwitchBuilder
        model={m}
        listBuilder={(list, page, hasNext) => <p>{`${list.join()}|${page}|${hasNext}`}</p>}
      />,
    );
    expect(screen.getByText('x,y|2|true')).toBeTruthy();
  });

  it('shows the model message in the error view and the empty text in the empty view', () => {
    const { rerender } = render(
      <AnimatedSwitchBuilder model={withFlag(1, '网络错误')} builder={() => null} />,
    );
    expect(screen.getByTestId('state-error').textContent).toBe('网络错误');
    rerender(<AnimatedSwitchBuilder model={withFlag(2)} noDataText="暂无评论" builder={() => null} />);
    // The error view is still fading out beside the empty one, and the newest view is the last in
    // the DOM, hence the last match.
    expect(screen.getAllByTestId('state-empty').at(-1)!.textContent).toBe('暂无评论');
  });

  it('keeps the outgoing view while the new one fades in, then drops it', async () => {
    vi.useFakeTimers();
    const m = withFlag(0);
    const { rerender, container } = render(
      <AnimatedSwitchBuilder model={m} duration={30} builder={() => <p>rows</p>} />,
    );
    m.flag = 2;
    rerender(<AnimatedSwitchBuilder model={m} duration={30} builder={() => <p>rows</p>} />);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);
    // With a duration of 30, the outgoing view must survive the first 20 ms and be gone once 40
    // have passed.
    await settle(20);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);
    await settle(20);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(0);
  });

  it('with isAnimatedSize a state change is an update in place, not a cross-fade', () => {
    const m = withFlag(0);
    const { rerender, container } = render(
      <AnimatedSwitchBuilder model={m} isAnimatedSize builder={() => <p>rows</p>} />,
    );
    // Going from 0 to 10 swaps loading for content inside the size wrapper, whose kind and missing
    // key stay the same, so the switcher sees no new view and marks nothing as leaving.
    m.flag = 10;
    rerender(<AnimatedSwitchBuilder model={m} isAnimatedSize builder={() => <p>rows</p>} />);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(0);
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('can pull the empty view to refresh', () => {
    render(<AnimatedSwitchBuilder model={withFlag(2)} isRefresh onRefresh={() => 5} builder={() => null} />);
    expect(screen.getByTestId(kitIds.refreshHeader).textContent).toBe('下拉刷新');
  });
});
