// The delivery addresses: the list (managing them, or picking one for an order) and the form that
// adds or edits one. The list lives in the user holder and is reloaded from page 1 on every visit.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useRoute, type Route } from '../../../framework/navigator';
import { useViewState, ViewState } from '../../../framework/view_state';
import { atoms, color, font, Row, space, sx, weight } from '../../../tallow_kit/style';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { CityPicker, type CityPickResult } from '../../../tallow_kit/widget/city_picker';
import { buildTitle, showTc } from '../../../tallow_kit/widget/dialog';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { TextField } from '../../../tallow_kit/widget/text_field';
import { addAddress, deleteAddress, setUpDefault, updateAddress, type AddressForm } from '../../api/address';
import type { JsonMap } from '../../model/json_fields';
import { TextEditController } from '../../model/text_edit_controller';
import { appPro, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { services } from '../../util/services';
import { buyView, rightJtView } from '../../view/views';
import { BottomBarBase } from '../../widget/layout_widgets';
import { addressIdOf, addressParts, consigneeOf } from './address_selecto_widget';
import { goodsCard } from './mall_style';

type OwnRoute<T> = Pick<Route<T>, 'close'> | null;
type AddressRow = JsonMap;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const red = '#f23030';

export interface AddressPageProps {
  /** Picking an address for an order: a tapped row, once confirmed, closes the list with it. */
  isSelect: boolean;
}

export class AddressPageState extends ViewState<AddressPageProps> {
  route: OwnRoute<AddressRow> = null;
  /** Redrawn whenever the list's state changes in the holder. */
  readonly listFlag = this.watch(userPro(), (u) => u.addressListDm.flag);

  get dm() {
    return userPro().addressListDm;
  }

  override initState(): void {
    void this.reload();
  }

  /** Page 1 again; a selection the full list no longer holds is dropped. */
  async reload(): Promise<number> {
    const flag = await userPro().getAddressList({ isRef: true });
    const dm = this.dm;
    const chosen = addressIdOf(appPro().selectedAddress);
    if (chosen !== '' && dm.isNormal && !dm.hasNext && !dm.list.some((a) => addressIdOf(a) === chosen))
      appPro().selectedAddress = {};
    return flag;
  }

  loadMore(): Promise<number> {
    return userPro().getAddressList({ page: this.dm.page });
  }

  /** The mark flips at once; a refusal puts it back. The call goes even for the default itself. */
  async setDefault(row: AddressRow): Promise<void> {
    const before = row.isDefault;
    this.setState(() => (row.isDefault = before === 1 ? 0 : 1));
    const r = await setUpDefault(addressIdOf(row));
    if (r.ok) {
      await this.reload();
      return;
    }
    this.setState(() => (row.isDefault = before));
    if (r.message) services().http.showToast(r.message);
  }

  async remove(row: AddressRow): Promise<void> {
    if ((await showTc(null, '确认删除吗？')) !== 1) return;
    const id = addressIdOf(row);
    const r = await deleteAddress(id);
    if (!r.ok) {
      if (r.message) services().http.showToast(r.message);
      return;
    }
    // an order must not go to an address that no longer exists
    if (addressIdOf(appPro().selectedAddress) === id) appPro().selectedAddress = {};
    await this.reload();
  }

  async edit(row: AddressRow | null): Promise<void> {
    const saved = await open(routes.addAddress, { address: row ?? {} });
    if (saved) await this.reload();
  }

  async pick(row: AddressRow): Promise<void> {
    if (!this.widget.isSelect) return;
    if ((await showTc(null, '确认选择吗？')) !== 1) return;
    this.route?.close(row);
  }
}

export function AddressPage(props: AddressPageProps): ReactElement {
  const s = useViewState(() => new AddressPageState(), props);
  s.route = useRoute() as OwnRoute<AddressRow>;
  s.listFlag();
  const dm = s.dm;
  return (
    <ScaffoldWidget
      testId={appIds.addressPage}
      title={buildTitle(null, props.isSelect ? '选择地址' : '收货地址')}
      body={
        <AnimatedSwitchBuilder
          model={dm}
          duration={200}
          isExpanded
          isRefresh
          onRefresh={() => s.reload()}
          noDataText="暂无数据"
          builder={() => (
            <MyListView
              model={dm}
              isRefresher
              isRefresh
              isLoad={dm.hasNext}
              onRefresh={() => s.reload()}
              onLoading={() => s.loadMore()}
              padding={[space.m, space.m, space.m, space.m]}
              divider={<div style={{ height: space.m }} />}
              modelBuilder={(_i, row) => <AddressCard s={s} row={row} />}
              itemKey={(row) => addressIdOf(row)}
            />
          )}
        />
      }
      bottomBar={
        <div style={atoms.bg(color.background())}>
          <BottomBarBase hPadding={space.m} vPadding={space.s}>
            <Row style={atoms.fullWidth}>
              {buyView('添加新地址', () => void s.edit(null), { br: 40, testId: appIds.addressAdd })}
            </Row>
          </BottomBarBase>
        </div>
      }
    />
  );
}

function Circle({ on }: { on: boolean }): ReactElement {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {on ? (
        <>
          <circle cx="9" cy="9" r="9" fill={red} />
          <path d="M5 9.2 7.8 12 13 6.5" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="9" cy="9" r="8" fill="none" stroke={color.text(0.35)} strokeWidth="1.5" />
      )}
    </svg>
  );
}

