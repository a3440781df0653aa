import { taskNameFromCalendarSummary } from "../../calendar";
import { normalizeForSearch, taskIdentityKey } from "../../domain";

/** A table keyed by texts, as a plain record or a map. */
export type TextKeyedTable<Value> = Readonly<Record<string, Value>> | ReadonlyMap<string, Value>;

function read<Value>(table: TextKeyedTable<Value>, key: string): Value | undefined {
  if (table instanceof Map) return (table as ReadonlyMap<string, Value>).get(key);
  const record = table as Readonly<Record<string, Value>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A table keyed by search forms, read for a title: its search form first, then its identity key. */
export function lookupByTaskTitle<Value>(table: TextKeyedTable<Value>, title: string): Value | undefined {
  const name = taskNameFromCalendarSummary(title);
  return read(table, normalizeForSearch(name)) ?? read(table, taskIdentityKey(name));
}
