/*
 * Checks the notes of a task session: how a stored list is normalised, and how notes are added,
 * edited, deleted or replaced in a domain state. Results are read back from the returned state.
 * Comparisons with toBe matter as much as the contents, because they pin when a state or session
 * object is reused and when a new one is made. Refusals are checked by both error code and
 * message.
 */
import { describe, expect, it } from "vitest";
import { addTaskNote, deleteTaskNote, editTaskNote, normalizedTaskNotes, replaceTaskNotes } from "./taskNotes";
import { closed, expectDomainError, session, sessionIn, stateOf, task } from "../model/testSupport";
import type { TaskNote } from "../model/types";

/**
 * The update stamp defaults to the creation instant, as for a note that was never edited.
 */
const note = (id: string, createdAtMs: number, text = `note ${id}`, updatedAtMs = createdAtMs): TaskNote => ({
  id,
  createdAtMs,
  updatedAtMs,
  text,
});
/**
 * Creation instants follow the index, so n00 is the oldest note; padding keeps the ids in the same
 * order when compared as text.
 */
const manyNotes = (count: number) => Array.from({ length: count }, (_, index) => note(`n${String(index).padStart(2, "0")}`, index));

/**
 * The second session holds no notes and serves to show that a change leaves its neighbour alone.
 * Without an argument the taskNotes field is absent altogether, so that form is covered too.
 */
const withNotes = (taskNotes?: TaskNote[]) =>
  stateOf({
    tasks: [task("task-a")],
    sessions: [
      session("s", "task-a", "completed", [closed("g", 0, 10)], taskNotes ? { taskNotes } : {}),
      session("other", "task-a", "completed", [closed("h", 20, 30)]),
    ],
  });

describe("normalizedTaskNotes", () => {
  it("treats an absent list as empty", () => {
    expect(normalizedTaskNotes(undefined)).toEqual([]);
    expect(normalizedTaskNotes(null)).toEqual([]);
  });

  it("drops invalid notes, trims texts and sorts by creation, then id", () => {
    // The two valid notes created at 5 are told apart by id, so "a" comes before "b". 1e300 is a
    // finite number but lies far outside the range a Date can hold, so a mere finiteness check
    // would let that note through.
    const raw = [
      note("b", 5, "  second  "),
      note("a", 5, "first"),
      note(" ", 1),
      { ...note("nan", 1), createdAtMs: Number.NaN },
      { ...note("inf", 1), updatedAtMs: Number.POSITIVE_INFINITY },
      { ...note("far", 1), createdAtMs: 1e300, updatedAtMs: 1e300 },
      note("blank", 1, "   "),
      note("early", 2, "early"),
    ];
    expect(normalizedTaskNotes(raw)).toEqual([note("early", 2, "early"), note("a", 5, "first"), note("b", 5, "second")]);
  });

  it("keeps the last note of an id", () => {
    // The later "a" replaces the earlier one together with its creation instant 3, so it now sorts
    // after "b", created at 2.
    expect(normalizedTaskNotes([note("a", 1, "old"), note("b", 2), note("a", 3, "new")])).toEqual([note("b", 2), note("a", 3, "new")]);
  });

  it("keeps the 50 notes created last", () => {
    // The reversed input shows that creation time decides which notes stay, not their place in the
    // list: n00 goes although it comes last.
    const kept = normalizedTaskNotes(manyNotes(51).reverse());
    expect(kept).toHaveLength(50);
    expect(kept[0]?.id).toBe("n01");
    expect(kept[49]?.id).toBe("n50");
  });

  it("cuts a long text to 1000 code units and raises an early update stamp", () => {
    // Trimming happens before the cut, so the leading spaces use up none of the 1000 units. The
    // update stamp 4 lies before the creation at 10 and is raised to 10.
    const [cut] = normalizedTaskNotes([{ id: "a", createdAtMs: 10, updatedAtMs: 4, text: `  ${"x".repeat(1200)}` }]);
    expect(cut).toEqual({ id: "a", createdAtMs: 10, updatedAtMs: 10, text: "x".repeat(1000) });
  });

  // The emoji takes two UTF-16 code units. After 999 letters it would end at 1001, so it is
  // dropped whole and 999 units remain; after 998 it ends exactly at 1000 and stays.
  it.each<[string, string, string]>([
    ["ends one unit early rather than in half an emoji", `${"a".repeat(999)}😀`, "a".repeat(999)],
    ["keeps an emoji that ends exactly at the limit", `${"a".repeat(998)}😀b`, `${"a".repeat(998)}😀`],
    ["cuts plain text at the limit before an emoji", `${"a".repeat(1000)}😀`, "a".repeat(1000)],
  ])("%s", (_label, text, expected) => {
    const [cut] = normalizedTaskNotes([note("a", 1, text)]);
    expect(cut?.text).toBe(expected);
    // Adding a note must cut the text in the same way as normalising a stored list.
    const added = addTaskNote(withNotes(), { sessionId: "s", noteId: "b", text, atMs: 2 });
    expect(sessionIn(added, "s").taskNotes?.[0]?.text).toBe(expected);
  });
});

