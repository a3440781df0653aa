import { agendaStagedOrderComparator } from "../records/agendaOrderings";

type IdComparator = (firstId: string, secondId: string) => number;

// Staged orders are immutable, and a drag orders rows by the same one at every pointer move, so
// each order keeps its comparator.
const comparators = new WeakMap<readonly string[], IdComparator>();

/** The staged order's comparator of ids, built once per order. */
export function agendaStagedOrderComparatorOf(stagedOrderedIds: readonly string[]): IdComparator {
  let compare = comparators.get(stagedOrderedIds);
  if (!compare) {
    compare = agendaStagedOrderComparator(stagedOrderedIds);
    comparators.set(stagedOrderedIds, compare);
  }
  return compare;
}

/**
 * A new list in staged order, as sortAgendaByStagedOrder gives it. A list already in that order,
 * the usual case, is copied without sorting: a stable sort would keep it as it is.
 */
export function agendaRowsInStagedOrder<T extends { readonly id: string }>(
  items: readonly T[],
  stagedOrderedIds: readonly string[] | undefined,
): T[] {
  if (!stagedOrderedIds) return [...items];
  const compare = agendaStagedOrderComparatorOf(stagedOrderedIds);
  for (let index = 1; index < items.length; index += 1) {
    if (compare((items[index - 1] as T).id, (items[index] as T).id) > 0) {
      return [...items].sort((first, second) => compare(first.id, second.id));
    }
  }
  return [...items];
}
