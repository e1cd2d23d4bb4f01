// The service's configuration: the basic configuration, the products and the daily ping.
import { BuyDataModel } from '../model/buy_data_model';
import { jsonList, jsonObject, type JsonMap } from '../model/json_fields';
import { anyObject, apiCall, Method, nothing, type ApiResult, type CallOptions } from './api';

/** The configuration as sent ("config", "category", …); its getters read it leniently. */
export const getBasicConfig = (o: CallOptions = {}): Promise<ApiResult<JsonMap>> =>
  apiCall('/app/common/getBasicConfig', anyObject, { ...o, method: Method.get });

/** Every product (`dataType` -1) or those of one type, in the server's order. */
export const getBuyData = (dataType = -1, o: CallOptions = {}): Promise<ApiResult<BuyDataModel[]>> =>
  apiCall(
    '/app/common/getBuyData',
    (result) => jsonList(result, 'result').map((e) => BuyDataModel.fromJson(jsonObject(e, 'product'))),
    { ...o, method: Method.get, data: { dataType } },
  );

/** The daily "in web" ping; its reply carries nothing. */
export const inWeb = (): Promise<ApiResult<null>> =>
  apiCall('/app/common/inWeb', nothing, { method: Method.get });
