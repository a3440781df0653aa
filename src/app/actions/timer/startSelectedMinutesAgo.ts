/*
 * Checks that the selected entry can run at the release instant and that its session's status
 * allows a backdated start, then hands over to the general start.
 */
import { agendaItemCanRun, backdatedStartDisposition } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { selectedAgendaEntry } from "./selectedAgendaEntry";
import { startAgendaEntry } from "./startAgendaEntry";
import { RESCHEDULE_BEFORE_START_TEXT } from "./toggleSelected";

/** Starts, resumes or continues the selected entry as if it had begun some minutes before the release. */
export async function startSelectedMinutesAgo(rt: ControllerRuntime, minutes: number, releasedAtMs?: number): Promise<void> {
  // One instant serves both the check and the start, so they can't disagree.
  const releasedMs = releasedAtMs ?? rt.now();
  const { entry, session } = selectedAgendaEntry(rt.state.workspace);
  if (!entry) return;
  if (!agendaItemCanRun(entry.startMs, releasedMs)) {
    rt.set({ error: RESCHEDULE_BEFORE_START_TEXT });
    return;
  }
  // An entry without a session is treated as planned.
  const disposition = backdatedStartDisposition(session?.status ?? "planned");
  if (!disposition) return;
  await startAgendaEntry(rt, entry.id, disposition === "continue", { releasedAtMs: releasedMs, minutes });
}
