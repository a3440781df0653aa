import { randomBytes } from "node:crypto";
import { calendarColor } from "./calendarColors";
import type {
  AccessRole,
  AccountRecord,
  CalendarRecord,
  EventRecord,
  EventResource,
  NewCalendarInput,
  SeedAccount,
  TokenRecord,
} from "./calendarServerTypes";
import { accountIdForEmail, generateCalendarId, randomToken } from "./resourceIds";

/** What is kept on disk: everything but access tokens, which die with the run. */
export interface StoreData {
  epoch: string;
  seq: number;
  lastEtag: number;
  accounts: AccountRecord[];
  calendars: CalendarRecord[];
  events: EventRecord[];
}

/** One change to the kept state, as the journal records it. */
export type StoreChange =
  | { kind: "account"; account: AccountRecord }
  | { kind: "calendar"; calendar: CalendarRecord }
  | { kind: "event"; record: EventRecord }
  | { kind: "reset"; epoch: string }
  | { kind: "epoch"; epoch: string };

export interface StoreCounters {
  seq: number;
  lastEtag: number;
}

export interface StoreSettings {
  clock: () => number;
  timeZone: string;
  onChange?: (change: StoreChange, counters: StoreCounters) => void;
}

function newEpoch(): string {
  return randomBytes(6).toString("hex");
}

/** The server's whole state; records are replaced, never edited in place. */
export class CalendarStore {
  epoch = newEpoch();
  seq = 0;
  private lastEtag = 0;
  readonly accounts = new Map<string, AccountRecord>();
  readonly calendars = new Map<string, CalendarRecord>();
  private readonly events = new Map<string, Map<string, EventRecord>>();
  private readonly tokens = new Map<string, TokenRecord>();

  constructor(private readonly settings: StoreSettings) {}

