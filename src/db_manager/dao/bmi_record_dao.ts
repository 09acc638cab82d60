/** Reading, adding and removing BMI records. */
import { ConflictAlgorithm, type Database } from '../../host/sqlite/database.ts';
import { BmiRecordBean } from '../bean/bmi_record_bean.ts';

export class BmiRecordDao {
  /** `database` answers the open database, opening it at the first call. */
  constructor(private readonly database: () => Promise<Database>) {}

  async queryAll(): Promise<BmiRecordBean[]> {
    const rows = await (
      await this.database()
    ).rawQuery('SELECT * FROM BmiRecordBean order by updateTime DESC');
    return rows.map(BmiRecordBean.fromRow);
  }

  async insertRecord(bean: BmiRecordBean): Promise<number> {
    return (await this.database()).insert(
      'BmiRecordBean',
      { id: bean.id, value: bean.value, statement: bean.statement, updateTime: bean.updateTime },
      { conflictAlgorithm: ConflictAlgorithm.abort },
    );
  }

  async deleteRecord(bean: BmiRecordBean): Promise<number> {
    return (await this.database()).delete('BmiRecordBean', { where: 'id = ?', whereArgs: [bean.id] });
  }

  /**
   * Deletes every record in one statement, so one commit: either all go or none, and once it answers the
   * deletion survives a reload (one deletion per row left most of them undone when the page went away).
   */
  async deleteAll(): Promise<number> {
    return (await this.database()).delete('BmiRecordBean');
  }
}
