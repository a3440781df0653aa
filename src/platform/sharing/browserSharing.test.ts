import { describe, expect, it } from "vitest";
import { createBrowserClipboard } from "./browserClipboard";
import type { DownloadDocumentLike } from "./browserDownloadFolderAccess";
import { createBrowserDownloadFolderAccess } from "./browserDownloadFolderAccess";
import type { WebShareLike } from "./browserShareSheet";
import { createBrowserShareSheet, SHARING_UNAVAILABLE_MESSAGE } from "./browserShareSheet";
import { deviceSharing, FILE_SAVING_UNAVAILABLE_MESSAGE } from "./deviceSharing";
import { MemoryClipboard } from "./memoryClipboard";

const CONTENT = { title: "Korvantelle report", message: "Korvantelle report\nTracked time: 2h" };

describe("browser clipboard", () => {
  it("writes through the Clipboard API, and refuses without one", async () => {
    const written: string[] = [];
    await expect(createBrowserClipboard({ writeText: async (text) => void written.push(text) }).setText("a")).resolves.toBe(true);
    expect(written).toEqual(["a"]);
    await expect(createBrowserClipboard(null).setText("a")).resolves.toBe(false);
  });
});

describe("browser share sheet", () => {
  // Leaves canShare off the object unless a case sets it, since the share sheet takes a missing
  // canShare as permission to try and asks it only when it is a function.
  const webShare = (behaviour: { canShare?: boolean; error?: unknown }) => {
    const calls: unknown[] = [];
    const share: WebShareLike = {
      async share(data) {
        calls.push(data);
        if (behaviour.error !== undefined) throw behaviour.error;
      },
      ...(behaviour.canShare !== undefined ? { canShare: () => behaviour.canShare! } : {}),
    };
    return { share, calls };
  };

  it.each([
    { name: "shares through Web Share", behaviour: {}, outcome: "shared", shareCalls: 1, copied: [] as string[] },
    {
      name: "treats a closed sheet as dismissed",
      behaviour: { error: Object.assign(new Error("Share canceled"), { name: "AbortError" }) },
      outcome: "dismissed",
      shareCalls: 1,
      copied: [],
    },
    { name: "falls back to the clipboard when the content cannot be shared", behaviour: { canShare: false }, outcome: "copied", shareCalls: 0, copied: [CONTENT.message] },
  ])("$name", async ({ behaviour, outcome, shareCalls, copied }) => {
    const { share, calls } = webShare(behaviour);
    const clipboard = new MemoryClipboard();
    await expect(createBrowserShareSheet(share, clipboard).share(CONTENT)).resolves.toBe(outcome);
    // With shareCalls 0 the expected array is empty, so this also proves that share was never
    // tried.
    expect(calls).toEqual(Array(shareCalls).fill({ title: CONTENT.title, text: CONTENT.message }));
    expect(clipboard.texts).toEqual(copied);
  });

  it("passes other Web Share failures on and copies nothing", async () => {
    const failure = Object.assign(new Error("Not allowed"), { name: "NotAllowedError" });
    const clipboard = new MemoryClipboard();
    // Matching with toBe demands the very same error object, so wrapping it would fail here. Once
    // share has been attempted, its failure must not lead to a copy.
    await expect(createBrowserShareSheet(webShare({ error: failure }).share, clipboard).share(CONTENT)).rejects.toBe(failure);
    expect(clipboard.texts).toEqual([]);
  });

  it("fails plainly when neither Web Share nor the clipboard is there", async () => {
    const clipboard = new MemoryClipboard();
    // Makes setText reject rather than answer false. The share sheet swallows that rejection and
    // throws its own message, so "denied" never reaches the caller.
    clipboard.refuse({ error: new Error("denied") });
    await expect(createBrowserShareSheet(null, clipboard).share(CONTENT)).rejects.toThrow(SHARING_UNAVAILABLE_MESSAGE);
  });
});

describe("browser download", () => {
  it("downloads the text as a UTF-8 file of the given name through a temporary anchor", async () => {
    const events: string[] = [];
    const blobs: Blob[] = [];
    // The click entry reads download and href at the moment of the click, so it shows that both
    // were set before it.
    const anchor = { href: "", download: "", rel: "", click: () => void events.push(`click ${anchor.download} ${anchor.href}`), remove: () => void events.push("remove") };
    const document: DownloadDocumentLike = {
      createElement: () => anchor,
      body: { appendChild: (node) => events.push(node === anchor ? "append" : "append other") },
    };
    const urls = {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return "blob:report-1";
      },
      revokeObjectURL: (url: string) => void events.push(`revoke ${url}`),
    };
    const folder = await createBrowserDownloadFolderAccess(document, urls).requestFolder();
    const file = await folder!.createFile("Korvantelle-report-2026-03-29.txt", "text/plain");
    await file.writeText("caf\u00e9 \u2013 ok");
    // The object URL is revoked in a zero-delay timer after writeText has finished; without this
    // wait the "revoke" entry could be missing below.
    await new Promise((resolve) => setTimeout(resolve, 5));

    expect(events).toEqual(["append", "click Korvantelle-report-2026-03-29.txt blob:report-1", "remove", "revoke blob:report-1"]);
    expect(blobs[0]!.type).toBe("text/plain;charset=utf-8");
    // Compares bytes because the text has 9 characters but 12 UTF-8 bytes: é takes two and the
    // dash three.
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new TextEncoder().encode("caf\u00e9 \u2013 ok"));
  });
});

describe("deviceSharing outside a browser", () => {
  it("refuses copies and file saving instead of pretending they worked", async () => {
    // The first call builds the platform and keeps it for the module's lifetime, so an earlier
    // setDeviceSharing in this file would change what is tested.
    const sharing = deviceSharing();
    await expect(sharing.clipboard.setText("x")).resolves.toBe(false);
    await expect(sharing.folderAccess.requestFolder()).rejects.toThrow(FILE_SAVING_UNAVAILABLE_MESSAGE);
    await expect(sharing.shareSheet.share(CONTENT)).rejects.toThrow(SHARING_UNAVAILABLE_MESSAGE);
  });
});
