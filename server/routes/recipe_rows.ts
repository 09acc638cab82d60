import { materialJson, n, s } from './json.ts';

/** Columns every recipe list reads from "recipe as r". */
export const LIST_COLUMNS = [
  'r.id',
  'r.name',
  'r.pic',
  'r.tag',
  'r.health_tag',
  'r.process_num',
  'r.material_num',
  'r.shi_cai_json',
  'r.pei_liao_json',
  'r.cate_json',
  'r.view_num',
  'r.collect_num',
  'r.search_num',
] as const;

export interface ListRow {
  id: number;
  name: string;
  pic: string;
  tag: string;
  health_tag: string;
  process_num: number;
  material_num: number;
  shi_cai_json: string;
  pei_liao_json: string;
  cate_json: string;
  view_num: number;
  collect_num: number;
  search_num: number;
}

const head = (r: ListRow) => '{"id":' + n(r.id) + ',"name":' + s(r.name) + ',"pic":' + s(r.pic) + ',"tag":' + s(r.tag);
const material = (r: ListRow) => materialJson(r.shi_cai_json, r.pei_liao_json);

/** The item shapes of the list models, keys in the order the models declare them. */
export const items = {
  cateRecipe: (r: ListRow & { is_collected: unknown }) =>
    head(r) +
    ',"health_tag":' + s(r.health_tag) +
    ',"process_num":' + n(r.process_num) +
    ',"collect_num":' + n(r.collect_num) +
    ',"view_num":' + n(r.view_num) +
    ',"material_num":' + n(r.material_num) +
    ',"material":' + material(r) +
    ',"is_collected":' + (r.is_collected ? '1' : '0') +
    '}',
  search: (r: ListRow) =>
    head(r) +
    ',"process_num":' + n(r.process_num) +
    ',"material_num":' + n(r.material_num) +
    ',"health_tag":' + s(r.health_tag) +
    ',"view_num":' + n(r.view_num) +
    ',"collect_num":' + n(r.collect_num) +
    ',"material":' + material(r) +
    '}',
  health: (r: ListRow) =>
    head(r) + ',"process_num":' + n(r.process_num) + ',"health_tag":' + s(r.health_tag) + '}',
  collect: (r: ListRow) =>
    head(r) +
    ',"process_num":' + n(r.process_num) +
    ',"material_num":' + n(r.material_num) +
    ',"health_tag":' + s(r.health_tag) +
    ',"collect_num":' + n(r.collect_num) +
    ',"view_num":' + n(r.view_num) +
    '}',
  plan: (r: ListRow) =>
    head(r) +
    ',"health_tag":' + s(r.health_tag) +
    ',"process_num":' + n(r.process_num) +
    ',"collect_num":' + n(r.collect_num) +
    ',"view_num":' + n(r.view_num) +
    ',"shi_cai":' + r.shi_cai_json +
    ',"material":' + material(r) +
    ',"pei_liao":' + r.pei_liao_json +
    '}',
  home: (r: ListRow) =>
    head(r) + ',"health_tag":' + s(r.health_tag) + ',"process_num":' + n(r.process_num) + ',"cate_list":' + r.cate_json + '}',
  hotSearch: (r: ListRow) =>
    head(r) +
    ',"health_tag":' + s(r.health_tag) +
    ',"view_num":' + n(r.view_num) +
    ',"collect_num":' + n(r.collect_num) +
    ',"search_num":' + n(r.search_num) +
    ',"process_num":' + n(r.process_num) +
    ',"material_num":' + n(r.material_num) +
    ',"material":' + material(r) +
    '}',
  pairing: (r: ListRow) =>
    head(r) +
    ',"health_tag":' + s(r.health_tag) +
    ',"view_num":' + n(r.view_num) +
    ',"collect_num":' + n(r.collect_num) +
    ',"search_num":' + n(r.search_num) +
    ',"process_num":' + n(r.process_num) +
    '}',
};
