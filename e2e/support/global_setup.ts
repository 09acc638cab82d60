import { buildIfNeeded } from '../../scripts/build_if_needed.mjs';

export default function globalSetup() {
  buildIfNeeded();
}
