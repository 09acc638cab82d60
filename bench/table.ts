/** The one table `npm run bench` prints and writes to bench/results.md. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem } from 'node:os';
import { dirname } from 'node:path';
import * as prettier from 'prettier';

export type Part = 'Server' | 'Purchase list' | 'Compression' | 'Client' | 'Scale';
export const PARTS: Part[] = ['Server', 'Purchase list', 'Compression', 'Client', 'Scale'];

export interface Row {
  part: Part;
  figure: string;
  engine?: string;
  recipes?: string;
  /** Requests (or operations) per second, over the baseline's. */
  rate?: number;
  /** Median time over the baseline's. */
  p50?: number;
  /** 99th-percentile time over the baseline's. */
  p99?: number;
  note?: string;
}

export const COLUMNS = ['Part', 'Figure', 'Engine', 'Recipes', 'Rate ×', 'p50 ×', 'p99 ×', 'Note'];

const ratio = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : v.toFixed(2));
const cell = (v: string | undefined) => (v ?? '').replaceAll('|', '\\|') || '—';

export function machine(): string {
  const c = cpus();
  const gib = (totalmem() / 2 ** 30).toFixed(1);
  return (
    `${c[0]?.model.trim() ?? 'unknown CPU'} × ${c.length}, ${gib} GiB memory, Node ${process.version}, ` +
    `Linux ${release()}; load average at start ${loadNow()}`
  );
}

const loadNow = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** The lines a results file opens with: its title, when and where it was measured, the table. */
export function resultsHead(title: string, machineAtStart: string, minutes: string, table: string): string[] {
  return [
    title,
    '',
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${machineAtStart}.`,
    `The run took ${minutes} min; load average at the end ${loadNow()}.`,
    '',
    table,
    '',
  ];
}

export function markdownTable(
  rows: Row[],
  notes: Partial<Record<Part, string>> = {},
  parts: Part[] = PARTS.filter((p) => p !== 'Scale'),
): string {
  const lines = ['| ' + COLUMNS.join(' | ') + ' |', '|' + COLUMNS.map(() => ' --- |').join('')];
  for (const part of parts) {
    const mine = rows.filter((r) => r.part === part);
    if (mine.length === 0) {
      lines.push(`| ${part} | ${cell(notes[part] ?? 'not measured')} | — | — | — | — | — | — |`);
      continue;
    }
    for (const r of mine)
      lines.push(
        '| ' +
          [
            r.part,
            cell(r.figure),
            cell(r.engine),
            cell(r.recipes),
            ratio(r.rate),
            ratio(r.p50),
            ratio(r.p99),
            cell(r.note),
          ].join(' | ') +
          ' |',
      );
  }
  return lines.join('\n');
}

/** Reads the rows of a table written by markdownTable (the test of the harness checks it), not the reading's. */
export function parseTable(markdown: string): { header: string[]; rows: string[][] } {
  const lines = markdown
    .split(READING_HEADING)[0]!
    .split('\n')
    .filter((l) => l.startsWith('|'));
  const split = (l: string) =>
    l
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((c) => c.trim());
  return { header: split(lines[0] ?? '||'), rows: lines.slice(2).map(split) };
}

/** Writes a results file as the repository's formatter would write it, so the check of the tree stays clean. */
export async function writeMarkdown(out: string, text: string): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  const options = (await prettier.resolveConfig(out)) ?? {};
  writeFileSync(out, await prettier.format(text, { ...options, filepath: out }));
}

/**
 * The hand-written part of bench/results.md begins at this heading: what the figures say, about the runs it
 * names. A new run rewrites everything above it and keeps it.
 */
export const READING_HEADING = '## Reading the figures';

/** The text a run writes: its own, then the reading of the file it replaces, when that had one. */
export function keepReading(generated: string, previous: string | undefined): string {
  const at = previous?.search(new RegExp('^' + READING_HEADING + '$', 'm')) ?? -1;
  return at < 0 ? generated : generated.trimEnd() + '\n\n' + previous!.slice(at);
}
