/**
 * The one application database, kept for the life of the process. Start-up only arranges it: the file opens
 * at the first read or write (the BMI pages), so its worker and WebAssembly stay off the first screen.
 */
import { joinDbPath, Sqlite, type Database, type OpenDatabaseOptions } from '../host/sqlite/database.ts';
import { CREATE_STATEMENTS, DB_FILE_NAME, DB_VERSION, MIGRATIONS } from '../db_manager/db/app_database.ts';
import { BmiRecordDao } from '../db_manager/dao/bmi_record_dao.ts';
import { LogUtil } from '../common/log_util.ts';
import { forgettable } from '../kit/process_holders.ts';
import { ToastUtils } from './toast_utils.ts';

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

/** Said once, when this window's records cannot be kept (the file is out of reach, for this tab or at all). */
export const NOT_KEPT_TEXT = '本窗口的记录将不会被保存';

export class DBUtils {
  private static instance: DBUtils | null = null;
  static {
    // A test starts without the database of the one before (nothing is closed).
    forgettable(DBUtils, () => (DBUtils.instance = null));
  }
  private _db: Database | null = null;
  private _dao: BmiRecordDao | null = null;
  private arranged = false;
  private opening: Promise<Database> | null = null;

  static getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils();
    return DBUtils.instance;
  }

  /** The open database; only after `initDB` or a first use has answered. */
  get db(): Database {
    if (!this._db) throw new Error('DBUtils: the database is not open yet');
    return this._db;
  }

  get bmiRecordDao(): BmiRecordDao {
    this._dao ??= new BmiRecordDao(() => this.database());
    return this._dao;
  }

  /** Opens (creating when new) the database file now and waits for it. */
  async initDB(): Promise<void> {
    this.arrange();
    await this.database();
  }

  /** Arranges the database for its first use; the start-up's step, which loads nothing. */
  initDBOnFirstUse(): void {
    this.arrange();
  }

  /**
   * The open database, opening it at the first call. Every caller gets the same promise, so calls made before
   * the file is open still run in the order they were made.
   */
  database(): Promise<Database> {
    if (!this.opening) {
      this.opening = this.open();
      // A failed opening is tried again at the next use.
      this.opening.catch(() => (this.opening = null));
    }
    return this.opening;
  }

  private arrange(): void {
    if (this.arranged) throw new Error('DBUtils.initDB called twice');
    this.arranged = true;
  }

  /** Where the file cannot be opened, the records live in memory, and the user hears so once. */
  private async open(): Promise<Database> {
    const path = joinDbPath(await Sqlite.getDatabasesPath(), DB_FILE_NAME);
    let db: Database;
    try {
      db = await Sqlite.openDatabase(path, hooks);
      if (!db.persistent && db.memoryReason !== 'in-process engine') {
        LogUtil.d('[DBUtils] database kept in memory only: ' + (db.memoryReason ?? ''));
        ToastUtils.showToast(NOT_KEPT_TEXT);
      }
      // The file can also be lost later: the tab that held it closed, and no other could take it over.
      db.whenNotKept(() => {
        LogUtil.d('[DBUtils] database file out of reach; records kept in memory from now on');
        ToastUtils.showToast(NOT_KEPT_TEXT);
      });
    } catch (error) {
      LogUtil.d('[DBUtils] database file cannot be opened, using memory: ' + String(error));
      db = await Sqlite.openInMemory(path, hooks);
      ToastUtils.showToast(NOT_KEPT_TEXT);
    }
    this._db = db;
    return db;
  }
}
