/*
 * Checks the suggestions offered while a task title is being typed. Sources whose titles share an
 * identity key merge into one suggestion, which may take its id, title and latest occurrence from
 * different sources. The remaining cases cover which groups match a query, how they are ranked,
 * how broken numbers count and how many suggestions come back.
 */
import { describe, expect, it } from "vitest";
import { suggestRepeatedTasks } from "./taskSuggestions";
import type { TaskSuggestionSource } from "../model/types";

/**
 * Leaves out a count or occurrence that was not given, so sources without these fields are
 * covered.
 */
const source = (id: string, title: string, completedCount?: number, lastOccurredAtMs?: number): TaskSuggestionSource => ({
  id,
  title,
  ...(completedCount !== undefined ? { completedCount } : {}),
  ...(lastOccurredAtMs !== undefined ? { lastOccurredAtMs } : {}),
});

describe("suggestRepeatedTasks", () => {
  it("merges titles of one identity into one suggestion", () => {
    const sources = [source("t1", "write report", 2, 300), source("t2", "Write Report", 5, 100), source("t3", "WRITE REPORT", 1)];
    // The counts 2, 5 and 1 add up to 8. The id comes from t2, which has the most completions, and
    // the latest occurrence, 300, from t1.
    expect(suggestRepeatedTasks(sources, "wri")).toEqual([
      { taskId: "t2", title: "Write Report", completedCount: 8, lastOccurredAtMs: 300, isRepeatedTask: true },
    ]);
  });

  // In the first row t2 gives the id with 6 completions, while t3 gives both the mixed-case title
  // and the occurrence at 900. "write-report" joins the group because the hyphen separates words
  // like a space, and 1 + 6 + 2 + 0 makes 9.
  it.each<[string, TaskSuggestionSource[], string, { taskId: string; title: string; completedCount: number; lastOccurredAtMs: number }]>([
    [
      "the best title and the latest occurrence from neither the first, the last nor the most completed source",
      [source("t1", "WRITE REPORT", 1), source("t2", "write report", 6, 500), source("t3", "Write Report", 2, 900), source("t4", "write-report", 0, 700)],
      "wri",
      { taskId: "t2", title: "Write Report", completedCount: 9, lastOccurredAtMs: 900 },
    ],
    [
      "the first source's occurrence when it stays the latest, and a later mixed-case title",
      [source("t1", "plan week", 3, 800), source("t2", "PLAN WEEK", 1, 200), source("t3", "plan Week", 1, 300)],
      "pla",
      { taskId: "t1", title: "plan Week", completedCount: 5, lastOccurredAtMs: 800 },
    ],
  ])("merges duplicates taking %s", (_label, sources, query, expected) => {
    expect(suggestRepeatedTasks(sources, query)).toEqual([{ ...expected, isRepeatedTask: true }]);
  });

  it("prefers an all-capitals title to an all-lower-case one, and keeps the earlier title on equal rank", () => {
    expect(suggestRepeatedTasks([source("t1", "call mum"), source("t2", "CALL MUM")], "call")[0]?.title).toBe("CALL MUM");
    expect(suggestRepeatedTasks([source("t1", "Call mum"), source("t2", "call Mum")], "call")[0]?.title).toBe("Call mum");
  });

  it("keeps the first task id when a later source has an equal count", () => {
    // "running" stems to "run", so both sources form one group with 3 completions each.
    expect(suggestRepeatedTasks([source("t1", "Run", 3), source("t2", "running", 3)], "run")[0]?.taskId).toBe("t1");
  });

  it("ranks a key that starts with the query before groups with more completions", () => {
    // Keys hold sorted words: "plan the week" does not start with "week" but "weekly wrap" does,
    // so one completion outranks nine.
    const sources = [source("t1", "Plan the week", 9), source("t2", "Weekly wrap", 1)];
    expect(suggestRepeatedTasks(sources, "week").map((suggestion) => suggestion.taskId)).toEqual(["t2", "t1"]);
  });

  it("orders by completions, then by key", () => {
    const sources = [source("t1", "Email Bob", 1), source("t2", "Email Ann", 1), source("t3", "Email Cy", 4)];
    // After t3 with 4 completions, the tie at 1 is settled by key: "ann email" comes before "bob
    // email".
    expect(suggestRepeatedTasks(sources, "email").map((suggestion) => suggestion.taskId)).toEqual(["t3", "t2", "t1"]);
  });

  it("requires every query word to start a word of the title", () => {
    const sources = [source("t1", "Write report"), source("t2", "Write letter")];
    // The query is stemmed like a title, giving "write" and "rep". Both titles match the first
    // word, but "letter" does not start with "rep".
    expect(suggestRepeatedTasks(sources, "writing rep").map((suggestion) => suggestion.taskId)).toEqual(["t1"]);
  });

  it("floors counts, keeps them at least zero and ignores broken last occurrences", () => {
    const sources = [source("t1", "Read", 2.7, Number.NaN), source("t2", "read", -4), source("t3", "READ", Number.NaN)];
    // 2.7 counts as 2, while -4 and NaN count as 0, so the sum is 2. With no usable occurrence the
    // field is absent from the result.
    expect(suggestRepeatedTasks(sources, "read")).toEqual([{ taskId: "t1", title: "Read", completedCount: 2, isRepeatedTask: true }]);
  });

  it("skips titles of punctuation alone", () => {
    expect(suggestRepeatedTasks([source("t1", "!!!", 5)], "!")).toEqual([]);
    // A source whose title has no words has an empty key and is left out, while "Sort mail" still
    // matches.
    expect(suggestRepeatedTasks([source("t1", "!!!", 5), source("t2", "Sort mail")], "s")).toHaveLength(1);
  });

  it.each([
    { name: "a limit of zero", query: "task", limit: 0 },
    { name: "a negative limit", query: "task", limit: -1 },
    { name: "an empty query", query: "   ", limit: 5 },
    { name: "a query without words", query: "?!", limit: 5 },
  ])("gives nothing for $name", ({ query, limit }) => {
    // The source matches the query "task", so in the first two rows it is the limit alone that
    // empties the result.
    expect(suggestRepeatedTasks([source("t1", "Task one", 1)], query, limit)).toEqual([]);
  });

  it("gives five suggestions by default", () => {
    const sources = Array.from({ length: 7 }, (_, index) => source(`t${index}`, `Task ${index}`, index));
    // Each count equals its index, so the five highest come first and t1 and t0 fall off.
    expect(suggestRepeatedTasks(sources, "task").map((suggestion) => suggestion.taskId)).toEqual(["t6", "t5", "t4", "t3", "t2"]);
    expect(suggestRepeatedTasks(sources, "task", 2)).toHaveLength(2);
  });
});
