/*
 * Drives the address list, the address form and the checkout card as plain state objects, without
 * rendering them, against the harness's server. Each test starts logged in as user 10001, who is
 * expected to own a1, the default, and a2. Checks compare what the page holds in the user provider
 * with the server's own records, and with the toasts and calls the harness collects. Confirmation
 * dialogs are answered by a mock, and closing a page is observed through a small route object set
 * on the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holderHarness } from '../../../test/holder_harness';
import type * as dialogModule from '../../../tallow_kit/widget/dialog';
import type { JsonMap } from '../../model/json_fields';
import { appPro, userPro } from '../../provider/provider_config';
import { AddAddressPageState, AddressPageState } from './address_page';
import { addressParts, AddressSelectoWidgetState, consigneeOf } from './address_selecto_widget';

type DialogModule = typeof dialogModule;

const h = holderHarness();
/**
 * Gives the server's own array rather than a copy of it, so a test can also change the records
 * behind the page's back.
 */
const addresses = () => h.server.ctx.state.user('10001').addresses;

/** Confirmation dialogs answer as told ("确定" 1, "取消" 0). */
const confirm = vi.hoisted(() => ({ answer: 1 }));
beforeEach(async () => {
  // Back to "确定" before each test, so a test that cancels does not change the answer for the next
  // one.
  confirm.answer = 1;
  await h.login('10001');
});

/**
 * No view sets the widget here, so it is assigned by hand; the route is left to the tests that
 * watch the page close.
 */
function list(isSelect = false): AddressPageState {
  const s = new AddressPageState();
  s.widget = { isSelect };
  return s;
}

/**
 * Searches the provider's list at the time of the call, so it needs a reload first; after another
 * reload it returns the row the list holds then.
 */
const row = (id: string): JsonMap => userPro().addressListDm.list.find((a) => a.id === id)!;

// the confirmation dialog of the toolkit, answered without a view
vi.mock('../../../tallow_kit/widget/dialog', async (orig) => ({
  ...(await orig<DialogModule>()),
  // Reads the answer on each call, so a test can switch it between two dialogs. The holder comes
  // from vi.hoisted because vi.mock is moved above the imports and ordinary constants.
  showTc: async () => confirm.answer,
}));

