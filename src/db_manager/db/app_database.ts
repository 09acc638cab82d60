/** The application database file and its schema, version 1. */
export const DB_FILE_NAME = 'app_database.db_manager';
export const DB_VERSION = 1;

export const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `KaraokeBean` (`karaokeId` INTEGER, `karaokeUrl` TEXT, `updatetime` INTEGER, `content` TEXT, `id` INTEGER, `musicUrl` TEXT, `name` TEXT, `singer` TEXT, `sort` INTEGER, `statement` TEXT, PRIMARY KEY (`karaokeId`))',
  'CREATE TABLE IF NOT EXISTS `BmiRecordBean` (`id` INTEGER, `value` TEXT, `statement` TEXT, `updateTime` TEXT, PRIMARY KEY (`id`))',
] as const;

/** Migrations from one schema version to the next, keyed by the version they start from. There are none yet. */
export const MIGRATIONS: Record<number, readonly string[]> = {};
