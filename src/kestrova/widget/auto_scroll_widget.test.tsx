/*
 * Exercises the auto-scrolling ticker on fake time: a test mounts it with a list and a flag, moves
 * the clock on and reads the page from the controller that the `builder` prop hands out. The flag
 * tells a reload from a plain rebuild, so tests change it, or keep it, on purpose. Pending timers
 * are counted to show that the interval is really gone, not just idle.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Navigator, NavigatorKey, SimplePageRoute } from '../../framework/navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataModel } from '../../tallow_kit/model/data_model';
import type { PageController } from '../../tallow_kit/widget/page_view';
import { AutoScrollWidget } from './auto_scroll_widget';

beforeEach(() => {
  // Date, performance and animation frames are faked with the timers, so that page animations and
  // intervals share one clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the interval is cleared by the same
  // fakes that set it.
  cleanup();
  vi.useRealTimers();
});

const news = [
  '玩家 138****2201 开通了月卡会员',
  '玩家 186****7730 兑换了 5 小时时长',
  '《黑神话：悟空》今日免排队',
];

function model(list: string[], flag: number): DataModel<string> {
  const dm = new DataModel<string>();
  dm.list = list;
  dm.flag = flag;
  return dm;
}

function mount(dm: DataModel<string>) {
  let controller: PageController | null = null;
  const view = (source: DataModel<string>) => (
    <AutoScrollWidget
      dataModel={source}
      seconds={5}
      itemBuilder={(i, entry) => <p data-testid={`entry-${i}`}>{entry}</p>}
      builder={(pager, c) => {
        controller = c;
        return <div style={{ height: 24 }}>{pager}</div>;
      }}
    />
  );
  const utils = render(view(dm));
  return {
    ...utils,
    // Read through a function, since the page changes after mount() has returned.
    page: () => controller!.page,
    reload: (next: DataModel<string>) => utils.rerender(view(next)),
  };
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AutoScrollWidget', () => {
  it('goes 0, 1, 2 at 5-s intervals and then straight back to 0', () => {
    const { page, getByTestId } = mount(model(news, 101));
    expect(getByTestId('entry-2').textContent).toBe(news[2]);
    const seen = [page()];
    // The ticks at 5, 10, 15 and 20 s give 1, 2, 0 and 1 after the starting 0.
    for (let i = 0; i < 4; i++) {
      advance(5000);
      seen.push(page());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it.each([
    ['one entry', [news[0]]],
    ['no entry', []],
  ])('%s: never moves and runs no timer', (_, list) => {
    const { page } = mount(model(list, 101));
    advance(20_000);
    expect(page()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reload with a new flag restarts the interval from the reload', () => {
    const { page, reload } = mount(model(news, 101));
    advance(4000);
    reload(model(news, 202));
    // Now 8 s after mounting but 4 s after the reload: the first interval would have ticked at 5
    // s, so page 0 shows it was dropped.
    advance(4000);
    expect(page()).toBe(0);
    advance(1000);
    expect(page()).toBe(1);
  });

  it('the same flag again is no reload', () => {
    const dm = model(news, 101);
    const { page, reload } = mount(dm);
    advance(4000);
    // The list changes but the flag stays 101, so the first interval goes on and ticks at 4 + 1 =
    // 5 s.
    dm.list = [...news, '新游上线'];
    reload(dm);
    advance(1000);
    expect(page()).toBe(1);
  });

  it.each([
    ['one entry', [news[0]]],
    ['none', []],
  ])('a reload that leaves %s stops the timer and returns to the first page', (_, list) => {
    const { page, reload } = mount(model(news, 101));
    advance(10_000);
    expect(page()).toBe(2);
    reload(model(list, 202));
    // Checked before time moves on: the reload itself must clear the interval.
    expect(vi.getTimerCount()).toBe(0);
    advance(20_000);
    expect(page()).toBe(0);
  });

  it('a shorter list never moves past its end', () => {
    const { page, reload } = mount(model(news, 101));
    advance(10_000);
    reload(model(news.slice(0, 2), 202));
    // Page 2 is past the last index, 1, of the shorter list, so the reload goes back to 0.
    expect(page()).toBe(0);
    advance(5000);
    expect(page()).toBe(1);
    advance(5000);
    expect(page()).toBe(0);
  });

  it('lets its ticks pass while a page covers it', () => {
    const key = new NavigatorKey();
    let controller: PageController | null = null;
    render(
      <Navigator
        navigatorKey={key}
        home={() => (
          <AutoScrollWidget
            dataModel={model(news, 101)}
            seconds={5}
            itemBuilder={(i, entry) => <p>{entry}</p>}
            builder={(pager, c) => {
              controller = c;
              return pager;
            }}
          />
        )}
      />,
    );
    advance(5000);
    expect(controller!.page).toBe(1);
    // `void` drops what push returns, so act gets no promise and stays synchronous.
    act(() => void key.currentState!.push(new SimplePageRoute(() => <p>详情</p>, { name: 'cover' })));
    // Three ticks fall in this time, and none may move the covered ticker.
    advance(15_000);
    expect(controller!.page).toBe(1);
    act(() => key.currentState!.pop());
    advance(1000);
    // The interval kept its beat under the cover: from 20 s to 26 s only the tick at 25 s falls
    // due, hence one step to page 2.
    advance(5000);
    expect(controller!.page).toBe(2);
  });

  it('stops ticking once disposed', () => {
    const { unmount } = mount(model(news, 101));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
