/** The one application database, opened at start-up and kept for the life of the process. */
import { joinDbPath, Sqlite, type Database, type OpenDatabaseOptions } from '../host/sqlite/database.ts';
import { CREATE_STATEMENTS, DB_FILE_NAME, DB_VERSION, MIGRATIONS } from '../db_manager/db/app_database.ts';
import { BmiRecordDao } from '../db_manager/dao/bmi_record_dao.ts';
import { LogUtil } from '../common/log_util.ts';
import { forgettable } from '../kit/process_holders.ts';

const hooks: OpenDatabaseOptions = {
  version: DB_VERSION,
  onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
  onCreate: async (db) => {
    for (const sql of CREATE_STATEMENTS) await db.execute(sql);
  },
  onUpgrade: async (db, from, to) => {
    for (let v = from; v < to; v++) for (const sql of MIGRATIONS[v] ?? []) await db.execute(sql);
  },
  onOpen: () => undefined,
};

export class DBUtils {
  private static instance: DBUtils | null = null;
  static {
    // A test starts without the database of the one before (nothing is closed).
    forgettable(DBUtils, () => (DBUtils.instance = null));
  }
  private _db: Database | null = null;
  private _dao: BmiRecordDao | null = null;

  static getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils();
    return DBUtils.instance;
  }

  get db(): Database {
    if (!this._db) throw new Error('DBUtils.initDB has not run');
    return this._db;
  }

  get bmiRecordDao(): BmiRecordDao {
    this._dao ??= new BmiRecordDao(this.db);
    return this._dao;
  }

  /** Opens (creating when new) the database file. Where the file cannot be opened, the records live in memory. */
  async initDB(): Promise<void> {
    if (this._db) throw new Error('DBUtils.initDB called twice');
    const path = joinDbPath(await Sqlite.getDatabasesPath(), DB_FILE_NAME);
    try {
      this._db = await Sqlite.openDatabase(path, hooks);
      if (!this._db.persistent && this._db.memoryReason !== 'in-process engine') {
        LogUtil.d('[DBUtils] database kept in memory only: ' + (this._db.memoryReason ?? ''));
      }
    } catch (error) {
      LogUtil.d('[DBUtils] database file cannot be opened, using memory: ' + String(error));
      this._db = await Sqlite.openInMemory(path, hooks);
    }
  }
}
