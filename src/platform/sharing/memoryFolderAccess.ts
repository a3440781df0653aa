import type { FolderAccess, GrantedFolder } from "./folderAccess";

export interface MemoryFile {
  readonly name: string;
  readonly mimeType: string;
  /** Null until written. */
  text: string | null;
}

export interface MemoryFolderAccessOptions {
  /** False: the user grants no folder. Default true. */
  granted?: boolean;
  createError?: unknown;
  writeError?: unknown;
}

/** Folder access in memory: records each folder request and every file created and written. */
export class MemoryFolderAccess implements FolderAccess {
  readonly files: MemoryFile[] = [];
  requestCount = 0;

  constructor(private readonly options: MemoryFolderAccessOptions = {}) {}

  async requestFolder(): Promise<GrantedFolder | null> {
    this.requestCount += 1;
    if (this.options.granted === false) return null;
    return {
      createFile: async (name, mimeType) => {
        if (this.options.createError !== undefined) throw this.options.createError;
        const file: MemoryFile = { name, mimeType, text: null };
        this.files.push(file);
        return {
          writeText: async (text) => {
            if (this.options.writeError !== undefined) throw this.options.writeError;
            file.text = text;
          },
        };
      },
    };
  }
}
