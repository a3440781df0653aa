/*
 * Checks the links between agenda entries and sessions in both directions, and the session id a
 * start will use. The lookup from a session goes from the strongest link to the weakest: the entry
 * that names it, then the selected entry, then the task.
 */
import { describe, expect, it } from "vitest";
import { findEntrySession, findSessionAgendaEntry, sessionIdForStartedAgendaEntry } from "./agendaEntrySessions";
import { agendaEntryFixture, domainFixture, sessionFixture } from "./agendaEntryTestSupport";

describe("entry sessions", () => {
  // Entries a and b share a task, so only the selection can tell them apart; c alone names a
  // session.
  const entries = [
    agendaEntryFixture("a", { taskId: "task-1" }),
    agendaEntryFixture("b", { taskId: "task-1" }),
    agendaEntryFixture("c", { taskId: "task-2", sessionId: "s-2" }),
  ];

  // No entry names s-9, which forces the lookup down to the task. Session s-2 finds c even though
  // c belongs to another task and a is selected.
  it.each([
    ["the entry naming the session", { id: "s-2", taskId: "task-1" }, "a", "c"],
    ["the selected entry of the session's task", { id: "s-9", taskId: "task-1" }, "b", "b"],
    ["the first entry of the task when the selected one is of another task", { id: "s-9", taskId: "task-1" }, "c", "a"],
    ["nothing for a task without entries", { id: "s-9", taskId: "task-3" }, "a", undefined],
  ])("finds %s", (_label, session, selectedId, expected) => {
    expect(findSessionAgendaEntry(entries, session, selectedId)?.id).toBe(expected);
  });

  it("finds the entry's session only when the domain has it", () => {
    const domain = domainFixture({ sessions: [sessionFixture("s-2")] });
    expect(findEntrySession(domain, entries[2])?.id).toBe("s-2");
    expect(findEntrySession(domain, agendaEntryFixture("x", { sessionId: "s-gone" }))).toBeUndefined();
    expect(findEntrySession(domain, undefined)).toBeUndefined();
  });

  // Only a missing id or a completed session calls for a new id. The unknown s-next is kept,
  // because a session the domain lacks has no completed status.
  it.each([
    ["a new id without a session", null, "new-id"],
    ["a new id after a completed session", "s-done", "new-id"],
    ["the entry's own unfinished session", "s-open", "s-open"],
    ["the entry's session id when the domain does not know it yet", "s-next", "s-next"],
  ])("starts with %s", (_label, sessionId, expected) => {
    const domain = domainFixture({
      sessions: [sessionFixture("s-done", { status: "completed", stoppedAtMs: 1 }), sessionFixture("s-open")],
    });
    expect(sessionIdForStartedAgendaEntry(domain, agendaEntryFixture("e", { sessionId }), () => "new-id")).toBe(expected);
  });
});