  now(): number {
    return this.settings.clock();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  get timeZone(): string {
    return this.settings.timeZone;
  }

  private changed(change: StoreChange): void {
    this.settings.onChange?.(change, { seq: this.seq, lastEtag: this.lastEtag });
  }

  /** Timestamp-like like Google's, yet strictly increasing so every write gets a new one. */
  nextEtag(): string {
    this.lastEtag = Math.max(this.now() * 1000, this.lastEtag + 1);
    return `"${String(this.lastEtag).padStart(16, "0")}"`;
  }

  reset(): void {
    this.accounts.clear();
    this.calendars.clear();
    this.events.clear();
    this.tokens.clear();
    this.epoch = newEpoch();
    this.changed({ kind: "reset", epoch: this.epoch });
  }

  findAccount(idOrEmail: string): AccountRecord | undefined {
    const direct = this.accounts.get(idOrEmail);
    if (direct) return direct;
    const email = idOrEmail.toLowerCase();
    return [...this.accounts.values()].find((account) => account.email.toLowerCase() === email);
  }

  requireAccount(idOrEmail: string): AccountRecord {
    const account = this.findAccount(idOrEmail);
    if (!account) throw new Error(`No account ${idOrEmail}.`);
    return account;
  }

  addAccount(seed: SeedAccount): AccountRecord {
    const existing = this.findAccount(seed.email);
    if (existing) return existing;
    const email = seed.email.trim();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw new Error(`Not an e-mail address: ${seed.email}.`);
    const local = email.split("@")[0] ?? email;
    const derivedId = accountIdForEmail(email);
    const account: AccountRecord = {
      id: seed.id ?? derivedId,
      email,
      name: seed.name ?? local.charAt(0).toUpperCase() + local.slice(1),
      photoUrl: seed.photoUrl ?? `https://lh3.googleusercontent.com/a/local-${derivedId}`,
      declinedScopes: [],
      grantedScopes: null,
    };
    this.updateAccount(account);
    this.createCalendar(account.id, { summary: email, id: email }, true);
    return account;
  }

  updateAccount(account: AccountRecord): void {
    this.accounts.set(account.id, account);
    this.changed({ kind: "account", account });
  }

  createCalendar(ownerId: string, input: NewCalendarInput, primary = false): CalendarRecord {
    const owned = [...this.calendars.values()].filter((calendar) => calendar.ownerId === ownerId).length;
    const id = input.id ?? generateCalendarId();
    if (this.calendars.has(id)) throw new Error(`Calendar ${id} exists.`);
    const calendar: CalendarRecord = {
      id,
      ownerId,
      primary,
      summary: input.summary,
      ...(input.description !== undefined ? { description: input.description } : {}),
      timeZone: input.timeZone ?? this.settings.timeZone,
      ...calendarColor(owned),
      foregroundColor: "#000000",
      etag: this.nextEtag(),
      shares: {},
    };
    this.putCalendar(calendar);
    this.changed({ kind: "calendar", calendar });
    return calendar;
  }

  updateCalendar(calendar: CalendarRecord): CalendarRecord {
    const next = { ...calendar, etag: this.nextEtag() };
    this.calendars.set(next.id, next);
    this.changed({ kind: "calendar", calendar: next });
    return next;
  }

  private putCalendar(calendar: CalendarRecord): void {
    this.calendars.set(calendar.id, calendar);
    if (!this.events.has(calendar.id)) this.events.set(calendar.id, new Map());
  }

  roleOf(accountId: string, calendar: CalendarRecord): AccessRole | undefined {
    return calendar.ownerId === accountId ? "owner" : calendar.shares[accountId];
  }

  /** "primary" names the account's own primary calendar everywhere. */
  resolveCalendarId(accountId: string, calendarId: string): string {
    if (calendarId !== "primary") return calendarId;
    return this.accounts.get(accountId)?.email ?? calendarId;
  }

  eventsOf(calendarId: string): EventRecord[] {
    return [...(this.events.get(calendarId)?.values() ?? [])];
  }

  getEvent(calendarId: string, eventId: string): EventRecord | undefined {
    return this.events.get(calendarId)?.get(eventId);
  }

  /** Stores a version of an event with a fresh etag, updated time and change sequence. */
  writeEvent(calendarId: string, resource: EventResource, created = false): EventResource {
    const map = this.events.get(calendarId);
    if (!map) throw new Error(`No calendar ${calendarId}.`);
    const updated = this.nowIso();
    const stored: EventResource = { ...resource, etag: this.nextEtag(), updated, ...(created ? { created: updated } : {}) };
    this.seq += 1;
    const record: EventRecord = { calendarId, resource: stored, seq: this.seq };
    map.set(stored.id, record);
    this.changed({ kind: "event", record });
    return stored;
  }

  issueToken(accountId: string, scopes: string[], lifetimeMs: number): TokenRecord {
    const record: TokenRecord = {
      token: randomToken("ya29.local-"),
      accountId,
      expiresAt: this.now() + lifetimeMs,
      scopes,
    };
    this.tokens.set(record.token, record);
    return record;
  }

  validToken(token: string): TokenRecord | undefined {
    const record = this.tokens.get(token);
    if (!record) return undefined;
    if (record.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return record;
  }

  expireAccessTokens(): void {
    this.tokens.clear();
  }

  expireSyncTokens(): void {
    this.epoch = newEpoch();
    this.changed({ kind: "epoch", epoch: this.epoch });
  }

  toData(): StoreData {
    return {
      epoch: this.epoch,
      seq: this.seq,
      lastEtag: this.lastEtag,
      accounts: [...this.accounts.values()],
      calendars: [...this.calendars.values()],
      events: [...this.events.values()].flatMap((map) => [...map.values()]),
    };
  }

  /** Replaces the whole state; no change is reported, and tokens start empty. */
  load(data: StoreData): void {
    this.accounts.clear();
    this.calendars.clear();
    this.events.clear();
    this.tokens.clear();
    this.epoch = data.epoch;
    this.seq = data.seq;
    this.lastEtag = data.lastEtag;
    for (const account of data.accounts) this.accounts.set(account.id, account);
    for (const calendar of data.calendars) this.putCalendar(calendar);
    for (const record of data.events) this.events.get(record.calendarId)?.set(record.resource.id, record);
  }

  /** Replays a journalled change; no change is reported. */
  apply(change: StoreChange, counters: StoreCounters): void {
    switch (change.kind) {
      case "account":
        this.accounts.set(change.account.id, change.account);
        break;
      case "calendar":
        this.putCalendar(change.calendar);
        break;
      case "event":
        this.events.get(change.record.calendarId)?.set(change.record.resource.id, change.record);
        break;
      case "reset":
        this.accounts.clear();
        this.calendars.clear();
        this.events.clear();
        this.epoch = change.epoch;
        break;
      case "epoch":
        this.epoch = change.epoch;
        break;
    }
    this.seq = Math.max(this.seq, counters.seq);
    this.lastEtag = Math.max(this.lastEtag, counters.lastEtag);
  }
}
