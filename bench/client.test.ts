import { describe, expect, it } from 'vitest';
import { criticalPath, longTasksOf, type SentRequest } from './client.ts';

const MAIN = { pid: 7, tid: 1 };
const x = (name: string, ts: number, dur: number, where = MAIN) => ({ name, ph: 'X', ts, dur, ...where });

describe('long tasks of a trace', () => {
  it('take the script time of each long task on the renderer main thread, nested entry points once', () => {
    const tasks = longTasksOf([
      { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', ts: 0, pid: 7, tid: 2, args: { name: 'Compositor' } },
      // 80 ms: a module evaluation of 30 ms with a call nested in it, then 10 ms of microtasks, then layout.
      x('RunTask', 0, 80_000),
      x('v8.evaluateModule', 1_000, 30_000),
      x('FunctionCall', 5_000, 10_000),
      x('RunMicrotasks', 31_000, 10_000),
      x('Layout', 41_000, 39_000),
      // A short task is not long, however much script it runs.
      x('RunTask', 100_000, 49_000),
      x('FunctionCall', 100_000, 49_000),
      // 60 ms of script cut at the task's end.
      x('RunTask', 200_000, 60_000),
      x('EvaluateScript', 200_000, 70_000),
      // Another thread's long task is not the page's.
      x('RunTask', 0, 90_000, { pid: 7, tid: 2 }),
    ]);
    expect(tasks).toEqual([
      { ms: 80, scriptMs: 40 },
      { ms: 60, scriptMs: 60 },
    ]);
  });
});

describe('the requests on the critical path', () => {
  const at = (ms: number) => 1_000_000 + ms;
  let n = 0;
  const sent = (
    path: string,
    type: string,
    initiator: SentRequest['initiator'],
    sentMs: number,
    arrivedMs?: number,
  ): SentRequest => ({
    id: String(++n),
    url: 'http://127.0.0.1:8080' + path,
    type,
    initiator,
    sentAt: at(sentMs),
    arrivedAt: arrivedMs === undefined ? undefined : at(arrivedMs),
  });
  const page = 'http://127.0.0.1:8080/';
  const from = (path: string) => ({ type: 'script', url: 'http://127.0.0.1:8080' + path });
  const running = { type: 'script', stack: { callFrames: [] } };
  // The page, its script and style sheet; a static import of the script; the settings its code fetched once
  // the import had arrived; the project file fetched once the settings had; a picture the code drew; the icon.
  const log = [
    sent('/', 'Document', { type: 'other' }, 0, 200),
    sent('/static/index-a1b2c3d4.js', 'Script', { type: 'parser', url: page }, 210, 400),
    sent('/static/index-a1b2c3d4.css', 'Stylesheet', { type: 'parser', url: page }, 210, 300),
    sent('/static/kit-a1b2c3d4.js', 'Script', from('/static/index-a1b2c3d4.js'), 410, 600),
    sent('/host/settings.json', 'Fetch', running, 700, 850),
    sent('/favicon.svg', 'Other', { type: 'other' }, 720, 800),
    sent('/file/project_config.json', 'Fetch', running, 900, 1050),
    sent('/assets/icon@2x.webp', 'Image', { type: 'other' }, 1100, 1200),
  ];

  it.each([
    ['before the settings are asked for', 650, 4, 3, ['/', 'index.js', 'kit.js']],
    ['before the project file', 880, 6, 4, ['/', 'index.js', 'kit.js', 'settings.json']],
    [
      'at the end',
      2000,
      8,
      6,
      ['/', 'index.js', 'kit.js', 'settings.json', 'project_config.json', 'icon@2x.webp'],
    ],
  ])('%s: %s ms', (_when, ms, count, depth, chain) => {
    const p = criticalPath(log, at(ms));
    expect([p.count, p.depth, p.chain]).toEqual([count, depth, chain]);
  });

  it("counts the browser's own requests apart and in no chain", () => {
    const p = criticalPath(log, at(2000));
    expect(p.byKind).toEqual({ page: 1, script: 2, 'style sheet': 1, data: 2, browser: 1, picture: 1 });
  });
});
