/**
 * Process-wide holders (a singleton, its subscriptions, a module's flags) say here how they are forgotten.
 * Only test support forgets them, so that every test starts as a fresh process; the lint rules keep the
 * forgetting out of the program.
 */
const forgetters = new Map<object, () => void>();

/** Registers how the state held for `owner` is dropped; a second registration replaces the first. */
export function forgettable(owner: object, forget: () => void): void {
  forgetters.set(owner, forget);
}

/** Drops the state of `owner`, or of every registered holder. */
export function forgetProcessHolders(owner?: object): void {
  if (owner) forgetters.get(owner)?.();
  else for (const forget of forgetters.values()) forget();
}
