/**
 * The client's figures, measured in Chromium through Playwright: start-up times as ratios to a blank page
 * served by the same server, and the bytes of the first load.
 */
import type { Row } from './table.ts';

export interface ClientOptions {
  quick: boolean;
  log: (line: string) => void;
}

export interface ClientResult {
  rows: Row[];
  /** Why nothing was measured, shown in the table in place of the rows. */
  skipped?: string;
}

export async function clientFigures(_opts: ClientOptions): Promise<ClientResult> {
  return { rows: [], skipped: 'not measured yet: the client figures come once the screens land' };
}
