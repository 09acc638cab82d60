/*
 * Runs the application database and its record DAO on the in-memory SQLite engine, or on copies of
 * it with `open` or `run` replaced to force a failure. The tests reach the database through the
 * process-wide DBUtils instance, which is arranged once and shares one opening, so they depend on
 * the reset between tests to start with a new instance. Effects are read back from the stored
 * rows, the current toast and the captured log lines. The last group needs no database and pins
 * the text forms of a record.
 */
import { describe, expect, it, vi } from 'vitest';
import { DBUtils, NOT_KEPT_TEXT } from './db_utils.ts';
import { ToastUtils } from './toast_utils.ts';
import { Sqlite } from '../host/sqlite/database.ts';
import { NOT_KEPT, type SqliteEngine } from '../host/sqlite/engine.ts';
import { memoryEngine } from '../host/sqlite/engine_memory.ts';
import { BmiRecordBean, doubleToText } from '../db_manager/bean/bmi_record_bean.ts';
import { captureLog } from '../test/harness.ts';
import { forgetProcessHolders } from '../kit/process_holders.ts';

/**
 * Works once per DBUtils instance: a second call within a test would get the same instance back,
 * and its `initDB` would reject. The engine's files are dropped first, so the open takes the
 * creation path.
 */
async function freshDb() {
  memoryEngine.forget();
  Sqlite.setEngine(memoryEngine);
  const dbu = DBUtils.getInstance();
  await dbu.initDB();
  return dbu;
}

