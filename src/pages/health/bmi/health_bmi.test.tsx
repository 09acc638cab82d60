/*
 * Checks the BMI calculator and its history, from the pure functions up to the rendered pages, on
 * a database kept by the in-memory engine. The calculator writes records without awaiting them,
 * and the history reads and deletes them in the background. Tests therefore act, call settle, and
 * only then look at the table or the screen. For deletion a gated engine holds the statement back,
 * so the state before the database answers can be seen too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get, NavigatorView } from '../../../kit/index.ts';
import { ScreenUtil } from '../../../host/screen.ts';
import { Sqlite } from '../../../host/sqlite/database.ts';
import { memoryEngine } from '../../../host/sqlite/engine_memory.ts';
import { startedProcess } from '../../../test/harness.ts';
import { DBUtils } from '../../../utils/db_utils.ts';
import { DialogUtil } from '../../../utils/dialog_util.ts';
import { ToastUtils } from '../../../utils/toast_utils.ts';
import { BmiRecordBean } from '../../../db_manager/bean/bmi_record_bean.ts';
import {
  BMI_HEIGHT_OUT_OF_RANGE,
  BMI_WEIGHT_OUT_OF_RANGE,
  HealthBmiLogic,
  classifyBmi,
  filterBmiInput,
} from './health_bmi_logic.ts';
import { HealthBmiPage } from './health_bmi_page.tsx';
import { HealthBmiRecordLogic, bmiFeedInterval, bmiValueText } from './health_bmi_record_logic.ts';
import { HealthBmiRecordPage } from './health_bmi_record_page.tsx';
import { forgetProcessHolders } from '../../../kit/process_holders.ts';

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
  // The engine has to be chosen before initDB opens the database on it. The tests count rows
  // exactly, so each relies on starting with an empty table.
  Sqlite.setEngine(memoryEngine);
  await DBUtils.getInstance().initDB();
});

/**
 * Looked up on every call rather than kept, because gatedDeletes replaces the DBUtils instance in
 * the middle of a test.
 */
const dao = () => DBUtils.getInstance().bmiRecordDao;

/** Lets the unawaited database work of a step finish. */
const settle = () => act(async () => void (await dao().queryAll()));

describe('classifyBmi', () => {
  // Each limit belongs to the class above it: 18.5 is normal, 24 overweight, 28 obese. NaN fails
  // every comparison and so reaches the final return, as Infinity does.
  it.each([
    [18.49, '体重过低', false],
    [18.5, '正常', true],
    [23.99, '正常', true],
    [24, '超重', false],
    [27.99, '超重', false],
    [28, '肥胖', false],
    [Infinity, '肥胖', false],
    [NaN, '肥胖', false],
  ])('%s is %s', (bmi, label, isNormal) => {
    expect(classifyBmi(bmi)).toEqual({ label, isNormal });
  });
});

