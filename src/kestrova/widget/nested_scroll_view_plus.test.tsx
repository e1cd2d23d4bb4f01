/*
 * Checks the long-page scaffold from two sides. Some tests render the components and look at the
 * document; the others drive the state object by hand, with plain objects in place of the page
 * scroller and the header box, because sizes and offsets must be chosen here. In those a scroll
 * sets `scrollTop`, runs the frame work at once, and the result is read from the controller, the
 * kept offsets, the page keys or the number of rebuilds. The pinned header is tested alone against
 * a fake host that hands it offsets.
 */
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

// `screen` searches the whole document, so a tree left mounted by one test would answer the
// queries of the next.
afterEach(cleanup);

const tabsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => new TabBodyModel({ title: `第${i}页`, dataModel: new DataModel() }));

/**
 * Plays the part of React's mount. `widget` must be set first, because `initFields` reads the tabs
 * and headers from it, and `initState` hands out the controller that step has filled. Without
 * `mounted`, `refresh` would return its flag before touching keys or models.
 */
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
    // The offset is written before the listeners run, since they read it from the scroller; `act`
    // flushes the resulting renders before the next expectation.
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

    // The header starts after 300 px of headers, so 320 gives a shrink of 320 − 300 = 20.
    scrollTo(320);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(builder).toHaveBeenLastCalledWith(20, false);
    scrollTo(320); // the same offset again: nothing to build
    scrollTo(200); // still above the header's start: shrink 0 → 0
    // The second build is the change from shrink 20 to 0; going on to 180 leaves it at 0 and adds
    // none.
    expect(builder).toHaveBeenCalledTimes(2);
    scrollTo(180);
    expect(builder).toHaveBeenCalledTimes(2);
    scrollTo(400);
    scrollTo(900); // past the header: shrink stays at its extent
    expect(builder).toHaveBeenLastCalledWith(48, false);
    // 400 would give 100, held at the extent of 48, and 900 gives 48 again, so the two scrolls
    // cost one build.
    expect(builder).toHaveBeenCalledTimes(3);

    // The shrink is still 48, yet the new builder must run, or the bar would keep showing content
    // from the previous render.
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
    // Moves the page and the key off their initial values, so that a wrongly repeated
    // initialisation would show.
    s.controller.tabController!.jumpToPage(2);
    s.pageKeys[2] = `${pageKeyOf(2)}-123`;

    // as a render and its commit bring new props
    const update = (next: NestedScrollViewPlusProps) => {
      // The old props are kept aside because both hooks compare them with `widget`, which must
      // already hold the new ones. `updateFields` makes the new controllers and `didUpdateWidget`
      // then hands them out.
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
    // One call at the start and one for each changed shape. It is the same outer controller each
    // time; its inner scroll and tab controllers are what get replaced.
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
      // Moves each model's flag off 0 first, otherwise the loading check at the end would prove
      // nothing.
      for (const t of tabs) t.dataModel!.addList([1], true, 1);
      const onRefresh = vi.fn(cb);
      const s = stateOf({ tabs, pageBuilder: () => null, onRefresh });
      s.controller.tabController!.jumpToPage(2);
      expect(await s.refresh()).toBe(want);
      expect(onRefresh).toHaveBeenCalledWith(2);
      expect(s.pageKeys[0]).toBe('NestedScrollViewPlusKey-0');
      // The suffix is `Date.now()` in milliseconds, 13 digits; the changed key is what makes React
      // build the tab anew, after a failure too.
      expect(s.pageKeys[2]).toMatch(/^NestedScrollViewPlusKey-2-\d{13}$/);
      expect(tabs.map((t) => t.dataModel!.flag === 0)).toEqual([false, false, true]);
    },
  );

  it('a page without tabs refreshes index 0', async () => {
    const onRefresh = vi.fn(async () => 10);
    await stateOf({ body: <div />, onRefresh }).refresh();
    expect(onRefresh).toHaveBeenCalledWith(0);
  });

  /** A state over a page scroller with 300 px of headers; each scroll runs its frame at once. */
  function scrolled(props: NestedScrollViewPlusProps = { body: <div /> }) {
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
      fn(0);
      // Must be 0: `onScroll` stores this value after the callback has already run, and a non-zero
      // one would look like a pending frame and block later scrolls.
      return 0;
    });
    const s = stateOf(props);
    s.scroller = { scrollTop: 0 } as HTMLElement;
    s.headerBox = { offsetHeight: 300 } as HTMLElement;
    const scrollTo = (top: number) => {
      s.scroller!.scrollTop = top;
      s.onScroll();
    };
    return { s, scrollTo };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('the headers scrolled fully away set overlapsContent, and tell it once', () => {
    const { s, scrollTo } = scrolled();
    const heard = vi.fn();
    s.controller.addListener(heard);
    // 300 already counts as gone, as the comparison is `>=`; 450 and 600 repeat the same value,
    // which notifies nobody.
    for (const top of [100, 300, 450, 600]) scrollTo(top);
    expect(s.controller.overlapsContent).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    scrollTo(299);
    expect(s.controller.overlapsContent).toBe(false);
  });

  it('a page without headers overlaps as it stands, and not while it is pulled past its top', () => {
    const { s, scrollTo } = scrolled();
    // With an extent of 0, an offset of 0 already satisfies `scrollTop >= extent`; only a positive
    // pull can make it false.
    s.headerBox = { offsetHeight: 0 } as HTMLElement;
    s.onFrame();
    expect(s.controller.overlapsContent).toBe(true);
    s.onPull(36);
    expect(s.controller.overlapsContent).toBe(false);
    s.onPull(0);
    expect(s.controller.overlapsContent).toBe(true);
    scrollTo(40);
    expect(s.controller.overlapsContent).toBe(true);
  });

  it.each([
    ['at the top', 0, [0, 0, 0], false],
    ['in the headers', 200, [0, 0, 0], false],
    ['at the end of the headers', 300, [0, 0, 0], false],
    ['past the end of the headers', 301, [0, 0, 0], true],
    ['a tab left scrolled', 120, [0, 480, 0], true],
    ['the shown tab kept at its top', 0, [0, 0, 0], false],
  ])('the header builder hears bodyScrolled %s: %s', (_, top, kept, want) => {
    const headerBuilder = vi.fn((scrolledBody: boolean) => [<div key="h">{String(scrolledBody)}</div>]);
    const { s, scrollTo } = scrolled({ tabs: tabsOf(3), pageBuilder: () => null, headerBuilder });
    // Set before the scroll, whose frame reads it. The entry of the shown tab, index 0 here, is
    // skipped, so 480 at index 1 counts even while the page is still within its headers.
    s.kept = kept;
    scrollTo(top);
    expect(s.bodyScrolled).toBe(want);
    expect(s.hasScrolledBody()).toBe(want);
  });

  it('the header builder is given bodyScrolled, built again when the body passes its top', () => {
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
      fn(0);
      return 0;
    });
    render(
      <NestedScrollViewPlus
        headerBuilder={(scrolledBody) => [<p key="h">{scrolledBody ? '正文已滚动' : '正文在顶部'}</p>]}
        body={<div style={{ height: 2000 }} />}
      />,
    );
    expect(screen.getByText('正文在顶部')).toBeTruthy();
    const page = screen.getByTestId(appIds.nestedScroll);
    // no layout here: the headers take no height, so any offset is the body's
    Object.defineProperty(page, 'scrollTop', { value: 50, configurable: true });
    // Defining the property fires no event, so one is sent to the element that carries the
    // listener.
    act(() => void page.dispatchEvent(new Event('scroll')));
    expect(screen.getByText('正文已滚动')).toBeTruthy();
  });

  it('the headers are built again only when bodyScrolled changes', () => {
    const { s, scrollTo } = scrolled({ body: <div /> });
    // The spy still calls through, so `bodyScrolled` really changes: true at 320, unchanged at 400
    // and 500, false again at 250.
    const rebuilt = vi.spyOn(s, 'setState');
    for (const top of [10, 200, 320, 400, 500]) scrollTo(top);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    scrollTo(250);
    expect(rebuilt).toHaveBeenCalledTimes(2);
    expect(s.bodyScrolled).toBe(false);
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
    // The tab controller depends on `tabs` alone, so it exists although the pager is not rendered.
    expect(c!.tabController).not.toBeNull();
  });

  it('a refresher around it pages the page scroller: its footer follows the body, inside that scroller', () => {
    const view = (isLoad: boolean) => (
      <RefresherWidget isLoad={isLoad} child={<NestedScrollViewPlus body={<div>正文</div>} />} />
    );
    const { rerender } = render(view(true));
    const scroller = screen.getByTestId(appIds.nestedScroll);
    const footer = screen.getByTestId(kitIds.loadFooterSlot);
    // The footer reaches the scroller through the refresher's context and must sit inside it to
    // scroll with the page.
    expect(scroller.contains(footer)).toBe(true);
    expect(
      screen.getByText('正文').compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    rerender(view(false));
    expect(screen.queryByTestId(kitIds.loadFooterSlot)).toBeNull();
  });
});
