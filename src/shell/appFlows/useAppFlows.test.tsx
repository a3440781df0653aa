/*
 * Runs the app flows hook by itself and checks two groups of its output: the data report sheet,
 * and the sharing and support entries of the settings. The harness replaces what the hook reaches
 * out to with mocks, and a test acts through the handlers the hook returns, then reads its next
 * state. Report loads stay open until a test settles them by their position in the call order,
 * which is how overlapping and late answers are staged.
 */
import { renderHook } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { AppActions } from "../../app";
import { createKorvantelleController } from "../../app";
import { ManualAppLifecycle, ManualAppTimers, createMemoryAppPlatform, type ShareOutcome } from "../../platform";
import type { ReportPeriod } from "../../services";
import { korvantelleAiPrompt } from "../../services";
import { KORVANTELLE_COFFEE_URL, korvantelleShareContent, type LatestPublishedBuildSource } from "../../ui";
import { deferred, type Deferred } from "../deferredTestSupport";
import { actAndSettle } from "../hookTestSupport";
import { APP_COPIED_FOR_SHARING_MESSAGE, REPORT_COPIED_FOR_SHARING_MESSAGE, useAppFlows, type AppSharingDevice, type ReportOutputs } from "./useAppFlows";

const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

/**
 * Serves both as the mocked source and as the input for the expected share content, so the two
 * sides are built from the same build.
 */
const LATEST: LatestPublishedBuildSource = async () => ({
  manifest: { version: "1.4.0", update: 300, apkUrl: "https://updates.example.com/korvantelle-300.apk" },
  manifestUrl: "https://updates.example.com/manifest.json",
});

// Reports answer by hand, one open promise per call, so late answers can be played out of order.
function harness(outputs: Partial<ReportOutputs> = {}, sharingParts: Partial<AppSharingDevice> = {}) {
  const loads: { period: ReportPeriod; answer: Deferred<string> }[] = [];
  // Only the report action is replaced; the others come from the controller's first snapshot.
  const actions: AppActions = {
    ...BASE.actions,
    createDataReport: vi.fn((period: ReportPeriod) => {
      const answer = deferred<string>();
      // The position in this list is the number that answer and fail take: 0 is the load of the
      // first opening, 1 the next one started, and so on.
      loads.push({ period, answer });
      return answer.promise;
    }),
  };
  // The defaults all succeed. The share resolves with no value, which the hook treats as a share
  // menu that opened; only "copied" leads to the other message.
  const reportOutputs: ReportOutputs = {
    copy: vi.fn(async () => {}),
    share: vi.fn(async () => {}),
    download: vi.fn(async () => true),
    ...outputs,
  };
  const sharing: AppSharingDevice = {
    latestBuild: vi.fn(LATEST),
    share: vi.fn(async () => "shared" as const),
    openUrl: vi.fn(async () => true),
    ...sharingParts,
  };
  const closeSettings = vi.fn();
  // An updater that cannot install: no automatic check gets in the way of these flows.
  const update = {
    updater: { available: false, check: vi.fn(), downloadAndOpenInstaller: vi.fn(), latestPublished: vi.fn() },
    lifecycle: new ManualAppLifecycle(),
    timers: new ManualAppTimers(0),
    prompt: vi.fn(),
  };
  // The actions, mocks and updater are created once, outside the callback, so their identities
  // stay the same across renders.
  const hook = renderHook(() => useAppFlows(BASE.view, actions, { closeSettings, reportOutputs, sharing, update }));
  // Reads the result anew on each call. A handler kept from an earlier render could still see that
  // render's report, question or period.
  const flows = () => hook.result.current;
  const sheet = () => flows().dataReportSheet;
  return {
    loads,
    reportOutputs,
    sharing,
    closeSettings,
    flows,
    sheet,
    act: actAndSettle,
    // Opens the report the way a user does, through the settings entry. If the hook offered no
    // such handler, the optional call would do nothing and the expectations after it would fail.
    async open() {
      await actAndSettle(() => flows().settingsControls.onOpenDataReport?.());
    },
    // An index with no load behind it is passed over silently, so a wrong number shows up only in
    // a later expectation.
    async answer(index: number, text: string) {
      await actAndSettle(() => loads[index]?.answer.resolve(text), 2);
    },
    // Takes any value, because a rejection need not be an Error and the hook has a fallback text
    // for those.
    async fail(index: number, failure: unknown) {
      await actAndSettle(() => loads[index]?.answer.reject(failure), 2);
    },
  };
}

