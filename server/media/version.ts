import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Changes with the code that draws the pictures and the plan's foods; addresses that carry it never change. */
export const MEDIA_VERSION = createHash('sha256')
  .update(
    Buffer.concat(
      ['./svg.ts', '../routes/sport_plan.ts'].map((f) => readFileSync(new URL(f, import.meta.url))),
    ),
  )
  .digest('hex')
  .slice(0, 10);

/** A picture address that is cached for good: its picture depends only on the address and the code. */
export const versioned = (path: string) => `${path}?v=${MEDIA_VERSION}`;
