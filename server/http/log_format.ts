/**
 * Log lines for whoever reads them: JSON (one object a line, as the framework's logger writes them) where
 * standard output goes to a file, a journal or a collector, and short text lines on a terminal. LOG_FORMAT
 * chooses; by default standard output decides.
 */
import { batchedStdout } from './log_stream.ts';

export type LogFormat = 'text' | 'json';

/** The format for this process's standard output. */
export function logFormatOf(
  setting: 'text' | 'json' | 'auto',
  isTty = process.stdout.isTTY === true,
): LogFormat {
  return setting === 'auto' ? (isTty ? 'text' : 'json') : setting;
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

const LEVEL_VALUES: Record<string, number> = {
  ...Object.fromEntries(Object.entries(LEVEL_NAMES).map(([n, name]) => [name, Number(n)])),
  silent: Infinity,
};

// Fields every line carries, or that the text line shows in its own place.
const SHOWN_APART = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'req',
  'res',
  'err',
  'responseTime',
  'reqId',
]);

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string; remoteAddress?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
  [field: string]: unknown;
}

/** One JSON log line as a line of text: time, level, message, the request, the rest as key=value. */
export function textLine(json: string): string {
  let r: LogRecord;
  try {
    r = JSON.parse(json) as LogRecord;
  } catch {
    return json.endsWith('\n') ? json : json + '\n';
  }
  const level = LEVEL_NAMES[r.level ?? 30] ?? String(r.level);
  const parts = [clock(r.time ?? Date.now()), level.padEnd(5), r.msg ?? ''];
  if (r.req?.method) parts.push(`${r.req.method} ${r.req.url ?? ''}`);
  if (r.res?.statusCode !== undefined) parts.push(`→ ${r.res.statusCode}`);
  if (typeof r.responseTime === 'number') parts.push(`in ${Math.round(r.responseTime)} ms`);
  for (const [key, value] of Object.entries(r))
    if (!SHOWN_APART.has(key) && value !== undefined)
      parts.push(`${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  let line = parts.filter(Boolean).join('  ');
  if (r.err) {
    line += `  ${r.err.type ?? 'Error'}: ${r.err.message ?? ''}`;
    // A server error's stack is what its reader needs to find it.
    const stack = (r.err.stack ?? '').split('\n').slice(1);
    if ((r.level ?? 30) >= 50 && stack.length > 0)
      line += '\n' + stack.map((s) => '    ' + s.trim()).join('\n');
  }
  return line + '\n';
}

/** Writes JSON log lines as they come, or turns each into a text line on the way. */
export class FormattedOutput {
  constructor(
    private readonly format: LogFormat,
    private readonly out: { write(text: string): unknown } = batchedStdout(),
  ) {}

  write(chunk: string): boolean {
    if (this.format === 'json') this.out.write(chunk);
    else for (const line of chunk.split('\n')) if (line) this.out.write(textLine(line));
    return true;
  }
}

/**
 * What a process says for itself, outside any request (the start, the seed, the clean-ups), in the same
 * format as the request log: a JSON line with the framework's fields, or a text line.
 */
export function processLog(
  format: LogFormat,
  level: string = 'info',
  out: { write(text: string): unknown } = process.stdout,
) {
  const least = LEVEL_VALUES[level] ?? 30;
  const write = (level: number, msg: string, fields: Record<string, unknown> = {}) => {
    if (level < least) return;
    const record = { level, time: Date.now(), pid: process.pid, msg, ...fields };
    out.write(format === 'json' ? JSON.stringify(record) + '\n' : textLine(JSON.stringify(record)));
  };
  return {
    info: (msg: string, fields?: Record<string, unknown>) => write(30, msg, fields),
    warn: (msg: string, fields?: Record<string, unknown>) => write(40, msg, fields),
    error: (msg: string, fields?: Record<string, unknown>) => write(50, msg, fields),
  };
}

export type ProcessLog = ReturnType<typeof processLog>;
