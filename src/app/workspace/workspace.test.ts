import { describe, expect, it } from "vitest";
import { createInitialState } from "../../domain";
import { withCalendarWriteSetAside } from "../../services";
import { emptyWorkspace } from "./emptyWorkspace";
import type { PlannedAgendaBatch } from "../../services/workspace/plannedAgendaBatch";
import type { Workspace } from "../../services/workspace/workspace";
import { updateWorkspace, workspacePlannedAgendaBatches } from "./workspaceChanges";

const batch: PlannedAgendaBatch = {
  transactionId: "batch-transaction-1",
  entryIdMap: { "entry-1": "entry-1" },
  expectedEntries: [],
  deletedEntries: [],
  status: "pending",
  titleUpdates: [],
};

describe("the empty workspace", () => {
  it("holds nothing", () => {
    const workspace = emptyWorkspace();
    expect(workspace).toStrictEqual({
      domain: createInitialState(),
      agenda: [],
      pendingWrites: [],
      taskSummaries: {},
      taskCatalog: [],
      selectedAgendaId: null,
    });
    expect("nextSyncToken" in workspace).toBe(false);
    expect(workspacePlannedAgendaBatches(workspace)).toEqual([]);
    expect(workspace.failedWrites).toBeUndefined();
  });

  it("is new on every call, so no two workspaces share a list", () => {
    const first = emptyWorkspace();
    const second = emptyWorkspace();
    expect(first).not.toBe(second);
    expect(first.domain).not.toBe(second.domain);
    expect(first.agenda).not.toBe(second.agenda);
  });
});

describe("updateWorkspace", () => {
  const workspace: Workspace = { ...emptyWorkspace(), selectedAgendaId: "entry-1", nextSyncToken: "sync-1" };

  it.each<[string, Partial<Workspace>]>([
    ["no changes", {}],
    ["the same values", { agenda: workspace.agenda, selectedAgendaId: "entry-1", nextSyncToken: "sync-1" }],
    ["an absent field left absent", { plannedAgendaBatches: undefined }],
    ["an empty batch list for none", { plannedAgendaBatches: [] }],
    ["an empty set-aside list for none", { failedWrites: [] }],
  ])("returns the very same record for %s", (_label, changes) => {
    expect(updateWorkspace(workspace, changes)).toBe(workspace);
  });

  it.each<[string, Partial<Workspace>]>([
    ["a new selection", { selectedAgendaId: null }],
    ["an equal but new list", { agenda: [] }],
    ["a cleared sync token", { nextSyncToken: undefined }],
    ["a first batch", { plannedAgendaBatches: [batch] }],
  ])("builds a new record for %s without touching the old", (_label, changes) => {
    const next = updateWorkspace(workspace, changes);
    expect(next).not.toBe(workspace);
    expect(next).toEqual({ ...workspace, ...changes });
    expect(workspace.selectedAgendaId).toBe("entry-1");
    expect(workspace.nextSyncToken).toBe("sync-1");
  });

  it("treats clearing the last batch as a change", () => {
    const withBatch = { ...workspace, plannedAgendaBatches: [batch] };
    expect(updateWorkspace(withBatch, { plannedAgendaBatches: [] }).plannedAgendaBatches).toEqual([]);
  });
});

describe("workspacePlannedAgendaBatches", () => {
  it("gives the batches, or none for a workspace stored before batches existed", () => {
    const withBatches: Workspace = { ...emptyWorkspace(), plannedAgendaBatches: [batch] };
    expect(workspacePlannedAgendaBatches(withBatches)).toEqual([batch]);
    const { plannedAgendaBatches: _dropped, ...older } = withBatches;
    expect(workspacePlannedAgendaBatches(older)).toEqual([]);
  });
});

describe("set-aside writes", () => {
  it("are carried by the workspace through the queue helpers", () => {
    const write = { id: "write-1", kind: "delete", eventId: "event-1" } as const;
    const workspace: Workspace = { ...emptyWorkspace(), pendingWrites: [write] };
    const failure = { write, calendarId: "planned", status: 400, message: "Bad Request" };
    const next = withCalendarWriteSetAside(workspace, failure);
    expect(next.pendingWrites).toEqual([]);
    expect(next.failedWrites).toEqual([failure]);
    expect(next.domain).toBe(workspace.domain);
  });
});
