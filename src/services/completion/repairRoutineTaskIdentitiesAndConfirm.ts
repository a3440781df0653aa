import type { TaskCatalogEntry } from "../catalog/taskCatalogEntry";
import { patchRoutineAndConfirm } from "../../calendar";
import type { Routine, RoutineCalendarClient, TaskSummary } from "../../calendar";
import type { TaskCompletionCounts } from "../catalog/historicalTaskCompletionCounts";
import type { RoutineIdentityRepair } from "./repairRoutineTaskIdentities";
import { repairRoutineTaskIdentities } from "./repairRoutineTaskIdentities";

/**
 * Repairs a routine's task identities before it runs and, when any item changed, stores the
 * repaired routine and returns it as Google Calendar confirms it. Write failures reach the
 * caller unchanged.
 */
export async function repairRoutineTaskIdentitiesAndConfirm(
  client: RoutineCalendarClient,
  plannedCalendarId: string,
  routine: Routine,
  catalog: readonly TaskCatalogEntry[],
  taskSummaries: Readonly<Record<string, TaskSummary>>,
  completionCounts: TaskCompletionCounts = {},
): Promise<RoutineIdentityRepair> {
  const repair = repairRoutineTaskIdentities(routine, catalog, taskSummaries, completionCounts);
  if (repair.routine === routine) return repair;
  const confirmed = await patchRoutineAndConfirm(client, plannedCalendarId, routine, repair.routine);
  return { routine: confirmed, repairs: repair.repairs };
}
