/*
 * Checks how a finished calendar read is merged into a workspace that may have moved on while the
 * read ran. The cases share `before`, with entries a and b at etag "1", and `refreshed`, with both
 * at etag "2"; what varies is which workspaces are passed as the read's result and as the latest.
 */
import { describe, expect, it } from "vitest";
import type { AgendaEntry, Workspace } from "../../../services";
import { agendaEntryFixture, workspaceFixture } from "../../../services/agendaEntries/agendaEntryTestSupport";
import { withRefreshedEntries } from "./withRefreshedEntries";

const entry = (id: string, etag: string, fields: Partial<AgendaEntry> = {}): AgendaEntry =>
  agendaEntryFixture(id, { calendarEtag: etag, ...fields });

describe("laying a calendar read over the latest workspace", () => {
  const a = entry("a", '"1"');
  const b = entry("b", '"1"');
  const before = workspaceFixture({ agenda: [a, b] });
  const refreshed: Workspace = { ...before, agenda: [entry("a", '"2"'), entry("b", '"2"')] };

  it("takes the read as it is when nothing was committed during it", () => {
    expect(withRefreshedEntries(before, refreshed, before)).toBe(refreshed);
  });

  it("keeps the very latest workspace when the read changed nothing", () => {
    const latest = workspaceFixture({ agenda: [a, b, entry("c", '"1"')] });
    expect(withRefreshedEntries(before, before, latest)).toBe(latest);
  });

  it("keeps what was committed meanwhile: a new entry, the queue and an entry changed since", () => {
    // The merge compares entries with `before` by identity, so this copy counts as changed
    // meanwhile and keeps etag "1" although the read brought "2".
    const retitled = { ...b, title: "Renamed meanwhile" };
    const added = entry("c", '"1"');
    const latest: Workspace = {
      ...before,
      agenda: [a, retitled, added],
      pendingWrites: [{ id: "write-1", kind: "delete", eventId: "kvpc" }],
    };
    const laid = withRefreshedEntries(before, refreshed, latest);
    expect(laid.agenda.map((candidate) => [candidate.id, candidate.calendarEtag, candidate.title])).toEqual([
      ["a", '"2"', a.title],
      ["b", '"1"', "Renamed meanwhile"],
      ["c", '"1"', added.title],
    ]);
    // The queue has to come from `latest`, or the delete queued during the read would be lost.
    expect(laid.pendingWrites).toBe(latest.pendingWrites);
  });
});
