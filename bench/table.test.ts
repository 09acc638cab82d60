/** A run of the benchmark rewrites its table and keeps the reading written by hand below it. */
import { describe, expect, it } from 'vitest';
import { READING_HEADING, keepReading, markdownTable, parseTable } from './table.ts';

const table = markdownTable([{ part: 'Server', figure: 'collectList', engine: 'SQLite', rate: 0.8 }]);
const generated = `# Benchmarks\n\n${table}\n`;
/**
 * The reading holds a pipe table of its own, so a parser that ran past the heading would take its
 * lines for figures.
 */
const reading = `${READING_HEADING}\n\n| Figure | first / second run |\n| --- | --- |\n| detail | 0.81/0.75 |\n`;

describe('keepReading', () => {
  // Without a heading line in the previous text the generated text comes back unchanged; with one,
  // everything from the heading on is appended after one blank line and the older table is
  // dropped. The last case relies on the heading having to fill a whole line.
  it.each([
    ['no file before', undefined, generated],
    ['a file without a reading', '# Benchmarks\n\nan older table\n', generated],
    ['a file with one', `# Benchmarks\n\nan older table\n\n${reading}`, `${generated}\n${reading}`],
    [
      'a file naming the heading only inside a line',
      `# Benchmarks\n\nsee ${READING_HEADING} below\n`,
      generated,
    ],
  ])('%s', (_, previous, written) => {
    expect(keepReading(generated, previous)).toBe(written);
  });

  it("leaves the reading's own tables out of the figures read back", () => {
    const { rows } = parseTable(keepReading(generated, `# Benchmarks\n\n${reading}`));
    expect(rows.map((r) => r[1])).toEqual(['collectList', 'not measured', 'not measured']);
  });
});