describe("addTaskNote", () => {
  it("adds a trimmed note created and updated at the instant, replacing only its session", () => {
    const state = withNotes([note("a", 1)]);
    const next = addTaskNote(state, { sessionId: "s", noteId: "b", text: "  call back  ", atMs: 50 });
    expect(sessionIn(next, "s").taskNotes).toEqual([note("a", 1), note("b", 50, "call back")]);
    // The untouched session keeps its object identity, not merely equal contents.
    expect(sessionIn(next, "other")).toBe(sessionIn(state, "other"));
  });

  it("cuts the text to 1000 code units", () => {
    const next = addTaskNote(withNotes(), { sessionId: "s", noteId: "a", text: "y".repeat(1001), atMs: 1 });
    expect(sessionIn(next, "s").taskNotes?.[0]?.text).toHaveLength(1000);
  });

  it("accepts the 50th note and refuses the 51st", () => {
    // The 49 stored notes leave room for one more, and the result then serves as the full list
    // that refuses another.
    const full = addTaskNote(withNotes(manyNotes(49)), { sessionId: "s", noteId: "last", text: "t", atMs: 100 });
    expect(sessionIn(full, "s").taskNotes).toHaveLength(50);
    expectDomainError(
      () => addTaskNote(stateOf(full), { sessionId: "s", noteId: "more", text: "t", atMs: 101 }),
      "INVALID_TIME",
      "A task can contain up to 50 notes.",
    );
  });

  it.each([
    { name: "a blank session id", request: { sessionId: " " }, code: "INVALID_ID", message: "session id must not be empty." },
    { name: "a blank note id", request: { noteId: "" }, code: "INVALID_ID", message: "note id must not be empty." },
    { name: "a non-integer instant", request: { atMs: 1.5 }, code: "INVALID_TIME", message: "note time must be an integer epoch timestamp." },
    { name: "an unknown session", request: { sessionId: "x" }, code: "SESSION_NOT_FOUND", message: "The task session does not exist." },
    { name: "an empty text", request: { text: "  " }, code: "INVALID_TITLE", message: "A note cannot be empty." },
    { name: "a used note id", request: { noteId: "a" }, code: "DUPLICATE_ID", message: "That task note already exists." },
  ] as const)("refuses $name", ({ request, code, message }) => {
    // The base request is valid against a session holding note "a", so each row fails through the
    // one field it overrides.
    const base = { sessionId: "s", noteId: "new", text: "text", atMs: 5 };
    expectDomainError(() => addTaskNote(withNotes([note("a", 1)]), { ...base, ...request }), code, message);
  });
});

