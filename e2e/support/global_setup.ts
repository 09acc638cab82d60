/*
 * Refreshes the e2e build once before the run, if sources are newer.
 */
import { buildIfNeeded } from '../../scripts/build_if_needed.mjs';
import { E2E_DIST } from './e2e_build.ts';

export default function globalSetup() {
  buildIfNeeded({ mode: 'e2e', outDir: E2E_DIST });
}
