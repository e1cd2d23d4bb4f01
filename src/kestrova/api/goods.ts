// The mall's goods.
import { GoodsModel } from '../model/goods_model';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { apiCall, Method, pageOf, pathSegment, type ApiResult, type CallOptions, type Page } from './api';

function goodsEntry(value: unknown, name = 'goods'): GoodsModel {
  if (!isJsonMap(value)) throw new TypeError(`${name}: a goods entry must be an object`);
  return GoodsModel.fromJson(value);
}

/** The sort bar's choice: "order" "sales" or "salesPrice", "sort" 1 up and 0 down; empty for the shop's order. */
export type GoodsFilter = { sort?: number; order?: string };

/** A page of the goods on sale whose title holds the query, in the filter's order. */
export const getGoodsByPage = (
  title: string,
  page: number,
  filter: GoodsFilter = {},
  o: CallOptions = {},
): Promise<ApiResult<Page<GoodsModel>>> =>
  apiCall('/app/goods/getGoodsByPage', pageOf(goodsEntry), {
    ...o,
    method: Method.get,
    data: { isOnSale: 1, status: 1, page, title, ...filter },
  });

/** A page of the goods on sale in a mall category ("" for all). */
export const getMallGoods = (categoryId: string, page: number): Promise<ApiResult<Page<GoodsModel>>> =>
  apiCall('/app/goods/getGoodsByPage', pageOf(goodsEntry), {
    method: Method.get,
    data: { page, isOnSale: 1, status: 1, categoryId },
  });

/** One good in full; a missing result reads as an empty record. */
export const getGoodsDetail = (goodsId: string): Promise<ApiResult<GoodsModel>> =>
  apiCall(
    '/app/goods/getGoodsDetail',
    (result) => (result == null ? new GoodsModel() : goodsEntry(result, 'result')),
    {
      method: Method.get,
      data: { goodsId },
    },
  );

export interface AddGoodsOrderBody {
  goodsId: string;
  /** The delivery address; a download good has none. */
  addressId?: string;
  count: number;
  /** 2 WeChat, 3 Alipay. */
  payType: number;
  /** 2 a web payment page, 3 the pay app. */
  wechatSource: number;
  /** The buyer's message to the seller. */
  remark: string;
}

const objectOrEmpty = (result: unknown): JsonMap => (isJsonMap(result) ? result : {});

/** Creates a goods order; the result holds "orderId", "responseData" and "payUrl". Sent encrypted. */
export const addGoodsOrder = (body: AddGoodsOrderBody): Promise<ApiResult<JsonMap>> =>
  apiCall('/app/goodsOrder/addGoodsOrder', objectOrEmpty, {
    method: Method.post,
    data: {
      goodsId: body.goodsId,
      ...(body.addressId !== undefined ? { addressId: body.addressId } : {}),
      count: body.count,
      payType: body.payType,
      wechatSource: body.wechatSource,
      remark: body.remark,
    },
    isEncryp: true,
    isLoading: true,
  });

/**
 * A goods order as the server holds it now ("status" 1 is paid); a reply without a record is an
 * empty order. The id is one encoded path segment.
 */
export const getGoodsOrderDetail = (orderId: string, o: CallOptions = {}): Promise<ApiResult<JsonMap>> => {
  const segment = pathSegment(orderId);
  if (segment === null) return Promise.resolve({ ok: false, message: '订单不存在', kind: 'handler' });
  return apiCall(`/app/goodsOrder/getGoodsOrderDetail/${segment}`, objectOrEmpty, {
    ...o,
    method: Method.get,
  });
};
