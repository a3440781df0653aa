import { calendarForAccount } from "./calendarAccess";
import { parseEventListQuery } from "./eventListQuery";
import { selectEvents } from "./eventSelection";
import { googleErrors } from "./googleErrors";
import { decodePageToken, decodeSyncToken, encodePageToken, encodeSyncToken, listEtag, queryHash } from "./listTokens";
import type { PageCursor } from "./listTokens";
import type { PageSnapshot } from "./pageSnapshots";
import type { ServerContext } from "./serverContext";

function latestUpdate(items: readonly { resource: { updated: string } }[], fallback: string): string {
  return items.reduce((latest, { resource }) => (resource.updated > latest ? resource.updated : latest), fallback);
}

/** events.list: full lists, filtered lists and incremental sync, paged over a frozen snapshot. */
export function listEvents(
  context: ServerContext,
  accountId: string,
  calendarId: string,
  rawQuery: URLSearchParams,
): Record<string, unknown> {
  const { store, snapshots, settings } = context;
  const { calendar, role } = calendarForAccount(store, accountId, calendarId, "reader");
  const query = parseEventListQuery(rawQuery);
  const hash = queryHash(calendar.id, rawQuery);

  let snapshotId: string | undefined;
  let snapshot: PageSnapshot | undefined;
  let cursor: PageCursor | undefined;
  if (query.pageToken !== undefined) {
    cursor = decodePageToken(query.pageToken);
    snapshot = cursor && cursor.hash === hash ? snapshots.get(cursor.snapshot) : undefined;
    if (!cursor || !snapshot) throw googleErrors.invalidParameter("pageToken", "Invalid page token value.");
    snapshotId = cursor.snapshot;
  } else {
    let sinceSeq: number | undefined;
    if (query.syncToken !== undefined) {
      const sync = decodeSyncToken(query.syncToken);
      if (!sync || sync.epoch !== store.epoch || sync.calendarId !== calendar.id || sync.seq > store.seq) {
        throw googleErrors.fullSyncRequired();
      }
      sinceSeq = sync.seq;
    }
    const items = selectEvents({
      records: store.eventsOf(calendar.id),
      query,
      timeZone: calendar.timeZone,
      filterMode: settings.extendedPropertyFilterMode,
      sinceSeq,
    });
    snapshot = { items, seq: store.seq };
  }

  const offset = cursor?.offset ?? 0;
  const limit = Math.max(1, Math.min(query.maxResults, settings.paging.pageSize ?? Number.POSITIVE_INFINITY));
  let page: readonly Record<string, unknown>[] = [];
  let next: PageCursor | undefined;
  if (settings.paging.emptyPages && !cursor?.emptyServed) {
    // Google may answer with an empty page that still has more behind it.
    next = { snapshot: "", offset, hash, emptyServed: true };
  } else {
    page = snapshot.items.slice(offset, offset + limit);
    const nextOffset = offset + page.length;
    if (nextOffset < snapshot.items.length) next = { snapshot: "", offset: nextOffset, hash, emptyServed: false };
  }
  if (next) {
    snapshotId ??= snapshots.put(snapshot);
    next = { ...next, snapshot: snapshotId };
  }

  return {
    kind: "calendar#events",
    etag: listEtag(hash),
    summary: calendar.summary,
    ...(calendar.description !== undefined ? { description: calendar.description } : {}),
    updated: latestUpdate(store.eventsOf(calendar.id), new Date(0).toISOString()),
    timeZone: calendar.timeZone,
    accessRole: role,
    defaultReminders: [],
    items: page,
    ...(next
      ? { nextPageToken: encodePageToken(next) }
      : { nextSyncToken: encodeSyncToken({ calendarId: calendar.id, seq: snapshot.seq, epoch: store.epoch }) }),
  };
}
