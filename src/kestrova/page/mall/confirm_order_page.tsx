// The checkout of one good.
import type { ReactElement } from 'react';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import type { GoodsModel } from '../../model/goods_model';
import { appIds } from '../../test_ids';

export function ConfirmOrderPage({ goods }: { goods: GoodsModel }): ReactElement {
  return (
    <ScaffoldWidget
      testId={appIds.confirmOrderPage}
      title={buildTitle(null, '确认订单')}
      body={<div data-goods-id={goods.id} />}
    />
  );
}
