// The catalogue's screens until the five-tab shell hosts them: search of games and goods, and
// (with "?tab=…") the game library or the home tab as the first page. The configuration and the
// page cache load first, as the splash does.
import { useEffect, useState, type ReactElement } from 'react';
import { GameLibPage } from '../kestrova/page/gamelib/game_lib_page';
import { HomePage } from '../kestrova/page/home/home_page';
import { open } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { appPro } from '../kestrova/provider/provider_config';
import { CacheDataUtil } from '../kestrova/util/cache_data_util';
import { HarnessButton, HarnessHome, query, renderAppFrame } from './app_frame';
import { harnessIds } from './test_ids';

function Home(): ReactElement {
  return (
    <HarnessHome title="游戏目录">
      <HarnessButton
        id={harnessIds.openGameSearch}
        label="搜索游戏"
        onTap={() => void open(routes.search, {})}
      />
      <HarnessButton
        id={harnessIds.openGoodsSearch}
        label="搜索商品"
        onTap={() => void open(routes.search, { isGoods: true })}
      />
    </HarnessHome>
  );
}

/** The start-up loads this page stands on. */
function Loaded({ child }: { child: () => ReactElement }): ReactElement | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.all([appPro().getBasicConfig(), CacheDataUtil.instance.getCache()]).then(() =>
      setReady(true),
    );
  }, []);
  return ready ? child() : null;
}

/** The tab pages as the shell will host them: full screen, above the bottom bar's place. */
const tabs: Record<string, () => ReactElement> = {
  lib: () => <GameLibPage />,
  home: () => <HomePage />,
};

export default function render(): ReactElement {
  const tab = tabs[query.get('tab') ?? ''] ?? (() => <Home />);
  return renderAppFrame(() => <Loaded child={tab} />);
}
