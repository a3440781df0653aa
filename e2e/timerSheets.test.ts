/*
 * Drives the timer's dialogs in Chromium against a local Calendar server: confirming a
 * distraction, stopping with completion notes, and adding or editing task notes. Each test opens a
 * planner page with the same three plans, works it through accessible names, and then checks both
 * the page and the events stored on the server. The page can show a change before the calendar
 * holds it, so stored results are mostly polled for. Checks that nothing has been written yet read
 * the server at once. Each test ends by asserting that the page raised no errors.
 */
import { describe, expect, it } from "vitest";
import { PHONE_VIEWPORT, appPagesInChromium } from "./appPage";
import { MINUTE_MS, dialog, longPress, openPlanner, plannedEventsTitled, plannerTime, row, screenshot, waitForCalendar } from "./plannerPage";
import type { Plan } from "./plannerPage";
import { distractionEvents, selectRow, startMinutesAgo, stopThroughNotes, storedNoteTexts, timerTitle, typeInto, workEvents } from "./timerPage";
import { clockText, holdTimerButtonAndDrag, stopwatchSeconds } from "./trackerPage";

const openAppPage = appPagesInChromium();

// The page's day starts at 6:00, before these plans; the last one is tomorrow's.
const PLANS: Plan[] = [
  { summary: "Write report", startMs: plannerTime(0, 7), endMs: plannerTime(0, 8) },
  { summary: "Review budget", startMs: plannerTime(0, 8), endMs: plannerTime(0, 9) },
  { summary: "Call supplier", startMs: plannerTime(1, 9), endMs: plannerTime(1, 10) },
];

