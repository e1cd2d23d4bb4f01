/*
 * Checks the operation guide from two sides. The first group renders the page and works it through
 * its buttons and pictures, reading back the counter, the arrows and the swap between the bottom
 * block and the corner button. The second calls `close` on a bare state with a fake route, because
 * there the value passed to the route is what matters.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appIds } from '../../test_ids';
import { GuidePage, GuidePageState } from './guide_page';

afterEach(cleanup);

/**
 * `pictures(2)` gives two paths, ending in key1 and key2.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `uploads/guide/wukong_key${i + 1}.png`);

function shown(n: number) {
  const view = render(<GuidePage images={pictures(n)} />);
  const q = (id: string) => view.queryByTestId(id);
  const enabled = (id: string) => !(q(id) as HTMLButtonElement).disabled;
  // the rolling counter names its number; the rest of the line is plain text
  const counter = () => {
    // The index's own text is cut off the front of the line and its label put there instead,
    // because a rolling counter's text need not be just the current number. With page 2 of 3 the
    // result is "2", then tab, slash, tab, "3".
    const line = q(appIds.guideCounter);
    if (!line) return null;
    const index = q(appIds.guideIndex)!;
    return `${index.getAttribute('aria-label')}${line.textContent!.slice(index.textContent!.length)}`;
  };
  return { view, q, enabled, counter };
}

describe('GuidePage', () => {
  it('one picture: no counter and both arrows disabled', () => {
    const { q, enabled } = shown(1);
    expect(q(appIds.guideCounter)).toBeNull();
    expect([enabled(appIds.guidePrev), enabled(appIds.guideNext)]).toEqual([false, false]);
    expect(q(appIds.guideClose)?.textContent).toBe('关闭');
    expect(q(appIds.guidePlay)?.textContent).toBe('立即秒玩');
  });

  it('three pictures: the counter and arrows follow the page; the last page disables "next"', async () => {
    const { q, enabled, counter } = shown(3);
    expect(counter()).toBe('1\t/\t3');
    expect([enabled(appIds.guidePrev), enabled(appIds.guideNext)]).toEqual([false, true]);
    // The async `act` lets the page change and the state update it causes finish before the
    // counter is read.
    await act(async () => fireEvent.click(q(appIds.guideNext)!));
    expect(counter()).toBe('2\t/\t3');
    expect([enabled(appIds.guidePrev), enabled(appIds.guideNext)]).toEqual([true, true]);
    await act(async () => fireEvent.click(q(appIds.guideNext)!));
    expect(counter()).toBe('3\t/\t3');
    expect(enabled(appIds.guideNext)).toBe(false);
    await act(async () => fireEvent.click(q(appIds.guidePrev)!));
    expect(counter()).toBe('2\t/\t3');
  });

  it('a tap on a picture swaps the bottom block for the corner button, and back', () => {
    const { view, q } = shown(2);
    const corner = () => (q(appIds.guideCorner) as HTMLElement).style;
    // The corner button stays in the tree while hidden, so its styles are checked, whereas the
    // bottom block is looked up by its presence.
    expect(corner().pointerEvents).toBe('none');
    fireEvent.click(view.getAllByTestId(appIds.guideImage)[0]);
    expect(q(appIds.guideBottom)).toBeNull();
    expect([corner().opacity, corner().pointerEvents]).toEqual(['1', 'auto']);
    fireEvent.click(view.getAllByTestId(appIds.guideImage)[0]);
    expect(q(appIds.guideBottom)).not.toBeNull();
  });
});

describe('GuidePageState', () => {
  it.each([
    ['"立即秒玩"', (s: GuidePageState) => s.close(true), [[true]]],
    ['"关闭"', (s: GuidePageState) => s.close(), [[undefined]]],
  ])('%s closes its own route with %j', (_, act, calls) => {
    const s = new GuidePageState();
    s.widget = { images: pictures(2) };
    s.route = { close: vi.fn() };
    act(s);
    // A plain close still passes one argument, undefined, hence `[[undefined]]` and not an empty
    // call.
    expect(vi.mocked(s.route.close).mock.calls).toEqual(calls);
  });
});
