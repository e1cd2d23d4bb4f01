// Reading a paged reply ({"result": {"data": [...], "totalRows": n}}) that has no typed reader.
const resultOf = (reply: unknown): Record<string, unknown> | null => {
  const r = (reply as { result?: unknown } | null)?.result;
  return typeof r === 'object' && r !== null && !Array.isArray(r) ? (r as Record<string, unknown>) : null;
};

/** reply.result.totalRows, 0 when missing. */
export function totalRows(reply: unknown): number {
  const n = resultOf(reply)?.totalRows;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** reply.result.data, an empty list when missing. */
export function dataList(reply: unknown): unknown[] {
  const d = resultOf(reply)?.data;
  return Array.isArray(d) ? d : [];
}
