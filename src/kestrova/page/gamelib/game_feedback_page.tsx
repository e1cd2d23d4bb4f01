// After a cloud game: the game just played and the comment form. The page closes once the
// comment went through; a failed post keeps it open with the text.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { textColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import type { GameModel } from '../../model/game_model';
import { openGameInfo } from '../../route/open_game_info';
import { appIds } from '../../test_ids';
import { AddCommentPage } from './add_comment_page';

/**
 * Puts the game's header above the embedded comment form in one scrolling column. popOnSuccess is
 * off and onPosted does the closing, so a successful post leads to a single pop, decided by this
 * page. The header opens the game's detail when pressed. Its picture falls back with ||, so an
 * empty smallCover as well as a missing one gives way to gameCover.
 */
export function GameFeedbackPage({ game }: { game: GameModel }): ReactElement {
  // The tags are turned into strings one by one and joined, so two tags read as "a · b" and an
  // empty list leaves the line blank. isPopup is false because the form sits inside a page here.
  return (
    <ScaffoldWidget
      testId={appIds.feedbackPage}
      title={buildTitle(null, '发表评论')}
      isResize
      body={
        <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div
            data-testid={appIds.feedbackGame}
            {...pressable(() => void openGameInfo(game))}
            style={{ display: 'flex', gap: 12, padding: '12px 12px 0' }}
          >
            <WrapperImage
              src={game.smallCover || game.gameCover}
              width={72}
              height={72}
              style={{ borderRadius: 8, overflow: 'hidden', flex: 'none' }}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span style={{ fontSize: 16, fontWeight: 600 }}>{game.gameName}</span>
              <span style={{ fontSize: 12, color: textColor(0.5) }}>{game.lead}</span>
              <span style={{ fontSize: 12, color: textColor(0.5) }}>{game.tags.map(String).join(' · ')}</span>
            </div>
          </div>
          <AddCommentPage
            game={game}
            isPopup={false}
            popOnSuccess={false}
            cornerRadius={0}
            buttonRadius={6}
            onPosted={() => void pop()}
          />
        </div>
      }
    />
  );
}
