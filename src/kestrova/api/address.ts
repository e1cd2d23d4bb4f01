// The user's delivery addresses.
import { jsonObject, type JsonMap } from '../model/json_fields';
import {
  anyObject,
  apiCall,
  Method,
  pageOf,
  type ApiResult,
  type CallOptions,
  type Page,
  type PageQuery,
} from './api';

/** An address entry as the address screens use it ("realName" becomes "shouhuoren"). */
export function addressEntry(value: unknown, name = 'address'): JsonMap {
  const a = jsonObject(value, name);
  return {
    id: a.id,
    shouhuoren: a.realName,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    isDefault: a.isDefault,
  };
}

export const getByPage = (
  { page, pageSize }: PageQuery,
  o: CallOptions = {},
): Promise<ApiResult<Page<JsonMap>>> =>
  apiCall(`/app/userAddress/getByPage?page=${page}&pageSize=${pageSize}`, pageOf(addressEntry), {
    ...o,
    method: Method.get,
  });

/** The default address as sent; empty when there is none. */
export const getDefaultInfo = (o: CallOptions = {}): Promise<ApiResult<JsonMap>> =>
  apiCall('/app/userAddress/getDefaultInfo', anyObject, { ...o, method: Method.get });
