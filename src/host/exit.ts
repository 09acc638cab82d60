/**
 * Ending the process. The browser cannot end a tab's process, so the application tears itself down and
 * leaves a closed screen behind; reloading the page starts it again.
 */
type Teardown = (code: number) => void;

let teardown: Teardown | null = null;
const exits: number[] = [];

export const ProcessExit = {
  setTeardown(fn: Teardown | null): void {
    teardown = fn;
  },
  /** Exit codes requested so far; for tests. */
  get requested(): readonly number[] {
    return exits;
  },
  reset(): void {
    exits.length = 0;
  },
};

export function exitApp(code: number): void {
  exits.push(code);
  teardown?.(code);
}