describe('the application database', () => {
  it('creates both tables on a new file and keeps them, without re-creating, on the next open', async () => {
    const first = await freshDb();
    // The default is evaluated at each call, so it picks up whichever instance is current at that
    // moment.
    const tables = async (db = DBUtils.getInstance().db) =>
      (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
        (r) => r.name,
      );
    expect(await tables()).toEqual(['BmiRecordBean', 'KaraokeBean']);
    expect(await first.db.getVersion()).toBe(1);
    await first.bmiRecordDao.insertRecord(new BmiRecordBean(null, '20.1', '正常', '2026-01-01 10:00:00'));
    await first.db.close();

    // Drops only the singleton, which closes nothing, hence the explicit close above. The memory
    // engine is not told to forget, so the new instance finds the file with its row.
    forgetProcessHolders(DBUtils);
    const second = DBUtils.getInstance();
    await second.initDB();
    expect(await tables(second.db)).toEqual(['BmiRecordBean', 'KaraokeBean']);
    // A re-run of the CREATE statements inside a fresh schema would have lost the row.
    expect((await second.bmiRecordDao.queryAll()).map((b) => b.value)).toEqual(['20.1']);
    expect(await second.db.getVersion()).toBe(1);
  });

  it('turns foreign keys on at every open', async () => {
    const dbu = await freshDb();
    // SQLite holds this setting per connection and not in the file, so it has to be issued in
    // `onConfigure` rather than once with the schema.
    expect((await dbu.db.rawQuery('PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
  });

  it('refuses a second initDB', async () => {
    const dbu = await freshDb();
    await expect(dbu.initDB()).rejects.toThrow();
  });

  it('refuses initDB after the start-up has arranged the database', () => {
    const dbu = DBUtils.getInstance();
    dbu.initDBOnFirstUse();
    // This method is synchronous and throws directly, so the call is wrapped in a function; the
    // async `initDB` turns the same error into a rejection.
    expect(() => dbu.initDBOnFirstUse()).toThrow();
    return expect(dbu.initDB()).rejects.toThrow();
  });
});

describe('the database opened at its first use', () => {
  /** The memory engine, counting opens and answering them as `persistent` with `reason`. */
  function countingEngine(answer: { persistent: boolean; reason?: string } | Error) {
    const opens = vi.fn();
    const engine: SqliteEngine = {
      ...memoryEngine,
      async open(path) {
        opens(path);
        if (answer instanceof Error) throw answer;
        // The given answer is spread last so that it overrides what the memory engine reports
        // about persistence.
        return { ...(await memoryEngine.open(path)), ...answer };
      },
    };
    Sqlite.setEngine(engine);
    return opens;
  }

  it('opens nothing at start-up, opens once at the first use, and keeps the order of calls made before', async () => {
    const opens = countingEngine({ persistent: true });
    const dbu = DBUtils.getInstance();
    dbu.initDBOnFirstUse();
    await Promise.resolve();
    expect(opens).not.toHaveBeenCalled();
    const dao = dbu.bmiRecordDao;
    // All three calls are issued before the file is open and wait on the same opening promise. The
    // query therefore sees 22.0 but not 23.0, which was issued after it.
    void dao.insertRecord(new BmiRecordBean(null, '22.0', '正常', '2026-03-01 08:00:00'));
    const all = dao.queryAll();
    void dao.insertRecord(new BmiRecordBean(null, '23.0', '正常', '2026-03-01 09:00:00'));
    expect((await all).map((b) => b.value)).toEqual(['22.0']);
    expect(await dao.queryAll()).toHaveLength(2);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(ToastUtils.current).toBeNull();
  });

  // The two rows take different paths in DBUtils: a thrown error reaches the catch branch and its
  // in-memory database, while a non-persistent answer keeps the database that was opened.
  it.each<[string, { persistent: boolean; reason?: string } | Error, string]>([
    ['the file cannot be opened', new Error('OPFS refused'), 'OPFS refused'],
    ['the file is held elsewhere', { persistent: false, reason: 'pool busy' }, 'pool busy'],
  ])('when %s, keeps records in memory, logs why and tells the user once', async (_case, answer, why) => {
    const lines = captureLog();
    countingEngine(answer);
    const dbu = DBUtils.getInstance();
    dbu.initDBOnFirstUse();
    const dao = dbu.bmiRecordDao;
    await dao.insertRecord(new BmiRecordBean(null, '19.0', '正常', '2026-01-01 10:00:00'));
    expect(lines.some((l) => l.includes(why))).toBe(true);
    expect(ToastUtils.current?.text).toBe(NOT_KEPT_TEXT);
    // Clearing the toast makes the later null check meaningful: the fallback's promise is kept, so
    // another use neither reopens nor announces again.
    ToastUtils.reset();
    expect(await dao.queryAll()).toHaveLength(1);
    expect(ToastUtils.current).toBeNull();
  });
});

describe('the database file lost while open', () => {
  it('keeps the statements going in memory with the schema, and tells the user once', async () => {
    memoryEngine.forget();
    // The tab that held the file closed and no other could take it over: every statement is refused.
    let lost = false;
    // `lost` is read at each statement, so the file can vanish after a normal, persistent opening.
    Sqlite.setEngine({
      ...memoryEngine,
      async open(path) {
        return { ...(await memoryEngine.open(path)), persistent: true };
      },
      run: (handle, sql, args) =>
        lost ? Promise.reject(new Error(NOT_KEPT)) : memoryEngine.run(handle, sql, args),
    });
    const dao = DBUtils.getInstance().bmiRecordDao;
    await dao.insertRecord(new BmiRecordBean(null, '20.0', '正常', '2026-01-01 10:00:00'));
    expect(ToastUtils.current).toBeNull();
    lost = true;
    await dao.insertRecord(new BmiRecordBean(null, '21.0', '正常', '2026-01-02 10:00:00'));
    expect(ToastUtils.current?.text).toBe(NOT_KEPT_TEXT);
    ToastUtils.reset();
    await dao.insertRecord(new BmiRecordBean(null, '22.0', '正常', '2026-01-03 10:00:00'));
    // 20.0 went to the lost file and is absent. 21.0 was refused there yet is present, so the
    // refused statement was run again in the replacement database.
    expect((await dao.queryAll()).map((b) => b.value)).toEqual(['22.0', '21.0']);
    expect(ToastUtils.current).toBeNull();
  });

  it('passes any other error on as it is', async () => {
    memoryEngine.forget();
    Sqlite.setEngine(memoryEngine);
    const db = DBUtils.getInstance();
    await db.initDB();
    // Only the NOT_KEPT refusal may switch to memory; an ordinary SQL error must reach the caller
    // without a toast.
    await expect(db.db.execute('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/);
    expect(ToastUtils.current).toBeNull();
  });
});

describe('BmiRecordDao', () => {
  it('answers every record newest first, and deletes one by its id', async () => {
    const dao = (await freshDb()).bmiRecordDao;
    // The times are deliberately out of sequence, so neither insertion order nor its reverse gives
    // the expected list.
    for (const [value, time] of [
      ['21.0', '2026-03-01 08:00:00'],
      ['23.5', '2026-03-02 09:30:00'],
      ['18.2', '2025-12-31 23:59:59'],
    ]) {
      await dao.insertRecord(new BmiRecordBean(null, value, '正常', time));
    }
    const all = await dao.queryAll();
    expect(all.map((b) => b.updateTime)).toEqual([
      '2026-03-02 09:30:00',
      '2026-03-01 08:00:00',
      '2025-12-31 23:59:59',
    ]);
    expect(new Set(all.map((b) => b.id)).size).toBe(3);

    // Index 1 is the record of 2026-03-01, value 21.0, which leaves 23.5 and 18.2.
    await dao.deleteRecord(all[1]);
    expect((await dao.queryAll()).map((b) => b.value)).toEqual(['23.5', '18.2']);
    for (const b of await dao.queryAll()) await dao.deleteRecord(b);
    expect(await dao.queryAll()).toEqual([]);
  });

  it('aborts an insert whose id is taken', async () => {
    const dao = (await freshDb()).bmiRecordDao;
    const id = await dao.insertRecord(new BmiRecordBean(null, '21.0', '正常', '2026-03-01 08:00:00'));
    await expect(
      dao.insertRecord(new BmiRecordBean(id, '30.0', '肥胖', '2026-03-01 08:00:01')),
    ).rejects.toThrow();
    // The first row must survive unchanged; an insert that replaced on conflict would leave 30.0
    // here.
    expect((await dao.queryAll()).map((b) => b.value)).toEqual(['21.0']);
  });

  it('keeps issue order: a query issued after an unawaited insert sees it', async () => {
    const dao = (await freshDb()).bmiRecordDao;
    void dao.insertRecord(new BmiRecordBean(null, '22.0', '正常', '2026-03-01 08:00:00'));
    expect(await dao.queryAll()).toHaveLength(1);
  });
});

describe('BmiRecordBean', () => {
  // A whole number keeps a decimal part, where plain `String(25)` would give "25"; other finite
  // values use the shortest digits that read back as the same double.
  it.each([
    [25, '25.0'],
    [22.857142857142858, '22.857142857142858'],
    [160 / 7, '22.857142857142858'],
    [18.5, '18.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });

  it('has the text form of the log lines', () => {
    // The id 3 does not appear in the text, and the first separator is a colon while the others
    // are equals signs.
    expect(String(new BmiRecordBean(3, '25.0', '超重', '2026-01-02 03:04:05'))).toBe(
      '{value:25.0, statement=超重, updateTime=2026-01-02 03:04:05}',
    );
  });
});