describe('address texts', () => {
  // The second case has the text "null" as its city and keeps three parts. The third has an empty
  // province, a null city and no area at all, so the street alone is left.
  it.each([
    [
      { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路' },
      ['浙江省', '杭州市', '西湖区', '文三路'],
    ],
    [{ province: '浙江省', city: 'null', area: '西湖区', address: '文三路' }, ['浙江省', '西湖区', '文三路']],
    [{ province: '', city: null, address: '文三路' }, ['文三路']],
  ])('%j shows %j', (a, parts) => expect(addressParts(a)).toEqual(parts));

  // With both names present shouhuoren wins; realName is the fallback, and a record with neither
  // gives an empty text.
  it.each([
    [{ shouhuoren: '林晓', realName: '别名' }, '林晓'],
    [{ realName: '林晓' }, '林晓'],
    [{}, ''],
  ])('the consignee of %j is %j', (a, name) => expect(consigneeOf(a)).toBe(name));
});

describe('AddressPage', () => {
  it('the default flips at once and rolls back when the server refuses', async () => {
    const s = list();
    await s.reload();
    h.server.ctx.state.script('/app/userAddress/setUpDefault/a2', [
      { body: { resultCode: 'fail', resultMsg: '设置失败' } },
    ]);
    // The same row object is kept across the call, so both the flip to 1 and the rollback to 0
    // have to show on it.
    const r = row('a2');
    // Not awaited yet: the next check must see the row before the server has answered.
    const setting = s.setDefault(r);
    expect(r.isDefault).toBe(1);
    await setting;
    expect(r.isDefault).toBe(0);
    expect(h.toasts).toEqual(['设置失败']);
  });

  it('the default itself is sent too: shown off at once, then on again after the reload', async () => {
    const s = list();
    await s.reload();
    const setting = s.setDefault(row('a1'));
    // a1 is the default, so the local flip turns its 1 into 0; the server still keeps it as
    // default, and the row looked up after the reload reads 1 again.
    expect(row('a1').isDefault).toBe(0);
    await setting;
    expect(h.calls('/app/userAddress/setUpDefault/a1')).toBe(1);
    expect(row('a1').isDefault).toBe(1);
  });

  it('another address made the default: the reloaded list marks it', async () => {
    const s = list();
    await s.reload();
    await s.setDefault(row('a2'));
    // Both rows are compared, since setting a2 must also take the mark off a1.
    expect(userPro().addressListDm.list.map((a) => [a.id, a.isDefault])).toEqual([
      ['a1', 0],
      ['a2', 1],
    ]);
  });

  // With a2 selected, deleting a2 empties the selection, while deleting a1 leaves the selected
  // record as it was.
  it.each([
    ['the selected address', 'a2', {}],
    ['another address', 'a1', { id: 'a2', shouhuoren: '林晓' }],
  ])('deleting %s: the selection is %j', async (_, id, after) => {
    appPro().selectedAddress = { id: 'a2', shouhuoren: '林晓' };
    const s = list();
    await s.reload();
    await s.remove(row(id));
    expect(addresses().map((a) => a.id)).toEqual(['a1', 'a2'].filter((a) => a !== id));
    expect(appPro().selectedAddress).toEqual(after);
  });

  it('"取消" deletes nothing', async () => {
    confirm.answer = 0;
    const s = list();
    await s.reload();
    await s.remove(row('a1'));
    expect(addresses()).toHaveLength(2);
  });

  it('a reload without the selected address clears the selection', async () => {
    appPro().selectedAddress = { id: 'a2' };
    // Removes a2, at index 1, on the server only, so the page can learn of it just by reloading.
    addresses().splice(1, 1);
    await list().reload();
    expect(appPro().selectedAddress).toEqual({});
  });

  it('picking: "确定" closes the list with the row; "取消" keeps it open', async () => {
    const s = list(true);
    const results: unknown[] = [];
    s.route = { close: (r) => void results.push(r) };
    await s.reload();
    confirm.answer = 0;
    await s.pick(row('a2'));
    confirm.answer = 1;
    await s.pick(row('a2'));
    // Two picks were made but one result arrived, so the cancelled pick did not close the list.
    expect(results).toEqual([row('a2')]);
  });
});

describe('AddAddressPage', () => {
  function form(address: JsonMap = {}): AddAddressPageState {
    const s = new AddAddressPageState();
    s.widget = { address };
    // Runs after the widget is set, because the fields are filled from its address.
    s.initFields();
    return s;
  }

  it('a new address starts with the switch on', () => {
    expect(form().isDefault).toBe(true);
  });

  it('the four checks toast in order and send nothing', async () => {
    const s = form();
    const seen: string[] = [];
    // Each round saves first, notes the message, then fills the field it asked for, so the next
    // round reaches the following check. The splice empties the toast list; otherwise later rounds
    // would join the earlier messages too.
    const step = async (fill: () => void) => {
      await s.save();
      seen.push(h.toasts.splice(0).join());
      fill();
    };
    // A single blank is enough to get past the name check, as the next message already asks for
    // the phone number. The phone "1" passes in the same way.
    await step(() => (s.name.text = ' '));
    await step(() => (s.mobile.text = '1'));
    await step(() =>
      s.setState(
        () =>
          (s.region = {
            province: '浙江省',
            city: '杭州市',
            area: '西湖区',
            provinceCode: '330000',
            cityCode: '330100',
            areaCode: '330106',
            indexes: [10, 0, 5],
          }),
      ),
    );
    // Nothing is left to fill; this round is there to collect the fourth message.
    await step(() => {});
    expect(seen).toEqual(['请输入收货人姓名', '请输入手机号码', '请选择所在地区', '请输入详细地址']);
    expect(h.calls('/app/userAddress/add')).toBe(0);
  });

  it('editing only the consignee sends the old region names with null codes', async () => {
    const s = form({
      id: 'a2',
      shouhuoren: '林晓',
      mobile: '13812346621',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '张江路 1288 号',
      isDefault: 0,
    });
    let closedWith: unknown = null;
    s.route = { close: (r) => void (closedWith = r) };
    s.name.text = '林晓晓';
    // No region was picked, so the old names go out with null codes. The consignee came in as
    // shouhuoren but is sent as realName.
    expect(s.form).toEqual({
      province: '上海市',
      provinceCode: null,
      city: '上海市',
      cityCode: null,
      area: '浦东新区',
      areaCode: null,
      address: '张江路 1288 号',
      isDefault: 0,
      mobile: '13812346621',
      realName: '林晓晓',
    });
    await s.save();
    expect(closedWith).toBe(true);
    expect(addresses().find((a) => a.id === 'a2')!.realName).toBe('林晓晓');
  });

  it('a picked region sends its codes; a refusal keeps the form open', async () => {
    const s = form();
    let closed = 0;
    s.route = { close: () => void closed++ };
    s.name.text = '周宁';
    s.mobile.text = '13912345678';
    s.detail.text = '建国路 88 号';
    s.region = {
      province: '北京市',
      city: '北京市',
      area: '东城区',
      provinceCode: '110000',
      cityCode: '110100',
      areaCode: '110101',
      indexes: [0, 0, 0],
    };
    // One scripted refusal: the first save uses it up, and the second reaches the server's normal
    // handling.
    h.server.ctx.state.script('/app/userAddress/add', [
      { body: { resultCode: 'fail', resultMsg: '地址数量已达上限' } },
    ]);
    await s.save();
    expect([h.toasts, closed]).toEqual([['地址数量已达上限'], 0]);
    await s.save();
    expect(closed).toBe(1);
    // The new address is first in the server's list, and it is the default because the form's
    // switch starts on.
    expect(addresses()[0]).toMatchObject({ realName: '周宁', area: '东城区', isDefault: 1 });
  });
});

describe('the checkout address card', () => {
  it('starts from the default address, as the server names its consignee', async () => {
    // Loaded before initState, which reads the default from the provider without waiting for a
    // request.
    await userPro().getDefaultAddress();
    // A choice left from an earlier checkout, which initState must replace with a1.
    appPro().selectedAddress = { id: 'a2' };
    const s = new AddressSelectoWidgetState();
    s.initState();
    expect(s.selected).toMatchObject({ id: 'a1', realName: '林晓' });
    expect(consigneeOf(s.selected)).toBe('林晓');
  });
});
