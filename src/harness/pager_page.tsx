// Tabbed pages on one PageController: pages are built on their first visit and keep their state
// and their scroll position while another tab is shown.
import { useEffect, useState, type ReactElement } from 'react';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { MyListView } from '../tallow_kit/widget/mylistview';
import { PageController, PageView } from '../tallow_kit/widget/page_view';
import { TabBar } from '../tallow_kit/widget/tab_bar';
import { atoms, space, sx } from '../tallow_kit/style';

const tabs = ['推荐', '动作', '角色扮演', '策略', '休闲益智', '体育竞速'];
/**
 * Rows pick a title with (i + index) % 8, so forty rows run through the eight titles five times
 * and each tab starts one title further on: row 0 of tab 2 shows 永劫无间.
 */
const games = [
  '原神',
  '黑神话：悟空',
  '永劫无间',
  '赛博朋克 2077',
  '艾尔登法环',
  '只狼：影逝二度',
  '霍格沃茨之遗',
  '怪物猎人：世界',
];
/**
 * Tab index to the number of times that tab's page has mounted. It is a plain Map that React does
 * not watch, so each write is followed by an event.
 */
const mounts = new Map<number, number>();
/**
 * One controller shared by the tab bar, the page view and the readout keeps all three on the same
 * page.
 */
const controller = new PageController(0);

function CategoryPage({ index }: { index: number }): ReactElement {
  useEffect(() => {
    mounts.set(index, (mounts.get(index) ?? 0) + 1);
    // Sent after the count is stored, because listeners run synchronously and read the map at
    // once.
    window.dispatchEvent(new Event('pager-mounts'));
  }, [index]);
  return (
    <MyListView
      itemCount={40}
      testId={`pager-list-${index}`}
      padding={12}
      itemBuilder={(i) => (
        <div
          data-testid="pager-row"
          style={sx({ height: 56 }, atoms.row, atoms.pad(0, space.m), {
            borderBottom: '1px solid rgba(255,255,255,0.08)',
          })}
        >
          {`${tabs[index]} · ${games[(i + index) % games.length]} · 第 ${i + 1} 名`}
        </div>
      )}
    />
  );
}

function Readout(): ReactElement {
  const [text, setText] = useState('');
  const [page, setPage] = useState(controller.page);
  useEffect(() => {
    // A Map iterates in insertion order, so the entries are sorted by tab: visiting 0, 3, then 1
    // reads 0:1,1:1,3:1.
    const read = () =>
      setText(
        [...mounts.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([i, n]) => `${i}:${n}`)
          .join(','),
      );
    // Picks up counts stored before the listener below exists; later ones arrive by event.
    read();
    window.addEventListener('pager-mounts', read);
    const onPage = () => setPage(controller.page);
    controller.addListener(onPage);
    return () => {
      window.removeEventListener('pager-mounts', read);
      controller.removeListener(onPage);
    };
  }, []);
  return (
    <div style={{ display: 'flex', gap: 12, padding: '4px 12px', fontSize: 12, opacity: 0.6 }}>
      <span>
        当前页 <span data-testid="pager-current">{page}</span>
      </span>
      <span>
        已建 <span data-testid="pager-mounts">{text}</span>
      </span>
    </div>
  );
}

export default function PagerPage(): ReactElement {
  installThemeStyles();
  setBrightness('dark');
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TabBar controller={controller} titles={tabs} isScrollable testId="pager-tabs" />
      <Readout />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={controller}
          itemCount={tabs.length}
          itemBuilder={(i) => <CategoryPage index={i} />}
          testId="pager"
        />
      </div>
    </div>
  );
}
