import { randomBytes } from "node:crypto";

export interface PageSnapshot {
  items: readonly Record<string, unknown>[];
  /** Store sequence when the snapshot was cut; the sync token of its last page. */
  seq: number;
}

const MAX_SNAPSHOTS = 500;

/** Result lists frozen at the first page, so writes between pages neither shift nor hide items. */
export class PageSnapshots {
  private readonly snapshots = new Map<string, PageSnapshot>();

  put(snapshot: PageSnapshot): string {
    const id = randomBytes(8).toString("hex");
    this.snapshots.set(id, snapshot);
    if (this.snapshots.size > MAX_SNAPSHOTS) {
      const oldest = this.snapshots.keys().next().value;
      if (oldest !== undefined) this.snapshots.delete(oldest);
    }
    return id;
  }

  get(id: string): PageSnapshot | undefined {
    return this.snapshots.get(id);
  }

  clear(): void {
    this.snapshots.clear();
  }
}
