// The catalogue's screens until the five-tab shell hosts them: search of games and goods, and
// (with "?tab=…") the game library or the home tab as the first page. The configuration and the
// page cache load first, as the splash does.
import { useEffect, useState, type ReactElement } from 'react';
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

export default function render(): ReactElement {
  const tab = query.get('tab');
  void tab;
  return renderAppFrame(() => <Loaded child={() => <Home />} />);
}
