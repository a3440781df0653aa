/** A file just created in a granted folder. */
export interface CreatedTextFile {
  /** Writes the whole text as UTF-8. */
  writeText(text: string): Promise<void>;
}

/** A folder the user picked and granted access to. */
export interface GrantedFolder {
  createFile(name: string, mimeType: string): Promise<CreatedTextFile>;
}

/** Saving files where the user chooses (Android's storage access framework, a browser download). */
export interface FolderAccess {
  /** Null when the user granted no folder. */
  requestFolder(): Promise<GrantedFolder | null>;
}