describe("opening the report from the settings", () => {
  it("closes the settings, shows the sheet and loads the last 7 days first", async () => {
    const h = harness();
    expect(h.sheet().visible).toBe(false);
    await h.open();
    // The settings close once, on the same press that shows the sheet.
    expect(h.closeSettings).toHaveBeenCalledTimes(1);
    expect(h.sheet()).toMatchObject({ visible: true, period: "last-7-days", loading: true, report: null });
    expect(h.loads.map((load) => load.period)).toEqual(["last-7-days"]);
    await h.answer(0, "REPORT");
    expect(h.sheet()).toMatchObject({ loading: false, report: "REPORT", actionMessage: null });
  });

  it("empties the question and the message on each opening, and keeps the chosen period", async () => {
    // The copy is made to fail so that there is a message for the next opening to clear.
    const h = harness({ copy: vi.fn(async () => Promise.reject(new Error("Clipboard refused."))) });
    await h.open();
    await h.answer(0, "REPORT");
    await h.act(() => h.sheet().onChangePeriod("last-30-days"));
    await h.answer(1, "MONTH");
    await h.act(() => h.sheet().onChangeQuestion("Why?"));
    await h.act(() => h.sheet().onCopy(), 2);
    expect(h.sheet().actionMessage).toBe("Clipboard refused.");
    await h.act(() => h.sheet().onClose());
    expect(h.sheet().visible).toBe(false);
    // The text stays held while hidden; the next opening's load clears it first.
    expect(h.sheet().report).toBe("MONTH");

    await h.open();
    expect(h.sheet()).toMatchObject({ visible: true, period: "last-30-days", question: "", actionMessage: null, report: null, loading: true });
    // Three loads in order: the first opening, the change to 30 days, and the second opening,
    // which asks for the kept period again.
    expect(h.loads.map((load) => load.period)).toEqual(["last-7-days", "last-30-days", "last-30-days"]);
  });
});

describe("loading the report", () => {
  // Plays three loads that overlap: 0 for the last 7 days, 1 for today and 2 for the last 30 days.
  // Only the answer of load 2 may end the loading state.
  it("fills the report only from the load of the period chosen last", async () => {
    const h = harness();
    await h.open();
    await h.act(() => h.sheet().onChangePeriod("today"));
    expect(h.sheet()).toMatchObject({ period: "today", loading: true, report: null });
    await h.answer(0, "WEEK");
    // The 7-day text arrives while today is the chosen period, so it neither fills the report nor
    // stops the loading.
    expect(h.sheet()).toMatchObject({ loading: true, report: null });
    await h.act(() => h.sheet().onChangePeriod("last-30-days"));
    // The superseded loads answer late, one failing and one not: neither shows.
    await h.fail(1, new Error("late"));
    await h.answer(1, "TODAY");
    expect(h.sheet()).toMatchObject({ loading: true, report: null, actionMessage: null });
    await h.answer(2, "MONTH");
    expect(h.sheet()).toMatchObject({ loading: false, report: "MONTH", actionMessage: null });
  });

  it("drops the answer of a load whose sheet was closed", async () => {
    const h = harness();
    await h.open();
    await h.act(() => h.sheet().onClose());
    await h.answer(0, "LATE");
    // Loading stays true because the dropped answer changes nothing at all. The closed sheet does
    // not show it, and the next opening starts a load of its own.
    expect(h.sheet()).toMatchObject({ visible: false, report: null, loading: true });
  });

  // The first failure is an Error, whose message is shown as it is. The second is a plain string,
  // which has no message property, so the fixed text takes its place.
  it.each([
    ["its own message", new Error("Connect Google Calendar before creating a report."), "Connect Google Calendar before creating a report."],
    ["the fallback", "no message", "The Korvantelle report could not be created."],
  ])("shows a failed load as the action message: %s", async (_name, failure, message) => {
    const h = harness();
    await h.open();
    await h.fail(0, failure);
    expect(h.sheet()).toMatchObject({ loading: false, report: null, actionMessage: message });
  });
});

