// One strategy entry: the title, the text and its pictures, built as elements (the server's
// text never becomes markup).
import type { ReactElement } from 'react';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import type { StrategyEntry } from '../../api/game_detail';
import { appIds } from '../../test_ids';
import { isShowableImage } from './game_info_model';

/**
 * Title and text may be empty: an empty string gives no element at all, so no blank heading or
 * paragraph takes up space. The pictures are filtered before they are mapped, and their key is the
 * place in the filtered list, so an address listed twice still gets two distinct keys.
 */
export function GameStrategyPage({ title, content, contentImage }: StrategyEntry): ReactElement {
  // `pre-wrap` keeps the line breaks of the plain text, which HTML would otherwise fold into
  // spaces.
  return (
    <ScaffoldWidget
      testId={appIds.strategyPage}
      title={buildTitle(null, '攻略详情')}
      body={
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: 12,
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
            boxSizing: 'border-box',
            lineHeight: 1.6,
          }}
        >
          {title ? <h3>{title}</h3> : null}
          {content ? <p style={{ whiteSpace: 'pre-wrap' }}>{content}</p> : null}
          {contentImage.filter(isShowableImage).map((src, i) => (
            <WrapperImage key={i} src={src} width={Infinity} height={200} fit="contain" />
          ))}
        </div>
      }
    />
  );
}
