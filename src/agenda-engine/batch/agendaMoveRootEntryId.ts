import type { ProvisionalAgendaSplit } from "../records/agendaMoveDraft";

const CIRCULAR_SPLIT = "A split contains a circular task reference.";

/**
 * A lookup of root entry ids for one list of provisional splits, built once: a virtual piece
 * leads to its split's source, followed until an id is no virtual piece.
 */
export function agendaMoveRootEntryIdLookup(
  provisionalSplits: readonly ProvisionalAgendaSplit[] | null | undefined,
): (entryId: string) => string {
  const sources = new Map<string, string>();
  for (const split of provisionalSplits ?? []) {
    if (!sources.has(split.virtualEntryId)) sources.set(split.virtualEntryId, split.proposal.sourceEntryId);
  }
  return (entryId) => {
    const visited = new Set<string>();
    let current = entryId;
    for (;;) {
      visited.add(current);
      const source = sources.get(current);
      if (source === undefined) return current;
      if (visited.has(source)) throw new Error(CIRCULAR_SPLIT);
      current = source;
    }
  };
}

/** The agenda entry an id stands for: the id itself, or the entry a virtual piece was split from. */
export function agendaMoveRootEntryId(
  entryId: string,
  provisionalSplits: readonly ProvisionalAgendaSplit[] | null = null,
): string {
  return agendaMoveRootEntryIdLookup(provisionalSplits)(entryId);
}
