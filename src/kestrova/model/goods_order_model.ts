// A goods order of the mall: the row of the order list and the detail the server holds for it,
// read by one shape (the detail carries every key the row has, and more).
import { jsonText, type JsonMap } from './json_fields';
import { f, field, recordClass, shape } from './shape';

// order numbers and names may come as numbers: shown as their text
const text = () =>
  field((v, n) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : jsonText(v, '', n)), '');

export const goodsLineShape = shape({
  goodsId: text(),
  goodsName: text(),
  goodsImage: text(),
  salesPrice: f.real(),
  count: f.int(),
});

export type GoodsLine = ReturnType<typeof goodsLineShape.decode>;

export const goodsOrderShape = shape({
  id: text(),
  title: text(),
  /** 0 awaiting payment, 1 paid, 2 completed; anything else is unknown. */
  status: f.int(),
  /** 1 a physical good, 2 a download good; 0 when the order names neither. */
  goodsType: f.int(),
  orderCode: text(),
  realName: text(),
  userMobile: text(),
  /** 2 WeChat Pay, 3 Alipay. */
  payType: f.int(),
  payDate: f.int(),
  createDate: f.int(),
  count: f.int(),
  payAmount: f.real(),
  totalAmount: f.real(),
  downloadUrl: text(),
  downloadPassword: text(),
  exchangeCode: text(),
  province: text(),
  city: text(),
  area: text(),
  address: text(),
  goodsOrderGoodsList: f.list(f.record(goodsLineShape)),
});

export class GoodsOrderModel extends recordClass(goodsOrderShape) {
  /** A row or a detail as far as it can be read: a value of the wrong type takes its default. */
  static fromJson(map: unknown): GoodsOrderModel {
    return new GoodsOrderModel(goodsOrderShape.decode(map, 'order', { lenient: true }));
  }

  toJson(): JsonMap {
    return goodsOrderShape.toJson(this);
  }
}

/** The status as the order screens name it. */
export function goodsOrderStatusText(status: number): string {
  return ['待付款', '已付款', '已完成'][status] ?? '未知';
}
