// The operator's texts that the build brings (placeholders of ours in local builds).
const env = import.meta.env ?? {};

/** The website registration record number shown under the version. */
export const operatorRecordNumber = (): string =>
  (env.VITE_OPERATOR_RECORD_NUMBER as string | undefined) ?? '浙ICP备2026000000号-1';

/** The operator's name at the foot of the about page. */
export const operatorName = (): string =>
  (env.VITE_OPERATOR_NAME as string | undefined) ?? '澜舟星坊示例运营方';
