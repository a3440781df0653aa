/** Roles an account can hold on a calendar, weakest first. */
export type AccessRole = "freeBusyReader" | "reader" | "writer" | "owner";

export const ACCESS_ROLES: readonly AccessRole[] = ["freeBusyReader", "reader", "writer", "owner"];

export interface Account {
  id: string;
  email: string;
  name: string;
  photoUrl: string;
}

export interface AccountRecord extends Account {
  /** Scopes this account refuses at sign-in (full scope addresses or their short names). */
  declinedScopes: string[];
  /** Scopes granted at the last sign-in; null until the account has signed in once. */
  grantedScopes: string[] | null;
}

export interface CalendarRecord {
  id: string;
  ownerId: string;
  primary: boolean;
  summary: string;
  description?: string;
  timeZone: string;
  colorId: string;
  backgroundColor: string;
  foregroundColor: string;
  etag: string;
  /** Roles of accounts other than the owner. */
  shares: Record<string, AccessRole>;
}

/** An event as stored and returned; fields the server does not know are kept as sent. */
export type EventResource = Record<string, unknown> & {
  id: string;
  status: string;
  etag: string;
  updated: string;
  created: string;
};

export interface EventRecord {
  calendarId: string;
  resource: EventResource;
  /** Store-wide change sequence of the last write; sync tokens compare against it. */
  seq: number;
}

export interface TokenRecord {
  token: string;
  accountId: string;
  expiresAt: number;
  scopes: string[];
}

export type ExtendedPropertyFilterMode = "all" | "any";

export interface SeedAccount {
  email: string;
  name?: string;
  photoUrl?: string;
  id?: string;
}

export interface CalendarServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Loopback by default; the server has no real authentication. */
  host?: string;
  tokenLifetimeMs?: number;
  clock?: () => number;
  /** How repeated privateExtendedProperty/sharedExtendedProperty filters combine. */
  extendedPropertyFilterMode?: ExtendedPropertyFilterMode;
  /** JSON file that holds the data between runs. */
  dataFile?: string;
  /** Time zone of new calendars; the host's zone when absent. */
  timeZone?: string;
  /** When false, signing in with an unknown e-mail gives 404 instead of creating the account. */
  signInCreatesAccounts?: boolean;
  /** Accounts created at start (when the store is empty) and after every reset. */
  seedAccounts?: SeedAccount[];
  /** What a patch with `extendedProperties.private: null` (or shared) does: clear the map, or leave it. */
  extendedPropertiesNullMode?: "clear" | "ignore";
  /** Page origins that may call the server from a browser; the app's own on 127.0.0.1 and localhost at port 5173 by default. */
  allowedOrigins?: string[];
}

export interface CalendarInfo {
  id: string;
  ownerId: string;
  ownerEmail: string;
  primary: boolean;
  summary: string;
  description?: string;
  timeZone: string;
  backgroundColor: string;
  shares: Record<string, AccessRole>;
}

export interface FaultSpec {
  /** How many matching requests fail; default 1. */
  count?: number;
  /** Status to answer with; default 500. Ignored when `hang` is set. */
  status?: number;
  /** Body to answer with; Google's body for the status when absent. */
  body?: unknown;
  /** Never answer; the request hangs until the client gives up or the server closes. */
  hang?: boolean;
  /** Only requests with this method (upper case). */
  method?: string;
  /** Only requests whose path and query contain this text (percent-decoded). */
  pathIncludes?: string;
  /** Which requests: the API (default), the local sign-in endpoints, or both. */
  target?: "api" | "auth" | "all";
}

export interface PagingOverride {
  /** Caps every events page at this many items (below the client's maxResults). */
  pageSize?: number | null;
  /** Before every page of items, answer once with an empty page that still carries nextPageToken. */
  emptyPages?: boolean;
}

export interface NewCalendarInput {
  summary: string;
  id?: string;
  description?: string;
  timeZone?: string;
}

export interface SignInResult {
  accessToken: string;
  expiresInMs: number;
  account: Account;
  grantedScopes: string[];
}

export interface CalendarControl {
  reset(): void;
  addAccount(input: SeedAccount): Account;
  listAccounts(): Account[];
  issueToken(accountIdOrEmail: string, scopes?: string[]): string;
  signIn(email: string, scopes?: string[]): SignInResult;
  addCalendar(ownerIdOrEmail: string, input: NewCalendarInput): CalendarInfo;
  listCalendars(): CalendarInfo[];
  shareCalendar(calendarId: string, accountIdOrEmail: string, role: AccessRole | null): void;
  seedEvent(calendarId: string, event: Record<string, unknown>): EventResource;
  seedEvents(calendarId: string, events: Record<string, unknown>[]): EventResource[];
  readEvent(calendarId: string, eventId: string): EventResource | undefined;
  listStoredEvents(calendarId: string): EventResource[];
  /** An edit made elsewhere: applies the changes with patch rules and gives the event a new etag. */
  touchEvent(calendarId: string, eventId: string, changes?: Record<string, unknown>): EventResource;
  expireSyncTokens(): void;
  expireAccessTokens(): void;
  declineScopes(accountIdOrEmail: string, scopes: string[]): void;
  failNext(fault: FaultSpec): void;
  clearFaults(): void;
  setPaging(paging: PagingOverride): void;
  setExtendedPropertyFilterMode(mode: ExtendedPropertyFilterMode): void;
  /** Moves the server clock forward (or back) on top of the clock option. */
  advanceClock(ms: number): void;
  now(): number;
}

export interface RunningCalendarServer {
  url: string;
  apiRoot: string;
  control: CalendarControl;
  /** This run's secret for the HTTP control interface (header x-control-secret); give it to test code only. */
  controlSecret: string;
  close(): Promise<void>;
}
