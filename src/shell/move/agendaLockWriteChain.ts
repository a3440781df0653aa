/** The unfinished lock writes as one promise; a chain with nothing in it has settled. */
export const SETTLED_LOCK_WRITES: Promise<void> = Promise.resolve();

/**
 * The chain with one more lock write: it settles once the earlier chain has settled (whatever
 * its outcome) and the write has, and it fails exactly when this write fails. So a save that
 * waits for it waits for every write so far, and is held back only by the latest one's failure.
 */
export function chainAgendaLockWrite(previous: Promise<void>, write: Promise<unknown>): Promise<void> {
  // Both outcomes are taken at once, so a write that fails while earlier ones still run is
  // never reported as unhandled.
  const outcome = write.then(
    () => ({ failed: false as const }),
    (failure: unknown) => ({ failed: true as const, failure }),
  );
  const chain = previous
    .catch(() => undefined)
    .then(() => outcome)
    .then((settled) => {
      if (settled.failed) throw settled.failure;
    });
  // A chain nobody waits for yet must not count as an unhandled failure either.
  chain.catch(() => undefined);
  return chain;
}
