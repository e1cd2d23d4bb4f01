// One home message: its title with its markup and its content below.
import type { ReactElement } from 'react';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import type { JsonMap } from '../../model/json_fields';
import { textColorAt } from '../../widget/layout_widgets';
import { appIds } from '../../test_ids';

/**
 * The text of server HTML, read in an inert document (nothing in it loads or runs); scripts and
 * styles are left out. A message without content shows nothing.
 */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script, style, template, noscript').forEach((e) => e.remove());
  doc.querySelectorAll('p, br, div, li').forEach((e) => e.append('\n'));
  return (doc.body.textContent ?? '').replace(/\n{2,}/g, '\n').trim();
}

export function MessagePage({ message }: { message: JsonMap }): ReactElement {
  return (
    <ScaffoldWidget
      testId={appIds.messagePage}
      title={buildTitle(null, '消息详情')}
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
          <div style={{ textAlign: 'center', fontSize: 16, marginBottom: 12 }}>{htmlText(message.title)}</div>
          <div
            data-testid={appIds.messageContent}
            style={{ color: textColorAt(0.5), whiteSpace: 'pre-line' }}
          >
            {htmlText(message.content)}
          </div>
        </div>
      }
    />
  );
}
