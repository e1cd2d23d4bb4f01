// The page scaffold: a tall header that scrolls away, a pinned tab bar and three tabs of long
// lists, with pull-to-refresh of the shown tab. "#nested?fail" makes every refresh fail.
import type { ReactElement } from 'react';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { useViewState } from '../framework/view_state';
import { TabBodyModel, TabBodyState, type TabBodyProps } from '../kestrova/model/tab_body_model';
import { NestedScrollViewPlus } from '../kestrova/widget/nested_scroll_view_plus';
import { DataModel, Flag } from '../tallow_kit/model/data_model';
import { buildLoad } from '../tallow_kit/widget/dialog/state_views';
import { TabBar } from '../tallow_kit/widget/tab_bar';
import { harnessIds } from './test_ids';
import { atoms, color, space, sx } from '../tallow_kit/style';

interface Row {
  id: number;
  name: string;
}

const GAMES = ['黑神话：悟空', '艾尔登法环', '赛博朋克2077', '荒野大镖客2', '只狼：影逝二度', '永劫无间'];
/**
 * Loads per tab title, kept at module level so the count carries on when a tab body is disposed
 * and built again. The number appears in each row, which makes a reload visible.
 */
const loads: Record<string, number> = {};
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

class ListBodyState extends TabBodyState<Row> {
  override async initData(): Promise<void> {
    const model = this.widget.model;
    const title = model.title;
    loads[title] = (loads[title] ?? 0) + 1;
    // Taken before the wait, so two loads of one tab that overlap keep their own numbers.
    const round = loads[title];
    await wait(300);
    // Six names are cycled over 60 rows: i = 7 gives 7 % 6 = 1, so the row shows 艾尔登法环 with the
    // label 第8款.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      id: i,
      name: `${title} · ${GAMES[i % GAMES.length]} 第${i + 1}款（第${round}次加载）`,
    }));
    // The total equals the number of rows, so one load brings the whole list and there is no
    // further page to ask for.
    model.dataModel?.addList(rows, true, rows.length);
    // The tab body may be gone after the wait. The rows go into the model either way, since it
    // belongs to the tab; only the redraw depends on mounted.
    if (this.mounted) this.setState();
  }
}

function ListBody(props: TabBodyProps<Row>): ReactElement {
  const s = useViewState(() => new ListBodyState(), props);
  // The model is changed in place, so React learns of new rows through the setState call in
  // initData. While the flag is loading, a box 240 px high takes the place of the list.
  const m = s.dataModel;
  if (m.flag === Flag.loading) {
    return (
      <div data-testid={harnessIds.nestedLoading} style={{ height: 240, display: 'flex' }}>
        {buildLoad({})}
      </div>
    );
  }
  return (
    <div data-testid={harnessIds.nestedList(props.model.title)}>
      {m.list.map((r) => (
        <div
          key={r.id}
          data-testid={harnessIds.nestedRow}
          style={sx({ height: 64 }, atoms.row, atoms.pad(0, space.l), {
            borderBottom: `1px solid ${color.text(0.1)}`,
          })}
        >
          {r.name}
        </div>
      ))}
    </div>
  );
}

/**
 * Created once at module level: the models hold the rows and must stay the same objects across
 * renders. The title is also the key in loads and part of the list's test id, so titles must be
 * unique.
 */
const tabs = ['热门', '新游', '独家'].map(
  (title) => new TabBodyModel<Row>({ title, dataModel: new DataModel<Row>() }),
);

function Header(): ReactElement {
  return (
    <div
      data-testid={harnessIds.nestedHeader}
      style={sx(
        { height: 320 },
        atoms.column,
        { justifyContent: 'flex-end' },
        atoms.pad(space.l),
        atoms.borderBox,
        atoms.bg('linear-gradient(160deg, #3b2a6b 0%, #16213e 60%, #0f3460 100%)'),
      )}
    >
      <div style={{ fontSize: 24, fontWeight: 700 }}>本周精选</div>
      <div style={{ fontSize: 14, opacity: 0.7, marginTop: 8 }}>云端畅玩 3A 大作，无需下载</div>
    </div>
  );
}

export default function render(): ReactElement {
  // Matches fail anywhere in the hash, not only as a query parameter.
  const fail = location.hash.includes('fail');
  installThemeStyles();
  setBrightness('dark');
  // onRefresh pushes into the same array that window exposes, so a test can read the calls as they
  // come in. The cast is needed because the Window type has no such field.
  const calls: number[] = [];
  (window as unknown as { refreshCalls: number[] }).refreshCalls = calls;
  return (
    <div
      style={sx({ height: '100dvh' }, atoms.bg(color.background()), atoms.fg(color.text()), {
        fontFamily: 'sans-serif',
      })}
    >
      <NestedScrollViewPlus
        headerBuilder={() => [<Header key="h" />]}
        tabBarHeight={44}
        tabBarBuilder={(v) => (
          <div
            data-testid={harnessIds.nestedBar}
            data-ratio={v.ratio}
            style={sx({ height: 44 }, atoms.row, atoms.bg(color.background()), {
              boxShadow: v.ratio >= 1 ? '0 2px 4px rgb(0 0 0 / 0.3)' : 'none',
            })}
          >
            {v.tabController && (
              <TabBar
                controller={v.tabController}
                titles={tabs.map((t) => t.title)}
                height={44}
                testId={harnessIds.nestedTabs}
                style={{ flex: 1 }}
              />
            )}
          </div>
        )}
        tabs={tabs}
        pageBuilder={(_, model) => <ListBody model={model as TabBodyModel<Row>} />}
        onRefresh={async (i) => {
          // Recorded before the wait, so a refresh counts from its start, and a failing one counts
          // too.
          calls.push(i);
          await wait(400);
          // The number tells the scaffold how the refresh ended: 1 for the failure, 10 otherwise.
          // Both outcomes come after the same 400 ms.
          return fail ? 1 : 10;
        }}
      />
    </div>
  );
}
