/** The payment channel; its index is the "payType" of orders. */
export enum PayType {
  other = 0,
  balance = 1,
  wechat = 2,
  alipay = 3,
}
