// The checkout's delivery-address card: it starts from the user's default address, shows the one
// chosen for the order and opens the address list to pick another.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState, ViewState } from '../../../framework/view_state';
import { atoms, color, font, Row, space, sx, weight } from '../../../tallow_kit/style';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { isJsonMap, type JsonMap } from '../../model/json_fields';
import { appPro, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { rightJtView } from '../../view/views';
import { goodsCard } from './mall_style';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The region and street parts that say something: missing, empty and "null" are left out. */
export function addressParts(a: JsonMap): string[] {
  return ['province', 'city', 'area', 'address']
    .map((k) => textOf(a[k]))
    .filter((t) => t !== '' && t !== 'null');
}

/** The consignee: a list row carries it as "shouhuoren", the server's default record as "realName". */
export const consigneeOf = (a: JsonMap): string => textOf(a.shouhuoren) || textOf(a.realName);

/** An address's id as text; "" for none. */
export const addressIdOf = (a: JsonMap): string => textOf(a.id);

export class AddressSelectoWidgetState extends ViewState {
  // every new checkout starts from the default address (once shown, before the first paint)
  override initState(): void {
    const d = userPro().defaultAddressDm.object;
    this.setState(() => (appPro().selectedAddress = isJsonMap(d) ? { ...d } : {}));
  }

  get selected(): JsonMap {
    return appPro().selectedAddress;
  }

  /** Picks another address; back without one keeps the choice. */
  async pick(): Promise<void> {
    const row = await open(routes.address, { isSelect: true });
    if (!row) return;
    this.setState(() => (appPro().selectedAddress = { ...row }));
  }
}

export function AddressSelectoWidget(): ReactElement {
  const s = useViewState(() => new AddressSelectoWidgetState(), {});
  const a = s.selected;
  const empty = Object.keys(a).length === 0;
  return (
    <Row
      {...pressable(() => void s.pick(), { label: '选择收货地址' })}
      data-testid={appIds.confirmAddress}
      data-address-id={addressIdOf(a)}
      gap={space.s}
      style={sx(goodsCard, atoms.pointer)}
    >
      <div style={sx(atoms.expand, atoms.column, atoms.gap(space.xs))}>
        {empty ? (
          <span style={atoms.text(font.title, color.text(), weight.bold)}>选择地址</span>
        ) : (
          <>
            <span style={sx(atoms.text(font.title, color.text(), weight.bold), { whiteSpace: 'pre-wrap' })}>
              {withTabGaps(`${consigneeOf(a)}\t${textOf(a.mobile)}`)}
            </span>
            <span style={sx(atoms.fg(color.text(0.5)), atoms.breakAll)}>{addressParts(a).join('-')}</span>
          </>
        )}
      </div>
      {rightJtView()}
    </Row>
  );
}
