/** Answers are assembled as JSON text: the stored lists are JSON already and need not be decoded. */
export const s = (v: string): string => JSON.stringify(v);
export const n = (v: number | string | boolean | null | undefined): string =>
  String(Math.trunc(Number(v ?? 0)) || 0);

export const listOf = (items: string[]) => '[' + items.join(',') + ']';

/** {"list": {"total", "data"}} of the paged models. */
export const pagedJson = (total: number, items: string[]) =>
  '{"list":{"total":' + n(total) + ',"data":' + listOf(items) + '}}';

export const plainListJson = (items: string[]) => '{"list":' + listOf(items) + '}';

export const messageJson = (msg: string) => '{"msg":' + s(msg) + '}';

export const offsetOf = (page: number, pageSize: number) => (page - 1) * pageSize;
