// The delivery addresses: the list and the form.
import type { ReactElement } from 'react';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { appIds } from '../../test_ids';

/**
 * The checkout's address card opens this page with isSelect true, which changes the title from
 * "收货地址" to "选择地址".
 */
export function AddressPage({ isSelect }: { isSelect: boolean }): ReactElement {
  return (
    <ScaffoldWidget
      testId={appIds.addressPage}
      title={buildTitle(null, isSelect ? '选择地址' : '收货地址')}
      body={null}
    />
  );
}

export function AddAddressPage({ address }: { address: Readonly<Record<string, unknown>> }): ReactElement {
  // An empty record stands for a new address. A single key is enough to count as editing, even
  // when its value is null.
  const editing = Object.keys(address).length > 0;
  return (
    <ScaffoldWidget
      testId={appIds.addAddressPage}
      title={buildTitle(null, editing ? '编辑地址' : '添加新地址')}
      body={null}
    />
  );
}
