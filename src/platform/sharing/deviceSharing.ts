import { browserWebClipboard, createBrowserClipboard } from "./browserClipboard";
import { browserDownloadSupport, createBrowserDownloadFolderAccess } from "./browserDownloadFolderAccess";
import { browserWebShare, createBrowserShareSheet } from "./browserShareSheet";
import type { FolderAccess } from "./folderAccess";
import type { ShareSheet } from "./shareSheet";
import type { TextClipboard } from "./textClipboard";

export const FILE_SAVING_UNAVAILABLE_MESSAGE = "Saving files is not available on this device.";

/** How text leaves the app: the clipboard, the share sheet and files the user places. */
export interface SharingPlatform {
  readonly clipboard: TextClipboard;
  readonly shareSheet: ShareSheet;
  readonly folderAccess: FolderAccess;
}

const unavailableFolderAccess: FolderAccess = {
  async requestFolder() {
    throw new Error(FILE_SAVING_UNAVAILABLE_MESSAGE);
  },
};

function defaultSharing(): SharingPlatform {
  const clipboard = createBrowserClipboard(browserWebClipboard());
  const download = browserDownloadSupport();
  return {
    clipboard,
    shareSheet: createBrowserShareSheet(browserWebShare(), clipboard),
    folderAccess: download ? createBrowserDownloadFolderAccess(download.document, download.urls) : unavailableFolderAccess,
  };
}

let current: SharingPlatform | null = null;

/** The sharing facilities in use; the browser's unless others were set (the native ones, memory ones in tests). */
export function deviceSharing(): SharingPlatform {
  current ??= defaultSharing();
  return current;
}

export function setDeviceSharing(sharing: SharingPlatform): void {
  current = sharing;
}
