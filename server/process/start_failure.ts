/**
 * Why a start failed, as one line that says what is wrong and what to do: a setting, the port, the database,
 * the disk. An operator reads this line in a terminal or a journal; a stack trace would bury it.
 */
import { sqliteFile } from '../db/connect.ts';
import { SettingsError, type Settings } from '../settings.ts';

/** A failure whose message is already the line to print. */
export class StartFailure extends Error {}

/** The code of an error or of the first error it was caused by that has one (a driver's, the system's). */
export function codeOf(err: unknown): string | undefined {
  for (let e = err, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code) return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

/** The innermost error's own message. */
function rootMessage(err: unknown): string {
  let e = err;
  for (let depth = 0; depth < 5; depth++) {
    const cause = (e as { cause?: unknown } | undefined)?.cause;
    if (!(cause instanceof Error)) break;
    e = cause;
  }
  return e instanceof Error ? e.message : String(e);
}

type Where = Pick<Settings, 'host' | 'port' | 'databaseUrl' | 'dataDir'>;

function databaseServer(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || 5432}`;
  } catch {
    return 'the address of DATABASE_URL';
  }
}

const DISK_FULL = new Set(['ENOSPC', 'SQLITE_FULL', 'EDQUOT', '53100']);
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
]);

/** The line for a failure at start; for one of no known kind, its message. */
export function failureLine(err: unknown, where: Where): string {
  if (err instanceof SettingsError || err instanceof StartFailure) return err.message;
  const code = codeOf(err) ?? '';
  const e = err as { syscall?: string; address?: string; port?: number; path?: string };
  const file = sqliteFile(where);
  const postgres = file === null;

  if (e.syscall === 'listen' || code === 'EADDRINUSE') {
    if (code === 'EADDRINUSE')
      return `port ${where.port} on ${where.host} is already in use by another program: stop it, or set PORT to a free port (PORT=0 picks one)`;
    if (code === 'EACCES')
      return `this user may not listen on port ${where.port} (ports below 1024 need privileges): set PORT above 1023 and let a reverse proxy take 80 and 443 (see deploy/)`;
    if (code === 'EADDRNOTAVAIL')
      return `HOST ${where.host} is not an address of this machine: set HOST to one of its addresses, 127.0.0.1, or 0.0.0.0 for all`;
  }
  if (DISK_FULL.has(code))
    return `the disk is full (${postgres ? 'on the PostgreSQL server' : `where ${file} is kept`}): free some space, then start again`;
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB')
    return `the SQLite database ${file} is damaged (${rootMessage(err)}): restore the last backup (npm run restore -- BACKUP)`;
  if (
    code === 'SQLITE_CANTOPEN' ||
    code === 'SQLITE_READONLY' ||
    ((code === 'EACCES' || code === 'EROFS') && !postgres)
  )
    return `cannot open the SQLite database ${file} for writing (${rootMessage(err)}): check that this user owns DATA_DIR (${where.dataDir})`;
  if (code === 'EACCES' || code === 'EROFS' || code === 'EPERM')
    return `cannot write to ${e.path ?? where.dataDir} (${code}): check that this user owns DATA_DIR (${where.dataDir})`;
  const newer = /previously executed migration (\S+) is missing/.exec(rootMessage(err));
  if (newer)
    return `the database was brought up to a newer version (${newer[1]}) than this release knows: start the newer release, or restore the backup taken before the upgrade (deploy/README.md)`;
  if (postgres) {
    const server = databaseServer(where.databaseUrl);
    if (UNREACHABLE.has(code))
      return `cannot reach the PostgreSQL server at ${server} (${code}): start it, or correct the host and port in DATABASE_URL`;
    if (code === '28P01' || code === '28000')
      return `the PostgreSQL server at ${server} refused the sign-in (${rootMessage(err)}): correct the user and password in DATABASE_URL`;
    if (code === '3D000')
      return `the PostgreSQL database of DATABASE_URL does not exist (${rootMessage(err)}): create it, or give the role CREATEDB`;
    if (code === '57P03')
      return `the PostgreSQL server at ${server} is starting up or shutting down: start again once it accepts connections`;
    if (/^(08|53|57)/.test(code))
      return `the PostgreSQL server at ${server} cannot take this server now (${rootMessage(err)}): check it, then start again`;
    if (code === '42501')
      return `the role of DATABASE_URL may not create the server's tables (${rootMessage(err)}): give it a database it owns`;
  }
  return rootMessage(err);
}
