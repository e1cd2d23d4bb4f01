// A catalogue list loaded from the server through request descriptors, with pull-to-refresh and
// paging; "#lists?rows=1000" shows a long local list instead (for the frame benchmark).
import type { ReactElement } from 'react';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { useViewState } from '../framework/view_state';
import { RequestConfig } from '../kestrova/model/page_model';
import { ScreenState } from '../kestrova/model/screen_state';
import { ModelListView } from '../kestrova/widget/model_list_view';
import { Method } from '../kestrova/util/http';
import { Config } from '../tallow_kit/config/net/config';
import { DataModel } from '../tallow_kit/model/data_model';
import { ImageHelper, WrapperImage } from '../tallow_kit/widget/image';
import { MyListView } from '../tallow_kit/widget/mylistview';
import { harnessIds } from './test_ids';
import { atoms, radius, space, sx } from '../tallow_kit/style';

interface Game {
  id: string;
  gameName: string;
  cover: string;
}

/**
 * This class only describes the request and where its reply goes. Sending it and choosing the page
 * number are left to the code that reads requestConfigs.
 */
class ListsPageState extends ScreenState<object, Game> {
  get requestConfigs() {
    return [
      new RequestConfig<Game>({
        name: '列表',
        method: Method.post,
        url: () => '/app/game/getByPage',
        data: (page) => ({ page, pageSize: 10 }),
        dataModel: new DataModel<Game>(),
        // A reply without a result, or without data in it, counts as an empty page with a total of
        // 0. The model keeps the rows; this callback only hands them over, along with isRef and
        // the server's total.
        success: ({ value, dataModel, isRef }) => {
          const r = (value.result ?? {}) as { data?: Game[]; totalRows?: number };
          dataModel.addList(r.data ?? [], isRef, r.totalRows ?? 0);
        },
      }),
    ];
  }
}

function Row({ game }: { game: Game }): ReactElement {
  return (
    <div
      data-testid={harnessIds.gameRow}
      style={sx(atoms.row, atoms.gap(space.m), atoms.pad(space.m), {
        borderRadius: radius.card,
        background: 'rgba(255,255,255,0.06)',
      })}
    >
      <WrapperImage src={game.cover} width={96} height={60} size={200} />
      <span style={{ fontSize: 16 }}>{game.gameName}</span>
    </div>
  );
}

/**
 * The state is passed as a factory, which leaves it to the hook when to create one. Rows are keyed
 * by the game's id, so ids must be unique across all loaded pages.
 */
function CatalogueList(): ReactElement {
  const s = useViewState(() => new ListsPageState(), {});
  return (
    <ModelListView
      state={s}
      padding={12}
      separator={<div style={{ height: 12 }} />}
      row={(game: Game) => <Row game={game} />}
      rowKey={(game) => game.id}
    />
  );
}

/**
 * Rows are built from their index alone, with no request for data. The index starts at 0 and the
 * label at 1, so itemBuilder(0) gives 第 1 行. The rows share a fixed height of 56.
 */
function LongList({ rows }: { rows: number }): ReactElement {
  return (
    <MyListView
      itemCount={rows}
      testId={harnessIds.longList}
      padding={12}
      itemBuilder={(i) => (
        <div
          data-testid={harnessIds.longRow}
          style={sx({ height: 56 }, atoms.row, atoms.pad(0, space.m), {
            borderBottom: '1px solid rgba(255,255,255,0.08)',
          })}
        >
          {`第 ${i + 1} 行`}
        </div>
      )}
    />
  );
}

export default function render(): ReactElement {
  // A missing parameter gives 0, and text that is no number gives NaN. Neither passes the rows > 0
  // test below, so both show the catalogue; rows=1000 gives the local list with 1000 rows.
  const rows = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('rows') ?? 0);
  const origin = location.origin;
  installThemeStyles();
  setBrightness('dark');
  // The image bases point at the origin that served this page and are set before any cover is
  // rendered.
  Config.imageDomain = `${origin}/media/`;
  ImageHelper.imageCdn = `${origin}/cdn/`;
  return (
    <div
      style={sx({ height: '100dvh' }, atoms.column, atoms.bg('#111'), atoms.fg('#eee'), {
        fontFamily: 'sans-serif',
      })}
    >
      {rows > 0 ? <LongList rows={rows} /> : <CatalogueList />}
    </div>
  );
}
