// The user's delivery addresses.
import { jsonObject, type JsonMap } from '../model/json_fields';
import {
  anyObject,
  apiCall,
  Method,
  nothing,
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

/** Makes an address the default; the id is one encoded path segment. */
export const setUpDefault = (id: string): Promise<ApiResult<null>> =>
  apiCall(`/app/userAddress/setUpDefault/${encodeURIComponent(id)}`, nothing, {
    method: Method.get,
    isLoading: true,
  });

/** Deletes an address; the id is one encoded path segment. */
export const deleteAddress = (id: string): Promise<ApiResult<null>> =>
  apiCall(`/app/userAddress/delete/${encodeURIComponent(id)}`, nothing, {
    method: Method.delete,
    isLoading: true,
  });

/** The address form's body; region codes are null unless the region was picked in this visit. */
export interface AddressForm {
  province: string;
  provinceCode: string | null;
  city: string;
  cityCode: string | null;
  area: string;
  areaCode: string | null;
  address: string;
  isDefault: number;
  mobile: string;
  realName: string;
}

const formBody = (f: AddressForm): JsonMap => ({
  province: f.province,
  provinceCode: f.provinceCode,
  city: f.city,
  cityCode: f.cityCode,
  area: f.area,
  areaCode: f.areaCode,
  address: f.address,
  isDefault: f.isDefault,
  mobile: f.mobile,
  realName: f.realName,
});

export const addAddress = (form: AddressForm): Promise<ApiResult<null>> =>
  apiCall('/app/userAddress/add', nothing, { method: Method.post, data: formBody(form), isLoading: true });

export const updateAddress = (id: unknown, form: AddressForm): Promise<ApiResult<null>> =>
  apiCall('/app/userAddress/update', nothing, {
    method: Method.put,
    data: { id, ...formBody(form) },
    isLoading: true,
  });
