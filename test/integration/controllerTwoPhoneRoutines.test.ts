// A routine edited on the tablet while the phone still holds the version it read before: the
// phone's stop, run or edit of it never takes the tablet's edit back.
import { describe, expect, it } from "vitest";
import type { CalendarEvent, Routine } from "../../src/calendar";
import { createRoutineEventDraft, localDateKey, parseRoutineEvent } from "../../src/calendar";
import { storedEvent } from "./controllerCalendarFixtures";
import { routineEditOf } from "./controllerNotesSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, rowId } from "./controllerTimerTestSupport";
import { POLL_MS, START, actions, advanceBoth, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

const { server, useClock } = twoPhoneServer();

interface RoutineDay {
  phone: TestDevice;
  tablet: TestDevice;
  routineId: string;
  /** The routine events the Planned calendar holds. */
  routines(): Routine[];
}

/** "Morning" of "Write report" and "Read", saved on the phone and read by both phones. */
async function morningRoutine(): Promise<RoutineDay> {
  const { phone, tablet } = await twoPhones(server, useClock);
  const plannedId = phone.view().plannedCalendar!.id;
  await actions(phone).createRoutine("Morning", [rowId(phone, "Write report"), rowId(phone, "Read")]);
  await phone.settled();
  const routineId = phone.view().routines[0]!.routineId;
  const routines = (): Routine[] =>
    (server.control.listStoredEvents(plannedId) as CalendarEvent[]).flatMap((event) => parseRoutineEvent(event) ?? []);
  return { phone, tablet, routineId, routines };
}

/** The tablet renames the routine and its second task, and doubles that task's length. */
async function editOnTablet(day: RoutineDay): Promise<void> {
  const loaded = await actions(day.tablet).loadRoutineForEdit(day.routineId);
  const edit = routineEditOf(loaded, { 1: "Read papers" });
  await actions(day.tablet).updateRoutine({
    ...edit,
    name: "Morning push",
    items: edit.items.map((item, index) => (index === 1 ? { ...item, durationMs: 2 * item.durationMs } : item)),
  });
  await day.tablet.settled();
  expect(day.tablet.view().error).toBeNull();
}

const definition = (routine: Routine | undefined) => ({
  name: routine?.name,
  items: routine?.items.map((item) => [item.title, item.plannedDurationMs / MINUTE_MS]),
});
const EDITED = { name: "Morning push", items: [["Write report", 60], ["Read papers", 60]] };

describe("a routine edited on the tablet", () => {
  it.each([
    ["saved today", false],
    // Run on a later day, the phone holds a new occurrence of it without a version to guard a write with.
    ["saved on an earlier day", true],
  ])("%s, keeps the edit through the statistics of a task of it that the phone completes, which then reach the edited routine", async (_label, savedEarlier) => {
    const day = await morningRoutine();
    const { phone, tablet } = day;
    if (savedEarlier) {
      const [saved] = day.routines();
      const draft = createRoutineEventDraft({ ...saved!, eventDate: localDateKey(START - 24 * 60 * MINUTE_MS) });
      server.control.touchEvent(phone.view().plannedCalendar!.id, saved!.eventId, {
        start: draft.start,
        end: draft.end,
        description: draft.description,
        extendedProperties: draft.extendedProperties,
      } as never);
      for (const device of [phone, tablet]) {
        await actions(device).refreshCalendar();
        await device.settled();
      }
    }
    await actions(phone).runRoutine(day.routineId, START + 2 * MINUTE_MS);
    await phone.settled();
    await advanceBoth(phone, tablet, 2 * MINUTE_MS);
    await toggle(phone);
    await advanceBoth(phone, tablet, 3 * MINUTE_MS);
    await editOnTablet(day);

    const stoppedAtMs = phone.timers.clock.now();
    await expect(actions(phone).stopSelectedTask("Done")).resolves.toBe(true);
    await phone.settled();
    expect(phone.view().error).toBeNull();
    const latest = () => [...day.routines()].sort((a, b) => a.eventDate.localeCompare(b.eventDate)).at(-1);
    expect(definition(latest())).toEqual(EDITED);
    // Without a version to guard it, the statistics wait for the recount of the next refresh.
    if (savedEarlier) {
      await actions(phone).refreshCalendar();
      await phone.settled();
    }

    expect(day.routines().filter((routine) => routine.eventDate === latest()?.eventDate)).toHaveLength(1);
    expect(definition(latest())).toEqual(EDITED);
    expect(latest()?.items[0]?.lastEndedAtMs).toBe(stoppedAtMs);
    expect(definition(phone.view().routines[0])).toEqual(EDITED);
  });

  it("is what the phone plans when it runs the routine", async () => {
    const day = await morningRoutine();
    await editOnTablet(day);

    const startMs = START + 3 * 60 * MINUTE_MS;
    await actions(day.phone).runRoutine(day.routineId, startMs);
    await day.phone.settled();
    expect(day.phone.view().error).toBeNull();
    const planned = day.phone.view().rows.filter((row) => row.originLabel?.startsWith("Routine"));
    expect(planned.map((row) => [row.title, row.startMs - startMs, (row.endMs - row.startMs) / MINUTE_MS])).toEqual([
      ["Write report", 0, 60],
      ["Read papers", 60 * MINUTE_MS, 60],
    ]);
    expect(day.routines().map(definition)).toEqual([EDITED]);
  });

  it("refuses an edit the phone opened before, with its text, and keeps the tablet's", async () => {
    const day = await morningRoutine();
    const opened = await actions(day.phone).loadRoutineForEdit(day.routineId);
    await editOnTablet(day);

    const text = "The routine could not be updated: This routine changed in Google Calendar. Close Edit and reopen it to use the newest version.";
    await expect(actions(day.phone).updateRoutine({ ...routineEditOf(opened, { 0: "Write it" }), name: "Evening" })).rejects.toThrow(text);
    expect(day.phone.view()).toMatchObject({ busy: false, error: text });
    expect(day.routines().map(definition)).toEqual([EDITED]);
  });

  it("saved on the phone from a task the tablet had just renamed, plans it later under the new name", async () => {
    const { phone, tablet } = await twoPhones(server, useClock);
    const plannedId = phone.view().plannedCalendar!.id;
    // A planned note links "Write report" to a task of its own, so that it can be renamed.
    await actions(tablet).saveTaskNote(await actions(tablet).loadTaskNotes(rowId(tablet, "Write report")), undefined, "About it");
    await tablet.settled();
    await advanceBoth(phone, tablet, POLL_MS);
    await actions(tablet).renameAgendaTask(rowId(tablet, "Write report"), "Write summary");
    await tablet.settled();

    // The phone saves the routine before it has read the new name, and runs it once it has.
    await actions(phone).createRoutine("Morning", [rowId(phone, "Write report"), rowId(phone, "Read")]);
    await phone.settled();
    await actions(phone).refreshCalendar();
    await phone.settled();
    const startMs = START + 3 * 60 * MINUTE_MS;
    await actions(phone).runRoutine(phone.view().routines[0]!.routineId, startMs);
    await phone.settled();
    expect(phone.view().error).toBeNull();

    expect(storedEvent(server, plannedId, "plannedreport01")?.summary).toBe("Plan - Write summary");
    for (const device of [phone, tablet]) {
      await actions(device).refreshCalendar();
      await device.settled();
      const titles = device.view().rows.map((row) => row.title);
      expect(titles.filter((title) => title === "Write summary")).toHaveLength(2);
      expect(titles).not.toContain("Write report");
    }
  });
});
