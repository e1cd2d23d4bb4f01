// Play-time orders: creation, the order's status, and the member discount claim.
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { apiCall, Method, nothing, type ApiResult } from './api';

export interface AddOrderBody {
  /** The product's family, or 4 for a product with its partner. */
  orderType: number;
  targetId: string;
  /** 2 WeChat, 3 Alipay. */
  payType: number;
  /** 2 a web payment page, 3 the pay app. */
  wechatSource: number;
}

const objectOrEmpty = (result: unknown): JsonMap => (isJsonMap(result) ? result : {});

/** Creates an order; the result holds "orderId", "responseData" and "payUrl". Sent encrypted. */
export const addOrder = (body: AddOrderBody): Promise<ApiResult<JsonMap>> =>
  apiCall('/app/order/addOrder', objectOrEmpty, {
    method: Method.post,
    data: {
      orderType: body.orderType,
      targetId: body.targetId,
      payType: body.payType,
      wechatSource: body.wechatSource,
    },
    isEncryp: true,
    isLoading: true,
  });

/** An order as the server sees it; "status" 1 is paid. The id is one encoded path segment. */
export const getOrderDetail = (orderId: string): Promise<ApiResult<JsonMap>> =>
  apiCall(`/app/order/getOrderDetail/${encodeURIComponent(orderId)}`, objectOrEmpty, {
    method: Method.get,
    isLoading: true,
    dialogText: '正在查询订单',
  });

/** Claims the new-member discount. */
export const receiveMemberDiscount = (): Promise<ApiResult<null>> =>
  apiCall('/app/user/receiveMemberDiscount', nothing, { method: Method.get, isLoading: true });
