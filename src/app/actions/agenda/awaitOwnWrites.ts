import type { ControllerRuntime, WorkspaceSlot } from "../../controller/controllerRuntime";

/**
 * Drains until none of the action's own writes is queued, at most `drains` times; a write still
 * queued then fails the action with the waiting text, and stays queued for later drains.
 */
export async function awaitOwnWrites(
  rt: ControllerRuntime,
  slot: WorkspaceSlot,
  isOwn: (writeId: string) => boolean,
  drains: number,
  waitingText: string,
): Promise<void> {
  for (let drain = 0; drain < drains; drain += 1) {
    await rt.drainQueue();
    if (!slot.workspace.pendingWrites.some((write) => isOwn(write.id))) return;
  }
  throw new Error(waitingText);
}