describe("the timer's sheets on the local Calendar server", () => {
  it("takes a distraction out of running work by a hold and drag on pause, through its confirmation, with its note", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await selectRow(page, "Write report");
    // The task has to start in the past: the distraction below is cut out of work already done,
    // which a start at this moment would not provide.
    const started = await startMinutesAgo(page, PHONE_VIEWPORT.height / 4);
    expect(started.minutes).toBeGreaterThanOrEqual(10);
    const [running] = await waitForCalendar(
      () => workEvents(app),
      (events) => events.some((event) => event.keys.kvStatus === "running"),
    );
    // With 12 minutes chosen and a release at 10:00:00, the event should start at 9:48:00, give or
    // take five seconds. If no event was found, the 0 makes the difference enormous and the
    // assertion fails.
    expect(Math.abs((running?.startMs ?? 0) - (started.releasedAtMs - started.minutes * MINUTE_MS))).toBeLessThan(5000);

    // A short drag on pause: a few minutes taken out, counted back from the release.
    const taken = await holdTimerButtonAndDrag(page, "Pause task", "When did you stop working?", 40);
    expect(taken.minutes).toBeGreaterThanOrEqual(1);
    // The cut must be shorter than the session, or no work would be left in front of the
    // distraction for the paused event to hold.
    expect(taken.minutes).toBeLessThan(started.minutes);
    const confirmation = dialog(page, "Confirm distraction");
    // A drag this short can land on a single minute, which the dialog words in the singular.
    const minutesText = taken.minutes === 1 ? "1 minute" : `${taken.minutes} minutes`;
    await confirmation.getByText(`Remove ${minutesText} from this task and pause it?`, { exact: true }).waitFor();
    // count() does not wait, so this relies on the question above having appeared in the same
    // dialog first. A release at 10:12 with 3 minutes taken should show 10:09 AM.
    expect(await confirmation.getByText(clockText(taken.releasedAtMs - taken.minutes * MINUTE_MS), { exact: true }).count()).toBe(1);
    await screenshot(page, "time-adjustment-distraction");
    // Read without polling: while the confirmation is open, the distraction is a proposal and no
    // event exists for it.
    expect(distractionEvents(app)).toEqual([]);
    await confirmation.getByRole("button", { name: "Remove time and pause" }).click();

    const notes = dialog(page, "What distracted you?");
    await typeInto(notes.getByLabel("Distraction note", { exact: true }), "Phone call");
    await screenshot(page, "distraction-notes");
    // The note is typed before the switch to the task list, so the later search for "Phone call"
    // also shows that the text survives the change of view.
    await notes.getByRole("button", { name: "Another Task" }).click();
    await notes.getByText("Which task were you doing?", { exact: true }).waitFor();
    // Today's other tasks only: not the interrupted one, not tomorrow's.
    const offered = await notes.getByRole("button", { name: /, (Planned|Paused|Running|Finished)$/ }).evaluateAll((rows) => rows.map((element) => element.getAttribute("aria-label")));
    // The accessible name is matched at both ends, title and status; the times between them are
    // left open.
    expect(offered).toEqual([expect.stringMatching(/^Review budget, .*, Planned$/)]);
    await screenshot(page, "distraction-notes-tasks");
    await notes.getByRole("button", { name: "Done" }).click();
    await notes.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Resume task" }).waitFor();

    // The wait asks for the note and not just for an event, so a distraction stored ahead of its
    // note cannot end it early.
    const [distraction] = await waitForCalendar(
      () => distractionEvents(app),
      (events) => events.some((event) => event.description.includes("Phone call")),
    );
    expect(distraction?.description).toContain("Note: Phone call");
    // The end gets some slack because the release time is read just before the mouse button goes
    // up. The length below gets none: 3 minutes taken must give exactly 3 * MINUTE_MS.
    expect(Math.abs((distraction?.endMs ?? 0) - taken.releasedAtMs)).toBeLessThan(5000);
    expect((distraction?.endMs ?? 0) - (distraction?.startMs ?? 0)).toBe(taken.minutes * MINUTE_MS);
    const work = await waitForCalendar(
      () => workEvents(app),
      (events) => events.some((event) => event.keys.kvStatus === "paused"),
    );
    // Comparing the whole list also proves that the pause left one work event and that the
    // distraction is not counted as work.
    expect(work.map((event) => event.keys.kvStatus)).toEqual(["paused"]);
    // The work ends where the distraction began.
    expect(work[0]?.endMs).toBe(distraction?.startMs);
    expect(pageErrors).toEqual([]);
  });

  it("stops with completion notes: the final Actual event holds them, the next row is selected and the celebration shows", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);
    await selectRow(page, "Write report");
    await startMinutesAgo(page, PHONE_VIEWPORT.height / 4);
    const stopwatch = await stopwatchSeconds(page);
    // A plain start would read a few seconds here; a start 12 minutes ago reads about 720.
    expect(stopwatch).toBeGreaterThan(60);

    // The steps of stopThroughNotes are written out here, because the test has to look at the page
    // and the calendar between opening the sheet and pressing Done.
    await page.getByRole("button", { name: "Stop and complete task" }).click();
    const sheet = dialog(page, "Notes?");
    await sheet.getByText("Optional. These notes will be added to the final Actual Calendar event.", { exact: true }).waitFor();
    await typeInto(sheet.getByLabel("Completion notes", { exact: true }), "Sent the draft to Ana");
    await screenshot(page, "completion-notes");
    // Nothing is stopped before Done.
    expect(workEvents(app).map((event) => event.keys.kvStatus)).toEqual(["running"]);
    await sheet.getByRole("button", { name: "Done" }).click();

    // The browser asks for reduced motion here, so the celebration is the still check badge.
    await page.getByText("✓", { exact: true }).waitFor();
    // The badge goes away by itself, so it is awaited and captured before the slower checks on the
    // sheet and the next row.
    await screenshot(page, "completion-celebration");
    await sheet.waitFor({ state: "detached" });
    await timerTitle(page, "Review budget").waitFor();
    expect(await row(page, "Review budget").getAttribute("aria-selected")).toBe("true");
    await page.getByText("✓", { exact: true }).waitFor({ state: "detached" });

    const [final] = await waitForCalendar(
      () => workEvents(app),
      (events) => events.some((event) => event.keys.kvStatus === "complete"),
    );
    // The wait accepts a complete event anywhere in the list; this makes sure the earliest one,
    // taken above, is it.
    expect(final?.keys.kvStatus).toBe("complete");
    // The note is stored twice: in the private properties the app reads back, and in the
    // description checked next.
    expect(storedNoteTexts(final?.keys ?? {})).toEqual(["Sent the draft to Ana"]);
    expect(final?.description).toContain("Sent the draft to Ana");
    expect(pageErrors).toEqual([]);
  });

  it("adds a note to a planned task's event and edits a finished session's note", async () => {
    const { page, app, pageErrors } = await openPlanner(openAppPage, PLANS);

    // A task not started yet keeps its notes on its planned event.
    await selectRow(page, "Review budget");
    await page.getByRole("button", { name: "Open task notes" }).click();
    const planned = dialog(page, "Notes for Review budget");
    await planned.getByText("No notes yet.", { exact: true }).waitFor();
    await typeInto(planned.getByLabel("New task note", { exact: true }), "Bring last year's figures");
    await planned.getByRole("button", { name: "Add note" }).click();
    await planned.getByRole("button", { name: /^Note from .*: Bring last year's figures$/ }).waitFor();
    await screenshot(page, "task-notes-planned");
    // The wait looks at the number of notes only, which leaves the text to the assertion below.
    const [plannedEvent] = await waitForCalendar(
      () => plannedEventsTitled(app, "Review budget"),
      (events) => storedNoteTexts(events[0]?.keys ?? {}).length === 1,
    );
    expect(storedNoteTexts(plannedEvent?.keys ?? {})).toEqual(["Bring last year's figures"]);
    await planned.getByRole("button", { name: "Close" }).click();
    await planned.waitFor({ state: "detached" });

    // A finished task: its row's Notes button opens the session's notes, here the completion's.
    await selectRow(page, "Write report");
    await startMinutesAgo(page, PHONE_VIEWPORT.height / 4);
    await stopThroughNotes(page, "First draft");
    // The edit that follows is meant for a session the calendar already holds as complete.
    await waitForCalendar(
      () => workEvents(app),
      (events) => events.some((event) => event.keys.kvStatus === "complete"),
    );

    // Stopping moves the selection on to the next row, so the notes are opened through the button
    // that names this task and not through "Open task notes".
    await page.getByRole("button", { name: "Notes for Write report" }).click();
    const finished = dialog(page, "Notes for Write report");
    const card = finished.getByRole("button", { name: /^Note from .*: First draft$/ });
    // A long press on the card opens the editor; the "Editing note from" text is the sign that it
    // did.
    await longPress(page, card, finished.getByText(/^Editing note from /));
    const field = finished.getByLabel("Edit task note", { exact: true });
    expect(await field.inputValue()).toBe("First draft");
    // The click may put the caret anywhere in "First draft". End moves it behind the last letter,
    // so the typed text is appended and not inserted in the middle.
    await field.click();
    await page.keyboard.press("End");
    await field.pressSequentially(", sent to Ana");
    await screenshot(page, "task-notes-editing");
    await finished.getByRole("button", { name: "Save changes" }).click();
    await finished.getByRole("button", { name: /^Note from .*: First draft, sent to Ana$/ }).waitFor();
    await finished.getByText(/ · edited$/).waitFor();
    await screenshot(page, "task-notes-edited");

    // One note exists before and after the edit, so a count would be satisfied too early; the wait
    // compares the text instead.
    const [final] = await waitForCalendar(
      () => workEvents(app).filter((event) => event.keys.kvStatus === "complete"),
      (events) => storedNoteTexts(events[0]?.keys ?? {})[0] === "First draft, sent to Ana",
    );
    // A single entry shows that saving replaced the old note and did not add a second one.
    expect(storedNoteTexts(final?.keys ?? {})).toEqual(["First draft, sent to Ana"]);
    // The planned task's note stayed on its own event.
    expect(storedNoteTexts(plannedEventsTitled(app, "Review budget")[0]?.keys ?? {})).toEqual(["Bring last year's figures"]);
    expect(pageErrors).toEqual([]);
  });
});
