import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { StoreData } from "./calendarStore";

export function loadDataFile(path: string): StoreData | undefined {
  if (!existsSync(path)) return undefined;
  const data = JSON.parse(readFileSync(path, "utf8")) as StoreData;
  if (data.version !== 1) throw new Error(`${path} is not a calendar server data file.`);
  return data;
}

/** Writes whole snapshots, at most once per tick, through a temporary file so a crash keeps the old copy. */
export class DataFileWriter {
  private pending = false;

  constructor(
    private readonly path: string,
    private readonly read: () => StoreData,
  ) {}

  schedule(): void {
    if (this.pending) return;
    this.pending = true;
    setImmediate(() => this.flush());
  }

  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    const temporary = `${this.path}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.read(), null, 1));
    renameSync(temporary, this.path);
  }
}
