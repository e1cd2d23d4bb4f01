// Until the mall's goods detail lands, a good opened from a list shows this page.
import type { ReactElement } from 'react';
import { buildTitle, noDataView } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';

export function GoodsInfoPlaceholder({ goodsId, title }: { goodsId: string; title: string }): ReactElement {
  return (
    <ScaffoldWidget
      testId="goods-info-placeholder"
      title={buildTitle(null, title === '' ? '商品详情' : title)}
      body={
        <div data-goods-id={goodsId} style={{ height: '100%' }}>
          {noDataView(null, '商品详情暂未开放')}
        </div>
      }
    />
  );
}
