/*
 * Tests the logger in three parts: how long messages are cut, the frame around each message, and
 * the debug-only lines that depend on the verbose setting. Output is read through a captured sink,
 * except in the console case, which spies on `console.log`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtil, debugLines, debugPrint, logPieces } from './log_util.ts';
import { captureLog } from '../test/harness.ts';

describe('LogUtil.d', () => {
  // At 1601 characters the first cut leaves exactly 800, which is not less than a piece, so
  // another 800 go out and an empty piece ends the list.
  it.each([
    [799, [799]],
    [800, [800]],
    [1000, [801, 199]],
    [1601, [801, 800, 0]],
    [2401, [801, 800, 800, 0]],
  ])('writes a message of %i characters in pieces of %j', (length, sizes) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const pieces = logPieces(text);
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(text);
  });

  it('frames the message with a start line, empty lines and an end line', () => {
    const lines = captureLog();
    LogUtil.d('hello');
    expect(lines).toHaveLength(5);
    const [start, before, message, after, end] = lines;
    expect(start).toMatch(/^={9}.+={9}$/);
    expect([before, message, after]).toEqual(['', 'hello', '']);
    // The title is replaced by three separators between the two runs: 9 + 3 + 9 = 21.
    expect(end).toBe('='.repeat(21));
  });

  it('writes a whole message to the console in one call', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no sink, the five lines are joined into one console call.
    LogUtil.setSink(null);
    LogUtil.d('hello');
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]![0]).split('\n')).toEqual([
      expect.stringMatching(/^=+/),
      '',
      'hello',
      '',
      '='.repeat(21),
    ]);
    log.mockRestore();
  });
});

describe('debug-only lines', () => {
  it.each([
    [true, ['one', 'a', 'b']],
    [false, []],
  ])('with verbose %s are written as %j', (verbose, written) => {
    LogUtil.setVerbose(verbose);
    const lines = captureLog();
    debugPrint('one');
    debugLines(['a', 'b']);
    expect(lines).toEqual(written);
  });
});
