/*
 * Exports a typed entry list, empty here, that record.ts spreads into `EDITORIAL`.
 */
import type { EditorialEntry } from '../entry.ts';

export const ENTRIES: EditorialEntry[] = [];
