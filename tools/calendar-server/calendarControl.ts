import type { CalendarStore } from "./calendarStore";
import { ACCESS_ROLES } from "./calendarServerTypes";
import type {
  AccessRole,
  CalendarControl,
  CalendarInfo,
  CalendarRecord,
  EventResource,
} from "./calendarServerTypes";
import { insertEvent } from "./eventOperations";
import { patchedEvent } from "./eventResource";
import { publicAccount, refreshToken, signIn } from "./localAuth";
import type { ServerContext } from "./serverContext";
import { DEFAULT_SCOPES } from "./authScopes";

function calendarInfo(store: CalendarStore, calendar: CalendarRecord): CalendarInfo {
  return {
    id: calendar.id,
    ownerId: calendar.ownerId,
    ownerEmail: store.accounts.get(calendar.ownerId)?.email ?? "",
    primary: calendar.primary,
    summary: calendar.summary,
    ...(calendar.description !== undefined ? { description: calendar.description } : {}),
    timeZone: calendar.timeZone,
    backgroundColor: calendar.backgroundColor,
    shares: { ...calendar.shares },
  };
}

function requireCalendar(store: CalendarStore, calendarId: string): CalendarRecord {
  const calendar = store.calendars.get(calendarId);
  if (!calendar) throw new Error(`No calendar ${calendarId}.`);
  return calendar;
}

/** The test-facing control surface; also served over HTTP under /__control/. */
export function createCalendarControl(context: ServerContext): CalendarControl {
  const { store } = context;
  const seed = (): void => {
    for (const account of context.settings.seedAccounts) store.addAccount(account);
  };
  const seedEvent = (calendarId: string, event: Record<string, unknown>): EventResource => {
    const calendar = requireCalendar(store, calendarId);
    return insertEvent(store, calendar, event, store.accounts.get(calendar.ownerId)?.email ?? "");
  };

  return {
    reset() {
      store.reset();
      context.snapshots.clear();
      context.faults.clear();
      context.settings.paging = {};
      context.settings.clockOffsetMs = 0;
      seed();
    },
    addAccount: (input) => publicAccount(store.addAccount(input)),
    listAccounts: () => [...store.accounts.values()].map(publicAccount),
    issueToken(accountIdOrEmail, scopes) {
      const account = store.requireAccount(accountIdOrEmail);
      if (scopes || !account.grantedScopes) return signIn(context, account.email, scopes ?? [...DEFAULT_SCOPES]).accessToken;
      return refreshToken(context, account.id).accessToken;
    },
    signIn: (email, scopes) => signIn(context, email, scopes),
    addCalendar(ownerIdOrEmail, input) {
      const owner = store.requireAccount(ownerIdOrEmail);
      return calendarInfo(store, store.createCalendar(owner.id, input));
    },
    listCalendars: () => [...store.calendars.values()].map((calendar) => calendarInfo(store, calendar)),
    shareCalendar(calendarId, accountIdOrEmail, role) {
      const calendar = requireCalendar(store, calendarId);
      const account = store.requireAccount(accountIdOrEmail);
      if (account.id === calendar.ownerId) throw new Error("The owner's role cannot change.");
      if (role !== null && !ACCESS_ROLES.includes(role)) throw new Error(`Unknown role ${String(role)}.`);
      const shares: Record<string, AccessRole> = { ...calendar.shares };
      if (role === null) delete shares[account.id];
      else shares[account.id] = role;
      store.updateCalendar({ ...calendar, shares });
    },
    seedEvent,
    seedEvents: (calendarId, events) => events.map((event) => seedEvent(calendarId, event)),
    readEvent: (calendarId, eventId) => {
      const resource = store.getEvent(calendarId, eventId)?.resource;
      return resource ? structuredClone(resource) : undefined;
    },
    listStoredEvents: (calendarId) => store.eventsOf(calendarId).map(({ resource }) => structuredClone(resource)),
    touchEvent(calendarId, eventId, changes = {}): EventResource {
      const record = store.getEvent(calendarId, eventId);
      if (!record) throw new Error(`No event ${eventId} in ${calendarId}.`);
      return structuredClone(store.writeEvent(calendarId, patchedEvent(record.resource, changes, "clear")));
    },
    expireSyncTokens: () => store.expireSyncTokens(),
    expireAccessTokens: () => store.expireAccessTokens(),
    declineScopes(accountIdOrEmail, scopes) {
      const account = store.requireAccount(accountIdOrEmail);
      store.updateAccount({ ...account, declinedScopes: [...scopes] });
    },
    failNext: (fault) => context.faults.add(fault),
    clearFaults: () => context.faults.clear(),
    setPaging(paging) {
      if (paging.pageSize !== undefined && paging.pageSize !== null && !(Number.isInteger(paging.pageSize) && paging.pageSize >= 1)) {
        throw new Error("pageSize must be a positive integer.");
      }
      context.settings.paging = { ...paging };
    },
    advanceClock(ms) {
      if (!Number.isFinite(ms)) throw new Error("ms must be a number.");
      context.settings.clockOffsetMs += ms;
    },
    now: () => store.now(),
    setExtendedPropertyFilterMode(mode) {
      if (mode !== "all" && mode !== "any") throw new Error(`Unknown filter mode ${String(mode)}.`);
      context.settings.extendedPropertyFilterMode = mode;
    },
  };
}
