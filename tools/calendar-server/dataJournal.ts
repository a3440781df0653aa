import { closeSync, existsSync, fdatasync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, write, writeSync } from "node:fs";
import { ftruncateSync } from "node:fs";
import { dirname } from "node:path";
import type { StoreChange, StoreCounters, StoreData } from "./calendarStore";

const DATA_VERSION = 2;
/** Past this size the journal is folded into the data file. */
const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;

interface DataFileContent extends StoreData {
  version: number;
  /** Number of the last journal record the file holds. */
  journalRecord: number;
}

interface JournalLine extends StoreCounters {
  n: number;
  change: StoreChange;
}

interface Waiter {
  upTo: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

export interface JournalTarget {
  load(data: StoreData): void;
  apply(change: StoreChange, counters: StoreCounters): void;
  toData(): StoreData;
}

function writeAll(fd: number, text: string): Promise<void> {
  const buffer = Buffer.from(text);
  return new Promise((resolve, reject) => {
    const step = (offset: number): void => {
      if (offset >= buffer.length) return resolve();
      write(fd, buffer, offset, buffer.length - offset, null, (error, written) => (error ? reject(error) : step(offset + written)));
    };
    step(0);
  });
}

function syncFd(fd: number): Promise<void> {
  return new Promise((resolve, reject) => fdatasync(fd, (error) => (error ? reject(error) : resolve())));
}

function syncDirectory(path: string): void {
  const fd = openSync(dirname(path), "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes a whole data file through a temporary copy, so a crash leaves the old one or the new one. */
function writeDataFile(path: string, content: DataFileContent): void {
  const temporary = `${path}.tmp`;
  const fd = openSync(temporary, "w");
  try {
    writeSync(fd, JSON.stringify(content));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
  syncDirectory(path);
}

function readDataFile(path: string): DataFileContent | undefined {
  if (!existsSync(path)) return undefined;
  const data = JSON.parse(readFileSync(path, "utf8")) as Partial<DataFileContent>;
  // Version 1 files also held access tokens; those are not read.
  if ((data.version !== 1 && data.version !== DATA_VERSION) || !Array.isArray(data.events)) {
    throw new Error(`${path} is not a calendar server data file.`);
  }
  return { ...(data as DataFileContent), journalRecord: data.journalRecord ?? 0 };
}

function readJournal(path: string, after: number): JournalLine[] {
  if (!existsSync(path)) return [];
  const lines = readFileSync(path, "utf8").split("\n");
  const out: JournalLine[] = [];
  lines.forEach((line, index) => {
    if (line === "") return;
    try {
      const parsed = JSON.parse(line) as JournalLine;
      if (parsed.n > after) out.push(parsed);
    } catch (error) {
      // Only the last record can be cut short, by a crash before its answer went out.
      if (index < lines.length - 1) throw new Error(`${path} is damaged at line ${index + 1}: ${String(error)}`);
    }
  });
  return out;
}

/**
 * Keeps the data file durable: each change is appended to a journal beside it, and answers wait
 * until the journal is synced to disk. Changes that come in while a sync runs go out together
 * in the next one. At start (and when the journal grows large) the journal is folded into the
 * data file.
 */
export class DataJournal {
  private readonly journalPath: string;
  private fd: number;
  private lastRecord = 0;
  private durableRecord = 0;
  private pending: string[] = [];
  private pendingUpTo = 0;
  private journalBytes = 0;
  private waiters: Waiter[] = [];
  private running: Promise<void> | undefined;
  private scheduled = false;
  private failure: Error | undefined;
  private syncs = 0;

  /** Loads the data file and its journal into the target, then folds them into one file. */
  constructor(
    private readonly path: string,
    private readonly target: JournalTarget,
  ) {
    mkdirSync(dirname(path), { recursive: true });
    this.journalPath = `${path}.journal`;
    const saved = readDataFile(path);
    if (saved) target.load(saved);
    this.lastRecord = saved?.journalRecord ?? 0;
    for (const line of readJournal(this.journalPath, this.lastRecord)) {
      target.apply(line.change, line);
      this.lastRecord = line.n;
    }
    this.durableRecord = this.lastRecord;
    this.fd = openSync(this.journalPath, "a");
    this.compactNow();
  }

  record(change: StoreChange, counters: StoreCounters): void {
    this.lastRecord += 1;
    const line: JournalLine = { n: this.lastRecord, ...counters, change };
    this.pending.push(`${JSON.stringify(line)}\n`);
    this.pendingUpTo = this.lastRecord;
    this.schedule();
  }

  /** Resolves once every change recorded so far is on disk. */
  settled(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.durableRecord >= this.lastRecord) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ upTo: this.lastRecord, resolve, reject });
      this.schedule();
    });
  }

  /** How many times the journal went to disk since start. */
  get syncCount(): number {
    return this.syncs;
  }

  async close(): Promise<void> {
    await this.settled().catch(() => undefined);
    await this.running;
    closeSync(this.fd);
  }

  private schedule(): void {
    if (this.scheduled || this.running) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.running = this.drain().finally(() => {
        this.running = undefined;
        if (this.pending.length > 0) this.schedule();
      });
    });
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0 && !this.failure) {
      const batch = this.pending.join("");
      const upTo = this.pendingUpTo;
      this.pending = [];
      try {
        await writeAll(this.fd, batch);
        await syncFd(this.fd);
        this.syncs += 1;
        this.journalBytes += Buffer.byteLength(batch);
        if (this.journalBytes > COMPACT_AFTER_BYTES) this.compactNow();
      } catch (error) {
        this.failure = error instanceof Error ? error : new Error(String(error));
      }
      this.durableRecord = this.failure ? this.durableRecord : Math.max(upTo, this.durableRecord);
      this.wake();
    }
  }

  /** Writes the whole state as the data file and empties the journal it now holds. */
  private compactNow(): void {
    writeDataFile(this.path, { version: DATA_VERSION, journalRecord: this.lastRecord, ...this.target.toData() });
    ftruncateSync(this.fd, 0);
    fsyncSync(this.fd);
    this.pending = [];
    this.durableRecord = this.lastRecord;
    this.journalBytes = 0;
  }

  private wake(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (this.failure) waiter.reject(this.failure);
      else if (waiter.upTo <= this.durableRecord) waiter.resolve();
      else this.waiters.push(waiter);
    }
  }
}