function AddressCard({ s, row }: { s: AddressPageState; row: AddressRow }): ReactElement {
  const isDefault = row.isDefault === 1;
  const id = addressIdOf(row);
  const link = sx(atoms.bareButton, atoms.pointer, atoms.fg(color.text(0.5)), atoms.text(font.body));
  return (
    <div
      data-testid={appIds.addressCard(id)}
      data-default={isDefault}
      style={sx(goodsCard, atoms.column, atoms.gap(space.s), atoms.fg(color.text()))}
    >
      <div
        {...pressable(s.widget.isSelect ? () => void s.pick(row) : null, {
          label: `选择${consigneeOf(row)}的地址`,
        })}
        style={sx(atoms.column, atoms.gap(space.xs), s.widget.isSelect && atoms.pointer)}
      >
        <Row gap={space.s}>
          {s.widget.isSelect && <Circle on={false} />}
          <span style={atoms.text(font.title, color.text(), weight.bold)}>{consigneeOf(row)}</span>
          <span style={atoms.fg(color.text(0.5))}>{textOf(row.mobile)}</span>
          {isDefault && (
            <span
              style={sx(atoms.text(font.tiny, red), atoms.round(2), atoms.pad(0, space.xs), {
                border: `1px solid ${red}`,
              })}
            >
              默认
            </span>
          )}
        </Row>
        <span style={sx(atoms.fg(color.text(0.5)), atoms.breakAll)}>{addressParts(row).join('')}</span>
      </div>
      <div style={{ height: 1, background: color.text(0.1) }} />
      <Row justify="space-between">
        <button
          type="button"
          data-testid={appIds.addressDefault}
          onClick={() => void s.setDefault(row)}
          style={sx(atoms.bareButton, atoms.pointer, atoms.row, atoms.gap(space.xs), atoms.fg(color.text()))}
        >
          <Circle on={isDefault} />
          <span style={atoms.text(font.body)}>设为默认</span>
        </button>
        <Row gap={space.l}>
          <button
            type="button"
            data-testid={appIds.addressEdit}
            onClick={() => void s.edit(row)}
            style={link}
          >
            编辑
          </button>
          <button
            type="button"
            data-testid={appIds.addressDelete}
            onClick={() => void s.remove(row)}
            style={link}
          >
            删除
          </button>
        </Row>
      </Row>
    </div>
  );
}

export interface AddAddressPageProps {
  /** The address to edit; an empty map adds one. */
  address: Readonly<JsonMap>;
}

/** The region as the form holds it: names always, codes and picker places only once picked here. */
export interface Region {
  province: string;
  city: string;
  area: string;
  provinceCode: string | null;
  cityCode: string | null;
  areaCode: string | null;
  indexes: [number, number, number];
}

export class AddAddressPageState extends ViewState<AddAddressPageProps> {
  readonly name = new TextEditController('姓名');
  readonly mobile = new TextEditController('手机号');
  readonly detail = new TextEditController('请输入详细地址');
  region: Region | null = null;
  isDefault = true;
  saving = false;
  route: OwnRoute<boolean> = null;

  get isEdit(): boolean {
    return Object.keys(this.widget.address).length > 0;
  }

  // an edited address fills the names only: its codes are unknown until the region is picked again
  override initFields(): void {
    const a = this.widget.address;
    if (!this.isEdit) return;
    this.name.text = consigneeOf(a);
    this.mobile.text = textOf(a.mobile);
    this.detail.text = textOf(a.address);
    this.isDefault = a.isDefault === 1;
    const [province, city, area] = [textOf(a.province), textOf(a.city), textOf(a.area)];
    if (province !== '' || city !== '' || area !== '')
      this.region = {
        province,
        city,
        area,
        provinceCode: null,
        cityCode: null,
        areaCode: null,
        indexes: [0, 0, 0],
      };
  }

  override dispose(): void {
    this.name.dispose();
    this.mobile.dispose();
    this.detail.dispose();
  }

  get regionText(): string {
    const r = this.region;
    return r ? [r.province, r.city, r.area].join('-') : '';
  }

  /** The picker opens where this form last picked, else at its first entries. */
  async pickRegion(): Promise<void> {
    const [p, c, a] = this.region?.indexes ?? [0, 0, 0];
    await CityPicker.showCityPicker(a, c, p, (r: CityPickResult) =>
      this.setState(() => (this.region = regionOf(r))),
    );
  }

  toggleDefault(): void {
    this.setState(() => (this.isDefault = !this.isDefault));
  }

