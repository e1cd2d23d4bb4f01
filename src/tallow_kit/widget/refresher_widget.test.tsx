import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCustomFooter, type LoadStatus } from './refresher_widget';

afterEach(cleanup);

describe('buildCustomFooter', () => {
  const footer = buildCustomFooter();
  const shown = (c: HTMLElement) => c.querySelector('[data-testid="load-footer"] > div > div:not([data-leaving])')?.textContent;

  it.each<[LoadStatus, LoadStatus, string]>([
    ['idle', 'canLoading', '松开'],
    ['canLoading', 'loading', ''],
    ['loading', 'failed', '加载失败'],
    ['failed', 'idle', '上拉加载更多'],
  ])('cross-fades from %s to %s', (from, to, text) => {
    const { container, rerender } = render(<>{footer.build(from)}</>);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(0);
    rerender(<>{footer.build(to)}</>);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);
    expect(shown(container)).toBe(text);
  });
});