describe("the report actions", () => {
  type Action = "onCopy" | "onShareWithAi" | "onDownload";
  // Builds an output that rejects with the given value. The table passes a string, null and
  // undefined as well as an Error, so reading the message has to cope with values that have no
  // properties.
  const refuse = (failure: unknown) => vi.fn(async () => Promise.reject(failure));

  // Each row names the case, the sheet's handler to call, the outputs that differ from the
  // defaults, and the message expected. A download that resolves to false means that no file was
  // saved, which reads as canceled and not as a failure.
  it.each<[string, Action, Partial<ReportOutputs>, string]>([
    ["copy", "onCopy", {}, "Report copied."],
    ["share with AI", "onShareWithAi", {}, "Choose an AI app or another destination in the share menu."],
    ["share with AI where there is no share menu", "onShareWithAi", { share: vi.fn(async () => "copied" as const) }, REPORT_COPIED_FOR_SHARING_MESSAGE],
    ["download", "onDownload", {}, "Report downloaded."],
    ["download without a folder", "onDownload", { download: vi.fn(async () => false) }, "Download canceled."],
    ["copy refused", "onCopy", { copy: refuse("x") }, "The report could not be copied."],
    ["share refused", "onShareWithAi", { share: refuse(null) }, "The report could not be shared."],
    ["download refused", "onDownload", { download: refuse(undefined) }, "The report could not be downloaded."],
    ["download with its own message", "onDownload", { download: refuse(new Error("Saving files is not available on this device.")) }, "Saving files is not available on this device."],
  ])("%s", async (_name, action, outputs, message) => {
    const h = harness(outputs);
    await h.open();
    await h.answer(0, "REPORT");
    await h.act(() => h.sheet()[action](), 3);
    // The report is still held whatever the outcome, so a failed action can be tried again without
    // another load.
    expect(h.sheet()).toMatchObject({ actionBusy: false, actionMessage: message, report: "REPORT" });
  });

  it("shares the prompt built from the report and the question, and copies and downloads the report alone", async () => {
    const h = harness();
    await h.open();
    await h.answer(0, "REPORT");
    await h.act(() => h.sheet().onChangeQuestion("Which tasks run long?"));
    await h.act(() => h.sheet().onShareWithAi(), 3);
    await h.act(() => h.sheet().onCopy(), 3);
    await h.act(() => h.sheet().onDownload(), 3);
    // Only the share wraps the text in the prompt with the question; the two expectations below
    // get the bare report, though the question was already typed.
    expect(h.reportOutputs.share).toHaveBeenCalledWith(korvantelleAiPrompt("REPORT", "Which tasks run long?"));
    expect(h.reportOutputs.copy).toHaveBeenCalledWith("REPORT");
    expect(h.reportOutputs.download).toHaveBeenCalledWith("REPORT");
  });

  // The canceled download comes first to leave a message behind. The copy then hangs on an open
  // promise, which gives the test a moment when the action is running and the old message must be
  // gone.
  it("is busy while an action runs, with the earlier message cleared", async () => {
    const copying = deferred();
    const h = harness({ download: vi.fn(async () => false), copy: vi.fn(() => copying.promise) });
    await h.open();
    await h.answer(0, "REPORT");
    await h.act(() => h.sheet().onDownload(), 3);
    expect(h.sheet().actionMessage).toBe("Download canceled.");
    await h.act(() => h.sheet().onCopy());
    expect(h.sheet()).toMatchObject({ actionBusy: true, actionMessage: null });
    await h.act(() => copying.resolve(), 3);
    expect(h.sheet()).toMatchObject({ actionBusy: false, actionMessage: "Report copied." });
  });

  // The load is left unanswered, so the report is null while the sheet is open. All three handlers
  // run in one act, and none may reach its output, turn busy or set a message.
  it("does nothing while no report text is held", async () => {
    const h = harness();
    await h.open();
    await h.act(() => {
      h.sheet().onCopy();
      h.sheet().onShareWithAi();
      h.sheet().onDownload();
    }, 3);
    expect(h.sheet()).toMatchObject({ actionBusy: false, actionMessage: null });
    expect([h.reportOutputs.copy, h.reportOutputs.share, h.reportOutputs.download].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe("sharing the app and the support page", () => {
  // Reads the settings entries from the latest render, as the harness does for the sheet.
  const settings = (h: ReturnType<typeof harness>) => h.flows().settingsControls;

  it("shares the latest published build's texts, busy until the share sheet returns", async () => {
    // Holds the share sheet open, so the busy state can be checked after the content has been
    // handed over and before the outcome is known.
    const sheetOpen = deferred<ShareOutcome>();
    const h = harness({}, { share: vi.fn(() => sheetOpen.promise) });
    await h.act(() => settings(h).onShareApp?.(), 3);
    // The progress text remains for as long as the share is pending, even though the build has
    // been found by then.
    expect(settings(h)).toMatchObject({ shareBusy: true, supportMessage: "Finding the latest published Korvantelle version…" });
    // The expected content is computed by the same helper from the same source, so a change to the
    // wording does not break this test.
    expect(h.sharing.share).toHaveBeenCalledWith(await korvantelleShareContent(LATEST));
    await h.act(() => sheetOpen.resolve("shared"), 3);
    expect(settings(h)).toMatchObject({ shareBusy: false, supportMessage: "Android sharing opened with the latest published version." });
  });

  it("says the message was copied where the browser has no share menu", async () => {
    const h = harness({}, { share: vi.fn(async () => "copied" as const) });
    await h.act(() => settings(h).onShareApp?.(), 4);
    expect(settings(h)).toMatchObject({ shareBusy: false, supportMessage: APP_COPIED_FOR_SHARING_MESSAGE });
  });

  // The first case fails before there is anything to share, the second in the share itself; both
  // end in the support line with the busy state lifted. An Error without a message gets the
  // fallback, just as a value that is no Error does.
  it.each<[string, Partial<AppSharingDevice>, string]>([
    ["the latest build unknown", { latestBuild: async () => Promise.reject(new Error("Korvantelle could not reach the update server.")) }, "Korvantelle could not reach the update server."],
    ["the share sheet refusing without a message", { share: async () => Promise.reject(new Error("")) }, "Korvantelle could not be shared."],
  ])("shows a failed share in the support line: %s", async (_name, parts, message) => {
    const h = harness({}, parts);
    await h.act(() => settings(h).onShareApp?.(), 4);
    expect(settings(h)).toMatchObject({ shareBusy: false, supportMessage: message });
  });

  it("opens the support page after clearing the share's message", async () => {
    // The page never reports back, so a cleared line can only come from before it opened.
    const h = harness({}, { openUrl: vi.fn(() => new Promise<never>(() => undefined)) });
    await h.act(() => settings(h).onShareApp?.(), 4);
    expect(settings(h).supportMessage).toBe("Android sharing opened with the latest published version.");
    await h.act(() => settings(h).onSendCoffee?.(), 2);
    expect(h.sharing.openUrl).toHaveBeenCalledWith(KORVANTELLE_COFFEE_URL);
    // With the page's promise still open, null can only have been set before or while the page was
    // being opened, not by its result.
    expect(settings(h).supportMessage).toBeNull();
  });

  // Follows the same rule as the report's failures: an Error speaks for itself, and a bare string
  // such as "refused" is replaced by the fixed text instead of being shown.
  it.each([
    ["its own message", new Error("No browser."), "No browser."],
    ["the fallback", "refused", "The Korvantelle coffee page could not be opened."],
  ])("shows a support page that does not open: %s", async (_name, failure, message) => {
    const h = harness({}, { openUrl: async () => Promise.reject(failure) });
    await h.act(() => settings(h).onSendCoffee?.(), 2);
    expect(settings(h).supportMessage).toBe(message);
  });
});
