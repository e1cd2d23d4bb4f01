// One home message: its title with its markup, and its content, both through the cleaned HTML view.
import type { ReactElement } from 'react';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import type { JsonMap } from '../../model/json_fields';
import { htmlView } from '../../view/html_view';
import { textColorAt } from '../../widget/layout_widgets';
import { appIds } from '../../test_ids';

/** Server HTML as text; a message without content shows an empty text. */
const htmlOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function MessagePage({ message }: { message: JsonMap }): ReactElement {
  return (
    <ScaffoldWidget
      testId={appIds.messagePage}
      title={buildTitle(null, '消息详情')}
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
          <div style={{ textAlign: 'center', fontSize: 16, marginBottom: 12 }}>
            {htmlView(htmlOf(message.title))}
          </div>
          <div data-testid={appIds.messageContent}>
            {htmlView(htmlOf(message.content), { color: textColorAt(0.5) })}
          </div>
        </div>
      }
    />
  );
}
