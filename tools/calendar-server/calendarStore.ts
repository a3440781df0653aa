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

export interface StoreData {
  version: 1;
  epoch: string;
  seq: number;
  lastEtag: number;
  accounts: AccountRecord[];
  calendars: CalendarRecord[];
  events: EventRecord[];
  tokens: TokenRecord[];
}

export interface StoreSettings {
  clock: () => number;
  timeZone: string;
  onChange?: () => void;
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

  changed(): void {
    this.settings.onChange?.();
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
    this.changed();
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
    this.accounts.set(account.id, account);
    this.createCalendar(account.id, { summary: email, id: email }, true);
    this.changed();
    return account;
  }

  updateAccount(account: AccountRecord): void {
    this.accounts.set(account.id, account);
    this.changed();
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
    this.calendars.set(id, calendar);
    this.events.set(id, new Map());
    this.changed();
    return calendar;
  }

  updateCalendar(calendar: CalendarRecord): CalendarRecord {
    const next = { ...calendar, etag: this.nextEtag() };
    this.calendars.set(next.id, next);
    this.changed();
    return next;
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
    map.set(stored.id, { calendarId, resource: stored, seq: this.seq });
    this.changed();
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
    this.changed();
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
    this.changed();
  }

  expireSyncTokens(): void {
    this.epoch = newEpoch();
    this.changed();
  }

  toData(): StoreData {
    return {
      version: 1,
      epoch: this.epoch,
      seq: this.seq,
      lastEtag: this.lastEtag,
      accounts: [...this.accounts.values()],
      calendars: [...this.calendars.values()],
      events: [...this.events.values()].flatMap((map) => [...map.values()]),
      tokens: [...this.tokens.values()],
    };
  }

  load(data: StoreData): void {
    this.accounts.clear();
    this.calendars.clear();
    this.events.clear();
    this.tokens.clear();
    this.epoch = data.epoch;
    this.seq = data.seq;
    this.lastEtag = data.lastEtag;
    for (const account of data.accounts) this.accounts.set(account.id, account);
    for (const calendar of data.calendars) {
      this.calendars.set(calendar.id, calendar);
      this.events.set(calendar.id, new Map());
    }
    for (const record of data.events) this.events.get(record.calendarId)?.set(record.resource.id, record);
    for (const token of data.tokens) this.tokens.set(token.token, token);
  }
}
