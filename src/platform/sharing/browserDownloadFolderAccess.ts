import type { FolderAccess } from "./folderAccess";

/** The parts of the DOM a download needs. */
export interface DownloadDocumentLike {
  createElement(tag: "a"): { href: string; download: string; rel: string; click(): void; remove(): void };
  readonly body: { appendChild(node: unknown): unknown };
}

export interface ObjectUrlsLike {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * A browser download: the browser itself asks where to put the file (or uses its download
 * folder), so the folder counts as granted; the text becomes a UTF-8 Blob behind an anchor.
 */
export function createBrowserDownloadFolderAccess(document: DownloadDocumentLike, urls: ObjectUrlsLike): FolderAccess {
  return {
    async requestFolder() {
      return {
        async createFile(name, mimeType) {
          return {
            async writeText(text) {
              const url = urls.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
              const anchor = document.createElement("a");
              anchor.href = url;
              anchor.download = name;
              anchor.rel = "noopener";
              document.body.appendChild(anchor);
              try {
                anchor.click();
              } finally {
                anchor.remove();
                // Some browsers read the address only after the click returns.
                setTimeout(() => urls.revokeObjectURL(url), 0);
              }
            },
          };
        },
      };
    },
  };
}

/** The page's document and object-URL functions when this runtime is a browser page. */
export function browserDownloadSupport(): { document: DownloadDocumentLike; urls: ObjectUrlsLike } | null {
  const scope = globalThis as { document?: DownloadDocumentLike; URL?: Partial<ObjectUrlsLike> };
  const urls = scope.URL;
  if (!scope.document || typeof urls?.createObjectURL !== "function" || typeof urls.revokeObjectURL !== "function") {
    return null;
  }
  return {
    document: scope.document,
    urls: { createObjectURL: (blob) => urls.createObjectURL!(blob), revokeObjectURL: (url) => urls.revokeObjectURL!(url) },
  };
}