describe("editTaskNote", () => {
  // The tests below share this state, which works because an edit returns a new state instead of
  // changing the one it gets. Note "a" was last updated at 20, after its creation at 10.
  const state = withNotes([note("a", 10, "draft", 20), note("b", 30)]);

  it("leaves the other notes and the other session as they were", () => {
    const three = withNotes([note("a", 10), note("b", 20), note("c", 30)]);
    const next = editTaskNote(three, { sessionId: "s", noteId: "b", text: "changed", atMs: 40 });
    expect(sessionIn(next, "s").taskNotes).toEqual([note("a", 10), note("b", 20, "changed", 40), note("c", 30)]);
    expect(sessionIn(next, "other")).toBe(sessionIn(three, "other"));
  });

  it("sets the new text and moves the update stamp forward only", () => {
    expect(sessionIn(editTaskNote(state, { sessionId: "s", noteId: "a", text: " final ", atMs: 40 }), "s").taskNotes?.[0]).toEqual(
      note("a", 10, "final", 40),
    );
    // An edit at 15 changes the text but keeps the later stamp of 20.
    expect(sessionIn(editTaskNote(state, { sessionId: "s", noteId: "a", text: "final", atMs: 15 }), "s").taskNotes?.[0]).toEqual(
      note("a", 10, "final", 20),
    );
  });

  it.each([" draft ", `draft${" ".repeat(3)}`])("returns the same state for the note's own text %j", (text) => {
    // Spaces around the text do not count as a change, so the very same state comes back and the
    // stamp stays at 20 despite the edit at 40.
    expect(editTaskNote(state, { sessionId: "s", noteId: "a", text, atMs: 40 })).toBe(state);
  });

  it("compares after cutting the text to 1000 code units", () => {
    // The 1500 letters are cut to the 1000 already stored, so this edit changes nothing either.
    const long = withNotes([note("a", 1, "z".repeat(1000))]);
    expect(editTaskNote(long, { sessionId: "s", noteId: "a", text: "z".repeat(1500), atMs: 2 })).toBe(long);
  });

  it.each([
    { name: "a blank session id", request: { sessionId: "" }, code: "INVALID_ID", message: "session id must not be empty." },
    { name: "a blank note id", request: { noteId: " " }, code: "INVALID_ID", message: "note id must not be empty." },
    { name: "a non-integer instant", request: { atMs: Number.NaN }, code: "INVALID_TIME", message: "note edit time must be an integer epoch timestamp." },
    { name: "an unknown session", request: { sessionId: "x" }, code: "SESSION_NOT_FOUND", message: "The task session does not exist." },
    { name: "an empty text", request: { text: "" }, code: "INVALID_TITLE", message: "A note cannot be empty." },
    { name: "an unknown note", request: { noteId: "gone" }, code: "SESSION_NOT_FOUND", message: "That task note no longer exists." },
  ] as const)("refuses $name", ({ request, code, message }) => {
    // Note "a" exists and the text differs from its draft, so the base request would succeed
    // without the override.
    const base = { sessionId: "s", noteId: "a", text: "text", atMs: 50 };
    expectDomainError(() => editTaskNote(state, { ...base, ...request }), code, message);
  });
});

describe("deleteTaskNote", () => {
  // The notes are stored newest first; deletion looks the note up in the normalised list.
  const state = withNotes([note("b", 30), note("a", 10)]);

  it("leaves the normalised list without the note", () => {
    expect(sessionIn(deleteTaskNote(state, { sessionId: "s", noteId: "a" }), "s").taskNotes).toEqual([note("b", 30)]);
  });

  // A deletion carries neither a time nor a text, so ids and lookups are what can be refused here.
  it.each([
    { name: "a blank note id", request: { noteId: "" }, code: "INVALID_ID", message: "note id must not be empty." },
    { name: "an unknown session", request: { sessionId: "x" }, code: "SESSION_NOT_FOUND", message: "The task session does not exist." },
    { name: "an unknown note", request: { noteId: "gone" }, code: "SESSION_NOT_FOUND", message: "That task note no longer exists." },
  ] as const)("refuses $name", ({ request, code, message }) => {
    expectDomainError(() => deleteTaskNote(state, { sessionId: "s", noteId: "a", ...request }), code, message);
  });
});

describe("replaceTaskNotes", () => {
  it("stores the normalised notes in a new state, even when nothing changed", () => {
    const state = withNotes([note("a", 1)]);
    const next = replaceTaskNotes(state, "s", [note("a", 1)]);
    // An edit without effect returns the same state, but a replacement must give a new object even
    // for equal notes.
    expect(next).not.toBe(state);
    expect(sessionIn(next, "s").taskNotes).toEqual([note("a", 1)]);
    expect(sessionIn(replaceTaskNotes(state, "s", [note("b", 2, "  b ")]), "s").taskNotes).toEqual([note("b", 2, "b")]);
  });

  it("returns the same state for an unknown session", () => {
    const state = withNotes();
    // An unknown session is ignored here, while adding, editing and deleting throw for it.
    expect(replaceTaskNotes(state, "x", [note("a", 1)])).toBe(state);
  });
});
