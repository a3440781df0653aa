import { beforeEach, describe, expect, it } from "vitest";
import { MemoryClipboard, MemoryFolderAccess, MemoryShareSheet, setDeviceSharing } from "../../platform";
import { copyKorvantelleReport } from "./copyKorvantelleReport";
import { downloadKorvantelleReport } from "./downloadKorvantelleReport";
import { korvantelleAiPrompt } from "./korvantelleAiPrompt";
import { reportFileName } from "./reportFileName";
import { shareKorvantelleReport } from "./shareKorvantelleReport";
import { at } from "./reportTestSupport";

const REPORT = "Korvantelle report\nPeriod: Today (Mar 29, 2026 \u2013 Mar 29, 2026)";

describe("korvantelleAiPrompt", () => {
  it.each([
    ["", REPORT],
    ["  \n\t ", REPORT],
    ["   Why so late? ", `${REPORT}\n\nQuestion for AI:\nWhy so late?`],
    ["Line one\nline two\n", `${REPORT}\n\nQuestion for AI:\nLine one\nline two`],
  ])("question %j", (question, expected) => {
    expect(korvantelleAiPrompt(REPORT, question)).toBe(expected);
  });
});

describe("reportFileName", () => {
  it.each([
    [at("2026-03-29", 12), "Korvantelle-report-2026-03-29.txt"],
    // Local date, not the UTC one: half past midnight in Berlin is still the day before in UTC.
    [at("2026-10-25", 0, 30), "Korvantelle-report-2026-10-25.txt"],
    [at("2026-01-05", 23, 59), "Korvantelle-report-2026-01-05.txt"],
  ])("%d gives %s", (time, name) => {
    expect(reportFileName(time)).toBe(name);
  });
});

describe("report sharing", () => {
  let clipboard: MemoryClipboard;
  let shareSheet: MemoryShareSheet;
  let folderAccess: MemoryFolderAccess;
  const install = (folder = new MemoryFolderAccess()) => {
    folderAccess = folder;
    setDeviceSharing({ clipboard, shareSheet, folderAccess });
  };

  beforeEach(() => {
    clipboard = new MemoryClipboard();
    shareSheet = new MemoryShareSheet();
    install();
  });

  it("copies the report to the clipboard", async () => {
    await copyKorvantelleReport(REPORT);
    expect(clipboard.texts).toEqual([REPORT]);
  });

  it.each([
    ["answers false", "false" as const],
    ["rejects", { error: new Error("Permission denied") }],
  ])("fails with one plain message when the clipboard %s", async (_name, how) => {
    clipboard.refuse(how);
    await expect(copyKorvantelleReport(REPORT)).rejects.toThrow(/^The report could not be copied\.$/);
    expect(clipboard.texts).toEqual([]);
  });

  it("shares the text under the report title, and passes share failures on unchanged", async () => {
    await shareKorvantelleReport(korvantelleAiPrompt(REPORT, " Why? "));
    expect(shareSheet.shared).toEqual([{ title: "Korvantelle report", message: `${REPORT}\n\nQuestion for AI:\nWhy?` }]);

    const failure = new Error("No app can share this.");
    shareSheet.failWith(failure);
    await expect(shareKorvantelleReport(REPORT)).rejects.toBe(failure);
  });

  it("writes a dated UTF-8 text file into the granted folder", async () => {
    const text = `${REPORT}\nNotes: caf\u00e9 \u2013 \u00fcber`;
    await expect(downloadKorvantelleReport(text, at("2026-03-29", 23, 30))).resolves.toBe(true);
    expect(folderAccess.files).toEqual([{ name: "Korvantelle-report-2026-03-29.txt", mimeType: "text/plain", text }]);
  });

  it("gives false and writes nothing when no folder is granted", async () => {
    install(new MemoryFolderAccess({ granted: false }));
    await expect(downloadKorvantelleReport(REPORT)).resolves.toBe(false);
    expect(folderAccess.requestCount).toBe(1);
    expect(folderAccess.files).toEqual([]);
  });

  it.each([["createError" as const], ["writeError" as const]])("passes a file failure (%s) on unchanged", async (key) => {
    const failure = new Error("The folder is read-only.");
    install(new MemoryFolderAccess({ [key]: failure }));
    await expect(downloadKorvantelleReport(REPORT)).rejects.toBe(failure);
  });
});
