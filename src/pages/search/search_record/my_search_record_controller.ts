/**
 * The search history on the device: the last 12 distinct keywords, newest first, as a JSON array of
 * {"title", "expand"} under one preference key.
 */
import { PrefKeys } from '../../../config/preference_keys.ts';
import { LogUtil } from '../../../common/log_util.ts';
import { SpUtil } from '../../../utils/sp_util.ts';
import { MySearchRecordModel } from './my_search_record_model.ts';

export const MAX_SEARCH_RECORDS = 12;

export class MySearchRecordController {
  static getSearchRecordList(): MySearchRecordModel[] {
    const text = SpUtil.getString(PrefKeys.searchRecord);
    if (text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // A damaged record must not keep the search page from opening.
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map(MySearchRecordModel.fromJson).filter((m): m is MySearchRecordModel => m !== null);
  }

  static saveSearchRecord(keyword: string): void {
    const list = MySearchRecordController.getSearchRecordList().filter((m) => m.title !== keyword);
    list.unshift(new MySearchRecordModel(keyword, null));
    const json = JSON.stringify(list.slice(0, MAX_SEARCH_RECORDS).map((m) => m.toJson()));
    void SpUtil.putString(PrefKeys.searchRecord, json);
    LogUtil.d('+++ saveSearchRecord: json=' + json);
  }

  static clear(): void {
    void SpUtil.remove(PrefKeys.searchRecord);
  }
}
