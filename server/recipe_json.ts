/**
 * The unchanging parts of a recipe's answers, written once when the recipe is stored: an answer is then the
 * stored text with the counters and the caller's flags put in between.
 */
/**
 * JSON text with every non-ASCII character written as a \u escape. The stored fragments are mostly Chinese;
 * as pure ASCII they are read from the database and written to the socket without any character decoding,
 * several times faster, and they mean exactly the same JSON.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

const s = (v: string) => asciiJson(v);

export interface RecipeText {
  id: number;
  name: string;
  pic: string;
  tag: string;
  healthTag: string;
  isHealth: number;
  peopleNum: string;
  prepareTime: string;
  cookingTime: string;
  content: string;
  createTime: string;
  updateTime: string;
  shiCaiJson: string;
  peiLiaoJson: string;
  processJson: string;
}

/** "material": the main ingredients followed by the seasonings, from their two JSON arrays. */
export function materialJson(shiCai: string, peiLiao: string): string {
  if (shiCai === '[]') return peiLiao;
  if (peiLiao === '[]') return shiCai;
  return shiCai.slice(0, -1) + ',' + peiLiao.slice(1);
}

/** The keys every list item opens with: {"id", "name", "pic", "tag" (left open). */
export function cardHead(r: Pick<RecipeText, 'id' | 'name' | 'pic' | 'tag'>): string {
  return '{"id":' + r.id + ',"name":' + s(r.name) + ',"pic":' + s(r.pic) + ',"tag":' + s(r.tag);
}

/** The detail up to "update_time" (left open); the caller's flags and the counters follow. */
export function detailHead(r: RecipeText): string {
  return (
    '{"id":' +
    r.id +
    ',"name":' +
    s(r.name) +
    ',"people_num":' +
    s(r.peopleNum) +
    ',"prepare_time":' +
    s(r.prepareTime) +
    ',"cooking_time":' +
    s(r.cookingTime) +
    ',"content":' +
    s(r.content) +
    ',"pic":' +
    s(r.pic) +
    ',"tag":' +
    s(r.tag) +
    ',"material":' +
    materialJson(r.shiCaiJson, r.peiLiaoJson) +
    ',"process":' +
    r.processJson +
    ',"is_health":' +
    r.isHealth +
    ',"health_tag":' +
    s(r.healthTag) +
    ',"create_time":' +
    s(r.createTime) +
    ',"update_time":' +
    s(r.updateTime)
  );
}

/** The detail after the counters, closed. */
export function detailTail(r: Pick<RecipeText, 'shiCaiJson' | 'peiLiaoJson'>): string {
  return ',"pei_liao":' + r.peiLiaoJson + ',"shi_cai":' + r.shiCaiJson + '}';
}
