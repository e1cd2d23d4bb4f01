// Until the game's detail screen lands, a game opened by its id shows this page.
import type { ReactElement } from 'react';
import { buildTitle, noDataView } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';

/** Until the game's detail screen lands: a page that names the game it would show. */
export function GameInfoPlaceholder({ gameId }: { gameId: string }): ReactElement {
  return (
    <ScaffoldWidget
      testId="game-info-placeholder"
      title={buildTitle(null, '游戏详情')}
      body={
        <div data-game-id={gameId} style={{ height: '100%' }}>
          {noDataView(null, '游戏详情暂未开放')}
        </div>
      }
    />
  );
}
