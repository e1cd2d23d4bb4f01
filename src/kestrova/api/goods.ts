// The mall's goods.
import { GoodsModel } from '../model/goods_model';
import { isJsonMap } from '../model/json_fields';
import { apiCall, Method, pageOf, type ApiResult, type CallOptions, type Page } from './api';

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
