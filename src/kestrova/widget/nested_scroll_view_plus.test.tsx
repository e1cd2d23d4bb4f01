import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataModel } from '../../tallow_kit/model/data_model';
import { TabBodyModel } from '../model/tab_body_model';
import {
  NestedScrollViewPlus,
  NestedScrollViewPlusState,
  pageKeyOf,
  type NestedScrollController,
  type NestedScrollViewPlusProps,
} from './nested_scroll_view_plus';
import {
  NestedScrollHostContext,
  SliverPersistentHeaderWidget,
  type NestedScrollHost,
} from './nested_scroll/sliver_persistent_header';
import { kitIds } from '../../tallow_kit/test_ids';
import { RefresherWidget } from '../../tallow_kit/widget/refresher_widget';
import { appIds } from '../test_ids';

afterEach(cleanup);

const tabsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => new TabBodyModel({ title: `第${i}页`, dataModel: new DataModel() }));

function stateOf(props: NestedScrollViewPlusProps): NestedScrollViewPlusState {
  const s = new NestedScrollViewPlusState();
  s.widget = props;
  s.initFields();
  s.initState();
  s.mounted = true;
  return s;
}

describe('pinned header', () => {
  function fakeHost() {
    const el = { scrollTop: 0, clientHeight: 800 } as HTMLElement;
    const listeners = new Set<() => void>();
    const host: NestedScrollHost = {
      scroller: () => el,
      headerExtent: () => 300,
      subscribe: (fn) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    const scrollTo = (top: number) =>
      act(() => {
        el.scrollTop = top;
        for (const fn of listeners) fn();
      });
    return { host, scrollTo };
  }

  it('builds its content only when the shrink offset changes, or when the page renders it again', () => {
    const { host, scrollTo } = fakeHost();
    const builder = vi.fn((s: number, o: boolean) => <span>{`${s}:${o}`}</span>);
    // like a page, every render hands the header a new builder
    const page = (extent = 48) => (
      <NestedScrollHostContext.Provider value={host}>
        <SliverPersistentHeaderWidget extent={extent} builder={(s, o) => builder(s, o)} />
      </NestedScrollHostContext.Provider>
    );
    const view = render(page());
    expect(builder).toHaveBeenLastCalledWith(0, false);
    builder.mockClear();

    scrollTo(320);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(builder).toHaveBeenLastCalledWith(20, false);
    scrollTo(320); // the same offset again: nothing to build
    scrollTo(200); // still above the header's start: shrink 0 → 0
    expect(builder).toHaveBeenCalledTimes(2);
    scrollTo(180);
    expect(builder).toHaveBeenCalledTimes(2);
    scrollTo(400);
    scrollTo(900); // past the header: shrink stays at its extent
    expect(builder).toHaveBeenLastCalledWith(48, false);
    expect(builder).toHaveBeenCalledTimes(3);

    view.rerender(page());
    expect(builder).toHaveBeenCalledTimes(4);
    expect(builder).toHaveBeenLastCalledWith(48, false);
  });
});

describe('NestedScrollViewPlus', () => {
  it('a new count of tabs or of headers makes it anew; the same counts keep it', () => {
    const created: NestedScrollController[] = [];
    const props = (tabs: number, headers: number): NestedScrollViewPlusProps => ({
      tabs: tabsOf(tabs),
      headerBuilder: () => Array.from({ length: headers }, (_, i) => <div key={i}>头部{i}</div>),
      pageBuilder: (i) => <div>{`页面${i}`}</div>,
      onCreated: (c) => created.push(c),
    });
    const s = stateOf(props(3, 2));
    expect(created).toHaveLength(1);
    expect(s.controller.headerKeys).toHaveLength(2);
    s.controller.tabController!.jumpToPage(2);
    s.pageKeys[2] = `${pageKeyOf(2)}-123`;

    // as a render and its commit bring new props
    const update = (next: NestedScrollViewPlusProps) => {
      const was = s.widget;
      s.widget = next;
      s.updateFields(was);
      s.didUpdateWidget(was);
    };
    update(props(3, 2));
    expect(created).toHaveLength(1);
    expect(s.controller.tabController!.page).toBe(2);

    for (const [tabs, headers] of [
      [4, 2],
      [4, 1],
    ]) {
      update(props(tabs, headers));
      expect(s.controller.tabController!.page).toBe(0);
      expect(s.pageKeys).toEqual(Array.from({ length: tabs }, (_, i) => `NestedScrollViewPlusKey-${i}`));
      expect(s.controller.headerKeys).toHaveLength(headers);
    }
    expect(created).toHaveLength(3);
  });

  it.each([
    ['10 succeeds', async () => 10, 10],
    ['1 fails', async () => 1, 1],
    ['a throw counts as failed', async () => Promise.reject(new Error('断网')), -1],
  ])(
    'a refresh of the third tab (%s) rebuilds that tab only and puts it back to loading',
    async (_, cb, want) => {
      const tabs = tabsOf(3);
      for (const t of tabs) t.dataModel!.addList([1], true, 1);
      const onRefresh = vi.fn(cb);
      const s = stateOf({ tabs, pageBuilder: () => null, onRefresh });
      s.controller.tabController!.jumpToPage(2);
      expect(await s.refresh()).toBe(want);
      expect(onRefresh).toHaveBeenCalledWith(2);
      expect(s.pageKeys[0]).toBe('NestedScrollViewPlusKey-0');
      expect(s.pageKeys[2]).toMatch(/^NestedScrollViewPlusKey-2-\d{13}$/);
      expect(tabs.map((t) => t.dataModel!.flag === 0)).toEqual([false, false, true]);
    },
  );

  it('a page without tabs refreshes index 0', async () => {
    const onRefresh = vi.fn(async () => 10);
    await stateOf({ body: <div />, onRefresh }).refresh();
    expect(onRefresh).toHaveBeenCalledWith(0);
  });

  it('the headers scrolled fully away set overlapsContent, and tell it once', () => {
    const s = stateOf({ body: <div /> });
    s.scroller = { scrollTop: 0 } as HTMLElement;
    s.headerBox = { offsetHeight: 300 } as HTMLElement;
    const heard = vi.fn();
    s.controller.addListener(heard);
    for (const top of [100, 300, 450, 600]) {
      s.scroller.scrollTop = top;
      s.onFrame();
    }
    expect(s.controller.overlapsContent).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    s.scroller.scrollTop = 299;
    s.onFrame();
    expect(s.controller.overlapsContent).toBe(false);
  });

  it('without onRefresh there is neither overlay nor indicator', () => {
    render(<NestedScrollViewPlus body={<div>正文</div>} overlay={<div>标题栏</div>} />);
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByText('标题栏')).toBeNull();
    expect(screen.queryByTestId(kitIds.refresherIndicator)).toBeNull();
  });

  it('with onRefresh the overlay and the indicator are there; a body wins over tabs, which keep their controller', () => {
    let c: NestedScrollController | null = null;
    render(
      <NestedScrollViewPlus
        body={<div>正文</div>}
        tabs={tabsOf(2)}
        overlay={<div>标题栏</div>}
        onRefresh={async () => 10}
        onCreated={(x) => (c = x)}
      />,
    );
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByText('标题栏')).toBeTruthy();
    expect(screen.getByTestId(kitIds.refresherIndicator).getAttribute('data-state')).toBe('pullDown');
    expect(c!.tabController).not.toBeNull();
  });

  it('a refresher around it pages the page scroller: its footer follows the body, inside that scroller', () => {
    const view = (isLoad: boolean) => (
      <RefresherWidget isLoad={isLoad} child={<NestedScrollViewPlus body={<div>正文</div>} />} />
    );
    const { rerender } = render(view(true));
    const scroller = screen.getByTestId(appIds.nestedScroll);
    const footer = screen.getByTestId(kitIds.loadFooterSlot);
    expect(scroller.contains(footer)).toBe(true);
    expect(
      screen.getByText('正文').compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    rerender(view(false));
    expect(screen.queryByTestId(kitIds.loadFooterSlot)).toBeNull();
  });
});