describe('HealthBmiLogic.onCalc', () => {
  // Runs onCalc without a page. The logic is built directly and onInit is not called, so the
  // database opened in beforeEach is the one used. The dialog is replaced by a spy, which lets its
  // arguments be checked with no navigator on screen.
  function calc(height: string, weight: string) {
    const logic = new HealthBmiLogic();
    logic.heightController.text = height;
    logic.weightController.text = weight;
    const dialog = vi.spyOn(DialogUtil, 'showBmiDialog').mockImplementation(() => undefined);
    logic.onCalc();
    return dialog;
  }

  // The first row is 65 / (1.7 × 1.7) = 22.49…, shown as 22.5 but stored unrounded. The second is
  // 100 / 4 = 25, stored as "25.0" with its decimal kept. The last two sit on the limits of both
  // ranges, 10 / 0.25 = 40 and 300 / 6.25 = 48, and show that the limits themselves are accepted.
  it.each([
    ['170', '65', '正常', true, 'BMI  22.5', '22.49134948096886'],
    ['200', '100', '超重', false, 'BMI  25.0', '25.0'],
    ['50', '10', '肥胖', false, 'BMI  40.0', '40.0'],
    ['250', '300', '肥胖', false, 'BMI  48.0', '48.0'],
  ])('%s cm and %s kg: %s, normal %s, "%s", stored as %s', async (h, w, label, normal, text, value) => {
    const dialog = calc(h, w);
    expect(dialog).toHaveBeenCalledWith(label, normal, text);
    // onCalc returns before the insert has finished, so the table is read only after this.
    await settle();
    const [record] = await dao().queryAll();
    expect([record.value, record.statement]).toEqual([value, label]);
    expect(record.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The order of the checks decides the toast: with both fields empty only the height is asked
  // for. A lone point counts as empty, whereas "1.7.0" and "6.5." are no numbers, parse to null
  // and get the out-of-range text. The values 49.9, 250.5, 9.9 and 300.5 lie just outside the
  // limits.
  it.each([
    ['', '65', '请填写身高'],
    ['', '', '请填写身高'],
    ['170', '', '请填写体重'],
    ['.', '65', '请填写身高'],
    ['170', '.', '请填写体重'],
    ['0', '60', BMI_HEIGHT_OUT_OF_RANGE],
    ['49.9', '60', BMI_HEIGHT_OUT_OF_RANGE],
    ['250.5', '60', BMI_HEIGHT_OUT_OF_RANGE],
    ['1.7.0', '60', BMI_HEIGHT_OUT_OF_RANGE],
    ['170', '0', BMI_WEIGHT_OUT_OF_RANGE],
    ['170', '9.9', BMI_WEIGHT_OUT_OF_RANGE],
    ['170', '300.5', BMI_WEIGHT_OUT_OF_RANGE],
    ['170', '6.5.', BMI_WEIGHT_OUT_OF_RANGE],
  ])('height "%s", weight "%s" ends with toast %s and stores nothing', async (h, w, toast) => {
    const dialog = calc(h, w);
    expect(ToastUtils.current?.text ?? null).toBe(toast);
    expect(dialog).not.toHaveBeenCalled();
    // Gives a wrongly started insert time to land, so the empty table below means something.
    await settle();
    expect(await dao().queryAll()).toEqual([]);
  });

  it('disposes both text controllers when it closes', () => {
    const logic = Get.put(new HealthBmiLogic());
    Get.delete(HealthBmiLogic);
    expect([logic.heightController.isDisposed, logic.weightController.isDisposed]).toEqual([true, true]);
  });
});

describe('the calculator screen', () => {
  it('keeps only digits and points, six at most, and shows the result dialog', async () => {
    // Dropping the letters leaves "170.555", seven characters, and the cut to six gives "170.55".
    // Filtering before cutting matters: the other way round, the letters would use up places.
    expect(filterBmiInput('1a7b0.5c55')).toBe('170.55');
    Get.init([{ name: '/bmi', page: () => <HealthBmiPage logic={Get.put(new HealthBmiLogic())} /> }], '/bmi');
    render(<NavigatorView />);
    const height = screen.getByLabelText('我的身高') as HTMLInputElement;
    fireEvent.change(height, { target: { value: '17x0' } });
    // The unit is filtered away, leaving 65, so the result matches the 170 and 65 row of the
    // onCalc tests.
    fireEvent.change(screen.getByLabelText('我的体重'), { target: { value: '65kg' } });
    expect(height.value).toBe('170');
    void act(() => fireEvent.click(screen.getByRole('button', { name: '开始计算' })));
    const dialog = screen.getByRole('dialog', { name: '计算结果' });
    expect(dialog.textContent).toContain('正常');
    expect(dialog.textContent).toContain('BMI  22.5');
    await settle();
    expect(await dao().queryAll()).toHaveLength(1);
  });
});

describe('the history', () => {
  // Record i gets second i as its time, which gives every record a distinct, sortable stamp; n
  // must not exceed 60 for the stamps to stay valid times. Inserts are awaited one by one, so
  // table order follows i.
  async function store(n: number) {
    for (let i = 0; i < n; i++) {
      const second = String(i).padStart(2, '0');
      await dao().insertRecord(
        new BmiRecordBean(null, String(18 + i / 10), '正常', `2026-05-01 10:00:${second}`),
      );
    }
  }

  async function open() {
    Get.init(
      [{ name: '/record', page: () => <HealthBmiRecordPage logic={Get.put(new HealthBmiRecordLogic())} /> }],
      '/record',
    );
    render(<NavigatorView />);
    // The history starts its read in onInit without awaiting it; the rows appear only after this.
    await settle();
  }

  // Takes the last eight characters of each row, such as "10:00:59", so it relies on the time
  // being the final text of a row.
  const shownTimes = () =>
    [...document.querySelectorAll('[data-bmi-record]')].map((el) => el.textContent!.slice(-8));

  it('shows the 50 newest of 60 records, newest first, and delete-all removes all 60', async () => {
    await store(60);
    await open();
    const times = shownTimes();
    // Seconds 59 down to 10; the ten oldest records, 00 to 09, are stored but not shown.
    expect(times).toEqual(Array.from({ length: 50 }, (_, k) => `10:00:${String(59 - k).padStart(2, '0')}`));

    void act(() => fireEvent.click(screen.getByRole('button', { name: '删除历史计算数据' })));
    const dialog = screen.getByRole('dialog', { name: '是否删除历史计算数据？' });
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await settle();
    // Asks the table, not the screen, because the ten records beyond the display limit must be
    // gone as well.
    expect(await dao().queryAll()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('deletes nothing when the question is cancelled', async () => {
    await store(3);
    await open();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '删除历史计算数据' })));
    void act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' })));
    await settle();
    expect(await dao().queryAll()).toHaveLength(3);
    expect(shownTimes()).toHaveLength(3);
  });

  /** The memory engine, with every DELETE held until `release` and failed when `fail` is set. */
  function gatedDeletes({ fail = false } = {}) {
    const deletes: string[] = [];
    let release = () => undefined as void;
    // The executor runs at once, so release already holds the resolver when this function returns.
    // All deletions wait on this one promise, and once it is resolved later ones pass without
    // delay.
    const held = new Promise<void>((r) => (release = r));
    Sqlite.setEngine({
      ...memoryEngine,
      async run(handle, sql, args) {
        if (!sql.startsWith('DELETE')) return memoryEngine.run(handle, sql, args);
        // Noted before the wait, so a test can see which statement was sent while it is still
        // unanswered.
        deletes.push(sql);
        await held;
        if (fail) throw new Error('disk I/O error');
        return memoryEngine.run(handle, sql, args);
      },
    });
    // beforeEach has already opened DBUtils on the plain engine. It is forgotten here, and the
    // caller must run initDB again before storing anything, so that the database opens on the
    // gated engine.
    forgetProcessHolders(DBUtils);
    return { deletes, release: () => act(async () => release()) };
  }

  async function confirmDeleteAll() {
    void act(() => fireEvent.click(screen.getByRole('button', { name: '删除历史计算数据' })));
    const dialog = screen.getByRole('dialog', { name: '是否删除历史计算数据？' });
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    // Lets the confirmed deletion reach the engine without waiting for its answer, which the gate
    // is still holding.
    await act(async () => undefined);
  }

  it('deletes all in one statement and shows the empty view only once it has answered', async () => {
    const gate = gatedDeletes();
    await DBUtils.getInstance().initDB();
    await store(60);
    await open();
    await confirmDeleteAll();
    expect(gate.deletes).toEqual(['DELETE FROM "BmiRecordBean"']);
    // The deletion is still held, and _deleteAll clears the list only after its await, so the 50
    // rows must remain.
    expect(shownTimes()).toHaveLength(50);
    await gate.release();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(await dao().queryAll()).toEqual([]);
  });

  it('keeps showing the records when the deletion fails', async () => {
    const gate = gatedDeletes({ fail: true });
    await DBUtils.getInstance().initDB();
    await store(3);
    await open();
    await confirmDeleteAll();
    await gate.release();
    await settle();
    // A failed deletion returns before the list is cleared, so screen and table still agree on
    // three records.
    expect(shownTimes()).toHaveLength(3);
    expect(await dao().queryAll()).toHaveLength(3);
  });

  // An empty history is a valid start: the read gives no rows, and deleting from an empty table
  // succeeds and leaves the same view.
  it('shows the empty view without records, also after confirming delete-all', async () => {
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '删除历史计算数据' })));
    void act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' })));
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // Up to two records the interval is count - 1, so 2 gives 1 and an empty list gives -1; from
  // three on it stays at 3.
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [3, 3],
    [60, 3],
  ])('puts ads at interval %s for %s records', (count, interval) => {
    expect(bmiFeedInterval(count)).toBe(interval);
  });

  // Absent, empty and non-numeric values all end as NaN inside bmiValueText and share the text
  // "0.0".
  it.each([
    ['22.49134948096886', '22.5'],
    ['25.0', '25.0'],
    ['', '0.0'],
    [null, '0.0'],
    ['abc', '0.0'],
  ])('shows the stored value %s as %s', (value, text) => {
    expect(bmiValueText(value)).toBe(text);
  });
});