  /** The first missing field, as its toast says; null when the form is complete. */
  get fault(): string | null {
    if (this.name.text === '') return '请输入收货人姓名';
    if (this.mobile.text === '') return '请输入手机号码';
    if (!this.region) return '请选择所在地区';
    if (this.detail.text === '') return '请输入详细地址';
    return null;
  }

  get form(): AddressForm {
    const r = this.region!;
    return {
      province: r.province,
      provinceCode: r.provinceCode,
      city: r.city,
      cityCode: r.cityCode,
      area: r.area,
      areaCode: r.areaCode,
      address: this.detail.text,
      isDefault: this.isDefault ? 1 : 0,
      mobile: this.mobile.text,
      realName: this.name.text,
    };
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const fault = this.fault;
    if (fault) {
      services().http.showToast(fault);
      return;
    }
    this.saving = true;
    try {
      const r = this.isEdit
        ? await updateAddress(this.widget.address.id, this.form)
        : await addAddress(this.form);
      if (!r.ok) {
        if (r.message) services().http.showToast(r.message);
        return;
      }
      this.route?.close(true);
    } finally {
      this.saving = false;
    }
  }
}

function regionOf(r: CityPickResult): Region {
  return {
    province: r.province,
    city: r.city,
    area: r.area,
    provinceCode: r.provinceid,
    cityCode: r.cityid,
    areaCode: r.areaid,
    indexes: [r.provinceIndex, r.cityIndex, r.areaIndex],
  };
}

function FormRow({ label, children }: { label: string; children: ReactElement }): ReactElement {
  return (
    <Row
      align="flex-start"
      style={sx(atoms.pad(space.m, 0), { borderBottom: `1px solid ${color.text(0.06)}` })}
    >
      <span style={sx(atoms.text(font.title), atoms.rigid, { width: '25%', paddingTop: 2 })}>{label}</span>
      <div style={sx(atoms.expand, { minWidth: 0 })}>{children}</div>
    </Row>
  );
}

export function AddAddressPage(props: AddAddressPageProps): ReactElement {
  const s = useViewState(() => new AddAddressPageState(), props);
  s.route = useRoute() as OwnRoute<boolean>;
  const field = (c: TextEditController, testId: string, maxLines: number, hint: string) => (
    <TextField controller={c} hint={hint} maxLines={maxLines} textSize={font.title} testId={testId} />
  );
  return (
    <ScaffoldWidget
      testId={appIds.addAddressPage}
      title={buildTitle(null, s.isEdit ? '编辑地址' : '添加新地址')}
      body={
        <div style={sx(atoms.fill, { overflowY: 'auto' }, atoms.fg(color.text()))}>
          <div style={sx(goodsCard, atoms.margin(space.m), atoms.pad(0, space.m))}>
            <FormRow label="联系人">{field(s.name, appIds.addAddressName, 2, '姓名')}</FormRow>
            <FormRow label="手机号码">{field(s.mobile, appIds.addAddressMobile, 2, '手机号')}</FormRow>
            <FormRow label="所在地区">
              <Row
                {...pressable(() => void s.pickRegion(), { label: '选择所在地区' })}
                data-testid={appIds.addAddressRegion}
                style={atoms.pointer}
              >
                <span
                  style={sx(atoms.expand, atoms.text(font.title, s.region ? color.text() : color.text(0.25)))}
                >
                  {s.region ? s.regionText : '省-市-区'}
                </span>
                {rightJtView()}
              </Row>
            </FormRow>
            <FormRow label="详细地址">
              {field(s.detail, appIds.addAddressDetail, 10, '请输入详细地址')}
            </FormRow>
            <Row justify="space-between" style={atoms.pad(space.m, 0)}>
              <span style={atoms.text(font.title)}>设为默认</span>
              <SwitchView on={s.isDefault} onTap={() => s.toggleDefault()} />
            </Row>
          </div>
        </div>
      }
      bottomBar={
        <div style={atoms.bg(color.background())}>
          <BottomBarBase hPadding={space.m} vPadding={space.s}>
            <Row style={atoms.fullWidth}>
              {buyView(s.isEdit ? '修改' : '保存', () => void s.save(), {
                br: 40,
                testId: appIds.addAddressSave,
              })}
            </Row>
          </BottomBarBase>
        </div>
      }
    />
  );
}

/** A switch in the theme colour. */
function SwitchView({ on, onTap }: { on: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="设为默认"
      data-testid={appIds.addAddressDefault}
      onClick={onTap}
      style={sx(atoms.bareButton, atoms.pointer, atoms.relative, atoms.round(14), {
        width: 48,
        height: 28,
        background: on ? color.primary() : color.text(0.2),
        transition: 'background 150ms',
      })}
    >
      <span
        style={sx(atoms.round(12), {
          position: 'absolute',
          top: 2,
          left: on ? 22 : 2,
          width: 24,
          height: 24,
          background: '#ffffff',
          transition: 'left 150ms',
        })}
      />
    </button>
  );
}
